/*
 * Puts the notification-centre data source behind results that are returned instead of thrown.
 * Both methods hand `guardedCall` a closure, so the data source is not touched until the
 * connectivity check has passed, and whatever it throws is mapped in that one place.
 */
import type { Failure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import type { Notification } from '../../domain/entities/notification';
import { NotificationCentreRepository } from '../../domain/repositories/notification-centre-repository';
import type { NotificationCentreDataSource } from '../datasources/notification-centre-data-source';

/** Connectivity first (offline: `NoInternetFailure`, no request); every error ends as a failure. */
export class NotificationCentreRepositoryImpl extends NotificationCentreRepository {
  constructor(
    private readonly networkInfo: NetworkInfo,
    private readonly dataSource: NotificationCentreDataSource,
  ) {
    super();
  }

  getAllNotifications(userId: string): Promise<Either<Failure, readonly Notification[]>> {
    return guardedCall(this.networkInfo, () => this.dataSource.getAllNotifications(userId));
  }

  markNotificationAsRead(notificationId: string, userId: string): Promise<Either<Failure, boolean>> {
    return guardedCall(this.networkInfo, async () => {
      // The data source resolves to nothing, so success becomes true on the next line; a rejection
      // skips that line and reaches `guardedCall`.
      await this.dataSource.markNotificationAsRead(notificationId, userId);
      return true;
    });
  }
}
