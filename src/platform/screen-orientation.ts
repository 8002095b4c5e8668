import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Keeps the app in portrait (up and down). */
export interface OrientationService {
  lockPortrait(): Promise<void>;
}

export class CapacitorOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/**
 * Browsers lock the orientation only in full screen (and desktop browsers never): elsewhere the page
 * follows the device, and the refusal is not an error of the app.
 */
export class BrowserOrientation implements OrientationService {
  async lockPortrait(): Promise<void> {
    const orientation =
      typeof screen === 'undefined'
        ? undefined
        : (screen.orientation as (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined);
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // not in full screen, or not supported: the page keeps the device's orientation
    }
  }
}
