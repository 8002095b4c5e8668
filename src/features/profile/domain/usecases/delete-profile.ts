/*
 * Passes an account deletion from the generic use-case entry point to the profile repository,
 * whose answer comes back unchanged.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ProfileRepository } from '../repositories/profile-repository';

/** Deletes the signed-in user's account (by the user's subject id). */
export abstract class DeleteProfile extends UseCase<boolean, string> {
  abstract deleteProfile(userId: string): Promise<Either<Failure, boolean>>;

  /**
   * Only forwards to `deleteProfile`, so both ways in run the same code and an implementation
   * supplies just that one method.
   */
  call(userId: string): Promise<Either<Failure, boolean>> {
    return this.deleteProfile(userId);
  }
}

export class DeleteProfileImpl extends DeleteProfile {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  deleteProfile(userId: string): Promise<Either<Failure, boolean>> {
    return this.repository.deleteUserProfile(userId);
  }
}
