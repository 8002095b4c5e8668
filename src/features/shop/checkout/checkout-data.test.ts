/*
 * Runs the checkout and payment use cases over HTTP against a local back end, with a scripted
 * payment sheet in place of the platform's. Each test starts from a signed-in user's cart with
 * lines of two sellers, and those that pay or place an order first prepare address, payment mode
 * and billing. The outcome is checked twice where money is involved: in the value or failure the
 * use case returns, and in the back end's own counters of intents and orders. Faults set on the
 * back end last for one request, which is how a first attempt fails and its retry succeeds.
 */
import { describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../../../../local-backend/modules/commerce-catalogue-data';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import { GenericFailure } from '@/core/error/failures';
import { NetworkInfo } from '@/core/services/network/network-info';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import { scrubText } from '@/core/utils/scrub';
import {
  PaymentSheet,
  PaymentSheetError,
  PaymentSheetErrorCode,
  type PaymentSheetSetup,
} from '@/platform/payment-sheet';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { GetUserByIDParams } from '@/commerce/domain/entities/cart-params';
import { AddItemCartParams } from '@/commerce/domain/entities/cart-params';
import {
  AddItemCart,
  GetCartByIdUseCase,
  ValidateCart,
} from '@/features/shop/cart/domain/usecases/cart-use-cases';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { failureOf, valueOf } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import { Address } from '@/commerce/domain/entities/address';
import {
  AddressParams,
  GetDeliveryOptions,
  GetDeliveryParams,
  ParamsDelivery,
  ParamsRequest,
  SetDefaultAddress,
  SetDeliveryAsBillingAddressUseCase,
  SetDeliveryOptions,
  SetPaymentModeParams,
  SetPaymentModeUseCase,
} from '@/features/shop/checkout/domain/usecases/checkout-use-cases';
import { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';
import { checkoutRegistration } from '@/features/shop/checkout/checkout-registration';
import { PaymentDataSourceImpl } from '@/features/payments/data/datasources/payment-data-source';
import { PaymentRepositoryImpl } from '@/features/payments/data/repositories/payment-repository-impl';
import {
  OrderPlacedWithoutCardFailure,
  OrderPlacementPendingFailure,
  PaymentNotReceivedFailure,
} from '@/features/payments/domain/entities/payment-failures';
import { Params } from '@/features/payments/domain/entities/payment';
import { PaymentRepository } from '@/features/payments/domain/repositories/payment-repository';
import { MakePayment, PlaceAnOrder } from '@/features/payments/domain/usecases/payment-use-cases';

const seed = new CommerceCatalogue();
/**
 * Takes the first listed product whose best offer belongs to the shop and builds the cart's
 * product code from that offer's id: an offer with id 17 gives "offer_17". The shop must hold the
 * best offer of at least one listed product, as the assertions assume a match.
 */
const offerOfSeller = (shopId: string) => {
  const product = seed.listed.find((candidate) => seed.bestOffer(candidate)?.shopId === shopId)!;
  return `offer_${seed.bestOffer(product)!.id}`;
};
/** The seeded user's saved address. */
const savedAddressId = '8796125822999';

/** Stands in for the user on the payment sheet: pays with a test card at the stand-in, or closes it. */
class UserOnSheet extends PaymentSheet {
  /**
   * Counts openings, including those that are then closed or lost, so a test can tell whether a
   * retry showed the sheet again.
   */
  presented = 0;
  /**
   * The client secret of the latest initialisation; presenting the sheet derives the intent's id
   * from it.
   */
  secret = '';
  /**
   * When set, the sheet is cancelled before the other switches are looked at and before any
   * request is sent.
   */
  closes = false;
  /**
   * Sent with the confirmation; a test changes it to have the back end decline the charge.
   */
  card = '4242424242424242';
  /** The sheet's end once the provider has answered the confirmation (its answer lost on the way). */
  answerLost?: PaymentSheetErrorCode;
  /** Whether the confirmation is lost before it reaches the provider (nothing charged). */
  lostOnTheWay = false;
  /** What happens elsewhere while the sheet is open, before the user pays. */
  whileOpen?: () => Promise<void>;
  constructor(
    private readonly origin: string,
    private readonly publishableKey: string,
  ) {
    super();
  }
  async initPaymentSheet(setup: PaymentSheetSetup) {
    this.secret = setup.paymentIntentClientSecret;
  }
  /**
   * The order of the steps is the script: count the opening, cancel, let the outside event happen,
   * lose the request, confirm, lose the answer. Moving the confirmation ahead of the outside event
   * would charge the card before the cart changes elsewhere.
   */
  async presentPaymentSheet() {
    this.presented += 1;
    if (this.closes) throw new PaymentSheetError(PaymentSheetErrorCode.Canceled);
    await this.whileOpen?.();
    // Thrown ahead of the request, so the back end never hears of the confirmation. The
    // lostOnTheWay switch has no effect unless answerLost is set as well.
    if (this.answerLost && this.lostOnTheWay) throw new PaymentSheetError(this.answerLost, 'lost', true);
    // The intent's id is the part ahead of the marker: "pi_7_secret_abc" gives "pi_7".
    const id = this.secret.split('_secret_')[0];
    const response = await fetch(`${this.origin}/payments/v1/payment_intents/${id}/confirm`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${this.publishableKey}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ client_secret: this.secret, card_number: this.card }),
    });
    // Thrown whatever the status of the response, so the caller cannot tell a charge from a
    // decline by the error; it has to find out from the back end.
    if (this.answerLost) throw new PaymentSheetError(this.answerLost, this.answerLost, true);
    // With no lost answer, a refused confirmation ends as a plain failure of the sheet.
    if (!response.ok) throw new PaymentSheetError(PaymentSheetErrorCode.Failed);
  }
  async isPlatformPaySupported() {
    return false;
  }
}

