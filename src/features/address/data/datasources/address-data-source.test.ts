/*
 * Drives the address book from its use cases through repository and data source to a local back
 * end, so that status rules, JSON checks and failure mapping are tested together. Most tests sign
 * in first, because the list and the edit fail before any request without a user. Broken answers
 * are produced by faults set on the list's path, and every failure is compared with the one
 * general failure.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure } from '@/core/error/failures';
import { NoParams } from '@/core/use_cases/use-case';
import { serviceLocator } from '@/service-locator';
import { seededUsers } from '@/testing/oidc-sign-in';
import { cartBackend } from '@/features/shop/cart/data/testing/cart-test-kit';
import { failureOf, valueOf } from '@/features/shop/shared/data/testing/catalogue-test-kit';
import { Address } from '@/commerce/domain/entities/address';
import {
  AddAddress,
  DeleteAddress,
  GetAddress,
  UpdateAddressUseCase,
} from '../../domain/usecases/address-use-cases';

/**
 * The lookup runs at each call, so it happens inside a test and not while the module loads.
 */
const book = () => serviceLocator.get(GetAddress).call(NoParams.instance);
const issue = new GenericFailure('We encountered an issue');

/**
 * Sets no id: the add test takes the one the back end assigns, and the edit without a user has to
 * fail before an id matters.
 */
const office = new Address({
  address1: 'Office 1204, Marina Plaza',
  countryIsoAlphaCode: 'ARE',
  countryIsoCode: 'AE',
  countryName: 'United Arab Emirates',
  dialCode: '+971',
  dialCodeUrl: 'AE',
  firstName: 'Amira',
  instruction: 'Reception on the 12th floor',
  lastName: 'Haddad',
  mobile: '557654321',
  postalCode: '00000',
  title: 'Ms.',
  titleCode: 'ms',
  town: 'Dubai',
});

describe('the address book over the local back end', () => {
  const env = cartBackend();

  test('reads, adds, edits, sets the default and deletes addresses of the signed-in user', async () => {
    await env.kit.signIn();
    // The seeded book holds just this address; the check after the edit relies on it by expecting
    // exactly two entries.
    const [home] = valueOf(await book());
    expect(home).toMatchObject({
      address1: 'Villa 12, Street 4, Al Barsha 2',
      instruction: 'Leave with the security desk',
      dialCode: '+971',
      dialCodeUrl: 'AE',
      mobile: '501234567',
      countryIsoCode: 'AE',
      countryIsoAlphaCode: 'ARE',
      isDefault: true,
      line1: '',
    });

    const saved = valueOf(await serviceLocator.get(AddAddress).call(office));
    expect(saved.id).not.toBe('');
    // The answer is read in the back end's own form: street, instruction, country and phone intact.
    expect(saved).toMatchObject({ ...office, id: saved.id, countryName: saved.countryName });
    // The new address is listed after the seeded one. Its street is read into address1, while
    // line1 stays "".
    const [, added] = valueOf(await book());
    expect(added).toMatchObject({ ...office, id: saved.id, line1: '' });

    // The copy keeps the saved id, so the PUT goes to the same address and only the town and the
    // default mark change.
    const edited = added!.copyFrom({});
    valueOf(
      await serviceLocator
        .get(UpdateAddressUseCase)
        .call(new Address({ ...edited, town: 'Abu Dhabi', isDefault: true })),
    );
    const afterEdit = valueOf(await book());
    // Making the second address the default takes the mark from the first, and the order of the
    // list stays as it was.
    expect(afterEdit.map((address) => [address.id, address.town, address.isDefault])).toEqual([
      [home!.id, 'Dubai', false],
      [saved.id, 'Abu Dhabi', true],
    ]);

    valueOf(await serviceLocator.get(DeleteAddress).call(home!.id));
    expect(valueOf(await book()).map((address) => address.id)).toEqual([saved.id]);
    expect(await env.kit.reports()).toEqual([]);
  });

  // Both calls ask for the user before they reach the data source, which is why the back end has
  // seen no request.
  test('without a signed-in user the list and an edit fail at once, sending nothing', async () => {
    expect(failureOf(await book())).toEqual(issue);
    expect(failureOf(await serviceLocator.get(UpdateAddressUseCase).call(office))).toEqual(issue);
    expect(await env.kit.sent()).toEqual([]);
  });

  // The result is "failure" or the number of addresses read. Status 210 is accepted for the list,
  // a null line2 counts as absent, and an object without "addresses" is an empty book.
  test.each([
    { status: 500, body: '{"errors":[{"type":"ServerError"}]}', result: 'failure' },
    { status: 404, body: '{"errors":[{"type":"NotFoundError"}]}', result: 'failure' },
    { status: 200, body: 'not json', result: 'failure' },
    { status: 200, body: '', result: 'failure' },
    { status: 200, body: '[]', result: 'failure' },
    // a wrong-typed address is a failure, never a blank card
    {
      status: 210,
      body: '{"addresses":[{"id":"1","line1":"A street"},"not an address"]}',
      result: 'failure',
    },
    { status: 200, body: '{"addresses":[{"id":7,"line1":"A street"}]}', result: 'failure' },
    { status: 200, body: '{"addresses":[{"id":"1","line1":true,"town":"Dubai"}]}', result: 'failure' },
    { status: 200, body: '{"addresses":[{"id":"1","country":"AE"}]}', result: 'failure' },
    { status: 200, body: '{"addresses":{"id":"1"}}', result: 'failure' },
    { status: 210, body: '{"addresses":[{"id":"1","line1":"A street","line2":null}]}', result: 1 },
    { status: 200, body: '{}', result: 0 },
  ])('a list answered $status with $body gives $result', async ({ status, body, result }) => {
    // Signing in has to come first: without a user the read fails before it is sent, and the
    // "failure" rows would pass without their bodies ever being read.
    await env.kit.signIn();
    await env.t.fault({ method: 'GET', path: '/commerce/v1/zelvi/users/current/addresses', status, body });
    const answer = await book();
    if (result === 'failure') expect(failureOf(answer)).toEqual(issue);
    else expect(valueOf(answer)).toHaveLength(result as number);
  });

  test('a cellphone whose prefix no country has fails the read', async () => {
    await env.kit.signIn();
    // The id and the cellphone are both strings, so this entry passes the repository's shape
    // check; the failure comes from building the model, which has to happen inside the guarded
    // part of the read.
    await env.t.fault({
      method: 'GET',
      path: '/commerce/v1/zelvi/users/current/addresses',
      status: 200,
      body: JSON.stringify({ addresses: [{ id: '1', cellphone: '+999 123' }] }),
    });
    expect(failureOf(await book())).toEqual(issue);
  });

  // The refusals travel two ways: a refused add throws in the data source, while a refused edit or
  // delete comes back as false. The repository gives the same failure for both.
  test.each([
    [
      'an add without a street',
      () => serviceLocator.get(AddAddress).call(new Address({ ...office, address1: '' })),
    ],
    [
      'an edit of an unknown address',
      () => serviceLocator.get(UpdateAddressUseCase).call(office.copyFrom({ id: '1' })),
    ],
    ['a delete of an unknown address', () => serviceLocator.get(DeleteAddress).call('1')],
  ])('%s is refused and gives the failure', async (_name, run) => {
    await env.kit.signIn(seededUsers.omar);
    // The rows yield different value types, an address or a boolean, hence the type argument
    // unknown.
    expect(failureOf<unknown>(await run())).toEqual(issue);
    expect(await env.kit.reports()).toEqual([]);
  });
});
