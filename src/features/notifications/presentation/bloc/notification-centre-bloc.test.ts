/*
 * Drives the notification centre's state holder with events and checks the state it reaches.
 * FakeCentre stands behind the two use cases and decides what each load answers, when it answers
 * and which marks are refused. setUp joins it to a switchable sign-in and a stream of foreground
 * messages, and records each status sent out. Tests add events, wait for settle and then read the
 * state; those about overlapping loads hold the answers back and release them one by one.
 */
import { describe, expect, test } from 'vitest';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { OidcUser } from '@/core/services/oidc/oidc-user';
import { left, right, type Either } from '@/core/utils/either';
import { StreamController } from '@/core/utils/stream';
import { Notification } from '../../domain/entities/notification';
import {
  GetAllNotifications,
  MarkNotificationAsRead,
  type MarkNotificationAsReadParams,
} from '../../domain/usecases/notification-centre-use-cases';
import {
  ClearNotificationsCentreEvent,
  GetNotificationsCentreEvent,
  GetNotificationsCentreFilterEvent,
  MarkNotificationsAsReadEvent,
  NotificationCentreBloc,
} from './notification-centre-bloc';
import { NotificationCentreStatus, NotificationType, NotificationUIState } from './notification-centre-state';

const note = (id: string, category: string, isRead = false) => new Notification({ id, category, isRead });

/** The centre service as the state holder sees it: answers the test sets, in the order it releases them. */
class FakeCentre {
  /**
   * Load number n, from zero, takes answers[n]; once the list runs out, the last answer repeats.
   * With two answers, a third load gets the second one again.
   */
  answers: Array<Either<Failure, readonly Notification[]>> = [];
  /**
   * One release function per held load, in the order the loads arrived; loads that were not held
   * have no entry.
   */
  gates: Array<() => void> = [];
  /**
   * Read at each load, so turning it off lets later loads through but does not release those
   * already waiting.
   */
  holdLoads = false;
  refuseMark = new Set<string>();
  marked: MarkNotificationAsReadParams[] = [];
  loads = 0;

  readonly getAll = new (class extends GetAllNotifications {
    constructor(private readonly centre: FakeCentre) {
      super();
    }
    async call(): Promise<Either<Failure, readonly Notification[]>> {
      // The answer is picked before the wait, so it belongs to the order of asking, not to the
      // order of release.
      const answer = this.centre.answers[this.centre.loads++] ?? this.centre.answers.at(-1)!;
      if (this.centre.holdLoads) await new Promise<void>((resolve) => this.centre.gates.push(resolve));
      return answer;
    }
  })(this);

  readonly mark = new (class extends MarkNotificationAsRead {
    constructor(private readonly centre: FakeCentre) {
      super();
    }
    async call(params: MarkNotificationAsReadParams): Promise<Either<Failure, boolean>> {
      // Recorded before the refusal is decided, so refused calls are listed too.
      this.centre.marked.push(params);
      return this.centre.refuseMark.has(params.notificationId) ? left(new GenericFailure('no')) : right(true);
    }
  })(this);
}

const user = new OidcUser('sub-1', '', '', '', OidcUser.empty.profile, '', '', OidcUser.empty.address);

function setUp(list: readonly Notification[], signedIn = true) {
  const centre = new FakeCentre();
  centre.answers = [right(list)];
  // getUser reads the flag from this object at each call, so a test can sign the user out halfway
  // through.
  const auth = {
    signedIn,
    getUser: async () => (auth.signedIn ? right(user) : left(new GenericFailure('x'))),
  };
  const foreground = new StreamController<unknown>();
  const bloc = new NotificationCentreBloc(centre.getAll, centre.mark, auth, foreground);
  const statuses: NotificationCentreStatus[] = [];
  // Listening sends nothing by itself here: the first status recorded is that of the first change,
  // not the initial one.
  bloc.listen((state) => statuses.push(state.status));
  return { bloc, centre, auth, foreground, statuses };
}

const categories = (list: readonly NotificationUIState[]) => list.map((item) => item.notification.category);
const ids = (list: readonly NotificationUIState[]) => list.map((item) => item.notification.id);

