/*
 * Runs the product and search use cases against a local back end and checks both ends: the value
 * or failure the app gets, and the requests that were really sent. A table of operations keyed by
 * name lets one test body cover the whole product set, while faults planted on the back end
 * replace its answers with chosen statuses, bodies or delays. Codes and offer ids come from a
 * catalogue built in the test process, so it has to hold the same products as the one being
 * served.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../../../local-backend/modules/commerce-catalogue-data';
import {
  Failure,
  GenericFailure,
  NetworkTimeoutFailure,
  NoInternetFailure,
  ProductNotFoundFailure,
} from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { getImageUrlUtil } from '@/core/utils/image-url';
import { serviceLocator } from '@/service-locator';
import {
  ProductRequest,
  PostReviewRequest,
  ProductsKeyWordsRequest,
  ProductsSearchRequest,
  ShippingRequest,
} from '../../domain/entities/product-requests';
import { Review } from '../../domain/entities/review';
import { User } from '@/commerce/domain/entities/user';
import { GetBasicProduct } from '../../domain/usecases/get-basic-product';
import { GetFullProduct } from '../../domain/usecases/get-full-product';
import { GetProductMoreOffers } from '../../domain/usecases/get-product-more-offers';
import { GetProductReferences } from '../../domain/usecases/get-product-references';
import { GetProductReviews } from '../../domain/usecases/get-product-reviews';
import { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { PostReview } from '../../domain/usecases/post-review';
import { ProductSuggestions } from '../../../search/domain/usecases/product-suggestions';
import { SearchProducts } from '../../../search/domain/usecases/search-products';
import { ProductRepositoryImpl } from '../repositories/product-repository-impl';
import { catalogueBackend, failureOf, valueOf } from '../../../shared/data/testing/catalogue-test-kit';
import { ProductDataSourceImpl } from './product-data-source';

const seed = new CommerceCatalogue();
/**
 * The first listed product has to have several variants, three sellers and similar products, or
 * the product page test fails.
 */
const code = seed.listed[0]!.code;
/**
 * Shipping is asked for by offer and not by product, hence a separate subject.
 */
const firstOfferId = seed.bestOffer(seed.products.get(code)!)!.id;

/**
 * A review the back end accepts. The given fields are spread last, so a test can spoil or change
 * one value, such as a blank headline, and keep the rest valid.
 */
const review = (fields: Partial<Review> = {}) =>
  new Review({
    alias: 'Aisha',
    comment: 'Soft and well cut.',
    date: '',
    headline: 'Lovely shirt',
    id: '',
    principal: new User(),
    rating: 4,
    ...fields,
  });

/** Every product operation, called through its use case as the app calls it. */
const operations: Record<string, (productCode: string) => Promise<Either<Failure, unknown>>> = {
  // The use case is looked up when the operation runs, not when this table is built at load time,
  // so it comes from whatever the locator holds by then.
  basic: (c) => serviceLocator.get(GetBasicProduct).call(new ProductRequest(c)),
  full: (c) => serviceLocator.get(GetFullProduct).call(new ProductRequest(c)),
  offers: (c) => serviceLocator.get(GetProductMoreOffers).call(new ProductRequest(c)),
  references: (c) => serviceLocator.get(GetProductReferences).call(new ProductRequest(c)),
  reviews: (c) => serviceLocator.get(GetProductReviews).call(new ProductRequest(c)),
  post: (c) => serviceLocator.get(PostReview).call(new PostReviewRequest(c, review())),
  // The argument here is an offer id, although the table's type calls it a product code.
  shipping: (id) => serviceLocator.get(GetShippingDetails).call(new ShippingRequest(id)),
};
/**
 * The loops below run over these names, so a new entry in the table is put through the refusal,
 * offline, error and bad-body tests without further work.
 */
const operationNames = Object.keys(operations);
const subjectOf = (name: string) => (name === 'shipping' ? firstOfferId : code);

