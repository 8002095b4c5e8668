/*
 * Checks what one row of the offers list learns about its shipping, and the small text helpers of
 * the product screens. The first tests run the view model with the registered use case against the
 * test back end and read the state it ends in. The table after them hands ready-made states and
 * offers straight to the text function, with no look-up in between.
 */
import { describe, expect, test } from 'vitest';
import { serviceLocator } from '@/service-locator';
import { OfferModel } from '@/commerce/data/models/offer-model';
import { PriceModel } from '@/commerce/data/models/price-model';
import { catalogueBackend } from '../../../shared/data/testing/catalogue-test-kit';
import { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { offerShippingText } from '../components/more-offer-component';
import { MoreOfferState, MoreOfferViewModel } from './more-offer-view-model';
import { formatOfferPrice, productShareLink, withoutTags } from './product-texts';

const texts = { free: 'Free shipping', shippingFrom: 'Shipping from' };
/**
 * The given fields are spread last, so a test can replace the default id, which is what the
 * shipping look-up is made with.
 */
const offer = (fields: Record<string, unknown> = {}) =>
  OfferModel.fromJson({ id: '40005', code: 'offer_40005', ...fields });
const aed = (value: number) => new PriceModel({ ...PriceModel.zero, currencyIso: 'AED', value });

describe('offer rows', () => {
  const env = catalogueBackend();
  // The constructor already starts a look-up but gives no promise to wait for, so the method is
  // called again and that second run is awaited. Each row therefore asks twice.
  const row = async (id: string) => {
    const viewModel = new MoreOfferViewModel(offer({ id }), serviceLocator.get(GetShippingDetails));
    await viewModel.getItemShippingInfo();
    return viewModel.state;
  };

  test("each row looks up its own offer's shipping: days and price of the first shipping type", async () => {
    const free = await row('40004');
    const paid = await row('40005');
    expect([free.earliestDays, free.latestDays, free.shippingPrice?.value]).toEqual([3, 5, 0]);
    expect([paid.earliestDays, paid.latestDays, paid.shippingPrice?.value]).toEqual([3, 5, 15]);
  });

  test('a failed look-up leaves the delivery line hidden', async () => {
    // The fault has no `times` limit because the row asks twice: one successful answer would be
    // enough to fill in the days.
    env.t.backend.controls.faults.push({ path: '/commerce/v1/zelvi/shippingOffer/', status: 500 });
    const state = await row('40004');
    // A failed answer emits nothing, so the state keeps its initial -1 and -1 days and has no
    // price, which differs from a free offer's price of 0.
    expect([state.hasDeliveryDays, state.shippingPrice]).toEqual([false, undefined]);
  });

  test.each<[string, MoreOfferState, Record<string, unknown>, string | undefined]>([
    ['a free first shipping type', new MoreOfferState(1, 3, aed(0)), {}, 'Free shipping'],
    ['a paid first shipping type', new MoreOfferState(2, 4, aed(15)), {}, 'Shipping from AED 15.00'],
    [
      'before the look-up, the offer’s own shipping price',
      new MoreOfferState(),
      { minShippingPrice: { currencyIso: 'AED', value: 12 } },
      'Shipping from AED 12.00',
    ],
    [
      'before the look-up, a free offer',
      new MoreOfferState(),
      { minShippingPrice: { currencyIso: 'AED', value: 0 } },
      'Free shipping',
    ],
    ['no shipping data at all', new MoreOfferState(), {}, undefined],
  ])('%s', (_name, state, fields, expected) => {
    expect(offerShippingText(offer(fields), state, texts)).toBe(expected);
  });
});

describe('product texts', () => {
  test('prices, shared links and names from the back end', () => {
    expect(formatOfferPrice(aed(104.4))).toBe('AED 104.40');
    expect(formatOfferPrice(aed(2426.4))).toBe('AED 2,426.40');
    expect(productShareLink('https://shop.zelvimall.example/p/', '300001-OLI-M')).toBe(
      'https://shop.zelvimall.example/p/300001-OLI-M',
    );
    // A base with or without its closing slash must give the same link, with exactly one slash
    // before the code.
    expect(productShareLink('https://shop.zelvimall.example/p', '1')).toBe(
      'https://shop.zelvimall.example/p/1',
    );
    expect(withoutTags('Nordvik <em>Denim</em> <img src=x onerror=alert(1)>Shirt')).toBe(
      'Nordvik Denim Shirt',
    );
  });
});
