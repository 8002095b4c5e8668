import { useSyncExternalStore } from 'react';
import { serviceLocator } from '../service-locator';
import { AppRouter } from './app-router';

/** The app's router from the service registry. */
export function useAppRouter(): AppRouter {
  return serviceLocator.get(AppRouter);
}

/** Whether a back step is possible; follows the router. */
export function useCanNavigateBack(): boolean {
  const router = useAppRouter();
  return useSyncExternalStore(
    (onChange) => router.listen(onChange),
    () => router.canNavigateBack(),
  );
}

/** The tab shell's current tab location ("/home", "/cms", ...); follows the router. */
export function useTabLocation(): string {
  const router = useAppRouter();
  return useSyncExternalStore(
    (onChange) => router.listen(onChange),
    () => router.tabLocation,
  );
}

/** The route name of the top page; follows the router. */
export function useCurrentRouteName(): string {
  const router = useAppRouter();
  return useSyncExternalStore(
    (onChange) => router.listen(onChange),
    () => router.current.name,
  );
}
