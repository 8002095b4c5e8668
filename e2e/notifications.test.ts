import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { seededUsers } from '../src/testing/oidc-sign-in';
import { startStack, type Stack } from './harness';
import {
  control,
  path,
  screenshots,
  scrollUntilDrawn,
  seededUser,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

const sub = seededUsers.amira.sub;
const shot = screenshots('notifications');
const link = (pageLinkId: string) => ({ customData: JSON.stringify({ pageLinkId }) });

interface HubView {
  registrations: Record<string, Record<string, unknown>>;
  connected: string[];
}

describe('push messages and the notification centre', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(async () => {
    await control(stack, '/_test/reset', 'POST');
  });

  const hub = async () => (await (await control(stack, '/_test/notification-hub', 'GET')).json()) as HubView;
  const push = async (body: Record<string, unknown>) =>
    (await (await control(stack, '/_test/push', 'POST', body)).json()) as {
      tokens: string[];
      delivered: number;
    };
  const centreOf = async () =>
    (await (await control(stack, `/_test/notification-centre/${sub}`, 'GET')).json()) as Array<{
      id: string;
      isRead?: boolean;
    }>;
  const badge = (page: Page) => visible(page, 'notification-badge');
  const cards = (page: Page) => visible(page, 'notification-card');
  /** The ids the centre's list holds, in order (it draws only the cards near the screen). */
  const heldIds = async (page: Page) =>
    ((await visible(page, 'notifications-list').getAttribute('data-ids')) ?? '').split(' ').filter(Boolean);
  /** The card of that id, drawn and on screen. */
  const card = async (page: Page, id: string) => {
    const found = page.locator(`[data-testid="notification-card"][data-id="${id}"]:visible`);
    await scrollUntilDrawn(visible(page, 'notifications-list'), found);
    return found;
  };
  const profileAction = (page: Page) => page.locator('[data-testid="top-bar-profile-action"]:visible');

  /** Signs in from the home tab and waits until the device is held under the user with its channel open. */
  async function signedInPage(): Promise<Page> {
    const page = await stack.newPage();
    await expect.poll(() => profileAction(page).getAttribute('data-auth-status')).toMatch(/notSignedIn/);
    await profileAction(page).click();
    await signInAtProviderPage(stack, page, seededUser);
    await page.waitForURL((url) => url.origin === stack.appOrigin);
    await expect.poll(() => profileAction(page).getAttribute('data-auth-status')).toBe('signedIn');
    await expect
      .poll(
        async () => {
          const view = await hub();
          return Object.keys(view.registrations[sub] ?? {}).some((token) => view.connected.includes(token));
        },
        { timeout: 20_000 },
      )
      .toBe(true);
    return page;
  }

  async function openCentre(page: Page): Promise<void> {
    await tap(page, 'home-page-app-bar-top-profile');
    await expect.poll(() => path(page)).toBe('/notificationsCentre');
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
  }

  const back = async (page: Page, to: string) => {
    await page.goBack();
    await expect.poll(() => path(page)).toBe(to);
  };

  test('a pushed message: banner, badge, the centre on its tap, filters, cards, opened and launch messages, sign-out', async () => {
    const page = await signedInPage();
    await expect.poll(() => badge(page).textContent()).toBe('5');
    expect(
      await push({
        userId: sub,
        notification: { title: 'Your parking ticket', body: 'Tap to see it in the centre' },
        data: link('notifications-centre'),
        centre: { category: 'Navigate' },
      }),
    ).toMatchObject({ delivered: 1 });
    await expect
      .poll(() => visible(page, 'in-app-notification').textContent())
      .toContain('Your parking ticket');
    await expect.poll(() => badge(page).textContent()).toBe('6');
    await shot(page, 'banner');
    // the banner leaves the top bar usable: each of its controls is what a tap at its centre meets (on
    // the home page itself: while its code still loads, the frame's own bar stands in for the page's)
    await visible(page, 'home-page').waitFor();
    for (const control of [
      'side-menu-button',
      'top-bar-profile-action',
      'home-page-app-bar-top-profile',
      'home-page-app-bar-top-cart',
    ]) {
      const reached = await visible(page, control).evaluate((element) => {
        const box = element.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(reached, control).toBe(true);
    }

    await tap(page, 'in-app-notification-open');
    await expect.poll(() => path(page)).toBe('/notificationsCentre');
    await expect.poll(() => cards(page).first().textContent()).toContain('Your parking ticket');
    await expect.poll(async () => (await centreOf()).filter((n) => !n.isRead).length).toBe(0);
    // no badge is left, on the centre's page or on the bars beneath it
    await expect.poll(() => page.getByTestId('notification-badge').count()).toBe(0);
    const sixth = (await heldIds(page))[5] ?? '';
    expect(await (await card(page, sixth)).textContent()).toContain('تحديث جديد للتطبيق');

    // a type chip shows only that type; tapped again, everything
    await page.locator('[data-testid="notification-tag"][data-type="transactions"]:visible').click();
    await expect.poll(() => heldIds(page)).toEqual(['ntf-transactions-1']);
    const transaction = await card(page, 'ntf-transactions-1');
    expect(await transaction.textContent()).toContain('TRANSACTIONS');
    await transaction.click();
    await expect.poll(() => path(page)).toBe('/orderDetails/ZM-00012001');
    await back(page, '/notificationsCentre');
    await page.locator('[data-testid="notification-tag"][data-type="transactions"]:visible').click();
    await expect.poll(async () => (await heldIds(page)).length).toBe(9);

    await (await card(page, 'ntf-navigate-1')).click();
    await expect.poll(() => path(page)).toBe('/parking');
    await back(page, '/notificationsCentre');
    await (await card(page, 'ntf-handsfree-1')).click();
    await expect.poll(() => path(page)).toBe('/handsFree');
    // the hands-free tab opens on the pick-up requests of the card's order, which it then loads (this
    // seeded card's order is no order of the user's, so the tab goes on to the offers)
    const orderRequests = async () =>
      ((await (await control(stack, '/_test/requests', 'GET')).json()) as Array<{ url: string }>).filter(
        (r) => r.url.includes('/orders/HF-00004001'),
      ).length;
    await expect.poll(orderRequests).toBeGreaterThan(0);
    await visible(page, 'hands-free-landing').waitFor();
    await shot(page, 'hands-free-card');

    // a message tapped while the app was in the background opens its screen
    await push({ userId: sub, kind: 'opened', data: link('smart-parking') });
    await expect.poll(() => path(page)).toBe('/parking');

    // the message that launched the app opens its screen once the app has started
    await push({ userId: sub, kind: 'launch', data: link('notifications-centre') });
    await page.goto(`${stack.appOrigin}/home`);
    await expect.poll(() => path(page), { timeout: 20_000 }).toBe('/notificationsCentre');

    // signed out, the device is no longer the user's: nothing reaches it
    await page.goto(`${stack.appOrigin}/home`);
    await profileAction(page).click();
    await tap(page, 'account-option-profile');
    await tap(page, 'sign-out');
    await expect.poll(() => profileAction(page).getAttribute('data-auth-status')).toBe('signedOut');
    await expect.poll(async () => (await hub()).registrations[sub]).toBeUndefined();
    expect(await push({ userId: sub, notification: { title: 'After sign-out' } })).toEqual({
      tokens: [],
      delivered: 0,
    });
    await expect.poll(() => badge(page).count()).toBe(0);
    // opened by a link while signed out, the centre offers the sign-in and shows nobody's messages
    await page.goto(`${stack.appOrigin}/notifications-centre`);
    await expect.poll(() => path(page)).toBe('/notificationsCentre');
    await expect.poll(() => visible(page, 'notifications-signed-out').count()).toBe(1);
    expect(await page.locator('[data-testid="notification-card"]').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('links of messages and cards that are not the app’s own open nothing and no window', async () => {
    const page = await signedInPage();
    const unsafe = ['https://evil.example/x', 'javascript:alert(1)', 'order/..', ''];
    for (const [index, pageLinkId] of unsafe.entries()) {
      await push({
        userId: sub,
        notification: { title: `Link ${index}`, body: pageLinkId },
        data: link(pageLinkId),
        centre: { id: `unsafe-${index}`, category: 'Navigate', pageLinkId },
      });
      await expect.poll(() => visible(page, 'in-app-notification').count()).toBe(1);
      await tap(page, 'in-app-notification-open');
      await expect.poll(() => visible(page, 'in-app-notification').count()).toBe(0);
      expect(path(page)).toBe('/home');
    }
    await openCentre(page);
    for (const index of unsafe.keys()) {
      await (await card(page, `unsafe-${index}`)).click();
    }
    await page.waitForTimeout(300);
    expect(path(page)).toBe('/notificationsCentre');
    expect(page.context().pages()).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a failed list shows the error view whose retry recovers; a failed mark-read leaves that card unread', async () => {
    const page = await signedInPage();
    const list = `/zelvi/notification-centre/${sub}`;
    for (const fault of [
      { status: 500 },
      { status: 200, body: '[{"epoch":"not a number"}]' },
      { delayMs: 31_000, status: 200, body: '[]' },
    ]) {
      await control(stack, '/_test/faults', 'POST', { method: 'GET', path: `^${list}$`, times: 1, ...fault });
      await tap(page, 'home-page-app-bar-top-profile');
      await expect.poll(() => visible(page, 'zelvi-error-view').count(), { timeout: 40_000 }).toBe(1);
      await tap(page, 'zelvi-error-view-action');
      await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
      await back(page, '/home');
    }
    await control(stack, '/_test/reset', 'POST');
    await control(stack, '/_test/faults', 'POST', {
      method: 'PUT',
      path: `${list}/ntf-promotions-1/`,
      status: 500,
    });
    const again = await signedInPage();
    await openCentre(again);
    // the centre marks what it shows as read: the one refused stays unread
    await expect
      .poll(async () => (await card(again, 'ntf-navigate-1')).getAttribute('data-read'))
      .toBe('true');
    expect(await (await card(again, 'ntf-promotions-1')).getAttribute('data-read')).toBe('false');
    await back(again, '/home');
    await expect.poll(() => badge(again).textContent()).toBe('1');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
