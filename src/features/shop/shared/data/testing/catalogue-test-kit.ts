import { afterAll, beforeAll, beforeEach } from 'vitest';
import { SapCommerceClient } from '@/core/api/sap-commerce-client';
import type { Failure } from '@/core/error/failures';
import { Analytics } from '@/core/services/analytics/analytics';
import { LocalCrashReporter } from '@/core/services/analytics/crash-reporter';
import { baseUrl } from '@/core/services/global-configuration';
import { NetworkInfo } from '@/core/services/network/network-info';
import type { Either } from '@/core/utils/either';
import { serviceLocator } from '@/service-locator';
import { startTestBackend, type TestBackend } from '@/testing/local-backend';
import { registerRepositories, registerUseCases } from '@/feature-registration';
import { shopCatalogueRegistration } from '../../../catalogue/shop-catalogue-registration';
import { productRegistration } from '../../../product/product-registration';
import { searchRegistration } from '../../../search/search-registration';

import { FixedNetwork } from '@/testing/fixed-network';

export { FixedNetwork };

export interface CatalogueHarness {
  network: FixedNetwork;
  reporter: LocalCrashReporter;
  client: SapCommerceClient;
  /** The crash reports once the reporter's delay has passed. */
  reports(): Promise<LocalCrashReporter['reports']>;
}

/** A fresh registry over the test back end with the shop catalogue registered, as the app has it. */
export function registerCatalogue(t: TestBackend): CatalogueHarness {
  t.backend.controls.reset();
  t.configure();
  const reporter = new LocalCrashReporter();
  const network = new FixedNetwork();
  serviceLocator.registerSingleton(Analytics, new Analytics(reporter, 0));
  serviceLocator.registerSingleton(NetworkInfo, network);
  const client = new SapCommerceClient(`${baseUrl()}commerce/v1/`, t.settings.apiSubscriptionKey);
  serviceLocator.registerSingleton(SapCommerceClient, client);
  const catalogue = [shopCatalogueRegistration, productRegistration, searchRegistration];
  registerRepositories(catalogue);
  registerUseCases(catalogue);
  return {
    network,
    reporter,
    client,
    async reports() {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return reporter.reports;
    },
  };
}

/** The value of a result that must have succeeded. */
export function valueOf<T>(result: Either<Failure, T>): T {
  if (result.isLeft()) throw new Error(`Expected a value, got ${result.value.constructor.name}`);
  return result.value;
}

/** The failure of a result that must have failed. */
export function failureOf<T>(result: Either<Failure, T>): Failure {
  if (result.isRight()) throw new Error('Expected a failure, got a value');
  return result.value;
}

/** One test back end for a group of tests, with a fresh registry and reset back end before each test. */
export function catalogueBackend(): { t: TestBackend; kit: CatalogueHarness } {
  const env = {} as { t: TestBackend; kit: CatalogueHarness };
  beforeAll(async () => {
    env.t = await startTestBackend();
  });
  afterAll(() => env.t.close());
  beforeEach(() => {
    env.kit = registerCatalogue(env.t);
  });
  return env;
}
