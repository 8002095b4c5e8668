import { Capacitor } from '@capacitor/core';
import { logger } from '../utils/logger';

let initialiseAppFuture: Promise<void> | undefined;
let initialised = false;

/**
 * The platform initialisation that analytics, crash reporting, push and remote configuration wait for.
 * Started once, on first access. On a phone the native Firebase set-up runs before the web view starts,
 * so there is nothing left to wait for; in a browser the local services are ready at once.
 */
export function initialiseApp(): Promise<void> {
  initialiseAppFuture ??= Promise.resolve().then(() => {
    logger.debug(`### initialiseApp on ${Capacitor.getPlatform()}`);
    initialised = true;
  });
  return initialiseAppFuture;
}

/** The platform initialisation has completed (start-up waits for it before the first screen). */
export function isAppInitialised(): boolean {
  return initialised;
}
