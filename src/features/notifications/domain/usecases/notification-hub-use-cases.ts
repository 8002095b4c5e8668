/*
 * Exposes the hub's registration operations as callable use cases over one repository interface.
 * Each `call` unpacks its parameter object into positional arguments and returns the repository's
 * result as it is.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type {
  ParamsDeleteRegister,
  ParamsRegister,
  ParamsSubscribe,
} from '@/core/notifications/notification-hub-params';
import type { NotificationHubRepository } from '../repositories/notification-hub-repository';

export class SubscribeToNotificationHub extends UseCase<boolean, ParamsSubscribe> {
  constructor(private readonly repository: NotificationHubRepository) {
    super();
  }
  call(params: ParamsSubscribe): Promise<Either<Failure, boolean>> {
    // Five strings in a row: the compiler cannot catch a swapped pair, so the order must follow
    // the repository's signature.
    return this.repository.subscribeToNotificationHub(
      params.environment,
      params.os,
      params.platform,
      params.token,
      params.version,
    );
  }
}

export class SubscribeToRegister extends UseCase<boolean, ParamsRegister> {
  constructor(private readonly repository: NotificationHubRepository) {
    super();
  }
  call(params: ParamsRegister): Promise<Either<Failure, boolean>> {
    // Here `userId` sits between token and version, which makes version the sixth argument and not
    // the fifth.
    return this.repository.subscribeToInstallSignIn(
      params.environment,
      params.os,
      params.platform,
      params.token,
      params.userId,
      params.version,
    );
  }
}

export class PushRegisterDeleteUseCase extends UseCase<boolean, ParamsDeleteRegister> {
  constructor(private readonly repository: NotificationHubRepository) {
    super();
  }
  call(params: ParamsDeleteRegister): Promise<Either<Failure, boolean>> {
    // Token and user together form the path that is deleted, so both must be those of the
    // registration.
    return this.repository.deleteRegisteredPush(params.token, params.userId);
  }
}
