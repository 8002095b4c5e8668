import { GenericFailure, type Failure } from '../../../../core/error/failures';
import { unexpectedFailureMessage } from '../../../../core/error/repository-mapping';
import { left, right, type Either } from '../../../../core/utils/either';
import { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { ProfileDataSource } from '../datasources/profile-data-source';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(private readonly dataSource: ProfileDataSource) {
    super();
  }

  /** No connectivity test of its own: offline, a time-out and a refusal all give the one generic text. */
  async deleteUserProfile(userId: string): Promise<Either<Failure, boolean>> {
    try {
      return right(await this.dataSource.deleteAccount(userId));
    } catch {
      return left(new GenericFailure(unexpectedFailureMessage));
    }
  }
}
