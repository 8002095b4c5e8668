/*
 * Drives the address book's bloc with scripted use cases and compares the states it emits, written
 * as short strings, with the expected order. A helper builds the bloc with fakes that record each
 * add, update and delete; a second one loads the two-entry book first, so that a case starts from
 * a filled list. The two tests after the tables fire events back to back without waiting, to pin
 * down which are dropped and which are queued.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { Address } from '@/commerce/domain/entities/address';
import {
  RemoveAddressFromList,
  type AddAddress,
  type DeleteAddress,
  type GetAddress,
  type UpdateAddressUseCase,
} from '../../domain/usecases/address-use-cases';
import {
  AddNewAddress,
  AddressBloc,
  AddressDelete,
  AddressUpdate,
  GetUserAddress,
  SetDefaultAddressEvent,
  type AddressEvents,
} from './address-bloc';

const issue = left<Failure>(new GenericFailure('We encountered an issue'));
const home = new Address({ id: '1', address1: 'Villa 12', isDefault: true });
const office = new Address({ id: '2', address1: 'Marina Plaza' });
const book = [home, office];

/**
 * Builds a bloc over fake use cases. A list, update or delete without a scripted answer succeeds,
 * while an add without one is refused, so a case that expects a saved address has to pass `add`.
 * RemoveAddressFromList is the real one, which means the delete cases check its result too.
 */
function addressBloc(answers: {
  list?: Either<Failure, Address[]>;
  add?: Either<Failure, Address>;
  update?: Either<Failure, boolean>;
  remove?: Either<Failure, boolean>;
  /** The list cannot be read once an address has been added. */
  reloadFails?: boolean;
}) {
  const sent: string[] = [];
  // What the next read of the list answers. It is a variable because a successful add changes it,
  // just as a back end would.
  let list = answers.list ?? right(book);
  const bloc = new AddressBloc(
    { call: async () => list } as unknown as GetAddress,
    {
      call: async (address: Address) => {
        sent.push(`add ${address.address1}`);
        // Runs before the add resolves, so the bloc's reload already meets the new answer: the
        // book plus the saved address, or the failure when `reloadFails` is set. A refused add
        // leaves the list untouched.
        if (answers.add?.isRight())
          list = answers.reloadFails
            ? (issue as Either<Failure, Address[]>)
            : right([...book, answers.add.value]);
        return answers.add ?? issue;
      },
    } as AddAddress,
    {
      call: async (id: string) => {
        sent.push(`delete ${id}`);
        return answers.remove ?? right(true);
      },
    } as DeleteAddress,
    new RemoveAddressFromList(),
    {
      call: async (address: Address) => {
        sent.push(`update ${address.id} default ${address.isDefault}`);
        return answers.update ?? right(true);
      },
    } as UpdateAddressUseCase,
  );
  // One string for each emitted state: the status, then the ids, with a star on the default. The
  // starting book loaded gives 'success [1*,2]'.
  const states: string[] = [];
  bloc.listen((state) =>
    states.push(
      `${state.status} [${state.addresses.map((address) => `${address.id}${address.isDefault ? '*' : ''}`).join(',')}]`,
    ),
  );
  return { bloc, sent, states };
}

async function loaded(answers: Parameters<typeof addressBloc>[0] = {}) {
  const env = addressBloc(answers);
  env.bloc.add(new GetUserAddress());
  await env.bloc.settle();
  // Forgets the states of the load, so the expected arrays begin with the event under test. The
  // array is emptied in place because the listener keeps pushing to the same one.
  env.states.length = 0;
  return env;
}

