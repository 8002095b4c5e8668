/*
 * Offers the signed-in user's profile to callers by way of the profile repository.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { ProfileData } from '../entities/profile-data';
import type { ProfileRepository } from '../repositories/profile-repository';

/** The signed-in user's profile, from the identity token (no request). */
export abstract class ManageProfileData {
  /**
   * The one way in: this class does not extend `UseCase`, so there is no `call` to use instead.
   */
  abstract getProfileData(): Promise<Either<Failure, ProfileData>>;
}

export class ManageProfileDataImpl extends ManageProfileData {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  getProfileData(): Promise<Either<Failure, ProfileData>> {
    return this.repository.getProfileData();
  }
}
