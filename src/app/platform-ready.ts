import { logger } from '../core/utils/logger';
/** How long the first screen waits for the platform's analytics and crash reporting to be ready. */
const platformWaitMs = 3000;

/**
 * Resolves when the platform initialisation is done, has failed, or takes too long: the app starts
 * without analytics and crash reporting rather than show an empty screen.
 */
export function platformReady(ready: Promise<unknown>, waitMs = platformWaitMs): Promise<void> {
  return Promise.race([
    ready.then(
      () => undefined,
      (error: unknown) => logger.debug('### ZelviMallApp platform initialisation failed', error),
    ),
    new Promise<void>((resolve) => setTimeout(resolve, waitMs)),
  ]);
}
