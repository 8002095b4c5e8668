/*
 * Drives the whole sign-in life cycle in a browser and checks it from three sides: the status on
 * the profile action, the records in IndexedDB and the answers of the commerce backend. Small
 * helpers sign in, sign out and open the stored records; the tests chain them and add a fault or a
 * blocked route where a step should fail. The stack is shared and there is no reset between tests,
 * so each test resets the controls before it opens a page.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { seededUser, signInAtProviderPage } from './page-helpers';

const user = seededUser;

/** What the app keeps in IndexedDB: record keys, whether each is sealed, and the opened records. */
async function storedRecords(page: Page) {
  // The callback runs inside the browser, so it can use only browser globals and what it declares
  // itself. What it returns is copied back to the test, which is why the key is reported as its
  // `extractable` flag and not handed over.
  return page.evaluate(async () => {
    // No version is given, so an existing database opens at its current version and no upgrade is
    // triggered.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('data.db');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Each read gets a transaction of its own. An IndexedDB transaction ends once it has no
    // pending request, so one kept open across the awaited decryption below could not be used
    // again.
    const read = <T>(store: string, run: (s: IDBObjectStore) => IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        const request = run(db.transaction(store).objectStore(store));
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const keys = (await read('_main', (s) => s.getAllKeys())).map(String);
    const key = await read<CryptoKey>('keys', (s) => s.get('records'));
    const records: Record<string, { sealed: boolean; json: Record<string, unknown> }> = {};
    for (const name of keys) {
      const value = await read<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }>('_main', (s) =>
        s.get(name),
      );
      // The record's name is authenticated along with the data: the bytes of `oidctoken` stored
      // under `bearertoken` would not decrypt. A failed decryption rejects the whole call, so the
      // test fails instead of getting partial records.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: value.iv, additionalData: new TextEncoder().encode(name) },
        key,
        value.data,
      );
      records[name] = {
        sealed: typeof value === 'object' && value.data instanceof ArrayBuffer,
        json: JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>,
      };
    }
    // An open connection can hold up a later upgrade or deletion of the database by the app.
    db.close();
    return { keys, extractable: key.extractable, records, localStorage: JSON.stringify({ ...localStorage }) };
  });
}

/** The profile action of the top bar on screen; it carries the sign-in status. */
const profileAction = (page: Page) => page.locator('[data-testid="top-bar-profile-action"]:visible');
const authStatus = (page: Page) => profileAction(page).getAttribute('data-auth-status');

/**
 * Starts from a page that shows the profile action and ends once the status is `signedIn`, so
 * callers can read the stored records straight away.
 */
async function signIn(stack: Stack, page: Page): Promise<void> {
  // Both values mean that nobody is signed in: a fresh load gives `notSignedIn`, a sign-out in the
  // same page gives `signedOut`. Waiting for one of them keeps the click from landing before the
  // status is settled.
  await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
  await profileAction(page).click();
  await signInAtProviderPage(stack, page, user);
  // Accepts exactly `/` and `/home`, because the return may be seen before the app has moved on
  // from its root. A path such as `/home/x` does not match.
  await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
  await expect.poll(() => authStatus(page)).toBe('signedIn');
}

/** Signed in with the shop on: the profile action, the account options, then the profile's sign-out. */
async function signOut(page: Page): Promise<void> {
  // The three clicks depend on each other: each opens the view holding the next target, and
  // Playwright waits for that target to appear.
  await profileAction(page).click();
  await page.locator('[data-testid="account-option-profile"]:visible').click();
  await page.locator('[data-testid="sign-out"]:visible').click();
}

