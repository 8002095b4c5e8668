/*
 * Opens the app in a browser against one stack shared by the suite, and checks the ways a start
 * can end: on the home tab, on the home tab with a failure reported, or on an error page. Each
 * test goes through openApp, which puts the settings route and the console listener in place
 * before the app loads and hands back the tags of the reports collected so far. Faults and logged
 * requests live in the stack's backend, so its controls are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';

interface OpenedApp {
  page: Page;
  /** The crash reports the app wrote to its console ("### CrashReporter non-fatal <tag>: ..."). */
  reports: string[];
}

describe('start-up in the browser', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // If startStack rejects, stack is still undefined; the optional call then keeps the teardown
    // from adding an error of its own.
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  /** Opens the app; `settings` may change the served settings file, or answer it with a status. */
  async function openApp(
    options: {
      settings?: (json: Record<string, unknown>) => Record<string, unknown>;
      settingsStatus?: number;
    } = {},
  ): Promise<OpenedApp> {
    // A page of the app's server that does not start the app, so the settings can be changed first.
    const page = await stack.newPage({ path: '/favicon.svg' });
    // The array is returned while the listener still fills it, so a test can poll it. The line
    // "### CrashReporter non-fatal RemoteConfig: ..." adds just "RemoteConfig".
    const reports: string[] = [];
    page.on('console', (message) => {
      const match = /^### CrashReporter non-fatal (\S+):/.exec(message.text());
      if (match) reports.push(match[1]!);
    });
    // Playwright intercepts requests made after the route is set, so this has to come before the
    // goto below.
    if (options.settings || options.settingsStatus) {
      await page.route('**/configuration/app_settings.dev.json', async (route) => {
        // A status wins over a settings change. Past this line settingsStatus is unset, so the
        // outer condition guarantees that settings exists, which is what the "!" below relies on.
        if (options.settingsStatus)
          return route.fulfill({ status: options.settingsStatus, body: 'Not found' });
        const original = await route.fetch();
        const json = (await original.json()) as Record<string, unknown>;
        return route.fulfill({ response: original, json: options.settings!(json) });
      });
    }
    await page.goto(stack.appOrigin);
    return { page, reports };
  }

  /** The first screen: the tab shell on its home tab. */
  const firstScreen = (page: Page) =>
    expect.poll(() => page.locator('[data-testid="home-page"]:visible').count()).toBe(1);
  const hubInstalls = async () =>
    Object.keys(
      ((await (await fetch(`${stack.backend.origin}/_test/notification-hub`)).json()) as { installs: object })
        .installs,
    );

  test('reaches the first screen, releases the splash and installs the device at the hub once per start', async () => {
    const { page, reports } = await openApp();
    await firstScreen(page);
    expect(await page.evaluate(() => document.documentElement.dataset.splash)).toBe('released');
    // The first screen does not prove that the install has arrived, hence the poll.
    await expect.poll(hubInstalls).toHaveLength(1);
    const [token] = await hubInstalls();
    expect(token).toMatch(/^web-/);
    // The device keeps its token: a second start installs the same one again.
    await page.reload();
    await firstScreen(page);
    await expect
      .poll(
        () =>
          stack.backend.controls.requests.filter((r) => r.url.endsWith('/notification-hub/install')).length,
      )
      .toBe(2);
    // Two install requests but still one key: a new token on the second start would have left two.
    expect(await hubInstalls()).toEqual([token]);
    expect(reports).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test.each<{
    name: string;
    fault?: { path: string; status: number };
    settings?: (json: Record<string, unknown>) => Record<string, unknown>;
    reported: string;
  }>([
    {
      name: 'remote configuration answers 500',
      fault: { path: '/remote-config', status: 500 },
      reported: 'RemoteConfig',
    },
    {
      name: 'the notification hub refuses the install',
      fault: { path: '/zelvi/notification-hub/install', status: 503 },
      reported: 'NotificationInstall',
    },
    {
      name: 'indoor positioning refuses its set-up',
      settings: (json) => ({ ...json, pointrLicenseKey: '' }),
      reported: 'Startup',
    },
  ])(
    'a failing optional step is reported and the first screen comes: $name',
    async ({ fault, settings, reported }) => {
      // The fault has to be in place before openApp, because the requests it breaks go out during
      // the start.
      if (fault) stack.backend.controls.faults.push(fault);
      const { page, reports } = await openApp({ settings });
      await firstScreen(page);
      // Other reports may stand beside the expected one, and it may come after the first screen,
      // so the list is polled with toContain.
      await expect.poll(() => reports).toContain(reported);
      expect(await page.evaluate(() => document.documentElement.dataset.splash)).toBe('released');
      expect(stack.pageErrors).toEqual([]);
      await page.context().close();
    },
  );

  test('a missing settings file shows the error page with the reason', async () => {
    const { page } = await openApp({ settingsStatus: 404 });
    const alert = page.getByRole('alert');
    await expect
      .poll(() => alert.getByRole('heading').textContent())
      .toBe('We are having trouble contacting the server');
    expect(await page.getByTestId('startup-error-reason').textContent()).toContain('404');
    expect(await page.getByRole('button', { name: 'Try again' }).isVisible()).toBe(true);
    expect(await page.getByTestId('home-page').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
