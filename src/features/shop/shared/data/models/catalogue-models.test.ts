/*
 * Checks how the catalogue models turn JSON into objects and back, mostly on payloads produced by
 * the local back end. Valid payloads are read, compared with the catalogue's own data and often
 * written and read again; broken ones are made by changing one value in a valid payload and must
 * end in a ParseError. The last group leaves JSON aside and checks equality and copying of the
 * search state.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../../../local-backend/modules/commerce-catalogue-data';
import { searchProducts } from '../../../../../../local-backend/modules/commerce-search';
import { ParseError } from '@/core/error/exceptions';
import { AnalyticsEventItem, type AnalyticsProduct } from '@/core/services/analytics/analytics-events';
import type { JsonObject } from '@/core/utils/json';
import {
  ProductSearchStatus,
  ProductsSearchState,
} from '../../../search/domain/entities/products-search-state';
import { SortBy } from '@/commerce/domain/entities/sort';
import { OfferListModel, OfferModel } from '@/commerce/data/models/offer-model';
import { OfferShippingInformationDTOModel } from '../../../product/data/models/offer-shipping-information-dto-model';
import { PriceModel } from '@/commerce/data/models/price-model';
import { ProductModel } from '@/commerce/data/models/product-model';
import { ProductReferenceListModel } from '../../../product/data/models/product-reference-model';
import { ProductSuggestionResponseModel } from '../../../product/data/models/product-suggestion-response-model';
import { ProductsSearchResponseModel } from '../../../product/data/models/products-search-response-model';
import { ReviewListModel, ReviewModel } from '../../../product/data/models/review-model';
import { SortModel } from '@/commerce/data/models/sort-model';
import { PrincipalModel, UserModel } from '@/commerce/data/models/user-model';

/**
 * One catalogue serves the whole file, so tests must not change it; altered payloads come from
 * `withValue`, which works on a copy.
 */
const catalogue = new CommerceCatalogue();
/**
 * The tests below count on this first listed product having three offers and the manufacturer
 * Nordvik; a change to the catalogue's order can break them.
 */
const threeSellerCode = catalogue.listed[0]!.code;
const product = catalogue.products.get(threeSellerCode)!;
/** Payloads as the local commerce back end writes them. */
const real = {
  // These are functions, so a payload is built inside the test that asks for it and not while the
  // file loads.
  fullProduct: () => catalogue.productJson(product, 'FULL'),
  offers: () => ({ offers: catalogue.offersOf(product).map((offer) => catalogue.offerJson(product, offer)) }),
  search: () => searchProducts(catalogue, { query: 'shirt', currentPage: 0, pageSize: 10 }),
};
/**
 * A round trip through JSON text gives a deep copy and drops keys whose value is undefined, just
 * as sending the payload would.
 */
const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;
/** A copy of a payload with one value replaced at a path of keys and indexes. */
function withValue(payload: JsonObject, path: Array<string | number>, value: unknown): JsonObject {
  // For the path ['images', 1, 'galleryIndex'] the loop stops at the second image, and only its
  // galleryIndex is then replaced. The steps before the last key must exist in the payload.
  const copy = clone(payload);
  let node: Record<string | number, unknown> = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1]!;
  // Undefined removes the key, while null stays in the payload as a null value. The tables use
  // both, since a missing key and a null one are separate inputs.
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