describe('checkout over the local back end', () => {
  const env = cartBackend();

  /** A signed-in user's cart with lines of two sellers; the checkout entries registered with a scripted sheet. */
  async function cartOfTwoSellers() {
    // Registers the checkout's regular entries first; the payment repository among them is
    // replaced just below.
    registerRepositories([checkoutRegistration]);
    registerUseCases([checkoutRegistration]);
    const sheet = new UserOnSheet(env.t.backend.origin, env.t.settings.stripePublishableKey!);
    // Has to follow the registrations above and precede the first look-up of MakePayment or
    // PlaceAnOrder: these are lazy singletons that keep the repository they were built with. The
    // two functions passed in are the production flag, here false, and the source of the sheet,
    // which hands out the one scripted instance the test also holds.
    serviceLocator.registerSingleton(
      PaymentRepository,
      new PaymentRepositoryImpl(
        new PaymentDataSourceImpl(
          serviceLocator.get(SapCommerceClient),
          'zelvi',
          serviceLocator.get(SharedPreferenceService),
          async () => false,
          () => sheet,
        ),
        serviceLocator.get(NetworkInfo),
      ),
    );
    // Comes before the lines are added, since they go to the cart of the user "current" and the
    // cart's id is read from the signed-in user's stored key afterwards.
    await env.kit.signIn();
    const add = serviceLocator.get(AddItemCart);
    valueOf(await add.call(new AddItemCartParams(offerOfSeller('2001'), 2, 'current')));
    valueOf(await add.call(new AddItemCartParams(offerOfSeller('2003'), 1, 'current')));
    const cartId = env.kit.stored.get('authorizedCartId')!;
    return { sheet, cartId };
  }

  // Brings a cart to the point where it can be paid or placed. The address is set first because
  // the cart read further down must already carry a delivery address, which is then sent back as
  // the billing address. The cart id is a parameter, so a cart other than the shop's can be
  // prepared as well.
  async function readyForPayment(cartId: string, mode: 'stripe' | 'cashondelivery') {
    valueOf(await serviceLocator.get(SetDefaultAddress).call(new AddressParams(savedAddressId, cartId)));
    valueOf(await serviceLocator.get(ValidateCart).call(cartId));
    valueOf(await serviceLocator.get(SetPaymentModeUseCase).call(new SetPaymentModeParams(cartId, mode)));
    const cart = valueOf(
      await serviceLocator.get(GetCartByIdUseCase).call(new GetUserByIDParams(cartId, 'current')),
    );
    valueOf(
      await serviceLocator
        .get(SetDeliveryAsBillingAddressUseCase)
        .call(new ParamsRequest(cartId, cart.deliveryAddress!)),
    );
  }

  // Reads the counters kept by the back end, so the checks on charges and orders do not depend on
  // what the client believes happened.
  const counts = async () =>
    (await (await fetch(`${env.t.backend.origin}/_test/payments`)).json()) as Record<string, number>;

  test('cash on delivery: address, a delivery mode per seller, billing copy, one order, the stored cart forgotten', async () => {
    const { sheet, cartId } = await cartOfTwoSellers();
    valueOf(await serviceLocator.get(SetDefaultAddress).call(new AddressParams(savedAddressId, cartId)));
    const before = valueOf(await serviceLocator.get(GetDeliveryOptions).call(new GetDeliveryParams(cartId)));
    expect(before.deliveryOrderGroups.map((group) => group.shopId)).toEqual(['2001', '2003']);
    expect(before.deliveryAddress).toMatchObject({
      address1: 'Villa 12, Street 4, Al Barsha 2',
      countryIsoCode: 'AE',
      dialCode: '+971',
    });
    // The group of seller 2001, as the check on the order of the groups has just shown.
    const group = before.deliveryOrderGroups[0]!;
    const after = valueOf(
      await serviceLocator
        .get(SetDeliveryOptions)
        .call(new ParamsDelivery(group.shopId, String(group.leadTimeToShip), 'express', cartId)),
    );
    expect(after.deliveryOrderGroups[0]!.selectedShippingOption.code).toBe('express');
    // The express option costs more than the one selected before it, so the total has to rise for
    // the change to have reached the cart's sums.
    expect(after.totalPrice.value).toBeGreaterThan(before.totalPrice.value);
    const modes = valueOf(await serviceLocator.get(GetAvailablePaymentType).call(cartId));
    expect(modes.map((mode) => mode.code)).toEqual(['stripe', 'cashondelivery']);
    // The mode "cheque" is not among the two offered, and the reason given for the refusal must
    // reach the caller instead of a general message.
    const refused = failureOf(
      await serviceLocator.get(SetPaymentModeUseCase).call(new SetPaymentModeParams(cartId, 'cheque')),
    );
    expect(refused).toEqual(new GenericFailure('The payment mode cheque is not supported.'));

    await readyForPayment(cartId, 'cashondelivery');
    // Looks at the requests the back end received, which proves that the billing address went out
    // in a call of its own.
    const sentBilling = (await env.t.requests('/commerce/')).find((r) =>
      r.url.includes('setDeliveryAsBilling'),
    );
    expect(sentBilling).toBeDefined();
    const order = valueOf(await serviceLocator.get(PlaceAnOrder).placeShoppingCartOrder(cartId));
    expect(order.entries.map((entry) => entry.shopId)).toEqual(['2001', '2003']);
    expect(order.consignments).toHaveLength(2);
    expect(order.billingAddress).toMatchObject({
      address1: 'Villa 12, Street 4, Al Barsha 2',
      countryName: 'United Arab Emirates',
      mobile: '501234567',
    });
    expect(order.totalPrice.formattedValue).toMatch(/^AED /);
    // Cash never opens the sheet, and placing the order removes the stored cart id, so the ordered
    // cart is no longer the one the app returns to.
    expect(sheet.presented).toBe(0);
    expect(env.kit.stored.get('authorizedCartId')).toBeUndefined();
    expect((await counts()).ordersPlaced).toBe(1);
  });

  test('card: the sheet completes once; a failed placement is pending and its retry places one order', async () => {
    const { sheet, cartId } = await cartOfTwoSellers();
    await readyForPayment(cartId, 'stripe');
    // Only the first placement is answered with 500. The first attempt therefore charges the card
    // and fails afterwards; the second meets a working back end.
    await env.t.fault({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });
    const pay = () => serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId));
    // Pending and not a plain failure, because the card has already been charged when the
    // placement fails.
    expect(failureOf(await pay())).toBeInstanceOf(OrderPlacementPendingFailure);
    const payment = valueOf(await pay());
    expect(payment.paymentState).toBe(true);
    expect(payment.order.entries).toHaveLength(2);
    // Still one opening after two attempts: the retry goes on to the placement without asking for
    // the card again.
    expect(sheet.presented).toBe(1);
    expect(await counts()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 1,
    });
    // The client secret must not survive scrubbing when it appears inside a longer text.
    expect(scrubText(`secret ${sheet.secret}`)).not.toContain(sheet.secret);
    // Placing the paid cart again gives the same order.
    expect(valueOf(await serviceLocator.get(PlaceAnOrder).placeShoppingCartOrder(cartId)).code).toBe(
      payment.order.code,
    );
  });

  // The last column is the message expected when the card was declined; it differs by the way the
  // sheet ended.
  test.each([
    ['fails', PaymentSheetErrorCode.Failed, 'FAILURE'],
    ['times out', PaymentSheetErrorCode.Timeout, 'We encountered an issue'],
  ])(
    'card: a sheet that %s after the provider charged places the paid order; a declined card places none',
    async (_name, code, message) => {
      const { sheet, cartId } = await cartOfTwoSellers();
      await readyForPayment(cartId, 'stripe');
      const pay = () => serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId));
      // First attempt: the card is declined and the sheet's answer is lost too. The caller sees
      // only the sheet's error, yet no order may result, as nothing was charged.
      sheet.card = '4000000000000002';
      sheet.answerLost = code;
      expect(failureOf(await pay())).toEqual(new GenericFailure(message));
      expect(await counts()).toMatchObject({ intentsConfirmed: 0, ordersPlaced: 0 });
      // Second attempt: answerLost stays set, so the sheet throws again although this charge goes
      // through. The order is placed all the same, and a single created intent shows that the one
      // from the declined attempt was used again.
      sheet.card = '4242424242424242';
      const payment = valueOf(await pay());
      expect(payment.paymentState).toBe(true);
      expect(payment.order.entries).toHaveLength(2);
      expect(await counts()).toEqual({
        intentsCreated: 1,
        intentsConfirmed: 1,
        intentsRefunded: 0,
        ordersPlaced: 1,
      });
    },
  );

  describe('card: a sheet whose answer is lost and whose placement then fails', () => {
    // Fails the next placement alone, with the given status; a later one is answered normally.
    const placementFails = (status: number) =>
      env.t.fault({ method: 'POST', path: '/commerce/v1/zelvi/users/current/placeOrder', status, times: 1 });

    // Both 503 and 429 leave it open whether the order can still be placed, so neither may be read
    // as a refusal of the payment.
    test.each([
      ['fails', PaymentSheetErrorCode.Failed, 503],
      ['times out', PaymentSheetErrorCode.Timeout, 503],
      ['fails', PaymentSheetErrorCode.Failed, 429],
    ])(
      'a sheet that %s (%s) after the charge, then a placement answered %i: pending, possibly paid; the retry places it',
      async (_name, code, status) => {
        const { sheet, cartId } = await cartOfTwoSellers();
        await readyForPayment(cartId, 'stripe');
        const pay = () => serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId));
        sheet.answerLost = code;
        // Two uncertainties meet here: the sheet did not report the charge, and the placement that
        // would have settled it fails too.
        await placementFails(status);
        expect(failureOf(await pay())).toBeInstanceOf(OrderPlacementPendingFailure);
        const preferences = serviceLocator.get(SharedPreferenceService);
        // The doubt is remembered with the cart id, so that the retry tries the placement first.
        // With the sheet opened once in total, the customer cannot be charged a second time.
        expect(await preferences.isCartPossiblyPaid(cartId)).toBe(true);
        const payment = valueOf(await pay());
        expect(payment.order.entries).toHaveLength(2);
        expect(sheet.presented).toBe(1);
        // Once the order exists the cart no longer counts as paid, so no mark is left behind for a
        // later checkout.
        expect(await preferences.isCartPaid(cartId)).toBe(false);
        expect(await counts()).toEqual({
          intentsCreated: 1,
          intentsConfirmed: 1,
          intentsRefunded: 0,
          ordersPlaced: 1,
        });
      },
    );

    test('lost before the provider had it: the retry is refused as unpaid and the sheet is offered again', async () => {
      const { sheet, cartId } = await cartOfTwoSellers();
      await readyForPayment(cartId, 'stripe');
      const pay = () => serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId));
      sheet.answerLost = PaymentSheetErrorCode.Failed;
      // The confirmation is never sent, so this time the cart really is unpaid, though the client
      // cannot know it after the first attempt.
      sheet.lostOnTheWay = true;
      await placementFails(503);
      expect(failureOf(await pay())).toBeInstanceOf(OrderPlacementPendingFailure);
      // The second attempt goes to the placement without opening the sheet and learns that no
      // payment arrived. That settles the doubt, so the third attempt may offer the sheet again.
      expect(failureOf(await pay())).toEqual(
        new PaymentNotReceivedFailure('The payment of the cart has not been received.'),
      );
      expect(await serviceLocator.get(SharedPreferenceService).isCartPaid(cartId)).toBe(false);
      // Both switches are cleared so that the third attempt pays normally. The sheet has then been
      // opened twice: in the first attempt and in this one.
      sheet.answerLost = undefined;
      sheet.lostOnTheWay = false;
      expect(valueOf(await pay()).order.entries).toHaveLength(2);
      expect(sheet.presented).toBe(2);
      expect(await counts()).toMatchObject({ intentsConfirmed: 1, intentsRefunded: 0, ordersPlaced: 1 });
    });
  });

  // With true the other tab also places the order; with false it only changes the payment mode,
  // and the order comes from the payment flow that is still running.
  test.each([
    ['placed with cash on delivery', true],
    ['switched to cash on delivery', false],
  ])(
    'card: a cart %s while its sheet is open is not charged, and its order is told as paid on delivery',
    async (_name, placed) => {
      const { sheet, cartId } = await cartOfTwoSellers();
      await readyForPayment(cartId, 'stripe');
      // Another tab of the same user checks the cart out with cash.
      sheet.whileOpen = async () => {
        valueOf(
          await serviceLocator
            .get(SetPaymentModeUseCase)
            .call(new SetPaymentModeParams(cartId, 'cashondelivery')),
        );
        if (placed) valueOf(await serviceLocator.get(PlaceAnOrder).placeShoppingCartOrder(cartId));
      };
      const failure = failureOf(
        await serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId)),
      );
      // The failure carries the order, so the caller can show what was placed and that it is to be
      // paid on delivery.
      expect(failure).toBeInstanceOf(OrderPlacedWithoutCardFailure);
      expect((failure as OrderPlacedWithoutCardFailure).order.paymentMode.code).toBe('cashondelivery');
      // The sheet still sends its confirmation after the outside event, so zero confirmed intents
      // means the back end turned it down. One order in both cases shows that the flow neither
      // loses the order nor places it twice.
      expect(await counts()).toEqual({
        intentsCreated: 1,
        intentsConfirmed: 0,
        intentsRefunded: 0,
        ordersPlaced: 1,
      });
    },
  );

  test("a later order's clean-up keeps a paid cart whose order is pending; its retry places it", async () => {
    const { sheet, cartId: shopCart } = await cartOfTwoSellers();
    // A cart of its own beside the shop's, as the hands-free service's is, paid while its order fails.
    const client = serviceLocator.get(SapCommerceClient);
    // Sends a request through the app's own client, for cart calls made here without a use case.
    // With no body given, null is passed and the request goes out empty.
    const send = async (method: string, path: string, body?: unknown) => {
      const url = client.getAbsoluteUrl(`zelvi/users/current/${path}`);
      const answer = await client.send(
        new Request(url, { method, body: body === undefined ? null : JSON.stringify(body) }),
      );
      return (await answer.json()) as Record<string, unknown>;
    };
    const paid = String((await send('POST', 'carts?fields=FULL')).code);
    await send('POST', `carts/${paid}/entries`, { quantity: 1, product: { code: offerOfSeller('2003') } });
    await readyForPayment(paid, 'stripe');
    // The separate cart is charged, but its order fails once, which leaves a paid cart with no
    // order.
    await env.t.fault({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
      times: 1,
    });
    const pay = () => serviceLocator.get(MakePayment).shoppingCartPayment(new Params(paid));
    expect(failureOf(await pay())).toBeInstanceOf(OrderPlacementPendingFailure);

    // The shop's cart is now ordered with cash. The clean-up after that order must spare the other
    // cart, since deleting it would lose a payment already taken.
    await readyForPayment(shopCart, 'cashondelivery');
    valueOf(await serviceLocator.get(PlaceAnOrder).placeShoppingCartOrder(shopCart));
    expect(await env.kit.sent(new RegExp(`^DELETE .*/carts/${paid}`))).toEqual([]);

    const payment = valueOf(await pay());
    expect(payment.order.entries).toHaveLength(1);
    expect(sheet.presented).toBe(1);
    // Two orders, one in cash and one by card, but a single intent: the retry used the earlier
    // charge.
    expect(await counts()).toEqual({
      intentsCreated: 1,
      intentsConfirmed: 1,
      intentsRefunded: 0,
      ordersPlaced: 2,
    });
  });

  test('a second day service while one runs is refused with its reason; no sheet, nothing charged', async () => {
    const { sheet } = await cartOfTwoSellers();
    const client = serviceLocator.get(SapCommerceClient);
    const send = async (method: string, path: string, body?: unknown) => {
      const url = client.getAbsoluteUrl(`zelvi/users/current/${path}`);
      const answer = await client.send(
        new Request(url, { method, body: body === undefined ? null : JSON.stringify(body) }),
      );
      return (await answer.json()) as Record<string, unknown>;
    };
    // The seeded user's service of the day still runs.
    const service = String((await send('POST', 'carts?fields=FULL')).code);
    // The line that makes this cart a day service; the back end refuses it because the user
    // already has one running.
    await send('POST', `carts/${service}/entries`, { quantity: 1, product: { code: 'HF-DAY' } });
    const failure = failureOf(
      await serviceLocator.get(MakePayment).handsFreeCartPayment(new Params(service)),
    );
    expect((failure as GenericFailure).message).toContain('You already have an active hands-free service.');
    expect(sheet.presented).toBe(0);
    // No intent was even created, so the refusal comes before the payment is prepared and not
    // merely before the sheet is shown.
    expect(await counts()).toMatchObject({ intentsCreated: 0, intentsConfirmed: 0 });
  });

  test('card: closing the sheet is "CANCELLED"; nothing is placed or deleted', async () => {
    const { sheet, cartId } = await cartOfTwoSellers();
    await readyForPayment(cartId, 'stripe');
    sheet.closes = true;
    expect(failureOf(await serviceLocator.get(MakePayment).shoppingCartPayment(new Params(cartId)))).toEqual(
      new GenericFailure('CANCELLED'),
    );
    // Closing the sheet leaves the cart as it was: neither a placement nor a deletion is sent, so
    // the customer can try again.
    const sent = await env.kit.sent(/placeOrder|DELETE/);
    expect(sent).toEqual([]);
    expect((await counts()).ordersPlaced).toBe(0);
  });

  test('placing a card cart the provider has not confirmed gives the validation message', async () => {
    const { cartId } = await cartOfTwoSellers();
    await readyForPayment(cartId, 'stripe');
    // Calls the placement directly, without MakePayment, so no card was ever charged for this
    // cart.
    expect(failureOf(await serviceLocator.get(PlaceAnOrder).placeShoppingCartOrder(cartId))).toEqual(
      new GenericFailure('The payment of the cart has not been received.'),
    );
  });

  test('delivery modes: a refused answer and a time-out', async () => {
    const { cartId } = await cartOfTwoSellers();
    await env.t.fault({
      path: `/commerce/v1/zelvi/users/current/carts/${cartId}/marketplacedeliverymodes`,
      status: 500,
      times: 1,
    });
    const get = () => serviceLocator.get(GetDeliveryOptions).call(new GetDeliveryParams(cartId));
    expect(failureOf(await get())).toEqual(new GenericFailure('We encountered an issue'));
    // Holds the answer back for 300 ms, longer than the 100 ms the data source below is given, so
    // the time limit runs out first.
    await env.t.fault({
      path: `/commerce/v1/zelvi/users/current/carts/${cartId}/paymentmodes`,
      delayMs: 300,
      times: 1,
    });
    // Built by hand because the registered data source uses the default time limit. Being called
    // below the repository, it rejects with the error itself instead of returning a failure.
    const slow = new (
      await import('@/features/shop/checkout/data/datasources/payment-type-data-source')
    ).PaymentTypeDataSourceImpl(serviceLocator.get(SapCommerceClient), 'zelvi', 100);
    await expect(slow.getPaymentTypes(cartId)).rejects.toThrow(/taking too long/);
  });

  test('the billing copy carries the street, country and telephone', async () => {
    const { cartId } = await cartOfTwoSellers();
    // Differs from the saved delivery address (Office 4, not Villa 12), so the checks below can
    // only pass if the address sent is the one stored.
    const billing = new Address({
      firstName: 'Amira',
      lastName: 'Haddad',
      address1: 'Office 4',
      town: 'Dubai',
      countryIsoCode: 'AE',
      countryName: 'United Arab Emirates',
      dialCode: '+971',
      mobile: '501234567',
    });
    const cart = valueOf(
      await serviceLocator.get(SetDeliveryAsBillingAddressUseCase).call(new ParamsRequest(cartId, billing)),
    );
    expect(cart.billingAddress).toMatchObject({
      address1: 'Office 4',
      countryIsoCode: 'AE',
      dialCode: '+971',
      mobile: '501234567',
    });
  });
});
