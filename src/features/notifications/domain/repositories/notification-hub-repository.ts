import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';

/** The device's registration with the notification hub; each operation gives a failure or true. */
export abstract class NotificationHubRepository {
  abstract subscribeToNotificationHub(
    environment: string,
    os: string,
    platform: string,
    token: string,
    version: string,
  ): Promise<Either<Failure, boolean>>;
  abstract subscribeToInstallSignIn(
    environment: string,
    os: string,
    platform: string,
    token: string,
    userId: string,
    version: string,
  ): Promise<Either<Failure, boolean>>;
  abstract deleteRegisteredPush(token: string, userId: string): Promise<Either<Failure, boolean>>;
}
