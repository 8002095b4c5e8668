/*
 * Offers listing and marking of notifications as callable objects over the repository. The
 * abstract classes serve as the keys under which the use cases are registered, while the
 * implementations pass the call on and return the repository's result unchanged, failures
 * included.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Notification } from '../entities/notification';
import type { NotificationCentreRepository } from '../repositories/notification-centre-repository';

/** The signed-in user's notifications; the parameter is the user's id (the sign-in subject). */
export abstract class GetAllNotifications extends UseCase<readonly Notification[], string> {}

export class GetAllNotificationsImpl extends GetAllNotifications {
  constructor(private readonly repository: NotificationCentreRepository) {
    super();
  }
  call(userId: string): Promise<Either<Failure, readonly Notification[]>> {
    return this.repository.getAllNotifications(userId);
  }
}

export class MarkNotificationAsReadParams {
  constructor(
    readonly userId: string,
    readonly notificationId: string,
  ) {}
}

export abstract class MarkNotificationAsRead extends UseCase<boolean, MarkNotificationAsReadParams> {}

export class MarkNotificationAsReadImpl extends MarkNotificationAsRead {
  constructor(private readonly repository: NotificationCentreRepository) {
    super();
  }
  call(params: MarkNotificationAsReadParams): Promise<Either<Failure, boolean>> {
    // The repository takes the notification id first, the reverse of the order in the parameter
    // object; both are strings, so a swap would compile and build the wrong path.
    return this.repository.markNotificationAsRead(params.notificationId, params.userId);
  }
}
