/*
 * Exercises adding, editing, deleting and listing vehicles through the app's own pages, against a
 * local back end that the tests can make fail. Each test opens a fresh page, signs in and goes
 * through the profile tile. Photos are handed to the browser's file chooser, and the stored
 * picture's address is compared before and after a step to tell whether the photo changed. Faults
 * and recorded requests live in the shared stack, so they are reset before each test.
 */
import type { FileChooser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openProfile, recordMessages, signIn, tap, visible } from './page-helpers';

/**
 * The first test needs an account that starts without vehicles: it expects the tile to read ADD A
 * VEHICLE right after sign-in.
 */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };
const tinyPng =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Opens the photo panel and taps "Camera"; the picker's file chooser is given back. */
async function chooseFromCamera(page: Page): Promise<FileChooser> {
  await tap(page, 'vehicle-photo-button');
  // The wait starts before the tap and is awaited after it; a chooser that opened during the tap
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await tap(page, 'vehicle-photo-camera');
  return chooser;
}

/** The stored picture of a vehicle image on screen ("" for none). */
const storedPhoto = (page: Page, scope: string) =>
  visible(page, scope).locator('[data-testid="vehicle-tile-image"] img').first().getAttribute('src');

describe('vehicles with photos', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  // Clears leftover faults and the request record. The upload lookup below takes the first match,
  // so an earlier test's upload must not be in it.
  beforeEach(() => stack.backend.controls.reset());

  test('add with a photo, refuse a duplicate, edit keeping the photo, delete the last one', async () => {
    const page = await stack.newPage();
    await signIn(stack, page, omar);
    const messages = await recordMessages(page);
    await openProfile(page);
    const card = visible(page, 'profile-vehicles-tile-button');
    await expect.poll(() => card.textContent()).toBe('ADD A VEHICLE');
    await card.click();

    // A new vehicle with a photo handed to the picker.
    await visible(page, 'add-vehicle-page').waitFor();
    await visible(page, 'vehicle-registration').fill('AB123');
    await visible(page, 'vehicle-name').fill('City car');
    const chooser = await chooseFromCamera(page);
    await chooser.setFiles({
      name: 'car.png',
      mimeType: 'image/png',
      buffer: Buffer.from(tinyPng, 'base64'),
    });
    await visible(page, 'vehicle-local-photo').waitFor();
    await tap(page, 'vehicle-save');
    await visible(page, 'profile-page').waitFor();
    // The save has led back to the profile page by now, so the upload is looked up once without
    // polling.
    const upload = stack.backend.controls.requests.find((request) => request.url.endsWith('/images'));
    expect(upload?.method).toBe('POST');
    // The boundary has to be in the header, or the receiver could not split the multipart body
    // into its parts.
    expect(String(upload?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    await expect.poll(() => card.textContent()).toBe('EDIT MY VEHICLE');
    const stored = await storedPhoto(page, 'profile-vehicles-tile');
    expect(stored).toMatch(/\/media\/v1\/vehicles\/[0-9a-f-]+\.png$/);

    // The list shows the stored photo; the same registration in other letters and blanks is refused.
    await card.click();
    await expect.poll(() => visible(page, 'vehicle-card').count()).toBe(1);
    // The same address as on the profile tile shows that both places use the one stored picture.
    expect(await storedPhoto(page, 'vehicle-card')).toBe(stored);
    await tap(page, 'vehicles-add');
    // AB123 was saved above; "ab 123" differs from it in case and one blank, and must still count
    // as the same registration.
    await visible(page, 'vehicle-registration').fill('ab 123');
    await tap(page, 'vehicle-save');
    await visible(page, 'vehicle-duplicate').waitFor();
    // The form stays open after the refusal, so the test leaves it by its back button.
    expect(await visible(page, 'add-vehicle-page').count()).toBe(1);
    await visible(page, 'add-vehicle-page').locator('[data-testid="shared-navigate-back"]').click();

    // Edit the name and cancel the picker: the photo stays.
    await tap(page, 'vehicle-card-edit');
    await visible(page, 'edit-vehicle-page').waitFor();
    await visible(page, 'vehicle-name').fill('Weekend car');
    await chooseFromCamera(page);
    // Playwright's file chooser has no cancel call, so the event a browser fires on cancelling is
    // sent to the input by hand.
    await page.evaluate(() => document.querySelector('input[type=file]')?.dispatchEvent(new Event('cancel')));
    expect(await storedPhoto(page, 'edit-vehicle-page')).toBe(stored);
    await tap(page, 'vehicle-save');
    await visible(page, 'manage-vehicles-page').waitFor();
    await expect.poll(() => visible(page, 'vehicle-card-name').textContent()).toBe('Weekend car');
    expect(await storedPhoto(page, 'vehicle-card')).toBe(stored);

    // Delete it: the message, then the page of a user without vehicles.
    await tap(page, 'vehicle-card-delete');
    await tap(page, 'confirm-dialogue-confirm');
    await visible(page, 'manage-vehicle-empty-page').waitFor();
    // The whole list is compared, so one message too many or in another order fails as well.
    await expect
      .poll(messages)
      .toEqual(['Your vehicle has been successfully saved', 'Your vehicle has been successfully deleted']);
    expect(stack.pageErrors).toEqual([]);
  });

  test('an upload that fails keeps the vehicle saved and says the photo was not', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    const messages = await recordMessages(page);
    await openProfile(page);
    await tap(page, 'profile-vehicles-tile-button');
    await expect.poll(() => visible(page, 'vehicle-card').count()).toBe(2);
    // Two cards are on screen, so the one under test is pinned by its registration and not by its
    // position.
    const first = page.locator('[data-testid="vehicle-card"][data-licence="DXB K 20417"]:visible');
    const before = await first.locator('img').first().getAttribute('src');
    // Without a times value the fault stays for every matching request until the next reset, so a
    // repeated upload would fail too. Only addresses containing /images after the API path match;
    // saving the vehicle itself goes through.
    await stack.backend.controls.faults.push({ path: '^/zelvi/vehicle/v1/api/.*/images', status: 500 });
    await first.locator('[data-testid="vehicle-card-edit"]').click();
    const chooser = await chooseFromCamera(page);
    await chooser.setFiles({
      name: 'car.png',
      mimeType: 'image/png',
      buffer: Buffer.from(tinyPng, 'base64'),
    });
    await tap(page, 'vehicle-save');
    await visible(page, 'manage-vehicles-page').waitFor();
    // Saving still leads back to the list; the failed upload shows up in the message alone.
    await expect.poll(messages).toEqual(['Your vehicle has been saved, but its photo could not be uploaded']);
    // The card keeps the picture address it had before the edit, not the local photo that was
    // picked.
    expect(await first.locator('img').first().getAttribute('src')).toBe(before);
    expect(stack.pageErrors).toEqual([]);
  });

  // Each row is spread into the injected fault. The time-out row has a delay but no status, so the
  // back end would still answer normally after 40 s; the page gives up before that.
  test.each<[string, { status?: number; body?: string; delayMs?: number }]>([
    ['a server error', { status: 500, body: '{"error":"down"}' }],
    ['an unreadable answer', { status: 200, body: 'not json' }],
    ['a time-out', { delayMs: 40_000 }],
    [
      'a list of wrong-typed vehicles',
      { status: 200, body: '[{"licenceId":20417,"friendlyName":["SUV"],"vehicleId":7,"imageUrl":false}]' },
    ],
  ])('the vehicle list after %s: the error view, and REFRESH loads it', async (_name, fault) => {
    const page = await stack.newPage();
    // the page's clock runs on, and jumps past a request's 30 s limit when told
    await page.clock.install();
    await signIn(stack, page);
    await openProfile(page);
    const card = visible(page, 'profile-vehicles-tile-button');
    await expect.poll(() => card.textContent()).toBe('EDIT MY VEHICLE');
    // Set after the profile tile has loaded, so that an earlier read of the list cannot use up the
    // single application. With times at 1, the request made by REFRESH gets the real answer. The
    // pattern ends after one path segment, which leaves addresses such as /images alone.
    stack.backend.controls.faults.push({
      method: 'GET',
      path: '^/zelvi/vehicle/v1/api/[^/]+$',
      times: 1,
      ...fault,
    });
    const lists = () =>
      stack.backend.controls.requests.filter((request) => /\/vehicle\/v1\/api\/[^/]+$/.test(request.url))
        .length;
    // The list may have been read before this point, so the test waits for one more request than
    // now and not for a fixed count.
    const before = lists();
    await card.click();
    if (fault.delayMs) {
      // once the list is asked for, the page's clock jumps past the request's 30 s limit
      await expect.poll(lists).toBe(before + 1);
      // Jumping before the request is out would not expire its timer, which would be started only
      // afterwards. 31 s is just past the 30 s limit and spares the test the real wait.
      await page.clock.fastForward(31_000);
    }
    await visible(page, 'zelvi-error-view-action').waitFor();
    // Wrong-typed entries must not be drawn as cards either: the whole answer is turned down.
    expect(await visible(page, 'vehicle-card').count()).toBe(0);
    await tap(page, 'zelvi-error-view-action');
    await expect.poll(() => visible(page, 'vehicle-card').count()).toBe(2);
    expect(stack.pageErrors).toEqual([]);
  });
});
