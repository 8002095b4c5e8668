import { DirectusHttpClient } from '../core/api/directus-http-client';
import { registerSideNavigationServices } from '../features/side_navigation/side-navigation-services';
import { AppRouter } from '../router/app-router';
import type { ServiceLocator } from '../service-locator';
import { GetDirectusConfiguration, GetDirectusConfigurationImpl } from './directus-configuration';

/**
 * The shell's services, registered when the app object is first built unless start-up registered them
 * already: the router and the lookups of the shell's app-wide holders.
 */
export function registerShellServices(locator: ServiceLocator): void {
  if (!locator.isRegistered(AppRouter)) locator.registerSingleton(AppRouter, new AppRouter());
  registerSideNavigationServices(locator);
  if (!locator.isRegistered(GetDirectusConfiguration))
    locator.registerLazySingleton(
      GetDirectusConfiguration,
      () => new GetDirectusConfigurationImpl(locator.get(DirectusHttpClient)),
    );
}
