/*
 * Drives the hands-free use cases end to end against a local back end: use case, repository, data
 * source, then real HTTP requests. Before each test the clients and registrations are put in the
 * service locator and a user is signed in, because the calls depend on both. Tests steer the back
 * end in two ways: control requests change its state, and pushed faults replace its answers.
 * Results are checked as an Either through valueOf and failureOf, and some tests also read back
 * the requests sent or the crash reports made.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { HttpClientUserProfile } from '@/core/api/http-client-user-profile';
import { GenericFailure } from '@/core/error/failures';
import { baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import { NoParams } from '@/core/use_cases/use-case';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { serviceLocator } from '@/service-locator';
import { seededUsers } from '@/testing/oidc-sign-in';
import { ordersRegistration } from '@/features/orders/orders-registration';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { failureOf, valueOf } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import {
  AddEntryToCart,
  AddPickUpRequest,
  ConcludeHandsFree,
  GetHandsFreeOffer,
  GetLockerBookingDetails,
  GetShipaConsolidationUseCase,
  GetShipaReferenceUseCase,
  PickUpRequestParams,
} from '../../domain/usecases/handsfree-use-cases';
import { CommerceLockerBookingUseCase } from '@/features/orders/domain/usecases/commerce-locker-booking-use-case';
import { handsfreeRegistration } from '../../handsfree-registration';

/**
 * Bound because get is called on its own below; detached from the locator it would lose its this.
 */
const get = serviceLocator.get.bind(serviceLocator);
const amiraOrder = '00950001';

