/*
 * Walks the browser through back, forward, jump and address moves and checks that the visible
 * screen belongs to the address after each one. Every road starts from the same three history
 * entries, then pairs the move at an index with the expected address at that index. The address is
 * awaited first; then the page transitions must end, the screen must match the table and the
 * outlet must hold no repeated page. One stack serves all the roads, and its controls are reset
 * before each.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, path, screenshots, visible } from './page-helpers';

const shot = screenshots('history-moves');

/** The screen each address of these roads shows: a page of the outlet, else a tab of the shell. */
const screenOf: Record<string, string> = {
  '/home': 'home-page',
  '/navigate': 'navigate-welcome-page',
  '/myWallet': 'loyalty-landing-page',
  '/parking': 'page:SmartParkingRoute',
  '/findStores': 'page:FindStoresRoute',
  '/storeDetail/store-001': 'page:StoreDetailRoute',
  '/cms/fashion': 'page:CMSRoute',
  '/shop/product/300001-OLI-S': 'page:ProductDetailsRoute',
};

/** What the screen shows: the top page of the outlet on screen, else the tab of the shell on screen. */
async function shownScreen(page: Page): Promise<string> {
  const pages = await page
    .locator('.zv-route-page:visible')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-route')));
  // Two pages visible at once are joined into one string such as "page:A,page:B". No entry of the
  // table has that form, so the caller keeps polling instead of accepting whichever page came
  // first.
  if (pages.length > 0) return pages.map((name) => `page:${name}`).join(',');
  for (const tab of ['home-page', 'navigate-welcome-page', 'loyalty-landing-page'])
    if ((await visible(page, tab).count()) > 0) return tab;
  // An address missing from the table yields undefined, which no string returned here can equal,
  // so an unlisted address fails the check.
  return 'nothing';
}

/** The pages of the outlet, shown or kept hidden, by screen. */
function outletPages(page: Page): Promise<string[]> {
  return page
    .locator('.zv-root-outlet > .zv-route-page')
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('data-route') ?? ''));
}

/** No page of the outlet is moving (the transitions of the move are over). */
function pagesAtRest(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    document.getAnimations().every((animation) => {
      // Only animations whose target is an outlet page or its direct child hold up the wait. An
      // effect without a target counts as at rest, and so does an empty list of animations.
      const target = (animation.effect as KeyframeEffect | null)?.target;
      return !target?.matches('.zv-root-outlet > .ion-page, .zv-root-outlet > .ion-page > *');
    }),
  );
}

/** The screen matches the address and the outlet holds no page twice, once the move has settled. */
async function expectScreenOfAddress(page: Page): Promise<void> {
  // The transitions must be over first, since the leaving and the entering page can both be on
  // screen during a move.
  await expect.poll(() => pagesAtRest(page)).toBe(true);
  await expect
    .poll(async () => ({ shown: await shownScreen(page), of: screenOf[path(page)] }))
    .toSatisfy(({ shown, of }) => shown === of);
  await expect
    .poll(async () => {
      // A name is kept at every position after its first: A, B, A leaves one A, while A, B leaves
      // nothing.
      const pages = await outletPages(page);
      return pages.filter((name, index) => pages.indexOf(name) !== index);
    })
    .toEqual([]);
}

describe('history moves', () => {
  let stack: Stack;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    // The stack is still undefined if the start failed; the optional call keeps the teardown from
    // adding an error of its own.
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  /** The Navigate tab, then Find a store, then a store's page: three entries of the browser's history. */
  async function openStoreDetail(): Promise<Page> {
    const page = await stack.newPage({ path: '/navigate' });
    await visible(page, 'navigate-welcome-page').waitFor();
    await visible(page, 'navigate-card-find-store').getByRole('button', { name: 'FIND A STORE' }).click();
    await expect.poll(() => path(page)).toBe('/findStores');
    await page.getByPlaceholder('What store are you looking for?').fill('azure');
    await page
      .locator('[data-testid="find-store-tile-build-tile"][data-store-id="store-001"]:visible')
      .click();
    await expect.poll(() => path(page)).toBe('/storeDetail/store-001');
    return page;
  }

  // history.go only queues the move, so this resolves before the address has changed and the
  // caller has to poll for it.
  const goBy = (steps: number) => (page: Page) => page.evaluate((delta) => history.go(delta), steps);
  const back = (page: Page) => page.goBack({ waitUntil: 'commit' }).then(() => undefined);
  const forward = (page: Page) => page.goForward({ waitUntil: 'commit' }).then(() => undefined);
  const open = (address: string) => (page: Page) => openByAddress(page, address);

  // Expected addresses follow from counting entries. In the jump road they are 0 Navigate, 1 Find
  // stores, 2 the store and 3 parking: minus 2 lands on 1, back on 0, plus 3 on 3, minus 3 on 0
  // and forward on 1.
  test.each([
    {
      shot: 'history-menu',
      road: "the browser's history menu: two entries back, two forward, then one back",
      moves: [goBy(-2), goBy(2), goBy(-1), goBy(-1), goBy(2)],
      ends: ['/navigate', '/storeDetail/store-001', '/findStores', '/navigate', '/storeDetail/store-001'],
    },
    {
      shot: 'addresses-in-app',
      road: 'addresses opened inside the app, over a page and the tabs',
      moves: ['/parking', '/home', '/myWallet', '/findStores', '/home'].map(open),
      ends: ['/parking', '/home', '/myWallet', '/findStores', '/home'],
    },
    {
      shot: 'plain-back-forward',
      road: "the browser's plain back and forward, one entry at a time",
      moves: [back, back, forward, forward, back],
      ends: ['/findStores', '/navigate', '/findStores', '/storeDetail/store-001', '/findStores'],
    },
    {
      shot: 'jumps-over-an-address',
      road: 'an address opened over the entries, then jumps back and forward over it',
      moves: [open('/parking'), goBy(-2), back, goBy(3), goBy(-3), forward],
      ends: ['/parking', '/findStores', '/navigate', '/parking', '/navigate', '/findStores'],
    },
    {
      shot: 'pages-by-address',
      road: "pages opened by address in turn, each closed with the browser's back",
      moves: [
        open('/cms/fashion'),
        back,
        open('/shop/product/300001-OLI-S'),
        back,
        open('/cms/fashion'),
        back,
      ],
      ends: [
        '/cms/fashion',
        '/storeDetail/store-001',
        '/shop/product/300001-OLI-S',
        '/storeDetail/store-001',
        '/cms/fashion',
        '/storeDetail/store-001',
      ],
    },
  ])('$road shows the page of each address', async ({ shot: name, moves, ends }) => {
    const page = await openStoreDetail();
    await expectScreenOfAddress(page);
    for (const [index, move] of moves.entries()) {
      await move(page);
      await expect.poll(() => path(page)).toBe(ends[index]);
      await expectScreenOfAddress(page);
    }
    await shot(page, name);
    expect(stack.pageErrors).toEqual([]);
  });
});
