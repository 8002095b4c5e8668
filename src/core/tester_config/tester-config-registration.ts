/*
 * Registers the tester-list repository and use case with the service locator, each under its
 * abstract class.
 */
import type { FeatureRegistration } from '../../feature-registration';
import { serviceLocator } from '../../service-locator';
import { TesterConfigRepositoryImpl } from './data/repositories/tester-config-repository-impl';
import { TesterConfigRepository } from './domain/repositories/tester-config-repository';
import { GetTestersConfig, GetTestersConfigImpl } from './domain/usecases/get-testers-config';

export const testerConfigRegistration: FeatureRegistration = {
  name: 'tester configuration',
  repositories() {
    serviceLocator.registerLazySingleton(TesterConfigRepository, () => new TesterConfigRepositoryImpl());
  },
  useCases() {
    // The look-up sits inside the factory, so the repository need only be registered by the time
    // that factory runs.
    serviceLocator.registerLazySingleton(
      GetTestersConfig,
      () => new GetTestersConfigImpl(serviceLocator.get(TesterConfigRepository)),
    );
  },
};