describe('AddressBloc', () => {
  test.each([
    { name: 'a load', list: right(book), states: ['loading []', 'success [1*,2]'] },
    { name: 'a refused load', list: issue, states: ['loading []', 'loadFailed []'] },
  ])('$name', async ({ list, states: expected }) => {
    const { bloc, states } = addressBloc({ list: list as Either<Failure, Address[]> });
    bloc.add(new GetUserAddress());
    await bloc.settle();
    expect(states).toEqual(expected);
  });

  // Each row holds a name, the scripted answers, the event and the states it must cause. Making
  // entry 2 the default ends in [1,2*] because the star leaves entry 1 in the same state;
  // unchecking entry 1 ends in [1,2], with no default at all. Refused changes end with the list
  // they started from.
  test.each<[string, Parameters<typeof addressBloc>[0], AddressEvents, string[]]>([
    [
      'an add',
      { add: right(new Address({ id: '3' })) },
      new AddNewAddress(new Address({ address1: 'New' })),
      ['adding [1*,2]', 'added [1*,2,3]'],
    ],
    [
      'an add whose list then cannot be read: stored, shown, and the list offers its reload',
      { add: right(new Address({ id: '3' })), reloadFails: true },
      new AddNewAddress(new Address({ address1: 'New' })),
      ['adding [1*,2]', 'added [1*,2,3]', 'loadFailed [1*,2,3]'],
    ],
    [
      'a refused add',
      { add: issue as Either<Failure, Address> },
      new AddNewAddress(new Address()),
      ['adding [1*,2]', 'failure [1*,2]'],
    ],
    [
      'an edit made default',
      {},
      new AddressUpdate(office.copyFrom({ isDefault: true })),
      ['updating [1*,2]', 'updated [1,2*]'],
    ],
    [
      'a refused edit',
      { update: issue as Either<Failure, boolean> },
      new AddressUpdate(office),
      ['updating [1*,2]', 'updateFailed [1*,2]'],
    ],
    [
      'a new default',
      {},
      new SetDefaultAddressEvent(office.copyFrom({ isDefault: true })),
      ['updating [1*,2]', 'updated [1,2*]'],
    ],
    [
      'the default unchecked',
      {},
      new SetDefaultAddressEvent(home.copyFrom({ isDefault: false })),
      ['updating [1*,2]', 'updated [1,2]'],
    ],
    [
      'a default change the back end refuses is not shown',
      { update: issue as Either<Failure, boolean> },
      new SetDefaultAddressEvent(office.copyFrom({ isDefault: true })),
      ['updating [1*,2]', 'updateFailed [1*,2]'],
    ],
    ['a delete', {}, new AddressDelete(home), ['deleting [1*,2]', 'deleted [2]']],
    [
      'a refused delete',
      { remove: issue as Either<Failure, boolean> },
      new AddressDelete(home),
      ['deleting [1*,2]', 'deleteFailed [1*,2]'],
    ],
  ])('%s', async (_name, answers, event, expected) => {
    const { bloc, states } = await loaded(answers);
    bloc.add(event);
    await bloc.settle();
    expect(states).toEqual(expected);
  });

  test('a second add while the first is being added is dropped', async () => {
    const { bloc, sent } = await loaded({ add: right(new Address({ id: '3' })) });
    // The first add has already put the bloc in `adding` when the second event is handled, so B
    // returns early and never reaches the use case.
    bloc.add(new AddNewAddress(new Address({ address1: 'A' })));
    bloc.add(new AddNewAddress(new Address({ address1: 'B' })));
    await bloc.settle();
    expect(sent).toEqual(['add A']);
  });

  test('default changes go to the back end one after another, and the last one stands', async () => {
    const { bloc, sent } = await loaded();
    bloc.add(new SetDefaultAddressEvent(office.copyFrom({ isDefault: true })));
    bloc.add(new SetDefaultAddressEvent(home.copyFrom({ isDefault: true })));
    await bloc.settle();
    // The order of the calls proves the queue. After the first change the list is [1,2*], after
    // the second [1*,2], which is why the final marks read true, false.
    expect(sent).toEqual(['update 2 default true', 'update 1 default true']);
    expect(bloc.state.addresses.map((address) => address.isDefault)).toEqual([true, false]);
  });
});
