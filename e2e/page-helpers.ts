import { mkdirSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { artifactsDir, type Stack } from './harness';

/** Elements on screen only: hidden tabs and the pages under the top one stay in the document. */
export const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

export const path = (page: Page) => new URL(page.url()).pathname;

/** Taps an element once the page transitions have settled (only one such element on screen). */
export async function tap(page: Page, testId: string, timeout = 10_000): Promise<void> {
  await expect.poll(() => visible(page, testId).count(), { timeout }).toBe(1);
  // A tap during a page transition reaches no page: wait until the transition has ended.
  await page.waitForFunction(() => document.documentElement.dataset.transition !== 'running', undefined, {
    timeout,
  });
  await visible(page, testId).click();
}

/**
 * Scrolls the page content that holds a virtualised list (react-virtuoso draws only the items near the
 * screen) half a screen at a time, from the top again after its end, until `item` is drawn, and brings it
 * on screen.
 */
export async function scrollUntilDrawn(list: Locator, item: Locator, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await item.count()) > 0) return true;
        await list.evaluate(async (element) => {
          const content = element.closest('ion-content');
          const scroller = content ? await content.getScrollElement() : document.scrollingElement;
          if (!scroller) return;
          const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          scroller.scrollTop = atEnd ? 0 : scroller.scrollTop + scroller.clientHeight / 2;
        });
        return false;
      },
      { timeout },
    )
    .toBe(true);
  await item.first().scrollIntoViewIfNeeded();
}

/** Screenshots of one test file, as test artifacts named `<prefix>-<name>.png`. */
export function screenshots(prefix: string): (page: Page, name: string) => Promise<void> {
  return async (page, name) => {
    mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: `${artifactsDir}${prefix}-${name}.png` });
  };
}

/** Goes to an address inside the running app, as a link of the page would. */
export async function openByAddress(page: Page, address: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, address);
}

/** A call of the local back end's test controls. */
export function control(stack: Stack, to: string, method: string, body?: unknown): Promise<Response> {
  return fetch(`${stack.backend.origin}${to}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A seeded user of the local identity provider. */
export const seededUser = { email: 'amira.haddad@example.com', password: 'Zelvi-Test-Amira-1' };

/** Fills the identity provider's sign-in page, once the app has sent the browser there. */
export async function signInAtProviderPage(stack: Stack, page: Page, user = seededUser): Promise<void> {
  await page.waitForURL((url) => url.origin === stack.backend.origin);
  await page.getByLabel('Email').fill(user.email);
  await page.getByLabel('Password').fill(user.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Every snack-bar message shown on the page from now on, in order. */
export async function recordMessages(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { shownMessages: string[] }).shownMessages = seen;
    setInterval(() => {
      for (const bar of document.querySelectorAll('ion-toast.zv-snack-bar:not([data-recorded])')) {
        bar.setAttribute('data-recorded', '');
        seen.push(bar.getAttribute('message') ?? (bar as HTMLElement & { message?: string }).message ?? '');
      }
    }, 20);
  });
  return () => page.evaluate(() => [...(window as unknown as { shownMessages: string[] }).shownMessages]);
}

/** Signs in through the top bar's profile action and the provider's page. */
export async function signIn(stack: Stack, page: Page, user = seededUser): Promise<void> {
  const action = visible(page, 'top-bar-profile-action');
  await expect.poll(() => action.getAttribute('data-auth-status')).toMatch(/notSignedIn|signedOut/);
  await action.click();
  await signInAtProviderPage(stack, page, user);
  await expect
    .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
    .toBe('signedIn');
}

/** Opens the profile page through the account options. */
export async function openProfile(page: Page): Promise<void> {
  await tap(page, 'top-bar-profile-action');
  await tap(page, 'account-option-profile');
  await visible(page, 'profile-page').waitFor();
}
