/*
 * Checks the holders of the ticket list, of a single ticket and of the vehicles against fake use
 * cases. A test adds events to a holder, waits with `settle` for them to be worked off, then
 * compares the state and the calls the fakes recorded. Answers can be held back or made to fail,
 * which lets the tests fix the order of racing requests. Each test builds its own holder and
 * fakes, so no state passes between tests.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { left, right, type Either } from '@/core/utils/either';
import { OidcUser } from '@/core/services/oidc/oidc-user';
import { Pagination } from '@/commerce/domain/entities/pagination';
import {
  appDataOrigin,
  Ticket,
  TicketCategory,
  TicketList,
  TicketStarter,
  TicketStatus,
  type CreateTicketRequest,
  type GetSupportTicketsRequest,
  type TicketRequest,
  type TicketUpdateRequest,
} from '../../domain/entities/ticket';
import { TicketNotReloadedFailure } from '../../domain/entities/ticket-failures';
import { SavedVehicles, Vehicle } from '../../domain/entities/vehicle';
import {
  AddSupportTicket,
  GetSupportTicket,
  GetSupportTickets,
  UpdateSupportTicket,
} from '../../domain/usecases/support-ticket-use-cases';
import {
  AddVehicle,
  DeleteVehicle,
  GetVehicle,
  UpdateVehicle,
} from '../../domain/usecases/vehicle-use-cases';
import { GetTicket, SupportTicketBloc, SupportTicketStatus, UpdateTicketEvent } from './support-ticket-bloc';
import {
  AddingSupportTicketStatus,
  AddTicket,
  GetMoreTickets,
  GetTickets,
  ResetSupportTickets,
  SupportTicketsBloc,
  SupportTicketsPageStatus,
} from './support-tickets-bloc';
import {
  VehicleAdd,
  VehicleBloc,
  VehicleGet,
  VehicleStatus,
  VehicleUpdate,
  VehicleState,
} from './vehicle-bloc';

const failure = left(new GenericFailure('We encountered an issue'));
/**
 * Only the id and, if given, the status matter to these tests; the status text serves as both its
 * id and its name.
 */
const ticketOf = (id: string, status?: string) =>
  new Ticket(
    undefined,
    [],
    '',
    '',
    undefined,
    id,
    '',
    undefined,
    status ? new TicketStatus(status, status) : undefined,
    `s${id}`,
    undefined,
    [],
  );
const ids = (bloc: SupportTicketsBloc) => bloc.state.tickets.map((ticket) => ticket.id);
/**
 * Lets waiting promise callbacks run before the test goes on; used where a held answer keeps the
 * work from finishing.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Pages of a list of the given size; each answer can be held back until released. */
class FakeTickets extends GetSupportTickets {
  /**
   * Page numbers in the order asked, including those later held or failed.
   */
  asked: number[] = [];
  /**
   * The release function of each waiting page; a second wait on the same page would replace the
   * first one's.
   */
  held = new Map<number, () => void>();
  /**
   * Looked at once, when a call starts: taking a page out does not release a call already waiting.
   */
  hold = new Set<number>();
  /**
   * Pages that fail once; the entry is used up by the failure, so a retry succeeds.
   */
  fail = new Set<number>();
  constructor(public total: number) {
    super();
  }
  async call(request: GetSupportTicketsRequest): Promise<Either<Failure, TicketList>> {
    const page = request.currentPage;
    this.asked.push(page);
    // The page is already noted in `asked` here, so a held request counts as sent.
    if (this.hold.has(page)) await new Promise<void>((resolve) => this.held.set(page, resolve));
    if (this.fail.delete(page)) return failure;
    const first = page * 10;
    // With 25 tickets, page 2 starts at 20 and gets min(10, 5) = 5; page 3 starts at 30, where -5
    // is raised to 0.
    const count = Math.max(0, Math.min(10, this.total - first));
    // The pagination is the same for every page, so the holder can learn the end of the list only
    // from the number of tickets.
    return right(
      new TicketList(
        Pagination.zero,
        [],
        Array.from({ length: count }, (_, i) => ticketOf(`t${first + i}`)),
      ),
    );
  }
}

class FakeAdd extends AddSupportTicket {
  /**
   * What the next add answers; a test replaces it between events.
   */
  next: Either<Failure, Ticket> = right(ticketOf('new'));
  async call(_request: CreateTicketRequest) {
    return this.next;
  }
}

