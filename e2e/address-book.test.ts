/*
 * Checks the address book against a back end told to fail, then the phone-prefix picker and the
 * fixed title list. A test queues a fault, makes the app send the matching request and reads the
 * outcome from the screen; a fault with times: 1 is spent by that request, so the retry gets the
 * real answer. The tests share one stack, while each opens a page of its own.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openByAddress, path, signInAtProviderPage, tap, visible } from './page-helpers';

const list = '/commerce/v1/zelvi/users/current/addresses';

describe('the address book after failures', () => {
  let stack: Stack;
  // Counts the reads since the stack started, of the list and of anything below its path, so a
  // test compares with a number taken beforehand.
  const listReads = () =>
    stack.backend.controls.requests.filter((entry) => entry.method === 'GET' && entry.url.startsWith(list))
      .length;
  // Limited to a visible address page, so cards of a hidden page still in the document do not
  // count.
  const cards = (page: Page) =>
    page.locator('[data-testid="manage-addresses"]:visible [data-testid="address-card"]');

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  async function signedIn(): Promise<Page> {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await tap(page, 'top-bar-profile-action');
    await signInAtProviderPage(stack, page);
    // The provider's page has another origin; the status below belongs to the app's page, so the
    // return has to come first.
    await page.waitForURL((url) => url.origin === stack.appOrigin);
    // Being back on the app's origin does not mean the sign-in has finished, so the status is
    // polled.
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toBe('signedIn');
    return page;
  }

  test('a slow, failed or unreadable list: the loader, then the error view whose retry loads; each showing loads', async () => {
    const page = await signedIn();
    const { faults } = stack.backend.controls;

    // The delay of 1500 ms keeps the loader on screen long enough to be seen before the failure
    // replaces it.
    faults.push({ method: 'GET', path: list, delayMs: 1500, status: 500, times: 1 });
    await openByAddress(page, '/manageAddresses');
    await visible(page, 'addresses-loading').waitFor();
    await visible(page, 'zelvi-error-view').waitFor();
    // A failed read must not pass for an address book without entries.
    expect(await visible(page, 'addresses-empty').count()).toBe(0);
    await tap(page, 'zelvi-error-view-action');
    await expect.poll(() => cards(page).count()).toBe(1);

    // Shown again: read again, and an unreadable answer is the error view, not a blank card.
    await tap(page, 'shared-navigate-back');
    // The first showing has to be gone before the page is opened again, or its leftovers could
    // satisfy the waits below.
    await expect.poll(() => visible(page, 'manage-addresses').count()).toBe(0);
    // Valid JSON with status 200, but the entry has a number as its id and no other field, so the
    // failure lies in reading the answer and not in the request.
    faults.push({ method: 'GET', path: list, status: 200, body: '{"addresses":[{"id":7}]}', times: 1 });
    const before = listReads();
    await openByAddress(page, '/manageAddresses');
    await visible(page, 'zelvi-error-view').waitFor();
    // Exactly one more read: showing the page loads again, and the unreadable answer is not
    // requested anew until the user taps.
    expect(listReads()).toBe(before + 1);
    expect(await cards(page).count()).toBe(0);
    await tap(page, 'zelvi-error-view-action');
    await expect.poll(() => cards(page).count()).toBe(1);

    // A delete the back end refuses says so; the card stays.
    faults.push({ method: 'DELETE', path: `${list}/`, status: 500, times: 1 });
    // The delete asks for confirmation first, so the request that meets the fault goes out on the
    // next tap.
    await cards(page).first().getByRole('button', { name: 'delete' }).click();
    await tap(page, 'confirm-dialogue-confirm');
    await expect.poll(() => page.getByText('We encountered an issue').count()).toBeGreaterThan(0);
    expect(await cards(page).count()).toBe(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the phone-prefix picker is styled before the country page was ever opened', async () => {
    const page = await signedIn();
    await openByAddress(page, '/manageAddresses');
    await expect.poll(() => cards(page).count()).toBe(1);
    await tap(page, 'add-address');
    await visible(page, 'address-form').waitFor();
    await tap(page, 'address-phone-prefix');
    const row = visible(page, 'phone-prefix-row').first();
    await row.waitFor();
    // Without its stylesheet the row would have its element's default display, so the computed
    // value shows that the styles are loaded although this page has not visited the country page.
    expect(await row.evaluate((element) => getComputedStyle(element).display)).toBe('flex');
    expect(stack.pageErrors).toEqual([]);
  });

  test('the fixed title list: six titles with their checks, an APPLY that does nothing, the close control', async () => {
    // Opened by its address, as a link would open it.
    const page = await stack.newPage({ path: '/titleSelection' });
    const screen = visible(page, 'title-selection-page');
    await screen.waitFor();
    expect(await screen.getByText('Select Title').count()).toBe(1);
    const rows = visible(page, 'title-selection-row');
    expect(await rows.allTextContents()).toEqual(['Mr.', 'Mrs', 'Miss', 'Ms', 'Dr.', 'Rev']);
    // Heights are in CSS pixels; comparing the whole array checks the number of rows as well.
    expect(await rows.evaluateAll((all) => all.map((row) => row.getBoundingClientRect().height))).toEqual(
      Array(6).fill(40),
    );
    expect(await screen.locator('ion-icon').count()).toBe(6);
    // force skips Playwright's checks on whether the button can be clicked. The label and the
    // address read afterwards show that the click changed neither.
    await visible(page, 'title-selection-apply').click({ force: true });
    expect(await visible(page, 'title-selection-apply').textContent()).toBe('APPLY');
    expect(path(page)).toBe('/titleSelection');
    await screen.locator('.zv-close-navigate-back').click();
    await expect.poll(() => screen.count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });
});
