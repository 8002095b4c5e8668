/*
 * Declares listing and marking as read for the domain, with failures returned as values; a
 * successful mark gives true.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Notification } from '../entities/notification';

export abstract class NotificationCentreRepository {
  abstract getAllNotifications(userId: string): Promise<Either<Failure, readonly Notification[]>>;
  abstract markNotificationAsRead(notificationId: string, userId: string): Promise<Either<Failure, boolean>>;
}