const ticketsBloc = (list: FakeTickets, add = new FakeAdd()) =>
  new SupportTicketsBloc(
    () => list,
    () => add,
    () => 'zelvi',
  );

describe('the ticket list holder', () => {
  test('25 tickets in pages of 10; after the short page nothing more is asked', async () => {
    const list = new FakeTickets(25);
    const bloc = ticketsBloc(list);
    bloc.add(new GetTickets());
    await bloc.settle();
    // The first further page is full, the second brings 5 and ends the paging, and the third event
    // changes nothing.
    for (const expected of [20, 25, 25]) {
      bloc.add(new GetMoreTickets());
      await bloc.settle();
      expect(bloc.state.tickets).toHaveLength(expected);
    }
    expect(list.asked).toEqual([0, 1, 2]);
    expect(bloc.state.hasReachedMax).toBe(true);
  });

  test('exactly 10: one more page is asked, and its empty answer ends the paging', async () => {
    const list = new FakeTickets(10);
    const bloc = ticketsBloc(list);
    bloc.add(new GetTickets());
    await bloc.settle();
    // A full page looks the same whether or not more follow, so the end is not known yet.
    expect(bloc.state.hasReachedMax).toBe(false);
    bloc.add(new GetMoreTickets());
    await bloc.settle();
    expect([bloc.state.tickets.length, bloc.state.hasReachedMax, list.asked]).toEqual([10, true, [0, 1]]);
  });

  test('a refresh racing a further page lists the first page once; the stale page is dropped', async () => {
    const list = new FakeTickets(25);
    const bloc = ticketsBloc(list);
    bloc.add(new GetTickets());
    await bloc.settle();
    // Keeps the second page under way while the refresh arrives.
    list.hold.add(1);
    bloc.add(new GetMoreTickets());
    await tick();
    bloc.add(new GetTickets());
    await tick();
    // Lifted before the release, so that the later request for page 1 is answered at once.
    list.hold.delete(1);
    list.held.get(1)!();
    await bloc.settle();
    // Only t0 to t9 remain: neither a second copy of the first page nor t10 to t19 from the
    // released answer.
    expect(ids(bloc)).toEqual(Array.from({ length: 10 }, (_, i) => `t${i}`));
    expect(bloc.state.pageStatus).toBe(SupportTicketsPageStatus.success);
    // the next page is the second one again
    bloc.add(new GetMoreTickets());
    await bloc.settle();
    expect(bloc.state.tickets).toHaveLength(20);
  });

  test('a failed further page keeps the list and the page is asked again', async () => {
    const list = new FakeTickets(25);
    const bloc = ticketsBloc(list);
    bloc.add(new GetTickets());
    await bloc.settle();
    // Set after the first page has loaded, so there is a list to keep.
    list.fail.add(1);
    bloc.add(new GetMoreTickets());
    await bloc.settle();
    expect([bloc.state.pageStatus, bloc.state.tickets.length]).toEqual([
      SupportTicketsPageStatus.loadMoreFailure,
      10,
    ]);
    bloc.add(new GetMoreTickets());
    await bloc.settle();
    // Page 1 appears twice in `asked`: the failure did not move the holder on to page 2, which
    // would have left a gap.
    expect([bloc.state.pageStatus, bloc.state.tickets.length, list.asked]).toEqual([
      SupportTicketsPageStatus.success,
      20,
      [0, 1, 1],
    ]);
  });

  test('a raised ticket comes first and is listed once when a page holds it too; a failure is told once', async () => {
    const list = new FakeTickets(15);
    const add = new FakeAdd();
    const bloc = ticketsBloc(list, add);
    bloc.add(new GetTickets());
    await bloc.settle();
    // t12 belongs to the second page, which holds t10 to t14 and is not loaded yet, so it will
    // arrive a second time.
    add.next = right(ticketOf('t12'));
    bloc.add(new AddTicket(new TicketStarter(appDataOrigin, 'm', 's', new TicketCategory('C', 'C'))));
    await bloc.settle();
    expect(ids(bloc)[0]).toBe('t12');
    bloc.add(new GetMoreTickets());
    await bloc.settle();
    expect(ids(bloc).filter((id) => id === 't12')).toHaveLength(1);
    // Ten loaded and one raised make 11; the second page adds 5, of which t12 is already there,
    // giving 15.
    expect(bloc.state.tickets).toHaveLength(15);

    add.next = failure;
    bloc.add(new AddTicket(new TicketStarter(appDataOrigin, 'm', 's', new TicketCategory('C', 'C'))));
    await bloc.settle();
    expect(bloc.state.addingTicketStatus).toBe(AddingSupportTicketStatus.failure);
    // Each notice is claimed by attempt number: the first claim gets true, a repeat gets false, so
    // the failure is not shown twice.
    const attempt = bloc.state.addingAttempt;
    expect([bloc.claimAddingNotice(attempt), bloc.claimAddingNotice(attempt)]).toEqual([true, false]);
  });

  test('a reset drops the answer of the user who left', async () => {
    const list = new FakeTickets(25);
    const bloc = ticketsBloc(list);
    list.hold.add(0);
    bloc.add(new GetTickets());
    await tick();
    // Added while page 0 is still waiting; its answer is released only afterwards and must not
    // fill the emptied list.
    bloc.add(new ResetSupportTickets());
    list.held.get(0)!();
    await bloc.settle();
    expect([bloc.state.pageStatus, bloc.state.tickets]).toEqual([SupportTicketsPageStatus.initial, []]);
  });
});

