import { DirectusHttpClient } from '../core/api/directus-http-client';
import { AppRouter } from '../router/app-router';
import type { ServiceLocator } from '../service-locator';
import { GetDirectusConfiguration, GetDirectusConfigurationImpl } from './directus-configuration';

/**
 * The shell's own services, registered when the app object is first built unless start-up registered
 * them already: the router, and the content configuration's use case until the profile feature has it.
 */
export function registerShellServices(locator: ServiceLocator): void {
  if (!locator.isRegistered(AppRouter)) locator.registerSingleton(AppRouter, new AppRouter());
  if (!locator.isRegistered(GetDirectusConfiguration))
    locator.registerLazySingleton(
      GetDirectusConfiguration,
      () => new GetDirectusConfigurationImpl(locator.get(DirectusHttpClient)),
    );
}