describe('product data over the local back end', () => {
  // `env.t` steers the back end and lists the requests it got; `env.kit` holds the app's side,
  // with the network switch and the crash reports. Several tests compare the whole request list,
  // so it must start empty for each of them.
  const env = catalogueBackend();

  test('the product page data: full product, three sellers, similar products, shipping', async () => {
    const request = new ProductRequest(code);
    const [product, offers, references] = await Promise.all([
      serviceLocator.get(GetFullProduct).call(request),
      serviceLocator.get(GetProductMoreOffers).call(request),
      serviceLocator.get(GetProductReferences).call(request),
    ]);
    expect(valueOf(product).baseOptions![0]!.options!.length).toBeGreaterThan(1);
    const list = valueOf(offers).offers;
    // Counts distinct shops, so two offers from one seller would not make up for a missing one.
    expect(new Set(list.map((offer) => offer.shopId)).size).toBe(3);
    // Pins that the offer list starts with the product's best offer; the shipping and price checks
    // below rely on that first entry.
    expect(valueOf(product).offersSummary!.bestOffer!.code).toBe(list[0]!.code);
    expect(valueOf(references).references!.length).toBeGreaterThan(0);
    // Has to wait for the offers, since the offer id it asks about comes from their list.
    const shipping = valueOf(
      await serviceLocator.get(GetShippingDetails).call(new ShippingRequest(list[0]!.id)),
    );
    expect(shipping.id).toBe(list[0]!.id);
    expect(shipping.shippingTypes[0]!.totalShippingPrice.currencyIso).toBe('AED');
    const basic = valueOf(await serviceLocator.get(GetBasicProduct).call(request));
    // The light field set does not ask for base options, so the model leaves them undefined
    // instead of giving an empty list.
    expect(basic.baseOptions).toBeUndefined();
    // Its pictures load from the back end's media, as the screens address them.
    const picture = await fetch(getImageUrlUtil(basic.images![0]!.url)!);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(basic.offersSummary!.bestOffer!.price!.value).toBe(list[0]!.price.value);
  });

  // Each row holds the operation, a raw subject, the method and the exact address expected. The
  // subjects carry characters that would change the address if sent raw: "a b/c" must stay one
  // segment as "a%20b%2Fc", and "%2e%2e" gets its percent signs encoded to "%252e%252e", so it
  // cannot turn into "..".
  test.each<[string, string, string, string]>([
    [
      'basic',
      'a b/c',
      'GET',
      '/commerce/v1/zelvi/products/a%20b%2Fc?fields=averageRating,code,name,images(DEFAULT),numberOfReviews,offersSummary',
    ],
    ['full', 'a b/c', 'GET', '/commerce/v1/zelvi/products/a%20b%2Fc?fields=FULL'],
    ['offers', 'a&b=c', 'GET', '/commerce/v1/zelvi/offers?fields=FULL&productCode=a%26b%3Dc'],
    [
      'references',
      '?x',
      'GET',
      '/commerce/v1/zelvi/products/%3Fx/references?fields=DEFAULT,references(target(images(FULL)))&referenceType=SIMILAR&lang=en&curr=AED',
    ],
    ['reviews', '#1', 'GET', '/commerce/v1/zelvi/products/%231/reviews?lang=en&curr=AED'],
    ['post', '%2e%2e', 'POST', '/commerce/v1/zelvi/products/%252e%252e/reviews?lang=en&curr=AED'],
    ['shipping', '../9', 'GET', '/commerce/v1/zelvi/shippingOffer/..%2F9/AE'],
  ])('%s of %j asks %s %s', async (name, subject, method, url) => {
    // The outcome is ignored on purpose: these codes are made up, and what counts here is the
    // request.
    await operations[name]!(subject);
    const sent = await env.t.requests('/commerce/');
    // Comparing the full list also proves that one call sends exactly one request.
    expect(sent.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });

  // A "." or ".." segment would be resolved away by URL parsing and reach another path. Offers are
  // left out because their code travels in the query, where dots have no such meaning. Six
  // operations times two subjects make twelve cases.
  test.each(
    operationNames.filter((name) => name !== 'offers').flatMap((name) => ['.', '..'].map((s) => [name, s])),
  )('%s of %j is refused without a request', async (name, subject) => {
    const failure = failureOf(await operations[name]!(subject));
    expect(failure.equals(new GenericFailure('We encountered an issue'))).toBe(true);
    // An empty list shows that the refusal comes before anything is sent, not from the back end's
    // answer.
    expect(await env.t.requests('/commerce/')).toEqual([]);
  });

  test.each(operationNames)('%s while offline: no internet, nothing sent', async (name) => {
    env.kit.network.connected = false;
    expect(failureOf(await operations[name]!(subjectOf(name)))).toBeInstanceOf(NoInternetFailure);
    expect(await env.t.requests('/commerce/')).toEqual([]);
  });

  // Each row is a label, a status, a body and the failure expected. An entry without a message
  // gives another text than an empty list or a body that is not JSON. The type "NotFoundError" is
  // not the one the full product looks for, so that operation gives the ordinary failure here too.
  test.each<[string, number, string, Failure]>([
    [
      'a message',
      404,
      '{"errors":[{"message":"Offer is gone","type":"NotFoundError"}]}',
      new GenericFailure('Offer is gone'),
    ],
    ['no message', 404, '{"errors":[{"type":"NotFoundError"}]}', new GenericFailure('Something went wrong')],
    ['an empty list', 400, '{"errors":[]}', new GenericFailure('We encountered an issue')],
    ['an HTML page', 502, '<html>Bad gateway</html>', new GenericFailure('We encountered an issue')],
  ])(
    'an error answer with %s gives its failure for every operation, reported',
    async (_name, status, body, expected) => {
      for (const name of operationNames) {
        // Clears the fault of the previous round, so that the loop's operations do not affect one
        // another.
        env.t.backend.controls.reset();
        // Empties the array in place; the reporter keeps writing to the same one, and the count
        // below covers this operation alone.
        env.kit.reporter.reports.length = 0;
        await env.t.fault({ path: '/commerce/v1/zelvi/', status, body });
        const failure = failureOf(await operations[name]!(subjectOf(name)));
        // The name is passed as the assertion's message, since one test covers the whole loop and
        // a bare mismatch would not tell which operation broke.
        expect(failure.equals(expected), name).toBe(true);
        const reports = await env.kit.reports();
        // One report for an error answer follows from `reportFailures: true` in the data source;
        // two would mean that the same failure is reported at two levels.
        expect(reports.length, name).toBe(1);
        expect(reports[0]!.keys.BaseSiteUid).toBe('zelvi');
      }
    },
  );

  test.each<[string, string]>([
    ['not JSON', '<html>maintenance</html>'],
    ['empty', ''],
    ['a list', '[]'],
    ['of the wrong types', '{"code":5,"offers":"none","references":{},"reviews":1,"id":7,"shippingTypes":3}'],
  ])('a success answer whose body is %s becomes a failure for every operation', async (_name, body) => {
    for (const name of operationNames) {
      env.t.backend.controls.reset();
      // A review post expects 201. With 200 it would fail on the status, and the body would never
      // be put to the test.
      await env.t.fault({ path: '/commerce/v1/zelvi/', status: name === 'post' ? 201 : 200, body });
      const failure = failureOf(await operations[name]!(subjectOf(name)));
      expect(failure.equals(new GenericFailure('We encountered an issue')), name).toBe(true);
    }
  });

  // The statuses in the title are the wrong ones being fed in: a product read expects 200 and a
  // review post expects 201.
  test('only the expected status succeeds: 201 for a product, 200 for a review post', async () => {
    // A complete, valid product body, so that the status is the one thing left that can cause the
    // failure.
    const product = JSON.stringify(seed.productJson(seed.products.get(code)!, 'FULL'));
    // `times: 1` uses the fault up on this call, which leaves the next fault on the same path
    // prefix free to answer the post.
    await env.t.fault({ path: '/commerce/v1/zelvi/products/', status: 201, body: product, times: 1 });
    expect(failureOf(await operations.full!(code))).toEqual(new GenericFailure('We encountered an issue'));
    await env.t.fault({
      path: '/commerce/v1/zelvi/products/',
      status: 200,
      body: '{"id":"1","headline":"x"}',
      times: 1,
    });
    expect(failureOf(await operations.post!(code))).toEqual(new GenericFailure('We encountered an issue'));
  });

  test('an unknown product is "not found" only for the full product', async () => {
    expect(failureOf(await operations.full!('999999'))).toBeInstanceOf(ProductNotFoundFailure);
    // The same answer from the back end, but the light read has no rule of its own for it, so the
    // message comes through as an ordinary failure.
    expect(failureOf(await operations.basic!('999999'))).toEqual(
      new GenericFailure("Product with code '999999' not found!"),
    );
    // Still a 404, but with another error type: the type decides on "not found", not the status.
    await env.t.fault({
      path: '/commerce/v1/zelvi/products/',
      status: 404,
      body: '{"errors":[{"message":"Nope","type":"OtherError"}]}',
    });
    expect(failureOf(await operations.full!(code))).toEqual(new GenericFailure('Nope'));
  });

  test('a call that outlives its time-out gives NetworkTimeoutFailure', async () => {
    // Built by hand instead of taken from the locator, to give the data source a 100 ms time-out.
    const repository = new ProductRepositoryImpl(
      new ProductDataSourceImpl(env.kit.client, 'zelvi', 100),
      env.kit.network,
    );
    // The 600 ms delay is well past the 100 ms limit, which leaves room for a slow machine without
    // making the test long.
    await env.t.fault({ path: '/commerce/v1/zelvi/', delayMs: 600 });
    expect(failureOf(await repository.getFullProduct(code))).toBeInstanceOf(NetworkTimeoutFailure);
  });

  test('a posted review is answered 201 and then listed, with the rating counted', async () => {
    // The table's operations return `unknown`, so the list has to be cast before its reviews can
    // be read. This count is the base for the check after posting.
    const before = valueOf(await operations.reviews!(code)) as { reviews: Review[] };
    const posted = valueOf(
      await serviceLocator.get(PostReview).call(new PostReviewRequest(code, review({ rating: 5 }))),
    );
    expect(posted).toMatchObject({
      headline: 'Lovely shirt',
      comment: 'Soft and well cut.',
      alias: 'Aisha',
      rating: 5,
    });
    // The review was sent with an empty id, so a filled one must come from the back end's answer.
    expect(posted.id).not.toBe('');
    const after = valueOf(await operations.reviews!(code)) as { reviews: Review[] };
    expect(after.reviews).toHaveLength(before.reviews.length + 1);
    expect(after.reviews.some((r) => r.equals(posted))).toBe(true);
    // Read again after the post: the product's own review count has to agree with the list, not
    // just the list with itself.
    const basic = valueOf(await serviceLocator.get(GetBasicProduct).call(new ProductRequest(code)));
    expect(basic.numberOfReviews).toBe(after.reviews.length);
    // The log also holds the reads made around the post, so the post is picked out by its method.
    const sent = (await env.t.requests('/commerce/')).find((r) => r.method === 'POST');
    expect(sent!.headers['content-type']).toContain('application/json');
  });

  test('a review the back end refuses gives its validation message', async () => {
    // The headline is a single blank, not an empty string, so the back end must treat white space
    // as missing.
    const failure = failureOf(
      await serviceLocator.get(PostReview).call(new PostReviewRequest(code, review({ headline: ' ' }))),
    );
    expect(failure).toEqual(new GenericFailure('This field is required.'));
  });
});

describe('product search over the local back end', () => {
  const env = catalogueBackend();

  // Puts the query first and gives the rest defaults, whereas the request takes page, size, sort
  // and query in that order. Pages count from 0. A failure is not expected here, as the answer is
  // unwrapped straight away.
  const search = async (query: string, currentPage = 0, sort = 'relevance', pageSize = 10) =>
    valueOf(
      await serviceLocator
        .get(SearchProducts)
        .call(new ProductsSearchRequest(currentPage, pageSize, sort, query)),
    );

  test('pages follow one another to the end without gaps or repeats', async () => {
    const first = await search('shirt');
    const { totalResults, totalPages } = first.pagination;
    // More than 20 results at 10 a page means at least three pages, so the loop below has a middle
    // page to fetch.
    expect(totalResults).toBeGreaterThan(20);
    expect(totalPages).toBe(Math.ceil(totalResults / 10));
    const codes = first.products.map((p) => p.code);
    // Page 0 is already in the list, and the last page is `totalPages - 1`. With 23 results there
    // are 3 pages, and the loop fetches 1 and 2.
    for (let page = 1; page < totalPages; page += 1)
      codes.push(...(await search('shirt', page)).products.map((p) => p.code));
    // The length would expose a gap, and the set on the next line a product that shows up on two
    // pages.
    expect(codes).toHaveLength(totalResults);
    expect(new Set(codes).size).toBe(totalResults);
    // Counting from 0, the page numbered `totalPages` is one past the end; it gives an empty list,
    // not a failure.
    expect((await search('shirt', totalPages)).products).toEqual([]);
    const sent = await env.t.requests('/commerce/');
    expect(sent[0]!.url).toBe(
      '/commerce/v1/zelvi/products/search?currentPage=0&fields=FULL&pageSize=10&query=shirt&sort=relevance',
    );
  });

  test('names carry the back end highlight markup around the words searched', async () => {
    const first = await search('shirt');
    // The markup is part of the name itself, so code that shows a search result's name has to deal
    // with tags in it.
    expect(first.products[0]!.name).toMatch(/<em class="search-results-highlight">Shirt<\/em>/);
    expect(first.freeTextSearch).toBe('shirt');
  });

  test('a facet value query filters the results and is applied in the answer', async () => {
    const first = await search('shirt');
    const brand = first.facets!.find((facet) => facet.name === 'Brand')!;
    const value = brand.values[0]!;
    // A facet value carries the complete query that applies it, so it is sent as the next search's
    // query without any joining.
    const filtered = await search(value.query.query.value!);
    // The count promised beside the value must equal the number of results once it is applied.
    expect(filtered.pagination.totalResults).toBe(value.count);
    expect(filtered.products.every((p) => p.manufacturer === value.name)).toBe(true);
    const applied = filtered
      .facets!.find((facet) => facet.name === 'Brand')!
      .values.find((v) => v.name === value.name)!;
    expect(applied.selected).toBe(true);
    expect(filtered.breadcrumbs.map((b) => b.facetValueName)).toEqual([value.name]);
    // The applied value's own query takes it off again.
    expect((await search(applied.query.query.value!)).pagination.totalResults).toBe(
      first.pagination.totalResults,
    );
  });

  test.each<[string, (a: number, b: number) => boolean]>([
    ['price-asc', (a, b) => a <= b],
    ['price-desc', (a, b) => a >= b],
  ])('sorting by %s orders the pages and marks the sort', async (sort, inOrder) => {
    const answer = await search('headphones', 0, sort, 20);
    const prices = answer.products.map((p) => p.price!.value);
    // Guards the next check, which would pass on an empty or one-item list.
    expect(prices.length).toBeGreaterThan(3);
    // Compares each price with the one before it; equal neighbours are allowed in both directions.
    expect(prices.every((price, i) => i === 0 || inOrder(prices[i - 1]!, price))).toBe(true);
    expect(answer.sorts.filter((s) => s.selected).map((s) => s.code)).toEqual([sort]);
    expect(answer.pagination.sort).toBe(sort);
  });

  test('a query with "&", "#", "+", ":" and spaces reaches the back end intact', async () => {
    const answer = await search('shirt & #1 + x', 0, 'name-asc');
    expect(answer.freeTextSearch).toBe('shirt & #1 + x');
    // This query has no free text: its colons separate a sort and a facet with its value, so they
    // must arrive as separators and not as words to look for.
    const tricky = await search(':relevance:brand:nordvik');
    expect(tricky.products.every((p) => p.manufacturer === 'Nordvik')).toBe(true);
    const sent = await env.t.requests('/commerce/');
    // The logged address is relative, so a dummy base is needed to parse it; `searchParams` then
    // gives the decoded query.
    expect(new URL(sent[0]!.url, 'http://x').searchParams.get('query')).toBe('shirt & #1 + x');
  });

  test('suggestions: the term travels encoded inside quotes, at most three come back', async () => {
    const answer = valueOf(
      await serviceLocator.get(ProductSuggestions).call(new ProductsKeyWordsRequest('denim sh')),
    );
    expect(answer.suggestions.length).toBeLessThanOrEqual(3);
    expect(answer.suggestions.map(String)).toContain('denim shirt');
    const sent = await env.t.requests('/commerce/');
    // The quotes are written plainly in the data source and become "%27" when the address is
    // parsed; the space is already "%20" by then.
    expect(sent[0]!.url).toBe('/commerce/v1/zelvi/products/suggestions?term=%27denim%20sh%27&max=3');
  });

  // The last row answers 200 with valid JSON that lacks the other parts a search answer needs, so
  // the failure comes from reading it.
  test.each<[string, number, string, Failure]>([
    [
      'search, a message',
      400,
      '{"errors":[{"message":"Invalid sort","type":"ValidationError"}]}',
      new GenericFailure('Invalid sort'),
    ],
    ['search, no error list', 500, '{}', new GenericFailure('We encountered an issue')],
    ['search, an unreadable success', 200, '{"products":[]}', new GenericFailure('We encountered an issue')],
  ])('%s', async (_name, status, body, expected) => {
    await env.t.fault({ path: '/commerce/v1/zelvi/products/search', status, body });
    const failure = failureOf(
      await serviceLocator.get(SearchProducts).call(new ProductsSearchRequest(0, 10, 'relevance', 'x')),
    );
    expect(failure.equals(expected)).toBe(true);
  });

  // The size 0 is sent as it is: there is no check on the app's side, and the message is the back
  // end's own.
  test("an invalid page size is the back end's validation error", async () => {
    const failure = failureOf(
      await serviceLocator.get(SearchProducts).call(new ProductsSearchRequest(0, 0, 'relevance', 'x')),
    );
    expect(failure).toEqual(new GenericFailure('Invalid value of the parameter pageSize: 0'));
  });
});
