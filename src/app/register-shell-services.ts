import { AppRouter } from '../router/app-router';
import type { ServiceLocator } from '../service-locator';

/** The shell's own services, registered when the app object is first built unless start-up registered them already. */
export function registerShellServices(locator: ServiceLocator): void {
  if (!locator.isRegistered(AppRouter))
    locator.registerSingleton(AppRouter, new AppRouter(window.location.pathname));
}