describe('one ticket and its messages', () => {
  class FakeGet extends GetSupportTicket {
    async call(request: TicketRequest) {
      // Starts every ticket as INPROCESS, so a CLOSED status can only have come from the update's
      // answer.
      return right(ticketOf(request.ticketId, 'INPROCESS'));
    }
  }
  class FakeUpdate extends UpdateSupportTicket {
    constructor(readonly answer: Either<Failure, Ticket>) {
      super();
    }
    sent: TicketUpdateRequest[] = [];
    async call(request: TicketUpdateRequest) {
      this.sent.push(request);
      return this.answer;
    }
  }
  // The name given here is expected as the author of the sent message.
  const user = right(
    new OidcUser('sub', 'Amira Haddad', '', '', undefined as never, '', '', undefined as never),
  );

  // Columns: the case, the update's answer, then the expected holder status, ticket status and
  // unsent text. The text is kept only when the message was not sent, since offering it again
  // after a successful send would invite a duplicate.
  test.each([
    ['sent', right(ticketOf('7', 'CLOSED')), SupportTicketStatus.success, 'CLOSED', ''],
    [
      'not sent: the ticket stays and the text is kept',
      failure,
      SupportTicketStatus.messageNotSent,
      'INPROCESS',
      'Hi',
    ],
    [
      'sent, not read again: a reload is offered',
      left(new TicketNotReloadedFailure()),
      SupportTicketStatus.failure,
      'INPROCESS',
      '',
    ],
  ])('a message %s', async (_name, answer, status, shownStatus, unsent) => {
    const update = new FakeUpdate(answer);
    const bloc = new SupportTicketBloc(new FakeGet(), update, () => ({ getUser: async () => user }), 'zelvi');
    bloc.add(new GetTicket('7'));
    await bloc.settle();
    bloc.add(new UpdateTicketEvent('Hi', '7'));
    await bloc.settle();
    expect([bloc.state.status, bloc.state.ticket?.status?.id, bloc.state.unsentMessage]).toEqual([
      status,
      shownStatus,
      unsent,
    ]);
    // Compares just the listed fields; the creation time goes out as an empty string.
    expect(update.sent[0]!.ticketEvent).toMatchObject({
      addedByAgent: false,
      author: 'Amira Haddad',
      createdAt: '',
      message: 'Hi',
    });
  });
});

