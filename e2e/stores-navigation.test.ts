/*
 * Walks through the store directory, store pages, restaurants and indoor map as a visitor would,
 * in a browser against one stack shared by the suite. Tests push faults into the backend's
 * controls to make an answer fail or come late, and read the request log there to see what the app
 * asked for and how often. Both are shared state, so the controls are reset before each test. Most
 * steps wait for a visible element or poll an attribute, because a changed address does not mean
 * that the data has arrived.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

/**
 * Reads the sign-in state from the top bar's profile button. It looks the button up again on each
 * call, so it can be polled until the state is notSignedIn, signedOut or signedIn.
 */
const authStatus = (page: Page) =>
  page.locator('[data-testid="top-bar-profile-action"]:visible').getAttribute('data-auth-status');

const shot = screenshots('stores');

/**
 * The address of one store starts with this path too, so a plain prefix match on it also takes in
 * detail requests such as /commerce/v1/zelvi/stores/store-013.
 */
const storeListPath = '/commerce/v1/zelvi/stores';

/**
 * Goes in through the navigate page and its card. It returns once the address has changed, which
 * can be before the list is loaded, so the caller has to wait for the tiles.
 */
async function openFindStores(stack: Stack): Promise<Page> {
  const page = await stack.newPage({ path: '/navigate' });
  await visible(page, 'navigate-welcome-page').waitFor();
  await visible(page, 'navigate-card-find-store').getByRole('button', { name: 'FIND A STORE' }).click();
  await expect.poll(() => path(page)).toBe('/findStores');
  return page;
}

