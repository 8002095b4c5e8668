/*
 * Exercises the product page's state holder from its first load to variant changes, retries and
 * failures, then the pure functions that derive bounds, discount and groups from offers. The first
 * group runs real use cases against the test back end and injects faults there; the second
 * replaces the use cases with stubs to control the exact offers. Constructing the view model
 * starts the load, so faults and stubs have to be ready before that. Tests then wait for a settled
 * state, in which neither the page nor its shipping is still loading, before they compare values.
 */
import { describe, expect, test } from 'vitest';
import type { Fault } from '../../../../../../local-backend/controls';
import type { AnalyticsEvent } from '@/core/services/analytics/analytics-events';
import { right } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { OfferModel } from '@/commerce/data/models/offer-model';
import { PriceModel } from '@/commerce/data/models/price-model';
import { catalogueBackend } from '../../../shared/data/testing/catalogue-test-kit';
import { OfferList, type Offer } from '@/commerce/domain/entities/offer';
import { OfferShippingInformationDTO } from '../../domain/entities/offer-shipping';
import { OfferOverview, OffersSummary, Product } from '@/commerce/domain/entities/product';
import { ProductReferenceList } from '../../domain/entities/product-reference';
import { GetFullProduct } from '../../domain/usecases/get-full-product';
import { GetProductMoreOffers } from '../../domain/usecases/get-product-more-offers';
import { GetProductReferences } from '../../domain/usecases/get-product-references';
import { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import {
  discountOf,
  groupOffersByStateCode,
  ProductDetailsState,
  ProductDetailsStatus,
  ProductDetailsViewModel,
  quantityBoundsOf,
  type ProductDetailsUseCases,
} from './product-details-view-model';
import { VariantsViewModel } from './variants-view-model';

const price = (value: number) => new PriceModel({ ...PriceModel.zero, currencyIso: 'AED', value });

/**
 * A new offer in stock without a discount. The overrides are spread at the top level only, so a
 * test that passes `price` replaces the whole price object, currency included.
 */
const offer = (fields: Record<string, unknown>): Offer =>
  OfferModel.fromJson({
    id: '1',
    code: 'offer_1',
    stateCode: '11',
    stateLabel: 'New',
    quantity: 10,
    minOrderQuantity: 1,
    maxOrderQuantity: 10,
    price: { currencyIso: 'AED', value: 100 },
    ...fields,
  });

/**
 * Stands in for the analytics service and keeps just the event names, in the order they were
 * logged.
 */
class EventLog {
  readonly names: string[] = [];
  async logEventFor(event: AnalyticsEvent) {
    this.names.push(event.name);
  }
}

/** Resolves with the first state (the current one included) that meets the condition. */
function stateWhere(
  viewModel: ProductDetailsViewModel,
  condition: (state: ProductDetailsState) => boolean,
): Promise<ProductDetailsState> {
  return new Promise((resolve) => {
    // The current state is tested before listening, since a page that has already settled may emit
    // nothing more and the promise would then never resolve.
    if (condition(viewModel.state)) return resolve(viewModel.state);
    const stop = viewModel.listen((state) => {
      if (!condition(state)) return;
      // Unsubscribing here keeps later states from running the condition again. `stop` is assigned
      // only once `listen` has returned, so this relies on the listener not being called during
      // `listen` itself.
      stop();
      resolve(state);
    });
  });
}

/**
 * Both flags are needed: the page becomes loaded while its shipping call is still running. The
 * state that sets `loaded` also sets `shippingDetailsLoading` when there is an offer, so there is
 * no gap between the two in which this could resolve too early.
 */
const settled = (viewModel: ProductDetailsViewModel) =>
  stateWhere(viewModel, (state) => !state.isLoading && !state.shippingDetailsLoading);

describe('product page state over the local back end', () => {
  const env = catalogueBackend();
  const caseSet = (): ProductDetailsUseCases => ({
    getFullProduct: serviceLocator.get(GetFullProduct),
    getProductMoreOffers: serviceLocator.get(GetProductMoreOffers),
    getProductReferences: serviceLocator.get(GetProductReferences),
    getShippingDetails: serviceLocator.get(GetShippingDetails),
  });
  // The constructor starts the load at once, so the returned view model is already in the loading
  // state. A log is passed in only by tests that check the events.
  const open = (code: string, log = new EventLog()) =>
    new ProductDetailsViewModel(log, 'zelvi', caseSet(), code);
  // Has to be called before the load it should affect, that is before `open`, a variant click or a
  // retry.
  const fail = (fault: Fault) => env.t.backend.controls.faults.push(fault);

  test('loads the product, its three sellers grouped by condition, similar products and the shipping of the first offer', async () => {
    const log = new EventLog();
    const state = await settled(open('300001-OLI-M', log));
    expect(state.status).toBe(ProductDetailsStatus.loaded);
    expect(state.product.code).toBe('300001-OLI-M');
    // Codes without offers produce no group, so just "1" and "11" appear out of the eleven
    // possible codes.
    expect(state.productMoreOffers.map((group) => [group.stateCode, group.offers.length])).toEqual([
      ['1', 1],
      ['11', 2],
    ]);
    expect(state.firstOffer?.shopName).toBe('Zelvi Fashion House');
    expect(state.productReferences.length).toBeGreaterThan(0);
    // Free shipping is still formatted as an amount here; undefined would mean that no shipping
    // type was found.
    expect([state.shippingPriceText, state.earliestDays, state.latestDays]).toEqual(['AED 0.00', 3, 5]);
    // The view event is logged once per successful load, after the loaded state and before the
    // shipping call, so it is present by the time the page has settled.
    expect(log.names).toEqual(['view_item_event']);
  });

  test('a colour tap loads that colour in the size shown, with its own offers', async () => {
    const viewModel = open('300001-OLI-M');
    const olive = await settled(viewModel);
    const colours = new VariantsViewModel(olive.baseOptions).variantComponents.find(
      (group) => group.qualifierKey === 'colour',
    )!;
    expect(colours.options.map((option) => [option.value, option.selected])).toEqual([
      ['Olive', true],
      ['Sky Blue', false],
    ]);
    const sky = colours.options[1]!;
    // The option for the other colour leads to its M variant, keeping the size of the product on
    // screen.
    expect(sky.code).toBe('300001-SKY-M');
    // The promise is deliberately not awaited yet: the click emits the loading state
    // synchronously, and the next two checks have to see it before any answer arrives.
    const loading = viewModel.onVariantClick(sky);
    expect(viewModel.state.status).toBe(ProductDetailsStatus.loading);
    // The loading state is built from scratch, not copied, so the olive offer cannot stay on
    // screen under the new code.
    expect(viewModel.state.firstOffer).toBeUndefined();
    await loading;
    const shown = await settled(viewModel);
    // The state's code comes from the tapped option, the product's from the product answer and the
    // offer's from the offers answer; all three have to agree.
    expect(shown.productCode).toBe(sky.code);
    expect(shown.product.code).toBe(sky.code);
    expect(shown.firstOffer?.productCode).toBe(sky.code);
    const sizes = new VariantsViewModel(shown.baseOptions).variantComponents.find(
      (group) => group.qualifierKey === 'size',
    )!;
    expect(sizes.options.map((option) => [option.value, option.code, option.selected])).toEqual([
      ['M', '300001-SKY-M', true],
      ['S', '300001-SKY-S', false],
      ['L', '300001-SKY-L', false],
    ]);
  });

  test('an earlier variant that answers last does not replace the one tapped after it', async () => {
    const viewModel = open('300001-OLI-M');
    const olive = await settled(viewModel);
    const sizes = new VariantsViewModel(olive.baseOptions).variantComponents.find(
      (group) => group.qualifierKey === 'size',
    )!;
    const [small, large] = ['S', 'L'].map((size) => sizes.options.find((option) => option.value === size)!);
    // Holds back only the product call of the small size by 300 ms, so that the large size, tapped
    // second, is answered first.
    fail({ path: `/commerce/v1/zelvi/products/${small!.code}`, delayMs: 300, times: 1 });
    const first = viewModel.onVariantClick(small!);
    // Waiting for both clicks makes sure the late answer has arrived before the check. The opening
    // load was generation 1, the small size 2 and the large size 3, so the late answer finds 2 no
    // longer current and returns without emitting.
    await Promise.all([first, viewModel.onVariantClick(large!)]);
    expect((await settled(viewModel)).product.code).toBe(large!.code);
  });

  test.each<[string, Fault | undefined, string, ProductDetailsStatus, number]>([
    ['a product the back end does not know', undefined, 'NO-SUCH-CODE', ProductDetailsStatus.notFound, 0],
    [
      'a failed product call',
      { path: '/commerce/v1/zelvi/products/300001-OLI-M', status: 500 },
      '300001-OLI-M',
      ProductDetailsStatus.failure,
      0,
    ],
    [
      'a failed offers call',
      { path: '/commerce/v1/zelvi/offers', status: 503 },
      '300001-OLI-M',
      ProductDetailsStatus.failure,
      0,
    ],
  ])('%s is not a loaded page', async (_name, fault, code, status) => {
    if (fault) fail(fault);
    const log = new EventLog();
    const state = await settled(open(code, log));
    expect(state.status).toBe(status);
    // A failed offers call gives no offer even if the product itself was found, because the
    // product is put in the state only once both answers are good.
    expect(state.firstOffer).toBeUndefined();
    // The event is logged after both checks have passed, so an unknown product or a failed load is
    // not counted as a view.
    expect(log.names).toEqual([]);
  });

  test('a failed similar-products call only leaves that section out', async () => {
    // The pattern requires `/references` after the product code, so the call for the product
    // itself still succeeds.
    fail({ path: '^/commerce/v1/zelvi/products/[^/]+/references', status: 500 });
    const state = await settled(open('300001-OLI-M'));
    expect(state.status).toBe(ProductDetailsStatus.loaded);
    expect(state.productReferences).toEqual([]);
    expect(state.firstOffer?.code).toBe('offer_40004');
  });

  test('a failed shipping call leaves the shipping values empty; a retry after a failed load shows the product', async () => {
    fail({ path: '/commerce/v1/zelvi/shippingOffer/', status: 500 });
    // Limited to one use, so it fails the first load and is spent when the retry asks again. The
    // first load returns at the failed offers and never reaches shipping; the shipping fault is
    // met during the retry.
    fail({ path: '/commerce/v1/zelvi/offers', status: 500, times: 1 });
    const viewModel = open('300001-OLI-M');
    expect((await settled(viewModel)).status).toBe(ProductDetailsStatus.failure);
    await viewModel.retry();
    const state = await settled(viewModel);
    expect(state.status).toBe(ProductDetailsStatus.loaded);
    // The failed shipping call still emits a state that clears the shipping flag, otherwise the
    // page would not settle. It adds no values, and the page stays loaded.
    expect([state.shippingPriceText, state.earliestDays, state.latestDays]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('the offer the page sells', () => {
  /** The best offer of the summary is another seller's than the first offer of the offers answer. */
  const summary = new OffersSummary({
    bestOffer: new OfferOverview({
      price: price(50),
      originPrice: price(90),
      discountPrice: price(50),
      discountPercentage: 44,
      minPurchasableQty: 5,
      quantity: 99,
    }),
  });
  // Use cases that succeed without a back end. The view model uses nothing but their `call`
  // method, which is why the casts are enough.
  const stub = (offers: Offer[]): ProductDetailsUseCases => ({
    getFullProduct: {
      call: async () =>
        right(new Product({ code: 'P', averageRating: 0, numberOfReviews: 0, offersSummary: summary })),
    } as unknown as GetFullProduct,
    getProductMoreOffers: {
      call: async () => right(new OfferList(offers)),
    } as unknown as GetProductMoreOffers,
    getProductReferences: {
      call: async () => right(ProductReferenceList.empty),
    } as unknown as GetProductReferences,
    getShippingDetails: {
      call: async () => right(OfferShippingInformationDTO.empty),
    } as unknown as GetShippingDetails,
  });

  test.each<[string, Record<string, unknown>, object]>([
    [
      'a discounted offer',
      {
        price: { currencyIso: 'AED', value: 104.4 },
        originPrice: { currencyIso: 'AED', value: 116 },
        discountPrice: { currencyIso: 'AED', value: 104.4 },
        percentageDiscount: 10,
        quantity: 20,
        minOrderQuantity: 2,
        maxOrderQuantity: 10,
      },
      { price: 104.4, struck: 116, percentage: 10, inStock: true, bounds: { minimum: 2, maximum: 10 } },
    ],
    [
      'an offer with little stock',
      { quantity: 3, minOrderQuantity: 0, maxOrderQuantity: 10 },
      {
        price: 100,
        struck: undefined,
        percentage: undefined,
        inStock: true,
        bounds: { minimum: 1, maximum: 3 },
      },
    ],
    [
      'an offer out of stock',
      { quantity: 0, minOrderQuantity: 2, maxOrderQuantity: 0 },
      {
        price: 100,
        struck: undefined,
        percentage: undefined,
        inStock: false,
        bounds: { minimum: 2, maximum: 2 },
      },
    ],
    [
      'a discount price without a percentage',
      { discountPrice: { currencyIso: 'AED', value: 80 }, originPrice: { currencyIso: 'AED', value: 100 } },
      {
        price: 100,
        struck: undefined,
        percentage: undefined,
        inStock: true,
        bounds: { minimum: 1, maximum: 10 },
      },
    ],
  ])(
    '%s: price, discount, stock and bounds all come from the first offer',
    async (_name, fields, expected) => {
      const first = offer({ id: '7', code: 'offer_7', ...fields });
      // Its price of 1 and stock of 500 differ from the first offer's and from the summary's 50
      // and 99, so a value taken from the wrong source shows up in the comparison.
      const other = offer({
        id: '8',
        code: 'offer_8',
        price: { currencyIso: 'AED', value: 1 },
        quantity: 500,
      });
      const viewModel = new ProductDetailsViewModel(new EventLog(), 'zelvi', stub([first, other]), 'P');
      const state = await settled(viewModel);
      expect(state.firstOffer?.code).toBe('offer_7');
      // With a stock of 3, a minimum of 0 is raised to 1 and the order limit of 10 drops to 3. Out
      // of stock, the minimum of 2 also becomes the maximum, so the range never turns upside down
      // and `inStock` alone tells that nothing can be bought.
      expect({
        price: state.firstOffer?.price.value,
        struck: state.discount?.originPrice.value,
        percentage: state.discount?.percentage,
        inStock: state.inStock,
        bounds: state.quantityBounds,
      }).toEqual(expected);
    },
  );

  test('a call that throws instead of answering a failure ends in the failure view, not a lasting loader', async () => {
    const useCases = stub([offer({})]);
    useCases.getProductMoreOffers = {
      call: async () => {
        // The error is thrown, not returned as a failure. `settle` turns it into one; without
        // that, `Promise.all` would reject, the status would stay loading and this test would wait
        // until its time-out.
        throw new SyntaxError('Unexpected token');
      },
    } as unknown as GetProductMoreOffers;
    const state = await settled(new ProductDetailsViewModel(new EventLog(), 'zelvi', useCases, 'P'));
    expect(state.status).toBe(ProductDetailsStatus.failure);
  });

  test('an empty offers answer leaves the page without an offer and sends no shipping call', async () => {
    let shippingCalls = 0;
    const useCases = stub([]);
    useCases.getShippingDetails = {
      call: async () => {
        shippingCalls++;
        return right(OfferShippingInformationDTO.empty);
      },
    } as unknown as GetShippingDetails;
    const state = await settled(new ProductDetailsViewModel(new EventLog(), 'zelvi', useCases, 'P'));
    // With no offers the shipping flag is never raised and the shipping step returns early. The
    // page still counts as loaded, since the product was found.
    expect([state.status, state.firstOffer, state.quantityBounds, shippingCalls]).toEqual([
      ProductDetailsStatus.loaded,
      undefined,
      undefined,
      0,
    ]);
  });

  test.each<[string, Record<string, unknown>, [number, number]]>([
    ['order limit below stock', { minOrderQuantity: 1, maxOrderQuantity: 5, quantity: 9 }, [1, 5]],
    ['stock below order limit', { minOrderQuantity: 1, maxOrderQuantity: 5, quantity: 2 }, [1, 2]],
    ['no order limit', { minOrderQuantity: 0, maxOrderQuantity: 0, quantity: 7 }, [1, 7]],
    ['minimum above the stock', { minOrderQuantity: 4, maxOrderQuantity: 10, quantity: 2 }, [4, 4]],
  ])('quantity bounds: %s', (_name, fields, [minimum, maximum]) => {
    // The upper bound is the smaller of order limit and stock, and a limit of 0 means none: 0 with
    // 7 in stock gives 7. It is then raised to the minimum if needed, so a minimum of 4 with 2 in
    // stock gives 4 to 4.
    expect(quantityBoundsOf(offer(fields))).toEqual({ minimum, maximum });
  });

  test('a discount needs a discount price and a percentage; the struck price is the original', () => {
    // A percentage of 10 alone is not enough: the discount price must also be above 0.
    expect(discountOf(offer({ discountPrice: { value: 0 }, percentageDiscount: 10 }))).toBeUndefined();
    expect(
      discountOf(
        offer({
          discountPrice: { value: 90 },
          originPrice: { currencyIso: 'AED', value: 120 },
          percentageDiscount: 25,
        }),
      ),
    ).toEqual({ originPrice: price(120), percentage: 25 });
  });

  test('offers are grouped by condition 1 to 11, in that order; other codes are in no group', () => {
    const groups = groupOffersByStateCode([
      offer({ id: 'a', stateCode: '1', stateLabel: 'Used' }),
      offer({ id: 'b', stateCode: '11', stateLabel: 'New' }),
      offer({ id: 'c', stateCode: '3', stateLabel: 'Fair' }),
      offer({ id: 'd', stateCode: '12', stateLabel: 'Other' }),
      offer({ id: 'e', stateCode: 'x' }),
      offer({ id: 'f', stateCode: '1', stateLabel: 'Used again' }),
    ]);
    // The order is numeric, so "3" comes before "11", which sorting the codes as text would
    // reverse. Group "1" takes its label from offer a, not from the later f, while "12" and "x"
    // fall outside the range.
    expect(groups.map((group) => [group.stateCode, group.stateLabel, group.offers.map((o) => o.id)])).toEqual(
      [
        ['1', 'Used', ['a', 'f']],
        ['3', 'Fair', ['c']],
        ['11', 'New', ['b']],
      ],
    );
  });
});
