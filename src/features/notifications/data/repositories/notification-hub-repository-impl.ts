/*
 * Wraps the hub's registration calls so that their errors come back as values. Each public method
 * pairs its operation with that operation's tag and passes both to `call`, the one place where the
 * connectivity check, error mapping and reporting are joined. The data source is entered only
 * through the closures, so it does nothing until `guardedCall` runs them.
 */
import { GenericException } from '@/core/error/exceptions';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import { reportException } from '@/core/services/analytics/analytics';
import type { EventTag } from '@/core/services/analytics/event-tag';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import { NotificationHubRepository } from '../../domain/repositories/notification-hub-repository';
import { notificationHubTags, type NotificationDataSource } from '../datasources/notification-data-source';

/**
 * Connectivity first (offline: `NoInternetFailure`, no request), then the data source; a refused call
 * is reported once more under its operation and becomes `GenericFailure` with its message.
 */
export class NotificationHubRepositoryImpl extends NotificationHubRepository {
  constructor(
    private readonly dataSource: NotificationDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  private call(tag: EventTag, operation: () => Promise<boolean>): Promise<Either<Failure, boolean>> {
    return guardedCall(this.networkInfo, operation, {
      tag,
      map: (error) => {
        // For an error of another class this mapper gives no failure and reports nothing; what it
        // becomes is left to `guardedCall`.
        if (!(error instanceof GenericException)) return undefined;
        reportException(tag, error);
        // The exception's text is carried over, so a hub answer other than 200 ends as a
        // `GenericFailure` with "We encountered an issue".
        return new GenericFailure(error.message);
      },
    });
  }

  subscribeToNotificationHub(
    environment: string,
    os: string,
    platform: string,
    token: string,
    version: string,
  ): Promise<Either<Failure, boolean>> {
    // Tag and closure must name the same operation: nothing else ties a report to the call that
    // failed, and the compiler accepts any pairing.
    return this.call(notificationHubTags.install, () =>
      this.dataSource.subscribeToNotificationHub(environment, os, platform, token, version),
    );
  }

  subscribeToInstallSignIn(
    environment: string,
    os: string,
    platform: string,
    token: string,
    userId: string,
    version: string,
  ): Promise<Either<Failure, boolean>> {
    return this.call(notificationHubTags.register, () =>
      this.dataSource.subscribeToInstallSignIn(environment, os, platform, token, userId, version),
    );
  }

  deleteRegisteredPush(token: string, userId: string): Promise<Either<Failure, boolean>> {
    return this.call(notificationHubTags.delete, () => this.dataSource.deleteRegisteredPush(token, userId));
  }
}
