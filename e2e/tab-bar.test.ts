/*
 * Walks the bottom bar of the running app in a real browser and checks that its buttons stay
 * reachable. One page goes through the tabs in order: tap, wait for the address, wait for content,
 * then ask the browser what lies on top of each button. It ends with a tap on Home by raw
 * coordinates. The stack is shared by the suite and closed after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { path, visible } from './page-helpers';

/**
 * Label, expected address and the content to wait for; with undefined the test relies on the fixed
 * pause alone.
 */
const tabs = [
  ['Shop', '/cms', 'cms-page'],
  ['Navigate', '/navigate', undefined],
  ['Hands free', '/handsFree', undefined],
  ['Loyalty', '/myWallet', undefined],
  ['Home', '/home', 'home-page'],
] as const;

/** The labels of the bar's items whose centre a tap would not reach (something else is on top there). */
function coveredItems(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="bottom-bar"] button')]
      .filter((item) => {
        const box = item.getBoundingClientRect();
        // A hit on an icon or text inside the button counts as the button, hence contains() below.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return !hit || !item.contains(hit);
      })
      .map((item) => item.textContent ?? ''),
  );
}

describe('the bottom bar', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test("every item of the bar can be tapped on every tab once the tab's content is there", async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    for (const [label, location, content] of tabs) {
      await page.getByTestId(`bottom-bar-${label}`).click();
      await expect.poll(() => path(page)).toBe(location);
      if (content) await visible(page, content).waitFor();
      // the content as it stands once loaded
      await page.waitForTimeout(1500);
      // The label stands on both sides so that a failure names the tab.
      expect({ label, covered: await coveredItems(page) }).toEqual({ label, covered: [] });
    }
    // A tap on Home from the loaded shop goes home.
    await page.getByTestId('bottom-bar-Shop').click();
    await page.waitForTimeout(500);
    const home = await page.getByTestId('bottom-bar-Home').boundingBox();
    // A click at coordinates lands on whatever is on top, whereas a locator click would first wait
    // for the button to be free.
    await page.mouse.click(home!.x + home!.width / 2, home!.y + home!.height / 2);
    await expect.poll(() => path(page)).toBe('/home');
    expect(stack.pageErrors).toEqual([]);
  });
});
