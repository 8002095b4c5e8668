// The content back end's configuration item, read by the app-wide configuration holder (the app root
// makes it); the profile's repository serves the use case.
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import { DirectusConfiguration } from '../entities/directus-configuration';
import type { ProfileRepository } from '../repositories/profile-repository';

export { DirectusConfiguration };

export abstract class GetDirectusConfiguration {
  abstract call(): Promise<Either<Failure, DirectusConfiguration>>;
}

/** Privacy-policy and terms addresses; every error gives "We encountered an issue". */
export class GetDirectusConfigurationImpl extends GetDirectusConfiguration {
  constructor(private readonly repository: ProfileRepository) {
    super();
  }

  call(): Promise<Either<Failure, DirectusConfiguration>> {
    return this.repository.getDirectusConfiguration();
  }
}