describe('sign-in', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('signs in at the provider, survives a reload, gets an accepted commerce token, signs out', async () => {
    stack.backend.controls.reset();
    const page = await stack.newPage();
    await signIn(stack, page);
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');

    // A reload drops everything held in memory, so the status can only come back from what was
    // stored.
    await page.reload();
    await expect.poll(() => authStatus(page)).toBe('signedIn');

    // Read before the sign-out, which empties the store. The commerce token taken from here is
    // used again at the end.
    const stored = await storedRecords(page);
    expect(stored.extractable).toBe(false);
    // An exact list, so an extra record fails the test as much as a missing one.
    expect(stored.keys.sort()).toEqual(['bearertoken', 'oidctoken']);
    expect(Object.values(stored.records).every((record) => record.sealed)).toBe(true);
    // Looks for token-like text as well as the field names, so a raw token kept under another name
    // is caught too.
    expect(stored.localStorage).not.toMatch(/eyJ|access_token|accessToken/);
    const commerceToken = String(stored.records.bearertoken!.json.access_token);
    const idToken = String(stored.records.oidctoken!.json.idToken);

    // The commerce stand-in accepts the token the app got for the signed-in user, and only that one.
    const current = `${stack.backend.origin}/commerce/v1/zelvi/users/current?lang=en&curr=AED`;
    const key = { 'Ocp-Apim-Subscription-Key': stack.backend.settings.apiSubscriptionKey };
    const accepted = await fetch(current, { headers: { ...key, authorization: `Bearer ${commerceToken}` } });
    expect(accepted.status).toBe(200);
    expect(((await accepted.json()) as { uid: string }).uid).toBe(user.email);
    // Same address and same subscription key as the accepted call; only the bearer token differs,
    // so the 401 is down to the token.
    const refused = await fetch(current, { headers: { ...key, authorization: `Bearer ${idToken}` } });
    expect(refused.status).toBe(401);

    await signOut(page);
    await expect.poll(() => authStatus(page)).toBe('signedOut');
    // back on the tab shell, with the notice
    await expect.poll(() => new URL(page.url()).pathname).toBe('/home');
    // Several notices can be in the document at once, so the last one is read.
    await expect
      .poll(() => page.locator('ion-toast.zv-snack-bar').last().getAttribute('message'))
      .toBe('You have been signed out');
    expect((await storedRecords(page)).keys).toEqual([]);
    // Sends the token that was accepted before the sign-out. It is polled because the backend may
    // start refusing it a little after the page shows `signedOut`.
    await expect
      .poll(
        async () =>
          (await fetch(current, { headers: { ...key, authorization: `Bearer ${commerceToken}` } })).status,
      )
      .toBe(401);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a slow token endpoint on the way back shows the start screen; a sign-in it fails says so', async () => {
    stack.backend.controls.reset();
    const page = await stack.newPage();
    await expect.poll(() => authStatus(page)).toMatch(/notSignedIn|signedOut/);
    await profileAction(page).click();
    // Queued before the provider's page is completed, because the token request is sent on the way
    // back. The 2500 ms delay keeps the start screen up long enough to be seen, and the 503 then
    // makes the sign-in fail.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/identity/local-cdc-api-key/token',
      delayMs: 2500,
      status: 503,
      times: 1,
    });
    await signInAtProviderPage(stack, page, user);
    await page.waitForURL((url) => url.origin === stack.appOrigin);
    // The wait shows: the start screen is up while the token endpoint answers.
    await page.locator('[data-testid="startup-splash"]').waitFor({ state: 'visible' });
    // The 10 second limit leaves room for the 2.5 second delay and the failure handling after it.
    await page.locator('[data-testid="startup-splash"]').waitFor({ state: 'hidden', timeout: 10_000 });
    await expect
      .poll(() => page.getByText('The sign-in could not be completed. Please try again.').count())
      .toBeGreaterThan(0);
    // No session was ever opened, so the status returns to `notSignedIn` and not to `signedOut`.
    await expect.poll(() => authStatus(page)).toBe('notSignedIn');
    expect(stack.pageErrors).toEqual([]);
  });

  test('signs out with the identity provider unreachable, and no token is left', async () => {
    stack.backend.controls.reset();
    const page = await stack.newPage();
    await signIn(stack, page);
    let aborted = 0;
    // Set up after the sign-in so that only the logout call is cut off. The handler runs in the
    // test process, which is why it can count in a local variable.
    await page.route('**/socialize.logout**', async (route) => {
      aborted += 1;
      await route.abort('connectionrefused');
    });

    await signOut(page);
    await expect.poll(() => authStatus(page)).toBe('signedOut');
    // Shows that the logout call was really attempted and blocked; with 0 the test would have
    // passed through an ordinary sign-out.
    expect(aborted).toBe(1);
    expect((await storedRecords(page)).keys).toEqual([]);

    // `signedOut` belongs to the page that did the sign-out. After a reload with no stored records
    // the app reports `notSignedIn`.
    await page.reload();
    await expect.poll(() => authStatus(page)).toBe('notSignedIn');
    expect(stack.pageErrors).toEqual([]);
  });
});
