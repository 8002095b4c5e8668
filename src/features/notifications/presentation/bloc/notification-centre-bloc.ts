import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import type { Subscribable } from '@/core/utils/stream';
import {
  MarkNotificationAsReadParams,
  type GetAllNotifications,
  type MarkNotificationAsRead,
} from '../../domain/usecases/notification-centre-use-cases';
import {
  NotificationCentreState,
  NotificationCentreStatus,
  NotificationUIState,
} from './notification-centre-state';

export abstract class NotificationCentreEvent {}

/** Loads the signed-in user's notifications; `showLoading` shows the loader meanwhile. */
export class GetNotificationsCentreEvent extends NotificationCentreEvent {
  constructor(readonly showLoading: boolean) {
    super();
  }
}

/** Toggles the filter of the representative's type. */
export class GetNotificationsCentreFilterEvent extends NotificationCentreEvent {
  constructor(readonly representative: NotificationUIState) {
    super();
  }
}

/** Marks the shown unread notifications read. */
export class MarkNotificationsAsReadEvent extends NotificationCentreEvent {}

/** Nobody is signed in any more: the centre and its count go. */
export class ClearNotificationsCentreEvent extends NotificationCentreEvent {}

/** The first notification of each type, in order of first appearance. */
export function filterNotificationTypes(list: readonly NotificationUIState[]): NotificationUIState[] {
  const kept: NotificationUIState[] = [];
  for (const item of list) {
    if (!kept.some((k) => k.notificationType === item.notificationType)) kept.push(item);
  }
  return kept;
}

/** The loaded notifications of the filters' types, type by type in selection order. */
function shownFor(
  remote: readonly NotificationUIState[],
  filters: readonly NotificationUIState[],
): readonly NotificationUIState[] {
  if (filters.length === 0) return remote;
  return filters.flatMap((filter) =>
    remote.filter((item) => item.notificationType === filter.notificationType),
  );
}

const openingLoadValidMs = 10_000;

const unreadIn = (list: readonly NotificationUIState[]) =>
  list.filter((item) => item.notification.isRead !== true).length;

/**
 * The app-wide notification centre: the signed-in user's notifications, the types present, the type
 * filter and the unread count. It reloads (without the loader) for every message that arrives in the
 * foreground. Only the newest load is applied, and it applies the selected filters again to the new
 * list (a filter whose type is gone is dropped), so chips and list agree. Marking read lowers the count
 * only for the calls that succeeded. Clearing (sign-out) drops everything, loads in flight included.
 */
export class NotificationCentreBloc extends Bloc<NotificationCentreEvent, NotificationCentreState> {
  private generation = 0;
  /** The generation of the running load with the loader, if any. */
  private loaderLoad: number | undefined;
  /** When the bell last sent its load for an opening of the centre. */
  private openingLoadAt: number | undefined;