describe('stores and indoor navigation', () => {
  let stack: Stack;
  // Filters the backend's log by the start of the address, which is a path without an origin. The
  // log is read at the moment of the call, so a later call also sees later requests.
  const requests = (prefix: string) =>
    stack.backend.controls.requests.filter((r) => r.url.startsWith(prefix));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('the store directory: three pages, sections, search, letter index', async () => {
    const page = await openFindStores(stack);
    const tiles = visible(page, 'find-store-tile-build-tile');
    await tiles.first().waitFor();
    const pages = requests(storeListPath).map((r) =>
      new URL(r.url, 'http://x').searchParams.get('currentPage'),
    );
    expect(pages).toEqual(['0', '1', '2']);
    // The list holds every shop and draws only those near the screen.
    const held = () => visible(page, 'store-section-list').getAttribute('data-count');
    await expect.poll(held).toBe('200');
    expect(await tiles.count()).toBeLessThan(80);
    await shot(page, 'directory');
    // The first section is "#" (names that start with a digit, an accent or Arabic), then A.
    const sections = page.locator('.zv-grouped-view:visible');
    expect(await sections.first().getAttribute('data-section')).toBe('#');
    expect(await sections.first().innerText()).toContain('24 Seven');
    expect(await sections.first().innerText()).toContain('Émile Parfums');

    // A search narrows; a miss shows its text; clearing brings all sections back.
    const field = page.getByPlaceholder('What store are you looking for?');
    // Part of the name in lower case has to be enough to find "Falcon Tech".
    await field.fill('falcon t');
    await expect.poll(() => tiles.allInnerTexts()).toEqual(['Falcon Tech']);
    await field.fill('nothing like this');
    await expect
      .poll(() => visible(page, 'restaurant-tile-no-info').innerText())
      .toContain("Your search for 'nothing like this' did not match any stores");
    await tap(page, 'find-store-search-clear');
    await expect.poll(held).toBe('200');

    // Touching a letter brings its section to the top.
    await page.mouse.wheel(0, 300);
    await visible(page, 'side-nav').waitFor();
    // The test sends the press alone, with no release or click after it, so the jump and the
    // bubble have to come from pointerdown itself.
    await page.locator('[data-testid="side-nav-key"][data-key="M"]:visible').dispatchEvent('pointerdown');
    await visible(page, 'side-nav-bubble').waitFor();
    await expect
      .poll(async () => {
        const box = await page.locator('.zv-grouped-view[data-section="M"]:visible').boundingBox();
        return box ? Math.round(box.y) : -1;
      })
      .toBeLessThan(140);
    await shot(page, 'letter-m');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('a store page: hours from Monday, its zones, features; like and unlike; guided to it on the map', async () => {
    const page = await stack.newPage({ path: '/navigate' });
    // The state has to settle on signed out before the click; the sign-in that follows counts on
    // the provider's page opening.
    await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
    await visible(page, 'top-bar-profile-action').click();
    await signInAtProviderPage(stack, page);
    // The return path under /oauth is on the app's origin as well, so checking the origin alone
    // would let the test go on before the sign-in is finished.
    await page.waitForURL((url) => url.origin === stack.appOrigin && !url.pathname.startsWith('/oauth'));
    await expect.poll(() => authStatus(page)).toBe('signedIn');
    await openByAddress(page, '/findStores');
    // A locator finds its element anew on each use, so this one still works after the visit to the
    // store page and the map further down.
    const field = page.getByPlaceholder('What store are you looking for?');
    await field.fill('azure');
    // Picked by store id, so the click does not depend on how many stores "azure" finds.
    await page
      .locator('[data-testid="find-store-tile-build-tile"][data-store-id="store-001"]:visible')
      .click();
    await expect.poll(() => path(page)).toBe('/storeDetail/store-001');
    const body = visible(page, 'store-detail-body');
    await body.waitFor();
    expect(await body.getAttribute('data-store-id')).toBe('store-001');
    expect(await visible(page, 'store-tile-store-name-group').innerText()).toContain('Azure Threads');
    // The hours in the commerce form, from Monday; it opens at 9 and closes later on Thursday.
    const rows = page.locator('.zv-business-hours__row:visible');
    // Comparing the whole array fixes the number of rows and their order. The hours are checked
    // for Monday and Thursday; the other rows need to start with the right day.
    expect(await rows.allInnerTexts()).toEqual([
      expect.stringMatching(/^Monday\s+9am - 10pm$/),
      expect.stringMatching(/^Tuesday/),
      expect.stringMatching(/^Wednesday/),
      expect.stringMatching(/^Thursday\s+9am - 11pm$/),
      expect.stringMatching(/^Friday/),
      expect.stringMatching(/^Saturday/),
      expect.stringMatching(/^Sunday/),
    ]);
    // The zones near the store with their free spaces (inactive ones do not count).
    const zones = visible(page, 'store-parking-tile');
    // The zones may come later than the page body, so the first one is awaited here before its
    // text is read. A text such as "Level: P2 | Parking: B", then "Available: 12 of 40" on the
    // next line, would match.
    await expect.poll(() => zones.count()).toBeGreaterThan(0);
    expect(await zones.first().innerText()).toMatch(/Level: P\d \| Parking: [A-F]\s+Available: \d+ of \d+/);
    expect(await visible(page, 'store-tile-store-feature-grid').innerText()).toContain('Click and collect');
    // Amira likes Azure Threads: the heart is full; unlike, then like again.
    const like = page.locator('[data-like-status]:visible');
    await expect.poll(() => like.getAttribute('data-favourite')).toBe('true');
    // One look-up has to serve the whole page, so a second GET at this point fails the test.
    expect(requests(`/zelvi/user/v1/api/`).filter((r) => r.method === 'GET')).toHaveLength(1);
    await tap(page, 'store-tile-store-like-group');
    await expect.poll(() => like.getAttribute('data-favourite')).toBe('false');
    // The second tap waits for "complete" as well as for the emptied heart, so that the like is
    // not tapped while the unlike is still under way.
    await expect.poll(() => like.getAttribute('data-like-status')).toBe('complete');
    await tap(page, 'store-tile-store-like-group');
    await expect.poll(() => like.getAttribute('data-favourite')).toBe('true');
    // The log keeps the order of the calls: GET for the look-up, DELETE for the unlike, POST for
    // the like. It is read without polling, so the POST must have reached the backend by the time
    // the heart is full again.
    expect(requests('/zelvi/user/v1/api/').map((r) => r.method)).toEqual(['GET', 'DELETE', 'POST']);
    await shot(page, 'detail');

    // Navigate: the map shows the blue dot, the route to the store and its card; exit returns.
    await tap(page, 'store-control-navigate-to-store');
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    const map = visible(page, 'pointr-map-view');
    await map.waitFor();
    await visible(page, 'pointr-poi-card').waitFor();
    // The map has to open on the point that belongs to the store just left: store-001 is
    // ZM-STORE-001 here.
    expect(await visible(page, 'pointr-poi-card').getAttribute('data-poi')).toBe('ZM-STORE-001');
    expect(await visible(page, 'pointr-poi-card').innerText()).toContain('Azure Threads');
    await visible(page, 'pointr-blue-dot').waitFor();
    await visible(page, 'pointr-route').waitFor();
    // The store's point id opened the map without its search.
    expect(await visible(page, 'pointr-search').count()).toBe(0);
    await shot(page, 'map');
    await tap(page, 'pointr-exit');
    await expect.poll(() => path(page)).toBe('/storeDetail/store-001');
    await visible(page, 'store-detail-body').waitFor();

    // Another store page asks once more; the heart is drawn many times meanwhile.
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/findStores');
    await field.fill('palm');
    // The click below needs exactly one match, since Playwright refuses to click a locator that
    // finds several elements. Waiting for the list to shrink to "Palm & Pine" also keeps a tile of
    // the earlier search from being opened.
    await expect
      .poll(() => visible(page, 'find-store-tile-build-tile').allInnerTexts())
      .toEqual(['Palm & Pine']);
    await visible(page, 'find-store-tile-build-tile').click();
    await expect
      .poll(() => visible(page, 'store-detail-body').getAttribute('data-store-id'))
      .toBe('store-002');
    await expect.poll(() => like.getAttribute('data-like-status')).toBe('complete');
    // That no further request comes cannot be polled for, so the test gives repeated drawing half
    // a second to cause one. The log still holds the first store's look-up, which makes two GETs
    // the right total: one for each store page.
    await page.waitForTimeout(500);
    expect(
      requests('/zelvi/user/v1/api/')
        .filter((r) => r.method === 'GET')
        .map((r) => r.url),
    ).toEqual([expect.stringContaining('/interests'), expect.stringContaining('/interests')]);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('the indoor map: readable labels, every store clear of the level buttons, no id as a name', async () => {
    const page = await stack.newPage({ path: '/navigate' });
    await visible(page, 'navigate-card-map').getByRole('button', { name: 'VIEW MAP' }).click();
    await visible(page, 'pointr-map-view').waitFor();
    const plan = visible(page, 'pointr-map-plan');
    // The map view can be visible before its points are drawn, and the measurements below need
    // them.
    await expect.poll(() => plan.locator('[data-poi]').count()).toBeGreaterThan(10);
    await shot(page, 'map-plan');
    // The labels are drawn at a size one can read.
    const heights = await plan
      .locator('[data-poi] text')
      .evaluateAll((texts) =>
        texts.filter((text) => text.textContent !== '').map((text) => text.getBoundingClientRect().height),
      );
    // The height is the one on screen, after the drawing has been scaled. Empty labels were
    // filtered out above, because a box without text would pull the minimum down to 0.
    expect(Math.min(...heights)).toBeGreaterThanOrEqual(10);
    // A store without a display name shows no label, never its id.
    const labels = await plan.locator('[data-poi] text').allTextContents();
    expect(labels.filter((label) => /store-\d+/i.test(label))).toEqual([]);
    // The label element has to exist and be empty: textContent waits for the element, so leaving
    // it out altogether would fail too.
    expect(await plan.locator('[data-poi="ZM-STORE-017"] text').textContent()).toBe('');
    // Scrolled to its right edge, the plan's rightmost stores are clear of the level buttons.
    await plan.evaluate((element) => element.scrollTo({ left: element.scrollWidth }));
    await shot(page, 'map-plan-right');
    // Lists the stores whose box overlaps the level buttons both across and down; the ids are
    // returned so that a failure names them. With buttons from 300 to 340 across, a store from 250
    // to 300 only touches them and is not listed, since 300 > 300 is false. The boxes are measured
    // relative to the window, so the result depends on the scrolling done just before.
    const covered = await page.evaluate(() => {
      const levels = document.querySelector('[data-testid="pointr-levels"]')!.getBoundingClientRect();
      return [...document.querySelectorAll('[data-testid="pointr-map-plan"] [data-poi] rect')]
        .map((rect) => ({
          id: rect.parentElement!.getAttribute('data-poi'),
          box: rect.getBoundingClientRect(),
        }))
        .filter(
          ({ box }) =>
            box.left < levels.right &&
            box.right > levels.left &&
            box.top < levels.bottom &&
            box.bottom > levels.top,
        )
        .map(({ id }) => id);
    });
    expect(covered).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('restaurants: the digit names under "#"; VIEW MAP searches and routes', async () => {
    const page = await stack.newPage({ path: '/navigate' });
    await visible(page, 'navigate-card-restaurants').getByRole('button').click();
    await expect.poll(() => path(page)).toBe('/browseRestaurants');
    const first = page.locator('.zv-grouped-view:visible').first();
    await first.waitFor();
    expect(await first.getAttribute('data-section')).toBe('#');
    // The section holds exactly these two, in text order and not by number: "1" comes before "7",
    // although 1001 is more than 7.
    expect(await first.locator('[data-testid="find-store-tile-build-tile"]').allInnerTexts()).toEqual([
      '1001 Nights Café',
      '7 Spices',
    ]);
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/navigate');

    await visible(page, 'navigate-card-map').getByRole('button', { name: 'VIEW MAP' }).click();
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    await visible(page, 'pointr-map-view').waitFor();
    // Opened from the card, the map has no store to guide to yet, so no card may be shown until a
    // search result is chosen.
    expect(await visible(page, 'pointr-poi-card').count()).toBe(0);
    await visible(page, 'pointr-search').fill('sumac');
    await visible(page, 'pointr-search-results')
      .getByRole('button', { name: /Sumac Grill/ })
      .click();
    await visible(page, 'pointr-poi-card').waitFor();
    await shot(page, 'map-search');
    expect(await visible(page, 'pointr-poi-card').innerText()).toContain('Sumac Grill');
    // Sumac Grill is on level 3: the route leaves the ground level through the lifts.
    const route = page.locator('[data-testid="pointr-map-view"]:visible [data-testid="pointr-route"]');
    // The locator above looks inside the visible map, so a route in a hidden one would not count.
    await expect.poll(() => route.count()).toBe(1);
    expect(await visible(page, 'pointr-route-header').innerText()).toBe('Take the lift to Level 3');
    // Without exact, Playwright takes any button whose name contains "l3" in upper or lower case.
    await page.getByRole('button', { name: 'L3', exact: true }).click();
    await expect.poll(() => visible(page, 'pointr-map-view').getAttribute('data-level')).toBe('3');
    // The route goes on to level 3 and is still drawn there, while the blue dot is not shown on
    // this level.
    expect(await route.count()).toBe(1);
    expect(await visible(page, 'pointr-blue-dot').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  // The fault fields are spread into the backend's fault as they are. The 60 s delay is there to
  // be overtaken by the page's clock, and the last body lacks its closing brace, so it cannot be
  // parsed although the status is 200.
  test.each<{ name: string; fault: { status?: number; body?: string; delayMs?: number } }>([
    { name: 'a 500', fault: { status: 500 } },
    { name: 'a time-out', fault: { delayMs: 60_000 } },
    { name: 'an unreadable body', fault: { status: 200, body: '{"stores": "none"' } },
  ])(
    '$name on the first list page and on the detail shows the error view; REFRESH loads',
    async ({ fault }) => {
      const page = await stack.newPage({
        path: '/navigate',
        // The page's clock is replaced before the app loads, so that the timers the app sets run
        // on it. A timer on the real clock would not move with fastForward.
        beforeLoad: async (p) => {
          await p.clock.install();
        },
      });
      // Does nothing unless the fault is a delay. A fault with times: 1 leaves the list when a
      // request takes it, so an empty list shows that the request has been made; jumping 31 s
      // before that would pass before the request's own time limit had begun.
      const waitOut = async () => {
        if (fault.delayMs) {
          await expect.poll(() => stack.backend.controls.faults.length).toBe(0);
          await page.clock.fastForward(31_000);
        }
      };
      stack.backend.controls.faults.push({ path: `${storeListPath}`, ...fault, times: 1, method: 'GET' });
      // Narrows the fault to the list itself: the pattern wants a question mark right after the
      // path, so ".../stores?currentPage=0" matches and ".../stores/store-013" does not. Index 0
      // is the fault just pushed only if the list was empty before, so no other fault may be added
      // earlier in this test.
      stack.backend.controls.faults[0]!.path = `^${storeListPath}\\?`;
      await visible(page, 'navigate-card-find-store').getByRole('button').click();
      await waitOut();
      const error = visible(page, 'zelvi-error-view');
      await error.waitFor();
      expect(await error.innerText()).toContain('We are having trouble contacting the server');
      expect(await visible(page, 'find-store-tile-build-tile').count()).toBe(0);
      // The fault was good for one request and is used up, so REFRESH gets the real answer.
      await error.getByRole('button', { name: 'REFRESH' }).click();
      await visible(page, 'find-store-tile-build-tile').first().waitFor();

      // Added after the list has loaded, so that waitOut again starts from one waiting fault and
      // can watch the list become empty.
      stack.backend.controls.faults.push({ path: `${storeListPath}/store-013`, ...fault, times: 1 });
      await page.getByPlaceholder('What store are you looking for?').fill('24 seven');
      await expect
        .poll(() => visible(page, 'find-store-tile-build-tile').allInnerTexts())
        .toEqual(['24 Seven']);
      await visible(page, 'find-store-tile-build-tile').click();
      await waitOut();
      await visible(page, 'zelvi-error-view').waitFor();
      // The error view has to replace the store's page, not stand above a half-filled one.
      expect(await visible(page, 'store-detail-body').count()).toBe(0);
      await visible(page, 'zelvi-error-view').getByRole('button', { name: 'REFRESH' }).click();
      await visible(page, 'store-detail-body').waitFor();
      expect(await visible(page, 'store-tile-store-name-group').innerText()).toContain('24 Seven');
      expect(stack.pageErrors).toEqual([]);
      await page.context().close();
    },
  );

  test('a failing start of the indoor-positioning SDK shows the error view; REFRESH starts it', async () => {
    const page = await stack.newPage({
      path: '/navigate',
      beforeLoad: async (p) => {
        // An init script runs before the page's own scripts, so the preset is there when the app
        // starts. Playwright sends the function to the browser as text, so it cannot use variables
        // of this test.
        await p.addInitScript(() => {
          // The start-up's own start (init, then start) fails too: the SDK is never running by itself,
          // however the shell's start and the map's tap fall in time.
          (window as unknown as { zelviPointrPreset: unknown }).zelviPointrPreset = {
            failures: [
              { method: 'initAndStart', code: 'FAILED_REGISTRATION', message: 'Refused' },
              { method: 'init', code: 'FAILED_REGISTRATION', message: 'Refused' },
            ],
          };
        });
      },
    });
    await visible(page, 'navigate-card-map').getByRole('button').click();
    const error = visible(page, 'zelvi-error-view');
    await error.waitFor();
    expect(await error.innerText()).toContain('Pointr creation failure occurred');
    // These failures carry no number of times, unlike the backend's faults, so the test removes
    // them itself before pressing REFRESH.
    await page.evaluate(() =>
      (
        window as unknown as { zelviPointrControls: { clearFailures(): void } }
      ).zelviPointrControls.clearFailures(),
    );
    await error.getByRole('button', { name: 'REFRESH' }).click();
    await visible(page, 'pointr-map-view').waitFor();
    // Nothing secret reached the page.
    const html = await page.content();
    expect(html).not.toContain(stack.backend.settings.pointrLicenseKey);
    expect(html).not.toContain(stack.backend.settings.pusherSecret);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  test('one favourites request per store page; a slow answer for one store never shows on the next', async () => {
    const page = await stack.newPage({ path: '/findStores' });
    await visible(page, 'find-store-tile-build-tile').first().waitFor();
    const field = page.getByPlaceholder('What store are you looking for?');
    // Store A answers slowly; the visitor goes back and opens store B before it has.
    stack.backend.controls.faults.push({ path: `${storeListPath}/store-004`, delayMs: 1500, times: 1 });
    await field.fill('falcon tech');
    await expect
      .poll(() => visible(page, 'find-store-tile-build-tile').allInnerTexts())
      .toEqual(['Falcon Tech']);
    await visible(page, 'find-store-tile-build-tile').click();
    // Seeing the loading view proves that store A's answer is still outstanding. Going back any
    // later could miss the case this test is about.
    await visible(page, 'store-detail-loading').waitFor();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/findStores');
    await field.fill('pearl beauty');
    await expect
      .poll(() => visible(page, 'find-store-tile-build-tile').allInnerTexts())
      .toEqual(['Pearl Beauty']);
    await visible(page, 'find-store-tile-build-tile').click();
    await visible(page, 'store-detail-body').waitFor();
    // Real time, as no clock is installed here. 1800 ms is more than the 1500 ms delay, so store
    // A's late answer has had its chance to overwrite store B before the page is checked.
    await page.waitForTimeout(1800);
    expect(await visible(page, 'store-detail-body').getAttribute('data-store-id')).toBe('store-005');
    expect(await visible(page, 'store-tile-store-name-group').innerText()).toContain('Pearl Beauty');
    // Signed out: the look-up fails without a request and the heart is disabled.
    expect(await page.locator('[data-like-status]:visible').getAttribute('data-like-status')).toBe('failure');
    expect(await visible(page, 'store-tile-store-like-group').getAttribute('aria-disabled')).toBe('true');
    expect(requests('/zelvi/user/v1/api/')).toHaveLength(0);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
