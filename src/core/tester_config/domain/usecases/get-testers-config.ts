/*
 * Fetches the tester list by handing the call to the repository, whose failure or list comes back
 * unchanged.
 */
import type { Failure } from '../../../error/failures';
import { NoParams, UseCase } from '../../../use_cases/use-case';
import type { Either } from '../../../utils/either';
import type { TesterConfig } from '../entities/tester-config';
import type { TesterConfigRepository } from '../repositories/tester-config-repository';

/**
 * An abstract class still exists at run time, so the service locator can use it as a key.
 */
export abstract class GetTestersConfig extends UseCase<TesterConfig[], NoParams> {}

export class GetTestersConfigImpl extends GetTestersConfig {
  constructor(private readonly repository: TesterConfigRepository) {
    super();
  }

  call(): Promise<Either<Failure, TesterConfig[]>> {
    return this.repository.getTestersConfigFromRemoteConfig();
  }
}
