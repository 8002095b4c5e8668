import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { DirectusConfiguration } from '../entities/directus-configuration';
import type { ProfileData } from '../entities/profile-data';

export abstract class ProfileRepository {
  /** The signed-in user's profile from the identity token; no request. */
  abstract getProfileData(): Promise<Either<Failure, ProfileData>>;
  /** Deletes the user's account: true, or `GenericFailure` "We encountered an issue" for any failure. */
  abstract deleteUserProfile(userId: string): Promise<Either<Failure, boolean>>;
  /** The content configuration, or `GenericFailure` "We encountered an issue". */
  abstract getDirectusConfiguration(): Promise<Either<Failure, DirectusConfiguration>>;
}
