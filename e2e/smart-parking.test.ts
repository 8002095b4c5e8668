/*
 * Exercises smart parking from the Navigate tab: the user's parked vehicles, the list of zones
 * with its filter, sort and store search, and the way to the map and back. Further cases make the
 * zones request fail and then refresh, and change users to check that no vehicle tile carries
 * over. Helpers read tile ids from the page in display order, so most checks compare whole lists
 * and poll until they match. The stack is shared, and its log and faults are reset before each
 * test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { Fault } from '../local-backend/controls';
import { startStack, type Stack } from './harness';
import { path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

const shot = screenshots('parking');
const zonesPath = '/zelvi/parking/v1/api/zones';
/**
 * The second account for the change of users; its list of parked vehicles is expected to be empty.
 */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };

const authStatus = (page: Page) =>
  page.locator('[data-testid="top-bar-profile-action"]:visible').getAttribute('data-auth-status');

/**
 * Leaves the choice of account to `signInAtProviderPage` when no user is passed.
 */
async function signIn(stack: Stack, page: Page, user?: { email: string; password: string }): Promise<void> {
  await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
  await visible(page, 'top-bar-profile-action').click();
  await signInAtProviderPage(stack, page, user);
  // The return passes through an `/oauth` path on the app's own origin, so the origin alone would
  // match before the sign-in is complete.
  await page.waitForURL((url) => url.origin === stack.appOrigin && !url.pathname.startsWith('/oauth'));
  await expect.poll(() => authStatus(page)).toBe('signedIn');
}

/**
 * Reads the tiles as they stand, without waiting: with none on screen the result is an empty list
 * at once. Callers therefore poll when the list may still be loading.
 */
const zoneIds = (page: Page) =>
  page
    .locator('[data-testid="occupancy-tile"]:visible')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-zone')));
/** The vehicles on the top page (the smart-parking page, else the Navigate tab). */
const vehicleIds = async (page: Page) => {
  // Decided anew on each call, so a poll that starts during a page change settles on the right
  // page. Scoping to one page keeps the tiles of the other out of the list.
  const onParking = (await visible(page, 'smart-parking-page').count()) > 0;
  return visible(page, onParking ? 'smart-parking-page' : 'navigate-welcome-page')
    .locator('[data-testid="vehicle-location-tile"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-vehicle')));
};

/**
 * Returns only when the zone list is on screen, so it suits the working case; the failure cases
 * tap the card themselves.
 */
async function openParking(page: Page): Promise<void> {
  await visible(page, 'navigate-card-parking').getByRole('button', { name: 'FIND PARKING' }).click();
  await expect.poll(() => path(page)).toBe('/parking');
  await visible(page, 'parking-occupancy-list').waitFor();
}

/**
 * The order is part of the expectation: it is the default sort, most available first, and
 * `toEqual` compares position by position.
 */
const allZones = ['P1-D', 'P1-E', 'P2-D', 'P2-E', 'P1-B', 'P1-A', 'P2-A', 'P2-B'];

