/*
 * Checks how the browser shows notifications and how a tap on one leads to its link. Page
 * visibility is passed in as a function, so a test chooses between in-app banners and the
 * browser's `Notification`, then compares `snapshot()` and the payloads that reach the tap
 * handler. The last test sends a tap through `LocalNotificationService` and a `PendingNavigator`
 * to a recording router. Stubbed globals and the service locator are shared, so both are cleared
 * after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { LocalNotificationService } from '../core/notifications/local-notification-service';
import {
  AppNavigator,
  PendingNavigator,
  type RouteArgs,
  type ShellTab,
} from '../core/services/deep_link/app-navigator';
import { serviceLocator } from '../service-locator';
import {
  BrowserLocalNotifications,
  InAppBanners,
  type LocalNotificationFacility,
} from './local-notifications';
import { DialogQueue } from '../core/dialogs/dialog-queue';

/**
 * Keeps pushed paths and external links in one list in call order, external ones marked by a
 * prefix; tab switches leave no trace.
 */
class RecordingNavigator extends AppNavigator {
  readonly pushed: string[] = [];
  push(path: string, _args?: RouteArgs): void {
    this.pushed.push(path);
  }
  switchTab(_tab: ShellTab): void {}
  async openExternal(url: string): Promise<void> {
    this.pushed.push(`external ${url}`);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  serviceLocator.reset();
});

describe('local notifications in the browser', () => {
  const notification = { id: 7, title: 'Offer', body: 'Today only', payload: 'notifications-centre' };

  test('visible: an in-app banner whose tap follows its link and takes it away', async () => {
    const banners = new InAppBanners();
    const taps: Array<string | undefined> = [];
    const facility = new BrowserLocalNotifications(banners, () => true);
    await facility.initialise((payload) => taps.push(payload));
    await facility.show(notification);
    expect(banners.snapshot().map((b) => b.title)).toEqual(['Offer']);
    // `open` removes the banner before it hands over the payload, so both effects can be checked
    // right away.
    banners.snapshot()[0]!.open();
    expect(taps).toEqual(['notifications-centre']);
    expect(banners.snapshot()).toEqual([]);
  });

  test('a banner stands aside while a dialog is open, and its ten seconds run only while it is shown', () => {
    vi.useFakeTimers();
    try {
      const dialogs = new DialogQueue();
      const banners = new InAppBanners(dialogs);
      const titles = () => banners.snapshot().map((b) => b.title);
      let heard = 0;
      banners.subscribe(() => heard++);

      // Asked while a dialog is open: held back, for as long as the dialog stays.
      const closeFirst = dialogs.request(() => undefined);
      banners.add({ id: 1, title: 'Offer', body: '' }, () => undefined);
      expect(titles()).toEqual([]);
      vi.advanceTimersByTime(30_000);
      expect(titles()).toEqual([]);
      // Listeners are called only when the list on screen changes; a held banner leaves it empty,
      // so nothing is heard.
      expect(heard).toBe(0);
      closeFirst();
      expect(titles()).toEqual(['Offer']);

      // On screen when a dialog opens: it steps aside, and comes back for a full ten seconds.
      vi.advanceTimersByTime(6_000);
      const closeSecond = dialogs.request(() => undefined);
      expect(titles()).toEqual([]);
      // The first timer had 4 of its 10 seconds left, so 20 more would have ended the banner had
      // the dialog not stopped that timer.
      vi.advanceTimersByTime(20_000);
      closeSecond();
      expect(titles()).toEqual(['Offer']);
      vi.advanceTimersByTime(9_999);
      expect(titles()).toEqual(['Offer']);
      vi.advanceTimersByTime(1);
      expect(titles()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  test('hidden: the browser notification when allowed, whose click follows its link; none when not allowed', async () => {
    const shown: Array<{ title: string; onclick?: () => void; close(): void }> = [];
    class FakeNotification {
      static permission = 'granted';
      onclick?: () => void;
      constructor(readonly title: string) {
        shown.push(this);
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    // The click handler calls `window.focus()` before it passes the payload on, so without a
    // `window` the tap would not arrive.
    vi.stubGlobal('window', { focus: () => undefined });
    const banners = new InAppBanners();
    const taps: Array<string | undefined> = [];
    const facility = new BrowserLocalNotifications(banners, () => false);
    await facility.initialise((payload) => taps.push(payload));
    await facility.show(notification);
    shown[0]!.onclick!();
    expect(taps).toEqual(['notifications-centre']);
    // Permission is read at each `show`, so changing the static field is enough; the hidden page
    // then gets neither a notification nor a banner.
    FakeNotification.permission = 'denied';
    await facility.show({ ...notification, id: 8 });
    expect(shown).toHaveLength(1);
    expect(banners.snapshot()).toEqual([]);
  });

  test('a tap that started the app opens its link once the router is there', async () => {
    const navigator = new PendingNavigator();
    serviceLocator.registerSingleton(AppNavigator, navigator);
    // the platform hands over the launching tap as soon as the tap handler is in place
    const facility: LocalNotificationFacility = {
      initialise: async (onTap) => onTap('smart-parking'),
      show: async () => undefined,
    };
    new LocalNotificationService(facility);
    // Lets pending promise callbacks run while the navigator still has no router, so the path has
    // to be kept until `attach`.
    await Promise.resolve();
    const router = new RecordingNavigator();
    navigator.attach(router);
    expect(router.pushed).toEqual(['/parking']);
  });
});