describe('prices', () => {
  test('an absent price key reads as its default and an integer value as a number', () => {
    // The null formattedValue here reads the same as an absent one: the price equals the zero
    // price with only currency and value replaced.
    const price = PriceModel.fromJson({ currencyIso: 'AED', value: 12, formattedValue: null });
    expect(price.value).toBe(12);
    expect(price.equals(new PriceModel({ ...PriceModel.zero, currencyIso: 'AED', value: 12 }))).toBe(true);
    expect(PriceModel.fromJson({}).equals(PriceModel.zero)).toBe(true);
    expect(PriceModel.fromJson(price.toJson()).equals(price)).toBe(true);
  });

  test.each<[string, JsonObject]>([
    ['a text value', { value: '12.00' }],
    ['a fractional quantity', { maxQuantity: 1.5 }],
    ['a numeric currency', { currencyIso: 784 }],
  ])('%s fails the read', (_name, json) => {
    // A number sent as text is refused rather than converted, so '12.00' does not become 12.
    expect(() => PriceModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('offers', () => {
  test('an empty offer reads with every default, both volume lists holding one zero price', () => {
    const offer = OfferModel.fromJson({});
    expect(offer.code).toBe('');
    expect(offer.quantity).toBe(0);
    expect(offer.shopGrade).toBe(0);
    for (const price of [
      offer.price,
      offer.discountPrice,
      offer.originPrice,
      offer.totalPrice,
      offer.minShippingPrice,
      offer.minShippingPriceAdditional,
    ])
      expect(price.equals(PriceModel.zero)).toBe(true);
    // An absent volume list does not read as an empty list but as one zero price, so code taking
    // its first entry finds a price.
    expect(offer.volumePrices).toEqual([PriceModel.zero]);
    expect(offer.volumeOriginPrices).toEqual([PriceModel.zero]);
    const written = offer.toJson();
    // An offer made only of defaults still writes its 30 keys. A field added to or removed from
    // the written form changes this count.
    expect(Object.keys(written)).toHaveLength(30);
    expect(OfferModel.fromJson(written).equals(offer)).toBe(true);
  });

  test('the offers of the back end read in full and survive a write and a read', () => {
    const list = OfferListModel.fromJson(real.offers());
    expect(list.offers).toHaveLength(3);
    const [best] = list.offers;
    expect(best!.shopName).toBe('Zelvi Fashion House');
    expect(best!.price.currencyIso).toBe('AED');
    expect(best!.id).not.toBe('');
    // Equality is checked after a write and a read, so a field that `equals` compares but `toJson`
    // loses would show here.
    expect(OfferListModel.fromJson(list.toJson()).equals(list)).toBe(true);
    expect(OfferListModel.fromRawJson('{}').offers).toEqual([]);
  });

  test.each<[string, unknown, number]>([
    ['a decimal grade', 4.5, 4.5],
    ['an integer grade', 4, 4],
  ])('shopGrade as %s reads as a number', (_name, grade, expected) => {
    // Grades may have decimals, unlike the stock quantity, where 2.5 fails the read in the next
    // table.
    expect(OfferModel.fromJson({ shopGrade: grade }).shopGrade).toBe(expected);
  });

  test.each<[string, Array<string | number>, unknown]>([
    ['a text grade', [0, 'shopGrade'], '4.7'],
    ['a fractional stock', [0, 'quantity'], 2.5],
    ['a price that is text', [0, 'price'], 'AED 10'],
    ['a volume price that is a number', [0, 'volumePrices', 0], 10],
    ['an id that is a number', [0, 'id'], 40001],
  ])('an offer with %s fails the read', (_name, path, value) => {
    // The paths in the table start inside the list: [0, 'shopGrade'] becomes ['offers', 0,
    // 'shopGrade']. One bad offer fails the read of the whole list.
    const json = withValue(real.offers(), ['offers', ...path], value);
    expect(() => OfferListModel.fromJson(json)).toThrow(ParseError);
  });
});

describe('products', () => {
  test('an empty product reads with zero ratings and no price, stock, summary or options', () => {
    const empty = ProductModel.fromJson({});
    expect(empty.averageRating).toBe(0);
    expect(empty.numberOfReviews).toBe(0);
    expect(empty.images).toEqual([]);
    expect([empty.price, empty.stock, empty.offersSummary, empty.baseOptions]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Absent and written forms differ: baseOptions is undefined on the model but written as an
    // empty list, and the absent price is written as null.
    expect(empty.toJson()).toMatchObject({ baseOptions: [], price: null, images: [] });
  });

  test('a full product of the back end reads with its variants, offers summary and stock', () => {
    // Reading from text takes the payload through the JSON parser as well, as a response body
    // would go.
    const read = ProductModel.fromRawJson(JSON.stringify(real.fullProduct()));
    expect(read.code).toBe(threeSellerCode);
    expect(read.manufacturer).toBe('Nordvik');
    expect(read.numberOfReviews).toBeGreaterThan(0);
    // The first base option must offer as many variants as the catalogue holds for the product's
    // base code, so none is lost in reading.
    expect(read.baseOptions![0]!.options!.length).toBe(catalogue.styles.get(product.baseCode)!.length);
    expect(read.baseOptions![0]!.selected!.code).toBe(threeSellerCode);
    expect(read.baseOptions![0]!.selected!.variantOptionQualifiers!.map((q) => q.qualifier)).toEqual([
      'colour',
      'size',
    ]);
    // The product's own price and that of its best offer come from separate places in the payload
    // and must agree.
    expect(read.offersSummary!.bestOffer!.price!.value).toBe(read.price!.value);
    expect(read.stock!.stockLevelStatus).toBe('inStock');
    expect(ProductModel.fromJson(read.toJson()).equals(read)).toBe(true);
  });

  test('a whole-number rating reads as a number', () => {
    expect(ProductModel.fromJson({ averageRating: 4 }).averageRating).toBe(4);
  });

  test.each<[string, Array<string | number>, unknown]>([
    ['a text rating', ['averageRating'], '4.5'],
    ['a fractional review count', ['numberOfReviews'], 4.5],
    ['a numeric name', ['name'], 5],
    ['images that are not a list', ['images'], { url: '/x.svg' }],
    ['an image that is text', ['images', 0], '/x.svg'],
    ['a text gallery index', ['images', 1, 'galleryIndex'], '0'],
    ['an offers summary that is text', ['offersSummary'], 'none'],
    ['a best offer with a text discount', ['offersSummary', 'bestOffer', 'discountPercentage'], '10%'],
    [
      'a variant qualifier list that is text',
      ['baseOptions', 0, 'options', 0, 'variantOptionQualifiers'],
      'red',
    ],
    ['a stock flag that is text', ['stock', 'isValueRounded'], 'false'],
  ])('a product with %s fails the read', (_name, path, value) => {
    // The payload is altered inside the function under test. Should a path no longer exist,
    // `withValue` throws a TypeError, which is not a ParseError, so the case fails instead of
    // passing by accident.
    expect(() => ProductModel.fromJson(withValue(real.fullProduct(), path, value))).toThrow(ParseError);
  });

  // The texts '[1, 2]' and 'null' are valid JSON, so parsing alone does not stop them; the read
  // must also insist on an object.
  test.each(['', 'not json', '[1, 2]', 'null'])('the body %j is not a product', (body) => {
    expect(() => ProductModel.fromRawJson(body)).toThrow(ParseError);
  });

  test('a product is what an analytics item reads', () => {
    // The type annotation is itself part of the test: type checking fails if the model no longer
    // has the shape analytics needs.
    const read: AnalyticsProduct = ProductModel.fromJson(real.fullProduct());
    const item = AnalyticsEventItem.fromProduct(read);
    expect(item).toMatchObject({ itemId: threeSellerCode, itemBrand: 'Nordvik', currency: 'AED' });
    // The affiliation is the name of the shop behind the best offer, looked up here in the
    // catalogue independently of the model.
    expect(item.affiliation).toBe(catalogue.seller(catalogue.bestOffer(product)!.shopId).name);
  });
});

describe('users, principals, reviews and sorts', () => {
  test('a review without principal or rating has the empty user as author and rating 0', () => {
    const review = ReviewModel.fromRawJson('{"headline":"Fine"}');
    // An absent principal gives the default user, but one of the wrong type fails the read, as the
    // table below shows.
    expect(review.principal.equals(new UserModel())).toBe(true);
    expect(review.rating).toBe(0);
    expect(review.comment).toBe('');
  });

  test('the reviews of the back end read in order', () => {
    const list = ReviewListModel.fromJson({
      reviews: catalogue.reviewsOf(product).map((r) => catalogue.reviewJson(r)),
    });
    // Checked first so that an empty list fails here with a clear message and not on the index in
    // the next line.
    expect(list.reviews.length).toBeGreaterThan(0);
    expect(list.reviews[0]!.principal.name).toBe(list.reviews[0]!.alias);
    expect(ReviewListModel.fromRawJson('{}').reviews).toEqual([]);
  });

  // Each case is a function, so its error is thrown inside `expect` and not while the table is
  // being built.
  test.each<[string, () => unknown]>([
    ['a principal without uid', () => PrincipalModel.fromJson({ name: 'Aisha' })],
    ['a principal with a null name', () => PrincipalModel.fromJson({ name: null, uid: 'a@b.c' })],
    ['a user with a numeric uid', () => UserModel.fromJson({ uid: 7 })],
    ['a review with a text rating', () => ReviewModel.fromJson({ rating: '5' })],
    ['a review whose principal is text', () => ReviewModel.fromJson({ principal: 'me' })],
    ['a sort without selected', () => SortModel.fromJson({ code: 'relevance' })],
    ['a sort whose selected is text', () => SortModel.fromJson({ code: 'relevance', selected: 'true' })],
  ])('%s fails the read', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  test.each<[string | null, SortBy]>([
    ['byDate', SortBy.byDate],
    ['byOrderNumber', SortBy.byOrderNumber],
    ['relevance', SortBy.unknown],
    ['', SortBy.none],
    [null, SortBy.none],
  ])('the sort code %j is %s', (code, expected) => {
    // A null code means no sort, while a code that is present but not recognised, such as
    // 'relevance', reads as unknown. `selected` is given because a sort without it fails the read.
    expect(SortModel.fromJson({ code, selected: false }).sortBy).toBe(expected);
  });
});

describe('search answers', () => {
  test('a search answer of the back end reads with its facets, pagination and sorts', () => {
    const answer = ProductsSearchResponseModel.fromRawJson(JSON.stringify(real.search()));
    expect(answer.products).toHaveLength(10);
    // More than 10 results in total with a page size of 10 means that the first page is full,
    // which the count of products above relies on.
    expect(answer.pagination.totalResults).toBeGreaterThan(10);
    expect(answer.facets!.map((facet) => facet.name)).toContain('Brand');
    expect(answer.sorts.find((sort) => sort.selected)!.code).toBe('relevance');
    expect(answer.freeTextSearch).toBe('shirt');
    // The query value joins the text and the sort code with a colon, whereas freeTextSearch holds
    // the text alone.
    expect(answer.currentQuery!.query.value).toBe('shirt:relevance');
    // Written back it reads the same (absent option lists are written as empty ones).
    expect(ProductsSearchResponseModel.fromJson(answer.toJson()).toJson()).toEqual(answer.toJson());
  });

  test('a facet value without a query is left out of its facet', () => {
    const search = real.search();
    // The names are taken from the unchanged payload, so dropping the first one gives the expected
    // rest in its original order.
    const values = ((search.facets as JsonObject[])[0]!.values as JsonObject[]).map((value) => value.name);
    const answer = ProductsSearchResponseModel.fromJson(
      withValue(search, ['facets', 0, 'values', 0, 'query'], null),
    );
    expect(answer.facets![0]!.values.map((value) => value.name)).toEqual(values.slice(1));
  });

  test('an answer without facets has none; without products, sorts or breadcrumbs empty lists', () => {
    // Pagination is the one part given here, and the read succeeds; the table below shows that it
    // fails without it.
    const minimal = {
      pagination: { currentPage: 0, pageSize: 10, sort: 'relevance', totalPages: 0, totalResults: 0 },
    };
    const answer = ProductsSearchResponseModel.fromJson(minimal);
    // Facets keep the difference between absent and empty, unlike the three lists checked next.
    expect(answer.facets).toBeUndefined();
    expect([answer.products, answer.sorts, answer.breadcrumbs]).toEqual([[], [], []]);
    expect(ProductsSearchResponseModel.fromJson(answer.toJson()).equals(answer)).toBe(true);
  });

  // A facet value whose query is null is merely left out, as tested above, but a query object
  // lacking its inner query fails the whole answer.
  test.each<[string, Array<string | number>, unknown]>([
    ['no pagination', ['pagination'], undefined],
    ['a pagination without currentPage', ['pagination', 'currentPage'], undefined],
    ['a pagination without pageSize', ['pagination', 'pageSize'], null],
    ['a pagination without sort', ['pagination', 'sort'], undefined],
    ['a pagination without totalPages', ['pagination', 'totalPages'], undefined],
    ['a pagination without totalResults', ['pagination', 'totalResults'], undefined],
    ['a text page number', ['pagination', 'currentPage'], '0'],
    ['a facet value without selected', ['facets', 0, 'values', 0, 'selected'], undefined],
    ['a facet value query without its query', ['facets', 0, 'values', 0, 'query', 'query'], undefined],
    ['a facet without values', ['facets', 0, 'values'], undefined],
    ['a facet with a text priority', ['facets', 0, 'priority'], 'high'],
    ['a product with a text price', ['products', 0, 'price', 'value'], 'cheap'],
    ['a sort without selected', ['sorts', 1, 'selected'], undefined],
    ['facets that are an object', ['facets'], {}],
  ])('an answer with %s fails the read', (_name, path, value) => {
    expect(() => ProductsSearchResponseModel.fromJson(withValue(real.search(), path, value))).toThrow(
      ParseError,
    );
  });

  test('suggestions: a missing value shows as ""; a missing list fails the read', () => {
    const answer = ProductSuggestionResponseModel.fromRawJson('{"suggestions":[{"value":"shirt"},{}]}');
    // `String` goes through the suggestion's own text conversion, so this checks what would be
    // shown, not the stored field.
    expect(answer.suggestions.map(String)).toEqual(['shirt', '']);
    expect(() => ProductSuggestionResponseModel.fromRawJson('{}')).toThrow(ParseError);
    // An entry must be an object with a value; bare text in the list is refused.
    expect(() => ProductSuggestionResponseModel.fromRawJson('{"suggestions":["shirt"]}')).toThrow(ParseError);
  });
});

describe('shipping and references', () => {
  test('a shipping answer without types has none; a type without price has the zero price', () => {
    expect(OfferShippingInformationDTOModel.fromRawJson('{"id":"40001"}').shippingTypes).toEqual([]);
    const [type] = OfferShippingInformationDTOModel.fromRawJson(
      '{"id":"40001","shippingTypes":[{"code":"STANDARD","earliest_days":1,"latest_days":3}]}',
    ).shippingTypes;
    expect(type!.totalShippingPrice.equals(PriceModel.zero)).toBe(true);
    // The payload names these earliest_days and latest_days, while the model exposes them in camel
    // case.
    expect([type!.earliestDays, type!.latestDays]).toEqual([1, 3]);
  });

  // Each body has one fault: a day count sent as text, an object where the list belongs, and a
  // numeric id.
  test.each(['{"shippingTypes":[{"earliest_days":"2"}]}', '{"shippingTypes":{}}', '{"id":40001}'])(
    'the shipping answer %s fails the read',
    (body) => {
      expect(() => OfferShippingInformationDTOModel.fromRawJson(body)).toThrow(ParseError);
    },
  );

  test('references: a missing list stays absent, a present one reads its products', () => {
    // Here absence stays visible as undefined, whereas the offer and review lists read as empty
    // when their key is missing.
    expect(ProductReferenceListModel.fromRawJson('{}').references).toBeUndefined();
    const list = ProductReferenceListModel.fromJson({
      references: [{ referenceType: 'SIMILAR', target: catalogue.productJson(product, 'FULL') }],
    });
    // The target is read as a full product, so the same payload that `ProductModel` accepts can be
    // nested here.
    expect(list.references![0]!.target!.code).toBe(threeSellerCode);
    expect(() => ProductReferenceListModel.fromJson({ references: [{ target: 'x' }] })).toThrow(ParseError);
  });
});

describe('the search state', () => {
  test('states that differ only in their texts are different states', () => {
    const loaded = ProductsSearchState.initial().copyWith(ProductSearchStatus.loaded, { freeText: 'shir' });
    expect(loaded.equals(loaded.copyWith(ProductSearchStatus.loaded, { freeText: 'shirt' }))).toBe(false);
    expect(loaded.equals(loaded.copyWith(ProductSearchStatus.loaded, { query: 'shirt' }))).toBe(false);
    // The equal case guards the two above: an `equals` that answered false to everything would
    // pass those but not this one.
    expect(loaded.equals(loaded.copyWith(ProductSearchStatus.loaded))).toBe(true);
  });

  test('a copy keeps every field it is not given', () => {
    const start = ProductsSearchState.initial().copyWith(ProductSearchStatus.loaded, {
      freeText: 'shirt',
      hasReachedMax: true,
    });
    // An undefined passed explicitly counts as not given. Spreading the changes over the old state
    // would replace 'shirt' with undefined, so this also means that a copy cannot clear the text
    // by passing undefined.
    const next = start.copyWith(ProductSearchStatus.searching, { freeText: undefined });
    expect(next).toMatchObject({
      status: ProductSearchStatus.searching,
      freeText: 'shirt',
      hasReachedMax: true,
    });
  });
});
