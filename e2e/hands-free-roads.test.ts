import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

const lina = { email: 'lina.nasser@example.com', password: 'Zelvi-Test-Lina-3' };
const linaOrder = '00950002';
const shot = screenshots('hands-free-roads');

/** Every guided tour has been seen on this device. */
async function toursSeen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const keys = [
      'BUTTON_TUTORIAL_SHOWN_KEY',
      'REQUEST_BUTTON_TUTORIAL_SHOWN',
      'NAVIGATE_TO_LOCKER_TUTORIAL_SHOWN',
      'DELIVERY_MODE_TUTORIAL_SHOWN',
    ];
    for (const key of keys)
      for (const user of ['current', 'anonymous'])
        localStorage.setItem(`CapacitorStorage.${key}${user}`, 'true');
  });
}

const authStatus = (page: Page) => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status');

async function openHandsFree(page: Page): Promise<void> {
  await tap(page, 'bottom-bar-Hands free');
  await expect.poll(() => path(page)).toBe('/handsFree');
}

async function signIn(stack: Stack, page: Page, user: { email: string; password: string }): Promise<void> {
  await visible(page, 'home-page').waitFor();
  await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
  await tap(page, 'top-bar-profile-action');
  await signInAtProviderPage(stack, page, user);
  await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
  await expect.poll(() => authStatus(page)).toBe('signedIn');
}

describe('the hands-free roads: dialog, locker, map, reloads', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ settings: { handsFreeRefreshTimeInSeconds: '2' } });
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());
  // A page left open keeps polling the hands-free calls, and could take a later test's fault.
  const opened: Page[] = [];
  afterEach(async () => {
    for (const page of opened.splice(0)) await page.context().close();
  });
  const newPage = async (options: Parameters<Stack['newPage']>[0]) => {
    const page = await stack.newPage(options);
    opened.push(page);
    return page;
  };

  /** Lina's service, picked up once and closed to a locker that holds the parcel. */
  async function toLocker(page: Page): Promise<void> {
    await signIn(stack, page, lina);
    await openHandsFree(page);
    await tap(page, 'hands-free-request-first-pick-up');
    await page.locator('ion-alert.zv-permission-dialog').getByRole('button', { name: 'Continue' }).click();
    await tap(page, 'request-received-understood');
    await control(stack, '/_test/handsfree/consignment', 'POST', { order: linaOrder, to: 'shipped' });
    const close = visible(page, 'close-hands-free');
    await expect.poll(() => close.getAttribute('aria-disabled'), { timeout: 10_000 }).toBe('false');
    await close.click();
    await visible(page, 'locker-tile').waitFor({ timeout: 20_000 });
    await control(stack, '/_test/handsfree/locker', 'POST', { order: linaOrder, event: 'operin' });
    await visible(page, 'locker-navigate').waitFor({ timeout: 10_000 });
  }

  test('a reload on the tab with an order closed to a locker shows the locker progress', async () => {
    const page = await newPage({ beforeLoad: toursSeen });
    await toLocker(page);
    await page.reload();
    await visible(page, 'locker-navigate').waitFor({ timeout: 20_000 });
    await shot(page, 'reloaded-locker');
    expect(stack.pageErrors).toEqual([]);
  }, 90_000);
});
