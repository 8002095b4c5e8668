/*
 * Builds the profile from the signed-in user and passes account deletion and the configuration
 * read to the data source. Each method catches what is thrown and answers with an Either, so
 * callers look at the result instead of catching errors.
 */
import { GenericException, NetworkTimeoutException } from '@/core/error/exceptions';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { unexpectedFailureMessage } from '@/core/error/repository-mapping';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { left, right, type Either } from '@/core/utils/either';
import type { DirectusConfiguration } from '../../domain/entities/directus-configuration';
import { ProfileData } from '../../domain/entities/profile-data';
import { ProfileRepository } from '../../domain/repositories/profile-repository';
import type { ProfileDataSource } from '../datasources/profile-data-source';

export class ProfileRepositoryImpl extends ProfileRepository {
  constructor(
    private readonly dataSource: ProfileDataSource,
    private readonly oidcAuth: () => Pick<OidcAuth, 'getUser'>,
  ) {
    super();
  }

  /** Built from the signed-in user of the stored id token, completion 0; no request is sent. */
  async getProfileData(): Promise<Either<Failure, ProfileData>> {
    try {
      // `oidcAuth` is a function called on each read, inside the try, so an error while obtaining
      // the service also becomes a failure.
      const user = await this.oidcAuth().getUser();
      if (user.isLeft()) return left(new GenericFailure(unexpectedFailureMessage));
      const { sub, givenName, familyName, picture, email } = user.value;
      // The subject fills both `uid` and `uuid`. The real completion comes later from
      // `calculateProfileProgress`: three filled fields of four give 0.75.
      return right(new ProfileData(sub, sub, givenName, familyName, picture, email, 0));
    } catch (error) {
      if (error instanceof NetworkTimeoutException) return left(new GenericFailure('Network  timeout'));
      // The exception's own message reaches the caller here; errors of other types get the generic
      // text below.
      if (error instanceof GenericException) return left(new GenericFailure(error.message));
      return left(new GenericFailure(unexpectedFailureMessage));
    }
  }

  /** No connectivity test of its own: offline, a time-out and a refusal all give the one generic text. */
  async deleteUserProfile(userId: string): Promise<Either<Failure, boolean>> {
    try {
      // `await` is needed inside the try: without it `right` would wrap a pending promise and a
      // rejection would miss the catch.
      return right(await this.dataSource.deleteAccount(userId));
    } catch {
      return left(new GenericFailure(unexpectedFailureMessage));
    }
  }

  async getDirectusConfiguration(): Promise<Either<Failure, DirectusConfiguration>> {
    try {
      return right(await this.dataSource.getDirectusConfiguration());
    } catch {
      return left(new GenericFailure(unexpectedFailureMessage));
    }
  }
}
