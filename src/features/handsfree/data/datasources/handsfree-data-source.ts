import type { HttpClientUserProfile } from '../../../../core/api/http-client-user-profile';
import { encodePathSegment } from '../../../../core/api/path';
import { defaultTimeoutMs, unexpectedErrorMessage } from '../../../../core/api/remote-call';
import { NetworkTimeoutException } from '../../../../core/error/exceptions';
import { GenericFailure, type Failure } from '../../../../core/error/failures';
import type { OidcAuth } from '../../../../core/services/oidc/oidc-auth';
import { left, right, type Either } from '../../../../core/utils/either';
import type { LockerBooking } from '../../domain/entities/locker-booking';
import { LockerBookingModel } from '../models/locker-booking-model';

/** The hands-free calls; each answers a failure or the value itself. */
export abstract class HandsfreeDataSource {
  /** The locker booking the logistics API holds for a commerce code. */
  abstract commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>>;
}

export class HandsfreeDataSourceImpl extends HandsfreeDataSource {
  constructor(
    private readonly logistics: HttpClientUserProfile,
    private readonly auth: () => OidcAuth,
    private readonly baseSiteUid: string,
    private readonly timeoutMs = defaultTimeoutMs,
  ) {
    super();
  }

  async commerceLockerBooking(code: string): Promise<Either<Failure, LockerBooking>> {
    const started = Date.now();
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(new NetworkTimeoutException()), this.timeoutMs);
    try {
      const resource =
        `${encodePathSegment(this.baseSiteUid)}/logistics/v1/api/zelvi/handsfree/lockerBooking/commerce/` +
        encodePathSegment(code);
      const [found, token] = await this.auth().getOidcToken();
      const idToken = found ? token.idToken : undefined;
      const headers: Record<string, string> = idToken ? { authorization: `Bearer ${idToken}` } : {};
      const response = await this.logistics.get(resource, headers, controller.signal);
      console.debug(
        `#### HandsfreeDataSourceImpl commerceLockerBooking ${response.status} in ${Date.now() - started} ms`,
      );
      if (response.status !== 200) return left(new GenericFailure(`Exception ${unexpectedErrorMessage}`));
      return right(LockerBookingModel.fromRawJson(await response.text()));
    } catch (error) {
      const reason = controller.signal.aborted ? new NetworkTimeoutException() : error;
      return left(
        new GenericFailure(`Exception ${reason instanceof Error ? reason.message : String(reason)}`),
      );
    } finally {
      clearTimeout(timer);
    }
  }
}
