/*
 * Lets shared elements open screens and ask where the app is by a screen key, without importing
 * route classes. The table turns a key into a route class, whose static `page` is matched against
 * the router's current name and whose instance is pushed to open it.
 */
import { ScreenNavigator, type SharedScreen } from '../core/navigation/screen-navigator';
import type { AppRouter } from './app-router';
import type { PageRouteInfo } from './page-route-info';
import { routes } from './route-table';

/** The route of each screen the shared elements open. */
const sharedRoutes: Readonly<Record<SharedScreen, { new (): PageRouteInfo; readonly page: string }>> = {
  CartRoute: routes.CartRoute,
  NotificationCentreRoute: routes.NotificationCentreRoute,
  SideNavigationRoute: routes.SideNavigationRoute,
  AccountOptionsRoute: routes.AccountOptionsRoute,
  ProfileRoute: routes.ProfileRoute,
};

/** Core's screen navigator over the app's router. */
export class RouterScreenNavigator extends ScreenNavigator {
  constructor(private readonly router: AppRouter) {
    super();
  }

  pop(result?: unknown): boolean {
    return this.router.pop(result);
  }

  canNavigateBack(): boolean {
    return this.router.canNavigateBack();
  }

  currentName(): string {
    return this.router.current.name;
  }

  isOn(screen: SharedScreen): boolean {
    // Reads the class's static name, so no route is built for the check.
    return this.router.current.name === sharedRoutes[screen].page;
  }

  open(screen: SharedScreen): void {
    // The push result is dropped, so callers cannot wait for it.
    void this.router.push(new sharedRoutes[screen]());
  }

  listen(onChange: () => void): () => void {
    return this.router.listen(onChange);
  }
}
