/*
 * Opens pages of the app directly by address, as a reload or a link would, and checks what they
 * load and how their buttons look. The tests prepare the back end first, by clearing its request
 * record or injecting one fault, then open the address and wait for a visible mark of the page.
 * Screenshots are taken before the label measurements. Back-end state is shared by the suite and
 * reset before each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, screenshots, signIn, visible } from './page-helpers';

const shot = screenshots('walk-roads');
const centreList = '/zelvi/notification-centre/cdc-amira-haddad-0001';

describe('the mall roads opened by their address', () => {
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

  /** Whether the button's label stands inside it with some room at both ends. */
  const labelFits = (page: Page, testId: string) =>
    visible(page, testId).evaluate((button) => {
      // A range around the button's contents measures the label itself, which may be wider than
      // the button's own box.
      const range = document.createRange();
      range.selectNodeContents(button);
      const label = range.getBoundingClientRect();
      const box = button.getBoundingClientRect();
      // At least 8 px must be free on both sides: in a button from 100 to 200, the label has to
      // lie within 108 and 192.
      return label.left >= box.left + 8 && label.right <= box.right - 8;
    });

  // Counts GET requests for exactly this path, whatever their query; longer paths below it do not
  // count.
  const listReads = (path: string) =>
    stack.backend.controls.requests.filter(
      (request) => request.method === 'GET' && request.url.split('?')[0] === path,
    ).length;

  test('the notification centre reloaded by its address reads the list once', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    // The app just signed in may still be asking for its loads, the list among them: it goes before
    // the record starts, so that only the reloaded app's reads are counted.
    await page.goto('about:blank');
    stack.backend.controls.requests = [];
    await page.goto(`${stack.appOrigin}/notificationsCentre`);
    await visible(page, 'notification-card').first().waitFor();
    // the list shown is read: the start-up's load stood for the page's own
    await expect
      .poll(() => stack.backend.controls.requests.filter((request) => request.method === 'PUT').length)
      .toBe(5);
    // Counted after the five PUTs have arrived, so that a second read made in the meantime would
    // show.
    expect(listReads(centreList)).toBe(1);
    await shot(page, 'centre-reloaded');
    expect(stack.pageErrors).toEqual([]);
  });

  test('the favourites that cannot load offer a retry whose label fits its button', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    // One failure is enough to bring up the error; the retry then meets a working back end.
    stack.backend.controls.faults.push({ path: '/zelvi/user/v1/api/interests', status: 500, times: 1 });
    await page.goto(`${stack.appOrigin}/favouriteEdit`);
    const error = visible(page, 'favourites-error');
    await error.waitFor();
    await shot(page, 'favourites-error');
    expect(await labelFits(page, 'favourites-refresh')).toBe(true);
    await visible(page, 'favourites-refresh').click();
    await expect.poll(() => visible(page, 'favourites-error').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the notification centre opened signed out offers the sign-in on a button that holds its label', async () => {
    // No sign-in comes before this, and the page starts straight at the address.
    const page = await stack.newPage({ path: '/notificationsCentre' });
    await visible(page, 'notifications-signed-out').waitFor();
    await shot(page, 'centre-signed-out');
    expect(await labelFits(page, 'notifications-sign-in')).toBe(true);
    expect(stack.pageErrors).toEqual([]);
  });
});