describe('NotificationCentreBloc', () => {
  // Unread are 1, 3, 4 and 5. Number 4 has its category in lower case on purpose, to show that
  // case matters.
  const list = [
    note('1', 'Incidents'),
    note('2', 'Transactions', true),
    note('3', 'Incidents'),
    new Notification({ id: '4', category: 'transactions' }),
    note('5', 'Transactions'),
    note('6', 'Hands Free', true),
  ];

  test('a load: loading, then the list, its types in order of appearance and the unread count', async () => {
    const { bloc, statuses } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    expect(statuses).toEqual([NotificationCentreStatus.loading, NotificationCentreStatus.success]);
    // Six notifications give four types: repeats are merged, but "transactions" stays apart from
    // "Transactions".
    expect(categories(bloc.state.notificationsTypes)).toEqual([
      'Incidents',
      'Transactions',
      'transactions',
      'Hands Free',
    ]);
    // The lower-case category maps to account, not to transactions.
    expect(bloc.state.notificationsTypes.map((t) => t.notificationType)).toEqual([
      NotificationType.incidents,
      NotificationType.transactions,
      NotificationType.account,
      NotificationType.handsFree,
    ]);
    expect(bloc.state.unreadNotificationCount).toBe(4);
  });

  test('filters: type by type in selection order; the same type again takes it off; a reload keeps them', async () => {
    const { bloc, centre } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    const [incidents, transactions] = bloc.state.notificationsTypes;
    bloc.add(new GetNotificationsCentreFilterEvent(transactions!));
    bloc.add(new GetNotificationsCentreFilterEvent(incidents!));
    // Transactions was chosen first, so 2 and 5 come before 1 and 3, although 1 leads the full
    // list. Filters apply at once, with no settle needed.
    expect(ids(bloc.state.notifications)).toEqual(['2', '5', '1', '3']);
    centre.answers.push(right([note('7', 'Transactions'), ...list]));
    bloc.add(new GetNotificationsCentreEvent(false));
    await bloc.settle();
    expect(ids(bloc.state.notifications)).toEqual(['7', '2', '5', '1', '3']);
    expect(categories(bloc.state.appliedFilters)).toEqual(['Transactions', 'Incidents']);
    // Notification 7 has made Transactions the first type after the reload. This entry comes from
    // the new load and the incidents one from the old, and both still take their filter off, so
    // filters are matched by type and not by object.
    bloc.add(new GetNotificationsCentreFilterEvent(bloc.state.notificationsTypes[0]!));
    bloc.add(new GetNotificationsCentreFilterEvent(incidents!));
    expect(bloc.state.appliedFilters).toEqual([]);
    expect(ids(bloc.state.notifications)).toEqual(ids(bloc.state.remoteNotifications));
  });

  test('a reload drops a filter whose type is gone', async () => {
    const { bloc, centre } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    // The fourth type is Hands Free, which the next answer lacks. Were the filter kept, the list
    // would come out empty instead of showing 8.
    bloc.add(new GetNotificationsCentreFilterEvent(bloc.state.notificationsTypes[3]!));
    centre.answers.push(right([note('8', 'Account')]));
    bloc.add(new GetNotificationsCentreEvent(false));
    await bloc.settle();
    expect(bloc.state.appliedFilters).toEqual([]);
    expect(ids(bloc.state.notifications)).toEqual(['8']);
  });

  test('the newest load wins, whichever answer comes last', async () => {
    const { bloc, centre } = setUp(list);
    centre.answers = [right([note('old', 'Account')]), right([note('new', 'Account')])];
    centre.holdLoads = true;
    bloc.add(new GetNotificationsCentreEvent(true));
    // Lets the first load reach the service and take the "old" answer and gate 0 before the second
    // is asked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(new GetNotificationsCentreEvent(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The newer load is answered first, then the older one, whose late answer must be dropped.
    centre.gates[1]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    centre.gates[0]!();
    await bloc.settle();
    expect(ids(bloc.state.notifications)).toEqual(['new']);
    expect(bloc.state.status).toBe(NotificationCentreStatus.success);
  });

  test('a foreground message reloads without the loader; a failed load keeps the lists', async () => {
    const { bloc, centre, foreground, statuses } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    centre.answers.push(right([note('9', 'Navigate'), ...list]));
    // The message's content plays no part; its arrival alone starts the reload, and no second
    // loading status appears.
    foreground.add({});
    await bloc.settle();
    expect(statuses).toEqual([
      NotificationCentreStatus.loading,
      NotificationCentreStatus.success,
      NotificationCentreStatus.success,
    ]);
    expect(bloc.state.unreadNotificationCount).toBe(5);
    centre.answers.push(left(new GenericFailure('We encountered an issue')));
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    expect(bloc.state.status).toBe(NotificationCentreStatus.failure);
    // The six first notifications plus number 9 survive the failed load.
    expect(bloc.state.remoteNotifications).toHaveLength(7);
  });

  test('mark read: the count drops only for the calls that succeeded; nothing without a user', async () => {
    const { bloc, centre, auth } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    centre.refuseMark.add('3');
    bloc.add(new MarkNotificationsAsReadEvent());
    await bloc.settle();
    // The ones already read, 2 and 6, are not sent, while the refused 3 is.
    expect(centre.marked.map((p) => [p.userId, p.notificationId])).toEqual([
      ['sub-1', '1'],
      ['sub-1', '3'],
      ['sub-1', '4'],
      ['sub-1', '5'],
    ]);
    // Four unread less three accepted marks leaves one, and 3 is the one that stays unread.
    expect(bloc.state.unreadNotificationCount).toBe(1);
    expect(
      bloc.state.notifications.filter((n) => !n.notification.isRead).map((n) => n.notification.id),
    ).toEqual(['3']);
    centre.marked = [];
    auth.signedIn = false;
    bloc.add(new MarkNotificationsAsReadEvent());
    await bloc.settle();
    expect(centre.marked).toEqual([]);
    expect(bloc.state.unreadNotificationCount).toBe(1);
  });

  test('sign-out clears everything, a load in flight included; signed out a load shows nothing of anyone', async () => {
    const { bloc, centre, auth } = setUp(list);
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    centre.holdLoads = true;
    bloc.add(new GetNotificationsCentreEvent(false));
    await new Promise((resolve) => setTimeout(resolve, 0));
    bloc.add(new ClearNotificationsCentreEvent());
    // The first load was not held, so gate 0 belongs to the reload that the clear overtook. Its
    // answer must not bring the lists back.
    centre.gates[0]!();
    await bloc.settle();
    expect(bloc.state.status).toBe(NotificationCentreStatus.initial);
    expect(bloc.state.remoteNotifications).toEqual([]);
    expect(bloc.state.unreadNotificationCount).toBe(0);
    centre.holdLoads = false;
    // The service would still answer with the full list, so the empty result below comes from the
    // missing user.
    auth.signedIn = false;
    bloc.add(new GetNotificationsCentreEvent(false));
    await bloc.settle();
    expect(bloc.state.status).toBe(NotificationCentreStatus.failure);
    expect(bloc.state.remoteNotifications).toEqual([]);
  });

  test('a load with the loader asked while one runs joins it; after a clear it is sent', async () => {
    const { bloc, centre } = setUp(list);
    centre.holdLoads = true;
    bloc.add(new GetNotificationsCentreEvent(true));
    bloc.add(new GetNotificationsCentreEvent(true));
    // The load reaches the service only after a turn of the event loop, so the count is read after
    // this pause.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(centre.loads).toBe(1);
    // the start-up's load stands for a page that opens right after it
    expect(bloc.takeOpeningLoad()).toBe(true);
    centre.gates[0]!();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(bloc.state.status).toBe(NotificationCentreStatus.success);
    centre.holdLoads = false;
    // These three events go in without a pause, so the clear lands before the first load has
    // reached the service. The last one must not join that dropped load, or nothing would be
    // fetched.
    bloc.add(new GetNotificationsCentreEvent(true));
    bloc.add(new ClearNotificationsCentreEvent());
    bloc.add(new GetNotificationsCentreEvent(true));
    await bloc.settle();
    // the load the clear dropped never asks the service; the one after the clear does
    expect(centre.loads).toBe(2);
    expect(bloc.takeOpeningLoad()).toBe(true);
    expect(bloc.state.status).toBe(NotificationCentreStatus.success);
  });

  test("the bell's load serves the one opening it was sent for", async () => {
    const { bloc, statuses } = setUp(list);
    bloc.loadForOpening();
    // The loading status is sent synchronously, before anything is awaited.
    expect(statuses).toEqual([NotificationCentreStatus.loading]);
    expect(bloc.takeOpeningLoad()).toBe(true);
    // The first take uses the load up, so a later opening has to ask for its own.
    expect(bloc.takeOpeningLoad()).toBe(false);
    await bloc.settle();
  });
});
