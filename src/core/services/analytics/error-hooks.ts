import { serviceLocator } from '../../../service-locator';
import { installConsoleScrubbing } from '../../utils/scrub';
import { Analytics } from './analytics';

/** Records an uncaught error (not as fatal); before the crash reporter is registered it stays unrecorded. */
export function recordUncaught(error: unknown): void {
  try {
    serviceLocator.maybeGet(Analytics)?.recordError(error);
  } catch {
    // before the crash reporter exists the error stays unrecorded
  }
}

let zoneInstalled = false;

/**
 * Every uncaught error and unhandled rejection of the page goes to `recordUncaught`, and every console line
 * through the scrubber. Installed once.
 */
export function installErrorZone(): void {
  installConsoleScrubbing();
  if (zoneInstalled || typeof window === 'undefined') return;
  zoneInstalled = true;
  window.addEventListener('error', (event) => recordUncaught(event.error ?? event.message));
  window.addEventListener('unhandledrejection', (event) => recordUncaught(event.reason));
}

let toolkitHook: ((error: unknown) => void) | undefined;

/** The UI toolkit's error hook: errors of rendering, once start-up has set where they go. */
export function toolkitError(error: unknown): void {
  (toolkitHook ?? recordUncaught)(error);
}

export function setToolkitErrorHook(hook: (error: unknown) => void): void {
  toolkitHook = hook;
}
