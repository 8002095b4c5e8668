// What the shared screen elements of core need of the router, as core's own type: the router provides
// it when the app is put together (app/register-shell-services.ts), so core imports nothing of it.
import { useSyncExternalStore } from 'react';
import { serviceLocator } from '../../service-locator';

/** The screens the shared elements open, by their route class names (a bar's cart, bell, menu, ...). */
export type SharedScreen =
  'CartRoute' | 'NotificationCentreRoute' | 'SideNavigationRoute' | 'AccountOptionsRoute' | 'ProfileRoute';

export abstract class ScreenNavigator {
  /** Closes the top page, handing it the value; false when only the tab shell is left. */
  abstract pop(result?: unknown): boolean;
  /** Whether a back step is possible. */
  abstract canNavigateBack(): boolean;
  /** The route name of the top page. */
  abstract currentName(): string;
  /** Whether the top page is the given screen. */
  abstract isOn(screen: SharedScreen): boolean;
  /** Opens a screen over the current one. */
  abstract open(screen: SharedScreen): void;
  /** Calls `onChange` after every change of the page stack; returns the call that ends it. */
  abstract listen(onChange: () => void): () => void;
}

/** The app's screen navigator from the service registry. */
export function useScreenNavigator(): ScreenNavigator {
  return serviceLocator.get(ScreenNavigator);
}

/** Whether a back step is possible; follows the navigator. */
export function useCanGoBack(): boolean {
  const navigator = useScreenNavigator();
  return useSyncExternalStore(
    (onChange) => navigator.listen(onChange),
    () => navigator.canNavigateBack(),
  );
}