  constructor(
    private readonly getAllNotifications: GetAllNotifications,
    private readonly markNotificationAsRead: MarkNotificationAsRead,
    private readonly oidcAuth: Pick<OidcAuth, 'getUser'>,
    foregroundMessages?: Subscribable<unknown>,
  ) {
    super(NotificationCentreState.initial);
    const load = async (
      emit: Emitter<NotificationCentreState>,
      state: () => NotificationCentreState,
      current: () => boolean,
    ) => {
      const user = await this.oidcAuth.getUser();
      if (!current()) return;
      if (user.isLeft()) {
        emit(NotificationCentreState.initial.copyWith({ status: NotificationCentreStatus.failure }));
        return;
      }
      const result = await this.getAllNotifications.call(user.value.sub);
      if (!current()) return;
      if (result.isLeft()) {
        emit(state().copyWith({ status: NotificationCentreStatus.failure }));
        return;
      }
      const remote = result.value.map((notification) => new NotificationUIState(notification));
      const types = filterNotificationTypes(remote);
      const filters = state().appliedFilters.flatMap((filter) => {
        const same = types.find((type) => type.notificationType === filter.notificationType);
        return same ? [same] : [];
      });
      emit(
        state().copyWith({
          status: NotificationCentreStatus.success,
          notifications: shownFor(remote, filters),
          remoteNotifications: remote,
          notificationsTypes: types,
          appliedFilters: filters,
          unreadNotificationCount: unreadIn(remote),
        }),
      );
    };
    this.on(GetNotificationsCentreEvent, async (event, emit, state) => {
      // A load with the loader asked while the newest load is one with the loader, still running, joins
      // it (the page opened by its address and the sign-in at start-up both ask for the same list).
      if (event.showLoading && this.loaderLoad === this.generation) return;
      const generation = ++this.generation;
      const current = () => generation === this.generation;
      if (event.showLoading) {
        this.loaderLoad = generation;
        // a centre page that opens right after (by its address, as the app starts) takes this load
        this.openingLoadAt = Date.now();
        emit(state().copyWith({ status: NotificationCentreStatus.loading }));
      }
      try {
        await load(emit, state, current);
      } finally {
        if (this.loaderLoad === generation) this.loaderLoad = undefined;
      }
    });
    this.on(GetNotificationsCentreFilterEvent, (event, emit, state) => {
      const type = event.representative.notificationType;
      const applied = state().appliedFilters;
      const filters = applied.some((f) => f.notificationType === type)
        ? applied.filter((f) => f.notificationType !== type)
        : [...applied, event.representative];
      emit(
        state().copyWith({
          appliedFilters: filters,
          notifications: shownFor(state().remoteNotifications, filters),
        }),
      );
    });
    this.on(MarkNotificationsAsReadEvent, async (_event, emit, state) => {
      const unread = state().notifications.filter((item) => item.notification.isRead !== true);
      if (unread.length === 0) return;
      const user = await this.oidcAuth.getUser();
      if (user.isLeft()) return;
      const userId = user.value.sub;
      const outcomes = await Promise.all(
        unread.map((item) =>
          this.markNotificationAsRead
            .call(new MarkNotificationAsReadParams(userId, item.notification.id))
            .then(
              (result) => (result.isRight() ? item.notification.id : undefined),
              () => undefined,
            ),
        ),
      );
      const read = new Set(outcomes.filter((id): id is string => id !== undefined));
      if (read.size === 0) return;
      // Applied to the list of now (a newer load, or a clear, may have replaced it meanwhile).
      const remote = state().remoteNotifications.map((item) =>
        read.has(item.notification.id) && !item.notification.isRead ? item.asRead() : item,
      );
      emit(
        state().copyWith({
          remoteNotifications: remote,
          notifications: shownFor(remote, state().appliedFilters),
          notificationsTypes: filterNotificationTypes(remote),
          unreadNotificationCount: unreadIn(remote),
        }),
      );
    });
    this.on(ClearNotificationsCentreEvent, (_event, emit) => {
      this.generation++;
      this.openingLoadAt = undefined;
      emit(NotificationCentreState.initial);
    });
    if (foregroundMessages) {
      this.addDisposer(foregroundMessages.listen(() => this.add(new GetNotificationsCentreEvent(false))));
    }
  }

  /** The bell's load, sent as it opens the centre: the page that opens takes it instead of its own. */
  loadForOpening(): void {
    this.openingLoadAt = Date.now();
    this.add(new GetNotificationsCentreEvent(true));
  }

  /**
   * Whether a load with the loader was just sent (the bell's for this opening, or the sign-in's as the
   * app starts on the centre), so the opening page needs none of its own; asked once per opening, so a
   * load that opened no page stands for one later opening at most, and only within a few seconds.
   */
  takeOpeningLoad(): boolean {
    const sentAt = this.openingLoadAt;
    this.openingLoadAt = undefined;
    return sentAt !== undefined && Date.now() - sentAt < openingLoadValidMs;
  }
}