describe('hands-free calls over the local back end', () => {
  // Shared by all tests of the block. They expect fresh back-end state each time: the first one
  // empties the offer list, yet the next reads an offer again.
  const env = cartBackend();

  beforeEach(async () => {
    // The profile client carries the logistics calls. It gets the subscription key of the test
    // settings, so a refusal seen below comes from the user's token and not from a missing key.
    serviceLocator.registerSingleton(
      HttpClientUserProfile,
      new HttpClientUserProfile(
        serviceLocator.get(NetworkInfo),
        undefined,
        baseUrl(),
        'Ocp-Apim-Subscription-Key',
        env.t.settings.apiSubscriptionKey,
      ),
    );
    // The orders feature is registered too, since CommerceLockerBookingUseCase belongs to it.
    registerRepositories([ordersRegistration, handsfreeRegistration]);
    registerUseCases([ordersRegistration, handsfreeRegistration]);
    await env.kit.signIn();
  });

  // Changes back-end state directly, past the app's own code. fetch also resolves on an HTTP error
  // status, so a mistyped path shows only in the expectations that follow.
  const control = (path: string, body: unknown) =>
    fetch(`${env.t.backend.origin}/_test/handsfree/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  // Defaults to the owner and her own order; a test overrides just the part it wants refused or
  // encoded.
  const pickUp = (uid: string = seededUsers.amira.sub, order = amiraOrder) =>
    get(AddPickUpRequest).call(new PickUpRequestParams(uid, order));

  test('the day service is on sale; an emptied offer list is a success, a failed read a failure', async () => {
    const [offer] = valueOf(await get(GetHandsFreeOffer).call(NoParams.instance));
    expect(offer?.price?.formattedValue).toBe('AED 50.00');
    await control('offers', { available: false });
    // An empty offers array is a valid answer and comes back as a right holding [], not as a
    // failure.
    expect(valueOf(await get(GetHandsFreeOffer).call(NoParams.instance))).toEqual([]);
    // A 500 ends in the status check, before the body is decoded.
    env.t.backend.controls.faults.push({ path: '/commerce/v1/zelvi/offers/handsfree', status: 500 });
    expect(failureOf(await get(GetHandsFreeOffer).call(NoParams.instance))).toBeInstanceOf(GenericFailure);
  });

  test('the service cart holds the offer once; a failed add removes the new cart', async () => {
    const [offer] = valueOf(await get(GetHandsFreeOffer).call(NoParams.instance));
    const cart = valueOf(await get(AddEntryToCart).call(offer!.code!));
    // The entries come from the cart read back after the add, so this checks what the back end
    // stored.
    expect(cart.entries.map((entry) => entry.quantity)).toEqual([1]);

    // Only the POST of the entry fails, and only once, so creating the cart before it and deleting
    // it afterwards still reach the back end.
    env.t.backend.controls.faults.push({ method: 'POST', path: '^.*/entries', status: 500, times: 1 });
    expect(failureOf(await get(AddEntryToCart).call(offer!.code!))).toEqual(
      new GenericFailure('We encountered an issue'),
    );
    const sent = await env.kit.sent(/carts/);
    // The question mark right after carts picks out cart creations; adding an entry posts to a
    // longer path below carts/.
    const created = sent.filter((line) => /^POST users\/current\/carts\?/.test(line));
    // One creation for the successful add and one for the failed add. The single DELETE belongs to
    // the second cart, and the first is kept.
    expect(created).toHaveLength(2);
    expect(sent.filter((line) => line.startsWith('DELETE users/current/carts/'))).toHaveLength(1);
  });

  test('a pick-up for the owner, refused for another subject; the close waits for every shipment', async () => {
    // The refused request must leave no courier behind, or the owner's request on the next line
    // would fail as well.
    expect(failureOf(await pickUp('cdc-omar-farouk-0002'))).toBeInstanceOf(GenericFailure);
    const made = valueOf(await pickUp());
    expect(made.status).toBe('ready_for_pickup');
    // A point of service that is null or absent reads as the empty entity, so its name is an empty
    // string and reading it does not throw.
    expect(made.deliveryPointOfService.name).toBe('');
    // one courier at a time
    expect(failureOf(await pickUp())).toEqual(
      new GenericFailure('A courier is already on the way for this order.'),
    );
    // The text is the back end's own, taken from the error body; without a message there the
    // failure would read 'Conclude operation failed'.
    expect(failureOf(await get(ConcludeHandsFree).call(amiraOrder))).toEqual(
      new GenericFailure('Every pick up must be shipped before the order can be closed.'),
    );
    await control('consignment', { order: amiraOrder, to: 'shipped' });
    // The order code leads to a shipaRef, and that reference is what the consolidation is looked
    // up by.
    const reference = valueOf(await get(GetShipaReferenceUseCase).call(amiraOrder));
    // Shipping the consignment only makes the close possible; concluded stays false until
    // ConcludeHandsFree has run.
    expect(valueOf(await get(GetShipaConsolidationUseCase).call(reference.shipaRef)).concluded).toBe(false);
    expect(valueOf(await get(ConcludeHandsFree).call(amiraOrder))).toBe(true);
    expect(valueOf(await get(GetShipaConsolidationUseCase).call(reference.shipaRef)).concluded).toBe(true);
  });

  test('a 200 pick-up whose body does not read is still made; path values are encoded', async () => {
    env.t.backend.controls.faults.push({ path: '^.*/pickuprequest/', status: 200, body: '<html>', times: 1 });
    // The body cannot be decoded, so an empty consignment stands in and its code is an empty
    // string.
    expect(valueOf(await pickUp()).code).toBe('');
    // The result is ignored: only the address of the request matters here.
    await pickUp('a/b', '../x');
    const sent = await env.kit.sent(/pickuprequest/);
    // Each slash becomes %2F, so '../x' stays one segment as '..%2Fx'. Unencoded, the URL parser
    // would resolve the two dots and the request would go to another path.
    expect(sent.at(-1)).toBe('POST users/current/orders/..%2Fx/pickuprequest/a%2Fb?lang=en&curr=AED');
  });

  test('logistics answers only the owner, and nothing is sent without an id token', async () => {
    expect(valueOf(await get(GetShipaReferenceUseCase).call(amiraOrder)).shipaRef).not.toBe('');
    await env.kit.signOut();
    await env.kit.signIn(seededUsers.omar);
    expect(failureOf(await get(GetShipaReferenceUseCase).call(amiraOrder))).toBeInstanceOf(GenericFailure);
    // Counted while still signed in; the same count after the failed call proves that no logistics
    // request left the client.
    const before = (await env.t.requests('/logistics/')).length;
    await env.kit.signOut();
    expect(failureOf(await get(GetShipaReferenceUseCase).call(amiraOrder))).toBeInstanceOf(GenericFailure);
    expect((await env.t.requests('/logistics/')).length).toBe(before);
    // Sent past the client with the key but no bearer token: the back end refuses it by itself,
    // whatever the client checks beforehand.
    const answer = await fetch(`${env.t.backend.origin}/logistics/v1/orders/${amiraOrder}`, {
      headers: { 'Ocp-Apim-Subscription-Key': env.t.settings.apiSubscriptionKey },
    });
    expect(answer.status).toBe(401);
  });
  // Each call is refused with a body that does not read; only the two quiet reads report nothing.
  test.each<[string, string, number, () => Promise<unknown>, string[]]>([
    [
      'addEntryToCart',
      '^.*/users/current/carts',
      200,
      () => get(AddEntryToCart).call('offer'),
      ['GetBasicProduct'],
    ],
    [
      'getHandsFreeOffer',
      '^.*/offers/handsfree',
      200,
      () => get(GetHandsFreeOffer).call(NoParams.instance),
      ['GetBasicProduct'],
    ],
    ['addPickUpRequest', '^.*/pickuprequest/', 400, () => pickUp(), ['GetBasicProduct']],
    [
      'concludeHandsFree',
      '^.*/markOrderAsConcluded',
      400,
      () => get(ConcludeHandsFree).call(amiraOrder),
      ['GetBasicProduct'],
    ],
    [
      'getShipaReference',
      '^.*/logistics/v1/orders/',
      200,
      () => get(GetShipaReferenceUseCase).call(amiraOrder),
      ['GetBasicProduct'],
    ],
    [
      'shipaConsolidation',
      '^.*/consolidations/',
      200,
      () => get(GetShipaConsolidationUseCase).call('ref'),
      ['GetBasicProduct'],
    ],
    [
      'getLockerBookingDetails',
      '^.*/lockerBooking/shipa/',
      200,
      () => get(GetLockerBookingDetails).call('ref'),
      ['GetBasicProduct'],
    ],
    [
      'commerceLockerBooking',
      '^.*/lockerBooking/commerce/',
      200,
      () => get(CommerceLockerBookingUseCase).call(amiraOrder),
      [],
    ],
  ])('the crash report of %s', async (_name, path, status, call, tags) => {
    // The two 400 rows are the operations for which a 200 counts as done whatever the body says.
    // With a 400 they go on to read the error message, and '<html>' makes that decoding throw.
    env.t.backend.controls.faults.push({ path, status, body: '<html>' });
    expect(failureOf((await call()) as never)).toBeInstanceOf(GenericFailure);
    const reports = await env.kit.reports();
    // Comparing whole lists checks the number of reports too: one tag means exactly one report.
    // The commerceLockerBooking row expects none, because that operation runs with reporting
    // switched off.
    expect(reports.map((report) => report.keys.EventName)).toEqual(tags);
  });
});
