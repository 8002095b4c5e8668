/*
 * Exercises the frame around the app's screens: the bottom bar, the side menu, the account sheet,
 * links, remote flags, the offline notice, the location dialog and the photo page. A single stack
 * is shared by all tests, and its back end controls are reset before each one. Flags and faults
 * are set before the page is opened or reloaded, since the app meets them while starting. Most
 * checks poll the address or the drawn elements, because navigation and transitions finish some
 * time after a tap. Where nothing is supposed to happen, a test pauses for a fixed time and then
 * looks once.
 */
import type { Page, Request } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control as controlOf, openByAddress, path, screenshots, tap, visible } from './page-helpers';

async function selectedTab(page: Page): Promise<string | null> {
  // The selected tab is told by aria-current, not by its looks. The locator is strict, so two
  // marked tabs would throw instead of returning the first.
  return page.locator('[data-testid="bottom-bar"] [aria-current="page"] span').textContent();
}

const shot = screenshots('shell');

describe('app shell', () => {
  let stack: Stack;
  // Reads stack at the time of the call. It is assigned in beforeAll, so binding it here directly
  // would capture undefined.
  const control = (to: string, method: string, body?: unknown) => controlOf(stack, to, method, body);

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('opens on the home tab and switches to every tab through the bottom bar', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // the first drawing is sliced: the address may follow the home page a moment later
    await expect.poll(() => path(page)).toBe('/home');
    await expect.poll(() => selectedTab(page)).toBe('Home');
    await shot(page, 'home');
    // Home is selected from the start, so it comes last: by then the tap has to switch to it from
    // another tab.
    for (const [label, location] of [
      ['Shop', '/cms'],
      ['Navigate', '/navigate'],
      ['Hands free', '/handsFree'],
      ['Loyalty', '/myWallet'],
      ['Home', '/home'],
    ] as const) {
      await page.getByTestId(`bottom-bar-${label}`).click();
      await expect.poll(() => path(page)).toBe(location);
      await expect.poll(() => selectedTab(page)).toBe(label);
    }
    // The tab has to be restored from the address after a reload; Navigate is used because a fall
    // back to Home would go unnoticed on Home itself.
    await page.getByTestId('bottom-bar-Navigate').click();
    await page.reload();
    await expect.poll(() => selectedTab(page)).toBe('Navigate');
    // innerText holds only what is drawn, so this covers texts on the screen and not attributes or
    // requests.
    const text = await page.locator('body').innerText();
    expect(text).not.toContain(stack.backend.settings.directusToken);
    expect(text).not.toContain(stack.backend.settings.apiSubscriptionKey);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a page over the tab leaves it undrawn beneath; back, the tab shows through the leave, scrolled as it was', async () => {
    const page = await stack.newPage();
    await page.getByTestId('bottom-bar-Shop').click();
    await visible(page, 'cms-page').waitFor();
    // Limited to the shell layer so that product boxes on a page pushed over the tab are not
    // matched.
    const tile = page.locator('.zv-shell-layer [data-testid="cms-page"] [data-testid="product-box"]').first();
    await tile.waitFor();
    // With a number it scrolls and reports where the scroll ended; without one it only reports.
    // The value is handed over as an argument because the function runs in the browser and cannot
    // see this scope.
    const tabScroll = (to?: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector(
          '.zv-shell-layer [data-testid="cms-page"]',
        ) as HTMLIonContentElement;
        // ion-content does not scroll itself; an inner element does, and it is only handed out
        // through a promise.
        const scroller = await content.getScrollElement();
        if (top !== undefined) scroller.scrollTop = top;
        return Math.round(scroller.scrollTop);
      }, to);
    // A page too short to scroll would clamp the value, so this also proves that there is enough
    // content for the comparison later on.
    expect(await tabScroll(120)).toBe(120);
    // the tab's scroll as the tile is tapped (the click may bring the tile into view first)
    const scrollAtTap = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const content = document.querySelector(
            '.zv-shell-layer [data-testid="cms-page"]',
          ) as HTMLIonContentElement;
          // The capture phase runs before handlers on the tile itself, so the position is asked
          // for before the app reacts to the tap.
          document.addEventListener(
            'click',
            () => void content.getScrollElement().then((el) => resolve(Math.round(el.scrollTop))),
            {
              capture: true,
              once: true,
            },
          );
        }),
    );
    // The promise above is still pending and is settled by this click; awaiting it any earlier
    // would hang.
    await tile.click();
    const scrolled = await scrollAtTap;
    // At 0, a tab that lost its scroll position would look the same as one that kept it.
    expect(scrolled).toBeGreaterThan(0);
    await visible(page, 'pdp-body').waitFor();
    // once the page is in place the tab beneath is not drawn at all
    await expect.poll(() => tile.evaluate((element) => element.checkVisibility())).toBe(false);
    // back: every frame the product page is still in shows the tab beneath it
    const framesOfLeave = page.evaluate(
      () =>
        new Promise<boolean[]>((resolve) => {
          // Holds one entry for each frame of the leave: whether the tab's tile was drawn in it.
          const seen: boolean[] = [];
          // The tile stays in the document while it is not drawn, so it can be looked up before
          // the leave begins.
          const tabTile = document.querySelector(
            '.zv-shell-layer [data-testid="cms-page"] [data-testid="product-box"]',
          )!;
          document.addEventListener(
            'click',
            () => {
              // Runs once a frame until the product page is out of the document. Frames at full
              // opacity are skipped, as the fade has not begun and the tab may still be undrawn.
              // With opacities 1, 0.8, 0.3 and then no page, two entries are recorded.
              const frame = () => {
                if (!document.querySelector('[data-testid="pdp-body"]')) return resolve(seen);
                const leaving = document.querySelector('[data-testid="pdp-body"]')!.closest('.ion-page')!;
                if (getComputedStyle(leaving).opacity !== '1') seen.push(tabTile.checkVisibility());
                requestAnimationFrame(frame);
              };
              requestAnimationFrame(frame);
            },
            { capture: true, once: true },
          );
        }),
    );
    await tap(page, 'pdp-back');
    const leave = await framesOfLeave;
    // every() is true for an empty list, so without this line a leave with no recorded frame would
    // pass.
    expect(leave.length).toBeGreaterThan(0);
    expect(leave.every(Boolean)).toBe(true);
    await expect.poll(() => path(page)).toBe('/cms');
    // Compared with the position at the tap, not with 120, because the click may have scrolled the
    // tile into view.
    expect(await tabScroll()).toBe(scrolled);
    expect(await tile.evaluate((element) => element.checkVisibility())).toBe(true);
    expect(stack.pageErrors).toEqual([]);
  });

  test("the side menu shows the content back end's items, opens a sub-menu and closes", async () => {
    const page = await stack.newPage();
    await visible(page, 'side-menu-button').click();
    await expect.poll(() => path(page)).toBe('/sideNavigation');
    const rows = visible(page, 'navigation-item');
    await expect.poll(() => rows.count()).toBe(6);
    expect(await rows.first().innerText()).toContain('Shop by category');
    // Icons arrive after the rows; waiting for a loaded one makes sure that the log read below has
    // entries.
    await expect.poll(() => page.locator('[data-icon-state="loaded"]:visible').count()).toBeGreaterThan(0);
    await shot(page, 'side-menu');
    const icons = await stack.backend.controls.requests.filter((entry) =>
      entry.url.startsWith('/directus/assets/'),
    );
    expect(icons.length).toBeGreaterThan(0);
    // The token belongs in the header only; in the address it could end up in logs and histories.
    for (const request of icons) {
      expect(request.headers.authorization).toBe(`Bearer ${stack.backend.settings.directusToken}`);
      expect(request.url).not.toContain(stack.backend.settings.directusToken);
    }
    // An img element cannot send an authorization header, so an icon that pointed straight at the
    // back end would go without the token.
    expect(await page.locator('img[src*="/directus/"]').count()).toBe(0);

    await rows.filter({ hasText: 'Shop by category' }).click();
    await expect.poll(() => path(page)).toBe('/sideSubNavigation/1');
    await expect.poll(() => visible(page, 'navigation-item').count()).toBe(4);
    // The band belongs to the first level of sub-menus; one level deeper, at
    // /sideSubNavigation/11, it is gone.
    expect(await page.locator('.zv-sub-menu-band:visible').count()).toBe(1);
    await visible(page, 'navigation-item').filter({ hasText: 'Fashion' }).click();
    await expect.poll(() => path(page)).toBe('/sideSubNavigation/11');
    await expect.poll(() => page.locator('.zv-sub-menu-band:visible').count()).toBe(0);
    // Back and close differ: back goes up one sub-menu, from 11 to 1, while close leaves the
    // sub-menus for the side menu, and a second close leaves that for home.
    await tap(page, 'side-sub-navigation-back');
    await expect.poll(() => path(page)).toBe('/sideSubNavigation/1');
    await tap(page, 'close-action');
    await expect.poll(() => path(page)).toBe('/sideNavigation');
    await tap(page, 'close-action');
    await expect.poll(() => path(page)).toBe('/home');
    const menuLoads = stack.backend.controls.requests.filter((entry) =>
      entry.url.startsWith('/directus/items/menu'),
    );
    // The sub-menus are drawn from the first answer; walking through them and back must not ask
    // again.
    expect(menuLoads).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the side menu shows its failure with a retry that works', async () => {
    // With no limit on its uses, the fault holds until it is deleted, so a repeated request cannot
    // hide the failure.
    await control('/_test/faults', 'POST', { path: '/directus/items/menu', status: 503 });
    const page = await stack.newPage({ path: '/sideNavigation' });
    await visible(page, 'zelvi-error-view').waitFor();
    expect(await visible(page, 'zelvi-error-view').innerText()).toContain(
      'We are having trouble contacting the server',
    );
    await shot(page, 'side-menu-error');
    // Has to come before the tap on the retry, which would otherwise meet the same 503.
    await control('/_test/faults', 'DELETE', {});
    await visible(page, 'zelvi-error-view-action').click();
    await expect.poll(() => visible(page, 'navigation-item').count()).toBe(6);
    expect(await visible(page, 'zelvi-error-view').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the account options open over the screen, close on a tap above, and hand over to their screens', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, '/accountOptions');
    await visible(page, 'account-options').waitFor();
    expect(await visible(page, 'home-page').count()).toBe(1);
    await shot(page, 'account-options');
    // A bare point, since it is the place that matters: it has to lie above the sheet, because a
    // tap on the sheet itself would not dismiss it.
    await page.mouse.click(195, 200);
    await expect.poll(() => path(page)).toBe('/home');
    // A full load with the sheet as the first address, so home has to be put beneath it by the
    // app. That is why going back from the order history ends on home.
    await page.goto(`${stack.appOrigin}/accountOptions`);
    await visible(page, 'account-option-orders').click();
    await expect.poll(() => path(page)).toBe('/orderHistory');
    // Nobody is signed in: the page asks for a sign-in.
    await visible(page, 'order-history-signed-out').waitFor();
    await visible(page, 'shared-navigate-back').click();
    await expect.poll(() => path(page)).toBe('/home');
    // The sheet gives way to the screen it opens; going back must not bring it up again.
    expect(await visible(page, 'account-options').count()).toBe(0);

    // over a pushed page too, that page stays in sight under the sheet
    await page.goto(`${stack.appOrigin}/events`);
    await visible(page, 'events-page').waitFor();
    await openByAddress(page, '/accountOptions');
    await visible(page, 'account-options').waitFor();
    // The events page must stay, and a poll would pass at its first look. The pause lets the
    // opening finish before the one check.
    await page.waitForTimeout(400);
    expect(await visible(page, 'events-page').count()).toBe(1);
    await page.mouse.click(195, 200);
    await expect.poll(() => path(page)).toBe('/events');
    expect(stack.pageErrors).toEqual([]);
  });

  test('links land on their screens; an unknown path ends on home', async () => {
    const page = await stack.newPage({ path: '/EventsNoData' });
    await visible(page, 'events-no-data-page').waitFor();
    expect(await visible(page, 'events-no-data-page').innerText()).toContain(
      'There are currently no available events',
    );
    await visible(page, 'events-back-to-home').click();
    await expect.poll(() => path(page)).toBe('/home');
    await page.goto(`${stack.appOrigin}/cms/summer-sale`);
    // Exactly one: the Shop tab's own content page must not show along with the pushed one.
    await expect.poll(() => visible(page, 'cms-page').count()).toBe(1);
    await visible(page, 'cms-page-back').waitFor();
    await page.goto(`${stack.appOrigin}/store/3`);
    await visible(page, 'store-finder-next').click();
    await expect.poll(() => path(page)).toBe('/store/4');
    // The address changes as the push starts; the new page's title shows once it has arrived on top.
    await expect
      .poll(() => page.locator('ion-title:visible, .zv-label-app-bar__title:visible').last().innerText())
      .toBe('Store finder 4');
    // an address whose first segment is a link key goes through the link delegate
    await page.goto(`${stack.appOrigin}/find-stores`);
    await expect.poll(() => path(page)).toBe('/findStores');
    // This link selects a tab instead of pushing a page, so the bar is checked and not only the
    // address.
    await page.goto(`${stack.appOrigin}/hands-free`);
    await expect.poll(() => selectedTab(page)).toBe('Hands free');
    await page.goto(`${stack.appOrigin}/no/such/screen`);
    await expect.poll(() => path(page)).toBe('/home');
    await page.goto(`${stack.appOrigin}/`);
    await expect.poll(() => path(page)).toBe('/home');
    expect(stack.pageErrors).toEqual([]);
  });

  test.each([
    ['a page without the values it needs', '/lightbox'],
    ['an unknown path', '/no/such/screen'],
  ])('%s goes to home once; the next address is followed', async (_name, start) => {
    const page = await stack.newPage({ path: start });
    await expect.poll(() => path(page)).toBe('/home');
    // The outlet still holds the page it left: drawn again for the next address, it must stay put.
    await openByAddress(page, '/userCart');
    await visible(page, 'cart-page').waitFor();
    // A second redirect would come a little late. Polling would succeed before it, so the address
    // is read once after half a second.
    await page.waitForTimeout(500);
    expect(path(page)).toBe('/userCart');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test.each([
    [
      'all three flags off',
      { shop_state: 'false', loyalty_bottom_nav: 'false', showBottomBar: 'false' },
      null,
    ],
    [
      'the shop off, loyalty on',
      { shop_state: 'false', loyalty_bottom_nav: 'true', showBottomBar: 'true' },
      ['Home', 'Navigate', 'Hands free', 'Loyalty'],
    ],
  ])('remote flags: %s', async (_name, flags, items) => {
    // Flags travel as strings, "false" and not false, and have to be set before the page opens,
    // since the app asks for them as it starts.
    await control('/_test/remote-config', 'PUT', flags);
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    if (items === null) {
      // isHidden is also true for an element that is not in the document, so either way of leaving
      // out the bar passes.
      expect(await page.getByTestId('bottom-bar').isHidden()).toBe(true);
      await shot(page, 'flags-off');
    } else {
      // Compares the whole list, so both the missing Shop and the order of the other tabs are
      // checked.
      expect(await page.locator('[data-testid="bottom-bar"] button span').allInnerTexts()).toEqual(items);
      // With Shop gone, Loyalty moves from fourth to third place; it must still open its own
      // screen and not the one that belongs to a position.
      await page.getByTestId('bottom-bar-Loyalty').click();
      await expect.poll(() => path(page)).toBe('/myWallet');
    }
    // The shop is off in both rows, so neither may offer the cart.
    expect(await visible(page, 'home-page-app-bar-top-cart').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('remote configuration fails: the built-in defaults, so no bar and no shop', async () => {
    await control('/_test/faults', 'POST', { path: '/remote-config', status: 500 });
    const page = await stack.newPage();
    // The failed request must not hold up the start: home has to be drawn before the defaults are
    // checked.
    await visible(page, 'home-page').waitFor();
    expect(await page.getByTestId('bottom-bar').isHidden()).toBe(true);
    expect(await visible(page, 'home-page-app-bar-top-cart').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('going offline shows the notice until the connection returns', async () => {
    const page = await stack.newPage();
    // the push channel stays open for the whole run; this test waits for a quiet network, so it goes
    // without it
    await page.route('**/notification-hub/channel', (route) => route.abort());
    // the app asks for the channel again after each failure, so the network as a whole may never be
    // quiet: the wait below leaves the channel's asks out
    const open = new Set<Request>();
    // Quiet takes two things: no counted request open and more than 500 ms since the last start or
    // end. If the last one ends at 2000 ms, the wait is over from 2501 ms on; a request started at
    // 2300 ms begins it anew.
    let lastChange = Date.now();
    const counted = (request: Request) => !request.url().includes('/notification-hub/channel');
    page.on('request', (request) => {
      if (!counted(request)) return;
      open.add(request);
      lastChange = Date.now();
    });
    // delete returns false for a request that was never added, such as one for the channel or one
    // begun before the listeners were set. Those leave lastChange alone.
    const ended = (request: Request) => {
      if (!open.delete(request)) return;
      lastChange = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    // The first load ran without the blocked route and the listeners; reloading brings the whole
    // start under both.
    await page.reload();
    await visible(page, 'home-page').waitFor();
    // the framework loads a few modules when the page is idle; the network goes only after them
    await expect.poll(() => open.size === 0 && Date.now() - lastChange > 500, { timeout: 30_000 }).toBe(true);
    await page.context().setOffline(true);
    const toast = page.locator('ion-toast.zv-snack-bar');
    // Several toasts can be in the document at once, so the last one is read.
    await expect.poll(() => toast.last().getAttribute('message')).toBe('Connection to internet lost');
    await shot(page, 'offline');
    await page.context().setOffline(false);
    await expect.poll(() => toast.last().getAttribute('message')).toBe('Connection restored');
    // The old notice has to be removed, not merely covered by the new one.
    expect(await page.locator('ion-toast.zv-snack-bar[message="Connection to internet lost"]').count()).toBe(
      0,
    );
    expect(stack.pageErrors).toEqual([]);
  });

  test('a browser that blocks the location shows the denied dialog; the app goes on', async () => {
    // An empty list grants nothing, so the browser refuses the location.
    const page = await stack.newPage({ permissions: [] });
    const dialog = page.locator('ion-alert.zv-permission-dialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('Permission Denied');
    expect(await dialog.innerText()).toContain('allow continuous location permissions from settings');
    await dialog.getByText('Continue').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await visible(page, 'home-page').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('the photo page captures on an explicit retake, not on a re-render, and closes with the picture', async () => {
    const page = await stack.newPage({ path: '/takePhoto' });
    await visible(page, 'photo-shutter').waitFor();
    let choosers = 0;
    // Registered before the shutter is tapped, as the chooser opens during that tap. Every chooser
    // is counted and answered with the same picture, so a capture nobody asked for shows in the
    // count.
    page.on('filechooser', (chooser) => {
      choosers++;
      void chooser.setFiles({
        name: 'car.png',
        mimeType: 'image/png',
        buffer: Buffer.from(tinyPng, 'base64'),
      });
    });
    await visible(page, 'photo-shutter').click();
    await visible(page, 'photo-picture').waitFor();
    // Two changes of size make the page lay itself out again and end at the height of 844. The
    // count has to stay at 1.
    await page.setViewportSize({ width: 390, height: 700 });
    await page.setViewportSize({ width: 390, height: 844 });
    expect(choosers).toBe(1);
    await visible(page, 'photo-use').click();
    await expect.poll(() => path(page)).toBe('/home');
    expect(stack.pageErrors).toEqual([]);
  });
});

/**
 * Read only inside a test body, which runs once the whole module has been evaluated. The describe
 * callback runs before this line, so using the constant directly in it would throw.
 */
const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
