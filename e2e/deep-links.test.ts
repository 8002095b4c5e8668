/*
 * Opens the app at a table of link addresses and checks which path it ends up on. The rows share
 * one stack, and a row opens its own page and closes that page's browser context at the end. Links
 * without a usable target, such as /no-such-key or /order with no number, are expected on /home.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';

const location = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

// Links reach the browser build as the address the app is opened with.
describe('links the app is opened with', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test.each([
    ['/find-stores', '/findStores'],
    ['/restaurants', '/browseRestaurants'],
    ['/smart-parking', '/parking'],
    ['/notifications-centre', '/notificationsCentre'],
    ['/hands-free', '/handsFree'],
    ['/handsfree', '/handsFree'],
    ['/order/00012345', '/orderDetails/00012345'],
    ['/parking/level-1/poi-77', '/navigateSetup'],
    ['/cms?baseSiteUrl=elsewhere&category=women&categoryType=c&code=summer-sale', '/cms/summer-sale'],
    ['/cms?category=women', '/cms'],
    ['/home', '/home'],
    ['/navigate', '/navigate'],
    ['/no-such-key', '/home'],
    ['/order', '/home'],
  ])('%s opens %s', async (link, expected) => {
    const page = await stack.newPage({ path: link });
    // Polled because the redirect happens after the page has loaded; cutting at "?" leaves only
    // the path to compare.
    await expect.poll(() => location(page).split('?')[0], { timeout: 15_000 }).toBe(expected);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
