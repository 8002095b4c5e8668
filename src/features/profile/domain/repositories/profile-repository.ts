import type { Failure } from '../../../../core/error/failures';
import type { Either } from '../../../../core/utils/either';

export abstract class ProfileRepository {
  /** Deletes the user's account: true, or `GenericFailure` "We encountered an issue" for any failure. */
  abstract deleteUserProfile(userId: string): Promise<Either<Failure, boolean>>;
}
