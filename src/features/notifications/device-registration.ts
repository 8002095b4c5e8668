import type { DeviceRegistrations } from '@/core/notifications/notification-service';
import type { ParamsRegister } from '@/core/notifications/notification-hub-params';
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';

/**
 * The device's registrations under signed-in users: one register request per token and user for as
 * long as that user stays signed in, whoever asks (the sign-in listener and the profile's success state
 * both may). A request in flight is shared; one that failed is forgotten, so the next ask tries again.
 * Sign-out (or a session that ended) forgets the user, so the next sign-in registers again.
 */
export class DeviceRegistration implements DeviceRegistrations {
  private readonly registered = new Map<string, Promise<boolean>>();

  constructor(private readonly register: (params: ParamsRegister) => Promise<Either<Failure, boolean>>) {}

  private static keyOf(token: string, userId: string): string {
    return JSON.stringify([token, userId]);
  }

  registerOnce(params: ParamsRegister): Promise<boolean> {
    const key = DeviceRegistration.keyOf(params.token, params.userId);
    const known = this.registered.get(key);
    if (known) return known;
    const attempt = this.register(params).then(
      (result) => result.isRight(),
      () => false,
    );
    this.registered.set(key, attempt);
    void attempt.then((ok) => {
      if (!ok && this.registered.get(key) === attempt) this.registered.delete(key);
    });
    return attempt;
  }

  forgetUser(userId: string): void {
    for (const key of [...this.registered.keys()]) {
      if ((JSON.parse(key) as [string, string])[1] === userId) this.registered.delete(key);
    }
  }

  forgetAll(): void {
    this.registered.clear();
  }
}