describe('the vehicle holder', () => {
  const stored = [Vehicle.of({ licenceId: 'AB 123', vehicleId: 'v1', imageUrl: 'https://img/v1.png' })];
  const build = (options: { token?: boolean; answer?: Either<Failure, Vehicle[]> } = {}) => {
    const calls: string[] = [];
    // Reads the option at each call, which is what lets `fail` change the outcome after the holder
    // is built.
    const answer = () => options.answer ?? right(stored);
    const fail = () => (options.answer = failure);
    const saved = () => {
      // A failure passes through as it is; a list is wrapped as saved with its photo.
      const value = answer();
      return value.isLeft() ? value : right(new SavedVehicles(value.value, true));
    };
    const bloc = new VehicleBloc({
      oidcAuth: () => ({
        isTokenValidOrRefresh: async () => options.token ?? true,
        getUser: async () =>
          right(new OidcUser('sub-1', '', '', '', undefined as never, '', '', undefined as never)),
      }),
      // The comma expression records the call, then yields the answer; the casts allow an object
      // with only the method used here.
      getVehicle: () =>
        ({ get: async (sub: string) => (calls.push(`get ${sub}`), answer()) }) as unknown as GetVehicle,
      addVehicle: () =>
        ({ add: async (v: Vehicle) => (calls.push(`add ${v.licenceId}`), saved()) }) as unknown as AddVehicle,
      updateVehicle: () =>
        ({
          // Records the photo address instead of the registration, because the update test checks
          // which address is sent.
          update: async (v: Vehicle) => (calls.push(`update ${v.imageUrl}`), saved()),
        }) as unknown as UpdateVehicle,
      deleteVehicle: () => ({ delete: async () => answer() }) as unknown as DeleteVehicle,
    });
    const seen: VehicleState[] = [];
    // Collects states from here on, in order, so steps in between can be checked as well as the
    // last one.
    bloc.listen((state) => seen.push(state));
    return { bloc, calls, seen, fail };
  };

  // Blanks and letter case do not count, so "A B 1 2 3" and "AB 123" both become "ab123"; a hyphen
  // does count, leaving "ab-123" different.
  test.each([
    ['ab123', true],
    ['A B 1 2 3', true],
    ['AB-123', false],
    ['AB1234', false],
  ])('"%s" against "AB 123" is a duplicate: %s', (licenceId, duplicate) => {
    expect(VehicleBloc.isVehicleAdded(Vehicle.of({ licenceId }), stored)).toBe(duplicate);
  });

  test('a duplicate sends nothing; a token that cannot be used empties the list; a failed call keeps it', async () => {
    const { bloc, calls } = build();
    bloc.add(new VehicleGet());
    const duplicate = new VehicleAdd(Vehicle.of({ licenceId: 'ab123' }));
    // Added without waiting for the load, yet the duplicate must be found, so the check has to see
    // the list the earlier event brings.
    bloc.add(duplicate);
    expect(await duplicate.result).toEqual({ kind: 'duplicate' });
    // The single recorded call is the load; no add was sent.
    expect([bloc.state.status, calls]).toEqual([VehicleStatus.duplicateRegistration, ['get sub-1']]);

    await bloc.settle();
    const failing = build();
    failing.bloc.add(new VehicleGet());
    await failing.bloc.settle();
    // Switched only after a successful load, so the second load fails with vehicles already shown.
    failing.fail();
    failing.bloc.add(new VehicleGet());
    await failing.bloc.settle();
    expect([failing.bloc.state.status, failing.bloc.state.vehicles]).toEqual([VehicleStatus.failure, stored]);

    const expired = build({ token: false });
    expired.bloc.add(new VehicleGet());
    await expired.bloc.settle();
    // The fake would have answered with the stored vehicle, so the empty list comes from the token
    // check.
    expect(expired.bloc.state).toMatchObject({ status: VehicleStatus.failure, vehicles: [] });
  });

  test('an update shows the last list as initial, then success; a new photo carries the former address along', async () => {
    const { bloc, calls, seen } = build();
    bloc.add(new VehicleGet());
    await bloc.settle();
    // A newly chosen photo: the local path is set and the stored address blanked, while `copyWith`
    // keeps id and registration.
    bloc.add(new VehicleUpdate(stored[0]!.copyWith({ path: 'blob:new', imageUrl: '' })));
    await bloc.settle();
    expect(seen.map((state) => state.status)).toEqual([
      VehicleStatus.success,
      VehicleStatus.initial,
      VehicleStatus.success,
    ]);
    // The initial status does not mean an empty list here: the vehicles stay visible during the
    // update.
    expect(seen[1]!.vehicles).toEqual(stored);
    // The event carried no address, yet the update received the former one, which the holder must
    // have taken from its own list.
    expect(calls).toEqual(['get sub-1', 'update https://img/v1.png']);
  });
});
