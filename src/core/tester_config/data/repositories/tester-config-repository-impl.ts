import { serviceLocator } from '@/service-locator';
import { GenericFailure, type Failure } from '../../../error/failures';
import { ZelviRemoteConfig } from '../../../services/remote_config/remote-config-service';
import { left, right, type Either } from '../../../utils/either';
import type { TesterConfig } from '../../domain/entities/tester-config';
import { TesterConfigRepository } from '../../domain/repositories/tester-config-repository';
import { testerConfigModelfromJson } from '../models/tester-config-model';

export const dataFormatIncorrect = 'Data format incorrect';

/**
 * Reads the tester list of remote configuration. A value that is missing (the built-in default is an
 * object), not JSON, not a list, or holds an element that is no object, gives `GenericFailure`
 * "Data format incorrect".
 */
export class TesterConfigRepositoryImpl extends TesterConfigRepository {
  constructor(
    private readonly remoteConfig: () => ZelviRemoteConfig = () => serviceLocator.get(ZelviRemoteConfig),
  ) {
    super();
  }

  async getTestersConfigFromRemoteConfig(): Promise<Either<Failure, TesterConfig[]>> {
    try {
      const value = this.remoteConfig().pointrTestConfig;
      if (!Array.isArray(value)) return left(new GenericFailure(dataFormatIncorrect));
      return right(value.map(testerConfigModelfromJson).filter((tester) => tester.email !== ''));
    } catch {
      return left(new GenericFailure(dataFormatIncorrect));
    }
  }
}
