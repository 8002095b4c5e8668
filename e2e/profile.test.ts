/*
 * Covers what a signed-in user does from the profile: editing details, saving an address, managing
 * favourites and the wish list, and deleting the account. The tests share one stack, sign in on a
 * fresh page and compare the screen with the requests the back end logged and the messages the app
 * showed. Failures are staged by pushing a fault just before the step that should meet it, so that
 * an earlier call does not use it up. Resetting the controls before each test clears the log that
 * the request counts depend on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import {
  control,
  openProfile,
  recordMessages,
  seededUser,
  signIn,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

/**
 * The id under which the back end knows the seeded user: it is the key of the hub registration and
 * part of the interests path.
 */
const amiraSub = 'cdc-amira-haddad-0001';
/**
 * The address test relies on this account starting without an address, and the deletion test on
 * its still being able to sign in.
 */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };

/**
 * Looks at the URL and not at the method, so reads and changes of the interests both count.
 */
const interestRequests = (stack: Stack) =>
  stack.backend.controls.requests.filter((request) => /\/user\/v1\/api\/.*interests/.test(request.url));

describe('profile and account', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());

  test('signed in: the avatar and hub registration, a full ring, a name changed on the hosted page', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    const action = visible(page, 'top-bar-profile-action');
    await expect
      .poll(() => action.locator('[data-testid="top-bar-avatar"]').getAttribute('data-profile-status'))
      .toBe('success');
    await action.locator('[data-testid="profile-avatar"]').waitFor();
    // The registration happens apart from the page's own loading, so the hub is asked again until
    // it is there. Comparing the whole list of keys also shows that no other user is registered.
    await expect
      .poll(async () => {
        const hub = (await (await control(stack, '/_test/notification-hub', 'GET')).json()) as {
          registrations: Record<string, object>;
        };
        return Object.keys(hub.registrations);
      })
      .toEqual([amiraSub]);

    await openProfile(page);
    // The ring's progress is a fraction, so 1 is a full ring.
    await expect.poll(() => visible(page, 'profile-ring').getAttribute('data-progress')).toBe('1');
    expect(await visible(page, 'profile-name').textContent()).toBe('Amira Haddad');

    // The wait for the new window starts before the tap that opens it; started afterwards, it
    // could miss the event. The promise is awaited only once the tap is done.
    const hosted = page.context().waitForEvent('page');
    await tap(page, 'profile-edit-details');
    const view = await hosted;
    await view.getByLabel('Given name').fill('Amirah');
    await view.getByRole('button', { name: 'Save' }).click();
    // The status message is awaited after saving, so the window is not closed while the change may
    // still be on its way.
    await view.getByRole('status').waitFor();
    // Done closes its own window: the click may end with the page already gone.
    const closed = view.waitForEvent('close');
    await view
      .locator('#done')
      .click()
      .catch((error: unknown) => {
        // An error is ignored only when the window is really gone. A click that failed with the
        // window still open is a true failure and is thrown again.
        if (!view.isClosed()) throw error;
      });
    await closed;
    // The name is edited in another window, so the profile page shows it only after it has read
    // the details again; the poll allows 15 seconds for that.
    await expect
      .poll(() => visible(page, 'profile-name').textContent(), { timeout: 15_000 })
      .toBe('Amirah Haddad');
    expect(stack.pageErrors).toEqual([]);
  });

  test('an address saved with a title turns the address card into MANAGE ADDRESSES', async () => {
    const page = await stack.newPage();
    await signIn(stack, page, omar);
    await openProfile(page);
    const card = visible(page, 'profile-address-tile-button');
    // The starting text proves that there is no address yet; without this check the change at the
    // end could have been there all along.
    await expect.poll(() => card.textContent()).toBe('ADD SHIPPING ADDRESS');
    await card.click();
    await visible(page, 'address-form').waitFor();
    await tap(page, 'address-title');
    await visible(page, 'select-title-page').waitFor();
    await page.locator('[data-testid="select-title-row"][data-code="mr"]:visible').click();
    await tap(page, 'address-country');
    await visible(page, 'country-row').filter({ hasText: '(AE)' }).click();
    await tap(page, 'address-city');
    // hasText matches part of a row's text, so more than one city may fit; the first is taken.
    await visible(page, 'city-row').filter({ hasText: 'Dubai' }).first().click();
    await visible(page, 'address-line').fill('Apartment 3, Creek Tower');
    await visible(page, 'address-first-name').fill('Omar');
    await visible(page, 'address-last-name').fill('Farouk');
    await visible(page, 'address-postal-code').fill('00000');
    await tap(page, 'address-phone-prefix');
    await page.locator('[data-testid="phone-prefix-row"][data-code="AE"]').click();
    await visible(page, 'address-phone').fill('501234567');
    await tap(page, 'address-submit');
    await expect
      .poll(() => visible(page, 'profile-address-tile-button').textContent())
      .toBe('MANAGE ADDRESSES');
    const saved = stack.backend.controls.requests.filter(
      (request) => request.method === 'POST' && request.url.includes('/users/current/addresses'),
    );
    // One POST for one submit: the card's new text alone would not show that the address had been
    // sent twice.
    expect(saved).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('adds and removes a store, one message each; a search sends nothing; the rails are current', async () => {
    const page = await stack.newPage();
    await signIn(stack, page);
    // Recording has to start before the favourites are changed, because a message may be gone
    // again by the time it is looked for.
    const messages = await recordMessages(page);
    await openProfile(page);
    await tap(page, 'profile-favourites-tile-button');
    const stores = page.locator(
      '[data-testid="favourites-row"][data-kind="Shop"] [data-testid="favourite-item"]:visible',
    );
    // nine stores: the one the catalogue lacks is left out, the one listed twice shows once
    await expect.poll(() => stores.count()).toBe(9);
    expect(await page.locator('[data-testid="favourites-row"][data-kind="Category"]:visible').count()).toBe(
      1,
    );

    await tap(page, 'favourites-manage-Shop');
    const edit = visible(page, 'favourites-edit-page');
    await expect.poll(() => edit.getAttribute('data-status')).toBe('complete');
    await visible(page, 'favourites-add-shortcut').waitFor();
    const chosen = page.locator('[data-testid="favourite-chosen"]:visible');
    expect(await chosen.count()).toBe(9);

    // Opening the edit page may itself ask for interests, so the count is taken after its status
    // is complete. Any growth from here on would come from the search.
    const before = interestRequests(stack).length;
    // Types letter by letter, 30 ms apart. A search that asked the back end on each key would show
    // in the log, whereas fill would make a single change.
    await page
      .getByPlaceholder('What category are you looking for?')
      .pressSequentially('coral', { delay: 30 });
    await expect.poll(() => page.locator('[data-testid="favourite-unchosen"]:visible').count()).toBe(1);
    expect(interestRequests(stack).length).toBe(before);

    await page
      .locator('[data-testid="favourite-unchosen"][data-id="store-010"] [data-testid="favourite-add"]')
      .click();
    await expect.poll(() => chosen.count()).toBe(10);
    await page
      .locator('[data-testid="favourite-chosen"][data-id="store-001"] [data-testid="favourite-remove"]')
      .click();
    // Nine again, but not the same nine: 9 + 1 for store-010 makes 10, and store-001 taken out
    // leaves 9. The ids are therefore compared on the rail after going back.
    await expect.poll(() => chosen.count()).toBe(9);
    await expect.poll(messages).toEqual(['Favourite successfully added', 'Favourite successfully removed']);

    await tap(page, 'shared-navigate-back');
    // The rail must show the edited list without a reload, so the ids are polled until the added
    // store appears and are then read once for the removed one.
    await expect
      .poll(() => stores.evaluateAll((items) => items.map((item) => item.getAttribute('data-id'))))
      .toContain('store-010');
    expect(
      await stores.evaluateAll((items) => items.map((item) => item.getAttribute('data-id'))),
    ).not.toContain('store-001');
    expect(stack.pageErrors).toEqual([]);
  });

  test('with the shop off the interests rail is not shown', async () => {
    // Set before the page is opened, so the app starts with the shop already off. The flag is sent
    // as the text 'false', not as a boolean.
    await control(stack, '/_test/remote-config', 'PUT', { shop_state: 'false' });
    const page = await stack.newPage();
    await signIn(stack, page);
    await tap(page, 'top-bar-profile-action');
    await visible(page, 'profile-page').waitFor();
    await tap(page, 'profile-favourites-tile-button');
    // Waiting for the two remaining rails gives the next check its meaning: before anything had
    // loaded, the count of the missing one would be zero as well.
    await expect.poll(() => page.locator('[data-testid="favourites-row"]:visible').count()).toBe(2);
    expect(await page.locator('[data-testid="favourites-row"][data-kind="Category"]').count()).toBe(0);
    expect(await visible(page, 'favourites-view-selector').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  // Two ways to fail: an error status, and a 200 whose JSON is cut short and cannot be parsed. The
  // same fault is spread into both calls below, so each view is tried with each kind.
  test.each([
    { name: 'a 500', fault: { status: 500 } },
    { name: 'an unreadable body', fault: { status: 200, body: '[{"id": ' } },
  ])('$name on the interests and the wish list: the error view, and REFRESH loads', async ({ fault }) => {
    const page = await stack.newPage();
    await signIn(stack, page);
    await openProfile(page);
    // the profile page reads the favourites too; the fault is for the favourites page
    await expect.poll(() => interestRequests(stack).length).toBe(2);
    // Limited to one use, so the first read on the favourites page fails and the one behind
    // REFRESH gets the real answer.
    stack.backend.controls.faults.push({
      path: `/zelvi/user/v1/api/${amiraSub}/interests`,
      times: 1,
      ...fault,
    });
    await tap(page, 'profile-favourites-tile-button');
    await tap(page, 'favourites-refresh');
    await expect
      .poll(() => page.locator('[data-testid="favourite-item"]:visible').count())
      .toBeGreaterThan(0);

    // The wish list is read through the carts path, so it needs a fault of its own, pushed right
    // before the view is switched.
    stack.backend.controls.faults.push({
      path: '^/commerce/v1/zelvi/users/current/carts',
      times: 1,
      ...fault,
    });
    await tap(page, 'view-wishlist');
    await tap(page, 'zelvi-error-view-action');
    // The empty view is the success here: this user's wish list has no lines, and an answer that
    // had failed would show the error view instead.
    await visible(page, 'wishlist-empty').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('three quick "+" on a wish-list line send one change for its entry', async () => {
    const page = await stack.newPage({ path: '/shop/product/300001-OLI-M' });
    await visible(page, 'pdp-wishlist').first().click();
    await signInAtProviderPage(stack, page, seededUser);
    await page.waitForURL(
      (url) => url.origin === stack.appOrigin && url.pathname === '/shop/product/300001-OLI-M',
    );
    const heart = visible(page, 'pdp-wishlist').first();
    // The heart takes a tap once the sign-in has completed and the wish list has loaded: before, a tap
    // starts another sign-in or is ignored while the heart is busy.
    const signedIn = () => visible(page, 'top-bar-profile-action').first().getAttribute('data-auth-status');
    // The three values are read together in each round, so the tap waits until the user is signed
    // in and the heart is idle and unlisted at once. A tap on a listed heart would remove the
    // line.
    await expect
      .poll(async () => [
        await signedIn(),
        await heart.getAttribute('aria-busy'),
        await heart.getAttribute('data-listed'),
      ])
      .toEqual(['signedIn', 'false', 'false']);
    await heart.click();
    await expect.poll(() => heart.getAttribute('data-listed')).toBe('true');

    await visible(page, 'top-bar-profile-action').last().click();
    await tap(page, 'account-option-wishlist');
    const line = visible(page, 'wishlist-line');
    await line.waitFor();
    // Taken before the quantity changes, to be compared with the entry that the request names.
    const entryNumber = await line.getAttribute('data-entry-number');
    const plus = line.locator('[data-testid="quantity-plus"]');
    await plus.click();
    await plus.click();
    await plus.click();
    const patches = () =>
      stack.backend.controls.requests.filter(
        (request) => request.method === 'PATCH' && request.url.includes('/entries/'),
      );
    await expect.poll(() => patches().length).toBeGreaterThan(0);
    // The first PATCH has arrived by now; the extra 1.2 seconds give a second or third one, if
    // each tap sent its own, time to show up in the log.
    await page.waitForTimeout(1200);
    // Comparing the whole list checks the number of requests and their target in one go. The query
    // is cut off and the last path segment kept, so /entries/0?lang=en gives 0.
    expect(patches().map((request) => request.url.split('?')[0]!.split('/').pop())).toEqual([entryNumber]);
    // The line starts at 1 and three taps make it 4, so the single request did not lose any of
    // them.
    expect(await line.locator('[data-testid="quantity-number"]').inputValue()).toBe('4');
    expect(stack.pageErrors).toEqual([]);
  });

  test('a deletion answered 500 keeps the user in; the next one deletes the account', async () => {
    const page = await stack.newPage();
    await signIn(stack, page, omar);
    const messages = await recordMessages(page);
    await openProfile(page);
    // The path stops before the user id, and the method keeps the fault for the deletion: a read
    // of the profile under the same path does not use it up.
    stack.backend.controls.faults.push({
      method: 'DELETE',
      path: '/zelvi/user/v1/api/',
      status: 500,
      times: 1,
    });
    await tap(page, 'profile-delete-account');
    await tap(page, 'delete-account-confirm');
    await expect.poll(messages).toEqual(['We encountered an issue']);
    // After the refused deletion the user must still be signed in, with the profile page open for
    // another try.
    expect(await visible(page, 'top-bar-profile-action').first().getAttribute('data-auth-status')).toBe(
      'signedIn',
    );
    await visible(page, 'profile-page').waitFor();

    // The fault is spent, so the same two taps now reach the back end's real answer.
    await tap(page, 'profile-delete-account');
    await tap(page, 'delete-account-confirm');
    // The recorder keeps earlier messages, so the list holds the failure first and then the
    // success, one message for each attempt.
    await expect.poll(messages).toEqual(['We encountered an issue', 'Profile deleted successfully']);
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').first().getAttribute('data-auth-status'))
      .toBe('signedOut');
    // no avatar of the deleted user is left in any top bar
    await expect
      .poll(() =>
        page.locator('[data-testid="top-bar-profile-action"] [data-testid="profile-avatar"]').count(),
      )
      .toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });
});
