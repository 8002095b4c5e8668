import { Notification } from '../../domain/entities/notification';

export enum NotificationCentreStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export enum NotificationType {
  transactions = 'transactions',
  incidents = 'incidents',
  appUpdates = 'appUpdates',
  scheduledMaintenance = 'scheduledMaintenance',
  account = 'account',
  handsFree = 'handsFree',
  navigate = 'navigate',
}

const iconBase = 'lib/assets/icons/notification_centre/';

/** The type of each category text (compared exactly); any other text is an account notification. */
const typesByCategory: Readonly<Record<string, NotificationType>> = {
  Transactions: NotificationType.transactions,
  Incidents: NotificationType.incidents,
  'App Updates': NotificationType.appUpdates,
  'Scheduled Maintenance': NotificationType.scheduledMaintenance,
  Account: NotificationType.account,
  'Hands Free': NotificationType.handsFree,
  Navigate: NotificationType.navigate,
};

const iconsByType: Readonly<Record<NotificationType, string>> = {
  [NotificationType.transactions]: 'transactions.svg',
  [NotificationType.incidents]: 'incidents.svg',
  [NotificationType.appUpdates]: 'app_updates.svg',
  [NotificationType.scheduledMaintenance]: 'scheduled_maintenance.svg',
  [NotificationType.account]: 'account.svg',
  [NotificationType.handsFree]: 'transactions.svg',
  [NotificationType.navigate]: 'account.svg',
};

/** The view form of one notification. */
export class NotificationUIState {
  constructor(readonly notification: Notification) {}

  get notificationType(): NotificationType {
    const category = this.notification.category;
    return Object.hasOwn(typesByCategory, category) ? typesByCategory[category]! : NotificationType.account;
  }

  /** The icon asset of the type. */
  get imageUrl(): string {
    return `${iconBase}${iconsByType[this.notificationType]}`;
  }

  /** The same notification, read. */
  asRead(): NotificationUIState {
    return new NotificationUIState(new Notification({ ...this.notification, isRead: true }));
  }
}

export class NotificationCentreState {
  static readonly initial = new NotificationCentreState(NotificationCentreStatus.initial, [], [], [], [], 0);

  constructor(
    readonly status: NotificationCentreStatus,
    /** The list shown: the loaded one, or the notifications of the applied filters' types. */
    readonly notifications: readonly NotificationUIState[],
    /** Everything the last load gave, in the answer's order. */
    readonly remoteNotifications: readonly NotificationUIState[],
    /** One representative per type present, the first of its type, in order of first appearance. */
    readonly notificationsTypes: readonly NotificationUIState[],
    /** The selected type representatives, in the order of selection. */
    readonly appliedFilters: readonly NotificationUIState[],
    readonly unreadNotificationCount: number,
  ) {}

  copyWith(changes: Partial<FieldsOfState>): NotificationCentreState {
    return new NotificationCentreState(
      changes.status ?? this.status,
      changes.notifications ?? this.notifications,
      changes.remoteNotifications ?? this.remoteNotifications,
      changes.notificationsTypes ?? this.notificationsTypes,
      changes.appliedFilters ?? this.appliedFilters,
      changes.unreadNotificationCount ?? this.unreadNotificationCount,
    );
  }
}

type FieldsOfState = {
  status: NotificationCentreStatus;
  notifications: readonly NotificationUIState[];
  remoteNotifications: readonly NotificationUIState[];
  notificationsTypes: readonly NotificationUIState[];
  appliedFilters: readonly NotificationUIState[];
  unreadNotificationCount: number;
};