describe('smart parking', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  test('parked vehicles, zones most available first, filter and sort, store search, back, navigation', async () => {
    const page = await stack.newPage({ path: '/navigate' });
    await signIn(stack, page);
    await expect.poll(() => vehicleIds(page)).toEqual(['veh-1001', 'veh-1002']);
    await shot(page, 'welcome');
    // The vehicle without a photo: its placeholder stands in a circle as large as a photo.
    const placeholder = await page
      .locator('[data-testid="vehicle-location-tile"][data-vehicle="veh-1002"]:visible .zv-round')
      .boundingBox();
    // The box is null when the element is not visible; the guard then makes the comparison fail
    // instead of throwing. Rounding lets a fractional size such as 79.6 count as 80.
    expect(placeholder && [Math.round(placeholder.width), Math.round(placeholder.height)]).toEqual([80, 80]);

    await openParking(page);
    await expect.poll(() => vehicleIds(page)).toEqual(['veh-1001', 'veh-1002']);
    const suv = visible(page, 'smart-parking-page').locator('[data-testid="vehicle-location-tile"]').first();
    expect(await suv.innerText()).toMatch(/Family SUV\s+DXB K 20417\s+Level: P1\s+Zone:\s+D/);
    // A vehicle without a name shows its plate first.
    expect(
      await visible(page, 'smart-parking-page')
        .locator('[data-testid="vehicle-location-tile"]')
        .nth(1)
        .innerText(),
    ).toMatch(/^AUH 5 7713/);
    await expect.poll(() => zoneIds(page)).toEqual(allZones);
    const tile = (zone: string) =>
      page.locator(`[data-testid="occupancy-tile"][data-zone="${zone}"]:visible`);
    // The share follows from the counts: 29 free of 100 gives 29%. The pattern `[\s\S]*` spans the
    // line breaks between the parts of the tile.
    expect(await tile('P2-B').innerText()).toMatch(
      /29%[\s\S]*Level: P2[\s\S]*Zone: B[\s\S]*29\/100 available/,
    );
    expect(await tile('P1-B').innerText()).toContain('57%');
    await shot(page, 'zones');

    // The level sheet filters; a sort keeps the filter.
    await tap(page, 'parking-level-box');
    // One locator serves both sheets. It is looked up on each use, so it gives the levels first
    // and the sort choices later.
    const options = visible(page, 'parking-option');
    await expect.poll(() => options.allInnerTexts()).toEqual(['All levels', 'P1', 'P2']);
    // Anchored to match the whole label, so the option is picked by its exact text.
    await options.filter({ hasText: /^P2$/ }).click();
    // The default order with the P1 zones taken out: filtering leaves the order of the remaining
    // zones alone.
    await expect.poll(() => zoneIds(page)).toEqual(['P2-D', 'P2-E', 'P2-A', 'P2-B']);
    await expect.poll(() => visible(page, 'parking-level-box').innerText()).toBe('P2');
    await tap(page, 'parking-sort-box');
    await expect.poll(() => options.allInnerTexts()).toEqual(['Most Available', 'Ascending', 'Descending']);
    await options.filter({ hasText: /^Ascending$/ }).click();
    await expect.poll(() => visible(page, 'parking-sort-box').innerText()).toBe('Ascending');
    // Both sides are in name order, so this compares which zones are left and not how they are
    // shown. Only P2 zones remain, so the sort did not drop the filter.
    expect((await zoneIds(page)).sort()).toEqual(['P2-A', 'P2-B', 'P2-D', 'P2-E']);
    expect(await visible(page, 'parking-level-box').innerText()).toBe('P2');

    // A store search: at most five suggestions; a chosen store narrows the zones.
    await expect.poll(() => visible(page, 'parking-option-sheet').count()).toBe(0);
    // The closed sheet leaves nothing focused.
    await expect.poll(() => page.evaluate(() => document.activeElement === document.body)).toBe(true);
    // The field is used only after the sheet has closed and given up the focus; otherwise the
    // typed keys could go elsewhere.
    const field = visible(page, 'poi-search-field');
    await field.click();
    await page.keyboard.type('a');
    await expect.poll(() => visible(page, 'poi-suggestion').count()).toBe(5);
    // Adds to the letter already typed, making `azure`. The list shrinks from the five shown for
    // `a` to the single match.
    await page.keyboard.type('zure');
    await expect.poll(() => visible(page, 'poi-suggestion').allInnerTexts()).toEqual(['Azure Threads']);
    await visible(page, 'poi-suggestion').click();
    // Both zones are on P1 although P2 was chosen before, so the store's zones replace the level
    // filter.
    await expect.poll(() => zoneIds(page)).toEqual(['P1-D', 'P1-B']);
    expect(await field.inputValue()).toBe('Azure Threads');
    // The log covers the whole test, so one entry means that typing sent nothing to this path and
    // only the chosen store was looked up.
    expect(
      stack.backend.controls.requests
        .filter((r) => r.url.includes('/parking/v1/api/shops/'))
        .map((r) => r.url),
    ).toEqual(['/zelvi/parking/v1/api/shops/ZM-STORE-001']);
    await shot(page, 'store-search');

    // Back clears the field and brings every zone back; a second back leaves the page.
    await page.evaluate(() => history.back());
    await expect.poll(() => field.inputValue()).toBe('');
    // The full list in its default order: the earlier level filter and the ascending sort are gone
    // along with the store.
    await expect.poll(() => zoneIds(page)).toEqual(allZones);
    expect(path(page)).toBe('/parking');

    // A zone's navigate opens the map with the route to it.
    await tile('P1-E').locator('[data-testid="occupancy-tile-navigate"]').click();
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    const card = visible(page, 'pointr-poi-card');
    await card.waitFor();
    // The map's id is the zone's id with `ZM-` in front, so P1-E becomes `ZM-P1-E`.
    expect(await card.getAttribute('data-poi')).toBe('ZM-P1-E');
    await visible(page, 'pointr-route-summary').waitFor();
    await tap(page, 'pointr-exit');
    await expect.poll(() => path(page)).toBe('/parking');

    // So does a vehicle's.
    await visible(page, 'smart-parking-page')
      .locator('[data-testid="vehicle-location-tile"][data-vehicle="veh-1001"]')
      .locator('[data-testid="vehicle-location-navigate"]')
      .click();
    await expect.poll(() => path(page)).toBe('/navigateSetup');
    // The first vehicle's tile showed level P1 and zone D, so its route must lead to `ZM-P1-D`.
    await expect.poll(() => visible(page, 'pointr-poi-card').getAttribute('data-poi')).toBe('ZM-P1-D');
    await visible(page, 'pointr-route-summary').waitFor();
    await tap(page, 'pointr-exit');
    await expect.poll(() => path(page)).toBe('/parking');
    // The search is already cleared, so this back step leaves the page.
    await page.evaluate(() => history.back());
    await expect.poll(() => path(page)).toBe('/navigate');
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });

  // Three ways to fail with one expected view: an error status, an answer that comes too late, and
  // a 200 whose body cannot be used.
  test.each<[string, Partial<Fault>]>([
    ['a 500', { status: 500 }],
    ['a time-out', { delayMs: 60_000 }],
    ['an unreadable body', { status: 200, body: '{"zones": []}' }],
  ])('%s on the zones shows the failure view; REFRESH loads', async (_name, fault) => {
    const page = await stack.newPage({
      path: '/navigate',
      // The clock is installed before the app's scripts run, so the timers they set can be moved
      // forward later.
      beforeLoad: async (p) => {
        await p.clock.install();
      },
    });
    // Queued before the tap that opens the page and sends the request. With `times: 1` the fault
    // is spent on that request, so REFRESH gets a normal answer.
    stack.backend.controls.faults.push({ method: 'GET', path: zonesPath, times: 1, ...fault });
    await visible(page, 'navigate-card-parking').getByRole('button', { name: 'FIND PARKING' }).click();
    if (fault.delayMs) {
      // An empty queue shows that the request has reached the backend and taken the fault. Moving
      // the clock sooner could skip ahead before the app had started its own timer.
      await expect.poll(() => stack.backend.controls.faults.length).toBe(0);
      // Only the browser's clock jumps, by 11 seconds. The backend's 60 second delay is still
      // running, so the failure view must come from the app giving up.
      await page.clock.fastForward(11_000);
    }
    const failed = visible(page, 'empty-occupancy-result');
    await failed.waitFor();
    expect(await failed.innerText()).toContain('We cannot locate any parkings currently.');
    await tap(page, 'parking-refresh');
    await expect.poll(() => zoneIds(page)).toEqual(allZones);
    await page.context().close();
  });

  test('signed out and in as another user, the Navigate tab never shows the first user’s vehicles', async () => {
    const page = await stack.newPage({ path: '/navigate' });
    await signIn(stack, page);
    await expect.poll(() => vehicleIds(page)).toEqual(['veh-1001', 'veh-1002']);
    await tap(page, 'top-bar-profile-action');
    await tap(page, 'account-option-profile');
    await tap(page, 'sign-out');
    await expect.poll(() => authStatus(page)).toBe('signedOut');
    // Polled separately, because the status and the list need not change in the same moment.
    await expect.poll(() => vehicleIds(page)).toEqual([]);
    await signIn(stack, page, omar);
    // Every vehicle tile shown from now on is recorded.
    await page.evaluate(() => {
      const seen: string[] = [];
      // The window keeps the same array the observer pushes into, so the test can read it later. A
      // reload would lose it, so the steps that follow stay in this document.
      (window as unknown as { seenVehicles: string[] }).seenVehicles = seen;
      // A tile shown only briefly could slip between two polls, but adding it triggers the
      // observer. Attributes are watched too, so an existing tile given another vehicle's id is
      // also recorded.
      new MutationObserver(() => {
        for (const tile of document.querySelectorAll('[data-testid="vehicle-location-tile"]'))
          seen.push(tile.getAttribute('data-vehicle') ?? '');
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });

    // An empty list proves nothing until the second user's answer is in. So the test first waits
    // for the request and then for the loading view to go.
    await expect
      .poll(() =>
        stack.backend.controls.requests.some((r) => r.url.includes('cdc-omar-farouk-0002/parkedvehicle')),
      )
      .toBe(true);
    // and the list has taken the answer
    await expect.poll(() => visible(page, 'vehicle-location-loading').count()).toBe(0);
    // The parking page lists vehicles as well, so it is opened while the observer is still
    // recording.
    await openParking(page);
    expect(await vehicleIds(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as { seenVehicles: string[] }).seenVehicles)).toEqual(
      [],
    );
    // Another user's vehicles are refused by the back end.
    const forged = await fetch(
      `${stack.backend.origin}/zelvi/parking/v1/api/users/cdc-amira-haddad-0001/parkedvehicle`,
      {
        headers: { 'Ocp-Apim-Subscription-Key': stack.backend.settings.apiSubscriptionKey },
      },
    );
    expect(forged.status).toBe(401);
    await page.context().close();
  });
});
