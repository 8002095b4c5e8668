import { dequal } from 'dequal';
import type { Failure } from '../../../../core/error/failures';
import { UseCase } from '../../../../core/use_cases/use-case';
import type { Either } from '../../../../core/utils/either';
import type { NotificationHubRepository } from '../repositories/notification-hub-repository';

/** The anonymous install: the device's token with its platform "fcm" and os "android". */
export class ParamsSubscribe {
  readonly platform = 'fcm';
  readonly os = 'android';
  constructor(
    readonly token: string,
    readonly environment: string,
    readonly version: string,
  ) {}
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

/** The registration under a signed-in user. */
export class ParamsRegister {
  readonly platform = 'fcm';
  readonly os = 'android';
  constructor(
    readonly token: string,
    readonly environment: string,
    readonly version: string,
    readonly userId: string,
  ) {}
  equals(other: unknown): boolean {
    return dequal(this, other);
  }
}

export class ParamsDeleteRegister {
  constructor(
    readonly token: string,
    readonly userId: string,
  ) {}
}

export class SubscribeToNotificationHub extends UseCase<boolean, ParamsSubscribe> {
  constructor(private readonly repository: NotificationHubRepository) {
    super();
  }
  call(params: ParamsSubscribe): Promise<Either<Failure, boolean>> {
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
    return this.repository.deleteRegisteredPush(params.token, params.userId);
  }
}
