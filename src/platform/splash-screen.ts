import { SplashScreen } from '@capacitor/splash-screen';

/** The start screen shown while the app starts: held at the first moment, released once the app runs. */
export interface SplashScreenService {
  hold(): Promise<void>;
  release(): Promise<void>;
}

/** The native splash of the phone build. */
export class CapacitorSplashScreen implements SplashScreenService {
  async hold(): Promise<void> {
    await SplashScreen.show({ autoHide: false, fadeInDuration: 0 });
  }
  async release(): Promise<void> {
    await SplashScreen.hide();
  }
}

/**
 * A browser has no native splash: the page's root element carries the state ("held" / "released"), so
 * the page's own start styling can follow it.
 */
export class BrowserSplashScreen implements SplashScreenService {
  async hold(): Promise<void> {
    if (typeof document !== 'undefined') document.documentElement.dataset.splash = 'held';
  }
  async release(): Promise<void> {
    if (typeof document !== 'undefined') document.documentElement.dataset.splash = 'released';
  }
}
