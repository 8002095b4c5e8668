import { ScreenNavigator } from '../core/navigation/screen-navigator';
import { AppRouter } from '../router/app-router';
import { RouterScreenNavigator } from '../router/router-screen-navigator';
import type { ServiceLocator } from '../service-locator';

/** The shell's own services, registered when the app object is first built unless start-up registered them already. */
export function registerShellServices(locator: ServiceLocator): void {
  if (!locator.isRegistered(AppRouter))
    locator.registerSingleton(AppRouter, new AppRouter(window.location.pathname));
  // the shared screen elements of core navigate through the router
  if (!locator.isRegistered(ScreenNavigator))
    locator.registerSingleton(ScreenNavigator, new RouterScreenNavigator(locator.get(AppRouter)));
}
