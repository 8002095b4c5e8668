/*
 * Drives the order history, the order detail and the after-sales forms in a browser against a
 * running stack, and checks both what the page shows and what the back end recorded. One stack and
 * one page serve the whole suite, so placed orders, incidents and the sign-in carry over from test
 * to test, and the order of the tests matters. Each test begins with ready(), which clears the
 * faults and the request log and brings the app to the home page. Faults pushed to the back end's
 * controls make chosen calls fail, and records() reads back what the forms sent.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, openByAddress, seededUser, signInAtProviderPage, tap, visible } from './page-helpers';

/**
 * Owner given to orders placed through the test controls. It has to be the customer that
 * seededUser signs in as, or the placed orders would not appear in the history on the page.
 */
const amira = 'cdc-amira-haddad-0001';
/**
 * Address without origin, as the request log holds it. It also goes into fault patterns, where it
 * works unescaped because it has no character special to a regular expression.
 */
const ordersPath = '/commerce/v1/zelvi/users/current/orders';

/**
 * Finds drawn rows, so count() and last() speak of what is near the screen. Use loaded() or
 * codes() to ask about the whole list held so far.
 */
const rows = (page: Page) => page.locator('[data-testid="order-history"]:visible [data-testid="order-row"]');
/** How many rows the history holds (the list draws only those near the screen). */
const loaded = (page: Page) =>
  page.locator('[data-testid="order-history"]:visible').getAttribute('data-rows');
/** The codes of the rows the history holds, in order. */
const codes = async (page: Page) =>
  ((await page.locator('[data-testid="order-history"]:visible').getAttribute('data-codes')) ?? '').split(' ');
const detail = (page: Page) => page.locator('[data-testid="order-detail"]:visible');
/**
 * Codes nest: order 00900001 has the parcels 00900001-A and 00900001-B, and the first line of
 * parcel A is 00900001-A-1. This takes the parcel code, line() the longer one.
 */
const block = (page: Page, consignment: string) =>
  page.locator(`[data-testid="consignment-block"][data-consignment="${consignment}"]:visible`);
const line = (page: Page, id: string) =>
  page.locator(`[data-testid="product-tile-card"][data-line="${id}"]:visible`);
/**
 * Reads the messages on the page at one instant and gives an empty list when there is none. A
 * notice shows late and leaves again, so the callers poll this instead of reading it once.
 */
const notices = (page: Page) =>
  page
    .locator('ion-toast.zv-snack-bar')
    .evaluateAll((found) => found.map((el) => el.getAttribute('message')));

describe('orders and after-sales', () => {
  let stack: Stack;
  let page: Page;
  // Fetches the list of after-sales records anew at each call. The tests pick with find(), which
  // takes the first record of a kind, so sending another incident, message, evaluation or
  // cancellation earlier in the suite would change what a later check reads.
  const records = async () =>
    (
      (await (await control(stack, '/_test/order-after-sales', 'GET')).json()) as {
        records: Array<{ kind: string; path: string; fields: Record<string, unknown> }>;
      }
    ).records;

  // Opens an order the way a user does, through its row. The row must be among those drawn when
  // the history opens, since nothing here scrolls to it. Waiting for data-order to equal the code
  // makes sure that the detail on screen is the one asked for.
  async function openOrder(code: string): Promise<void> {
    await openByAddress(page, '/orderHistory');
    await expect.poll(() => rows(page).count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await page.locator(`[data-testid="order-row"][data-code="${code}"]:visible`).click();
    await expect.poll(() => detail(page).getAttribute('data-order'), { timeout: 10_000 }).toBe(code);
  }

  /** Back to the history from the page on top. */
  async function back(testId = 'order-detail-back'): Promise<void> {
    // tap() needs exactly one visible element with this id, so the page to leave must be on top
    // when this is called.
    await tap(page, testId);
    await visible(page, 'order-history').waitFor();
  }

  /** Picks the first reason of the open drop-down field. */
  async function chooseFirstReason(): Promise<void> {
    // The back end's list decides which reason comes first. The incident test relies on that being
    // DAMAGED and the message test on the question about the delivery, so reordering the reasons
    // breaks both.
    await tap(page, 'custom-drop-down');
    await page.locator('[data-testid="custom-drop-down-item"]:visible').first().click();
  }

  let signedIn = false;
  /** The seeded user signs in once, in the first test that runs. */
  async function ready(): Promise<void> {
    // The back end keeps its state (and the session's tokens) across the tests; only faults go.
    stack.backend.controls.faults = [];
    // Emptied so that a test reading the log, such as the sort test with at(-1), does not pick up
    // calls of the tests before it.
    stack.backend.controls.requests = [];
    // Later tests move to the home page inside the running app, without a reload, so the session
    // stays as it is and the sign-in is skipped.
    if (signedIn) {
      await openByAddress(page, '/home');
      await visible(page, 'home-page').waitFor();
      return;
    }
    await visible(page, 'home-page').waitFor();
    await tap(page, 'top-bar-profile-action');
    await signInAtProviderPage(stack, page, seededUser);
    // The provider's page has another origin, so the origin is compared as well as the path. The
    // app may land on either / or /home.
    await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
    // Being back at the app's address does not yet mean being signed in, so the status on the
    // profile action is polled before the order pages are opened.
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toBe('signedIn');
    // Set last: if a step above throws, the next test tries the sign-in again instead of going on
    // without a session.
    signedIn = true;
  }

  beforeAll(async () => {
    stack = await startStack();
    page = await stack.newPage();
  });
  afterAll(async () => {
    // The stack is undefined if startStack failed, and the optional call keeps that first error
    // from being followed by a second one here.
    await stack?.close();
  });
  afterEach(() => {
    // Runs after each test, so an uncaught page error fails the test even when its own checks
    // passed. Nothing in this suite empties the list, so one error also shows up in the tests that
    // follow.
    expect(stack.pageErrors).toEqual([]);
  });

  test('a placed order heads the history; sort and pages; a failed next page keeps its rows', async () => {
    await ready();
    // Places the order directly at the back end, without going through the checkout. The code in
    // the answer is what the top row is compared with.
    const response = await control(stack, '/_test/orders', 'POST', {
      owner: amira,
      lines: [{ product: '300001-SKY-S', quantity: 1 }],
    });
    const placed = ((await response.json()) as { code: string }).code;
    await openByAddress(page, '/orderHistory');
    // The history asks for 20 orders at a time, so the first page alone gives 20.
    await expect.poll(() => loaded(page)).toBe('20');
    expect(await rows(page).first().getAttribute('data-code')).toBe(placed);
    // The total is 25 orders already there plus the one just placed. It holds because no earlier
    // test places an order for this user; a test that does so must come after this one, as the
    // cancellation test does.
    expect(await visible(page, 'order-count').textContent()).toBe('26 orders');
    // Local time (the browser is in Dubai) on the 12-hour clock, to the minute; amounts grouped by
    // threes with two decimals.
    expect(await rows(page).nth(1).textContent()).toContain('Dec 22, 2026, 06:07 PM');
    expect(await rows(page).nth(1).textContent()).not.toMatch(/\d{2}:\d{2}:\d{2}/);
    // Accepts AED 1,234.50 and AED 89.00 but not AED 1234.50: after one to three digits, further
    // digits must come in groups of three, each led by a comma.
    expect(await rows(page).nth(1).locator('[data-testid="order-row-total"]').textContent()).toMatch(
      /^AED \d{1,3}(,\d{3})*\.\d{2}$/,
    );

    // Pages count from 0, so currentPage=1 is the second page and the first one still loads. The
    // question mark is escaped because the path is a pattern, and times: 1 lets the retry through.
    stack.backend.controls.faults.push({ path: `^${ordersPath}\\?currentPage=1`, status: 500, times: 1 });
    // last() is the last row drawn, not the twentieth, so one scroll to it may stop short of the
    // end. The scroll of the surrounding ion-content then goes to the real bottom, where the next
    // page is asked for.
    await rows(page).last().scrollIntoViewIfNeeded();
    await page
      .locator('[data-testid="order-history"]:visible')
      .evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    await visible(page, 'order-load-more-error').waitFor();
    // The failed page must leave the first 20 rows in place. The retry then adds the remaining 6,
    // which makes 26.
    expect(await loaded(page)).toBe('20');
    await tap(page, 'order-load-more-retry');
    await expect.poll(() => loaded(page)).toBe('26');

    await tap(page, 'order-sort');
    await page
      .locator('[data-testid="order-sort-option"]:visible', { hasText: 'Sort by order number' })
      .click();
    await expect.poll(() => visible(page, 'order-sort').textContent()).toBe('Sort by order number');
    // The label can change before the sorted orders arrive, so the new order of the rows is polled
    // for.
    await expect.poll(async () => (await codes(page))[1]).toBe('00900003');
    // A new sort starts over at page 0: the 26 rows held before are replaced by 20, not added to.
    expect(await loaded(page)).toBe('20');
    // The question mark in the filter keeps list calls and leaves out those for a single order,
    // whose code follows a slash. The last entry is compared as a whole string, so the order of
    // the query's parameters counts too.
    const asked = stack.backend.controls.requests
      .map((entry) => entry.url)
      .filter((url) => url.includes('/orders?'));
    expect(asked.at(-1)).toBe(`${ordersPath}?currentPage=0&sort=byOrderNumber&fields=FULL&pageSize=20`);
    await tap(page, 'shared-navigate-back');
  });

  test("offline, the next page's failure row scrolls clear of the offline notice and its retry loads", async () => {
    await ready();
    await openByAddress(page, '/orderHistory');
    await expect.poll(() => loaded(page)).toBe('20');
    // the history's entrance has ended: the tabs under it are covered
    await page.waitForFunction(() => document.querySelector('.zv-shell-layer[aria-hidden="true"]') !== null);
    const toEnd = () =>
      page
        .locator('[data-testid="order-history"]:visible')
        .evaluate((el) => el.closest('ion-content')?.scrollToBottom(0));
    // Offline applies to the whole browser context, which the later tests go on using. The finally
    // block brings it back online even when a check in between fails.
    await page.context().setOffline(true);
    try {
      await expect.poll(() => notices(page)).toContain('Connection to internet lost');
      // Reaching the end asks for the next page, and that call fails while offline.
      await toEnd();
      await visible(page, 'order-load-more-error').waitFor();
      // The failure row has made the content longer, so the earlier bottom is no longer the end.
      // Without this second scroll the row could be measured while still partly out of view.
      await toEnd();
      const retry = (await visible(page, 'order-load-more-retry').boundingBox())!;
      // Measures the bar itself, which lies in the toast's shadow root. The locator must match
      // exactly one toast, or evaluate fails.
      const bar = await page
        .locator('ion-toast.zv-snack-bar')
        .evaluate((toast) => toast.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top);
      // Compares the button's lower edge with the bar's upper edge, both counted from the top of
      // the screen: a button at 600 that is 40 high ends at 640 and passes with the bar at 640 or
      // lower down.
      expect(retry.y + retry.height).toBeLessThanOrEqual(bar);
      // a click that lands on the notice instead of the retry fails here
      await visible(page, 'order-load-more-retry').click({ trial: true, timeout: 2000 });
    } finally {
      await page.context().setOffline(false);
    }
    await expect.poll(() => notices(page)).toContain('Connection restored');
    await toEnd();
    // parseInt reads the number in front of the word, so "26 orders" gives 26. A missing text
    // gives NaN, which fails the comparison with 20 instead of slipping through.
    const all = Number.parseInt((await visible(page, 'order-count').textContent()) ?? '', 10);
    expect(all).toBeGreaterThan(20);
    await visible(page, 'order-load-more-retry').click({ timeout: 2000 });
    // The retry loads one further page, so the orders beyond the first 20 have to fit in it.
    await expect.poll(() => loaded(page)).toBe(String(all));
    await tap(page, 'shared-navigate-back');
  });

  test('a 500, a time-out and an unreadable body show the error view with a working retry', async () => {
    await ready();
    // Three ways for the list to fail: an error status, a successful status with JSON cut off in
    // the middle, and an answer held back for 31 seconds. The last one is why the error view gets
    // 40 seconds to appear and the test as a whole gets 120.
    const faults = [
      { path: ordersPath, status: 500 },
      { path: ordersPath, status: 200, body: '{"orders": [' },
      { path: ordersPath, delayMs: 31_000 },
    ];
    for (const fault of faults) {
      // Each fault is used up by the first call, so the button of the error view meets a working
      // back end and the first page of 20 loads.
      stack.backend.controls.faults.push({ ...fault, times: 1 });
      await openByAddress(page, '/orderHistory');
      await visible(page, 'zelvi-error-view').waitFor({ timeout: 40_000 });
      await page.locator('[data-testid="zelvi-error-view"]:visible button').click();
      await expect.poll(() => loaded(page)).toBe('20');
      await tap(page, 'shared-navigate-back');
    }
    // The detail and the reasons of the incident form.
    stack.backend.controls.faults.push({ path: `${ordersPath}/00900001`, status: 500, times: 1 });
    await openByAddress(page, '/orderHistory');
    await expect.poll(() => loaded(page), { timeout: 10_000 }).toBe('20');
    await page.locator('[data-testid="order-row"][data-code="00900001"]:visible').click();
    await visible(page, 'zelvi-error-view').waitFor();
    await page.locator('[data-testid="zelvi-error-view"]:visible button').click();
    await block(page, '00900001-A').waitFor();
    // A successful status with HTML in place of JSON, pushed once the detail has loaded and just
    // before the form asks for its reasons.
    stack.backend.controls.faults.push({
      path: '/commerce/v1/zelvi/reasons',
      status: 200,
      body: '<html>',
      times: 1,
    });
    await line(page, '00900001-A-1').locator('[data-testid="open-incident"]').click();
    await visible(page, 'zelvi-error-view').waitFor();
    // The error view must not show the raw answer to the user.
    expect(await visible(page, 'open-incident-page').textContent()).not.toContain('html');
    await page.locator('[data-testid="zelvi-error-view"]:visible button').click();
    await visible(page, 'custom-drop-down').waitFor();
    await tap(page, 'incident-cancel');
    await back();
  }, 120_000);

  test('a completed order: a document, an incident opened and closed, a dispute, a message, the evaluation', async () => {
    await ready();
    await openOrder('00900001');
    expect(await detail(page).locator('[data-testid="order-created"]').textContent()).toBe(
      'Dec 20, 2026, 02:15 PM',
    );
    expect(await block(page, '00900001-A').locator('[data-testid="order-status-pill"]').count()).toBe(0);

    // A document: downloaded into the app's storage, then offered by the browser under its name.
    await block(page, '00900001-A').locator('[data-testid="consignment-documents"]').click();
    const sheet = visible(page, 'documents-sheet');
    await expect.poll(() => sheet.locator('[data-testid="document-row"]').count()).toBe(2);
    expect(await sheet.textContent()).toContain('Uploaded date: 2026-12-21');
    const invoice = sheet.locator('[data-testid="document-row"]').filter({ hasText: 'invoice-00900001.pdf' });
    await invoice.locator('[data-testid="document-download"]').click();
    // The listener is set up before the click, because a download that starts at once would
    // otherwise be over before anyone waits for it.
    const download = page.waitForEvent('download');
    await invoice.locator('[data-testid="document-open"]').click();
    expect((await download).suggestedFilename()).toBe('invoice-00900001.pdf');
    // A click near the top of the screen, outside the sheet, closes it. The buttons below are used
    // once it is gone.
    await page.mouse.click(195, 60);
    await expect.poll(() => visible(page, 'documents-sheet').count()).toBe(0);

    // An incident on the first line: the message must be long enough and a reason chosen.
    await line(page, '00900001-A-1').locator('[data-testid="open-incident"]').click();
    await visible(page, 'open-incident-page').waitFor();
    // Two characters are too few, and the form reports that at the field. Once the message is long
    // enough, the missing reason is reported by a notice instead, so the two checks need two
    // submits.
    await visible(page, 'incident-message').fill('no');
    await tap(page, 'incident-submit');
    expect(await visible(page, 'incident-message-error').textContent()).toBe(
      'Please enter more than 3 characters.',
    );
    // The spaces at both ends are deliberate: the record below must hold them, which shows that
    // the message is sent as typed.
    await visible(page, 'incident-message').fill('  The sleeve is torn  ');
    await tap(page, 'incident-submit');
    await expect.poll(() => notices(page)).toContain('Select a reason from the list');
    await chooseFirstReason();
    await tap(page, 'incident-submit');
    await line(page, '00900001-A-1').locator('[data-testid="incident-open-badge"]').waitFor();
    expect(await line(page, '00900001-A-1').locator('[data-testid="open-incident"]').count()).toBe(0);
    const opened = (await records()).find((record) => record.kind === 'incident')!;
    // The reason travels twice: its code in the query of the address and its text as the topic
    // among the fields.
    expect(opened.path).toContain('/consignmententry/00900001-A-1/incident/open?reasonCode=DAMAGED');
    expect(opened.fields).toEqual({
      topic: 'The item arrived damaged',
      body: '  The sleeve is torn  ',
      to: 'SHOP',
    });

    // Closed again.
    await line(page, '00900001-A-1').locator('[data-testid="close-incident"]').click();
    await visible(page, 'close-incident-page').waitFor();
    await chooseFirstReason();
    await visible(page, 'incident-message').fill('Sorted out');
    await tap(page, 'incident-submit');
    // Once the incident is closed, the line offers to open one again, which shows that the detail
    // has taken up the change.
    await line(page, '00900001-A-1').locator('[data-testid="open-incident"]').waitFor();

    // The seeded open incident of the second parcel is disputed; only closing stays.
    await line(page, '00900001-B-1').locator('[data-testid="dispute-incident"]').click();
    await tap(page, 'dispute-confirm');
    await expect.poll(() => notices(page)).toContain('Dispute created successfully');
    // Both at once: while the dispute page is on top the line is hidden and shows neither.
    const disputed = line(page, '00900001-B-1');
    const actions = (testId: string) => disputed.locator(`[data-testid="${testId}"]`).count();
    await expect
      .poll(async () => [await actions('dispute-incident'), await actions('close-incident')])
      .toEqual([0, 1]);

    // A message to the seller.
    await block(page, '00900001-A').locator('[data-testid="contact-seller"]').click();
    await visible(page, 'contact-seller-page').waitFor();
    expect(await visible(page, 'contact-seller-name').textContent()).toBe('Zelvi Fashion House');
    await chooseFirstReason();
    await visible(page, 'contact-seller-message').fill('When does it ship?');
    await tap(page, 'contact-seller-submit');
    await expect.poll(() => notices(page)).toContain('Message sent successfully');
    await detail(page).waitFor();
    expect((await records()).find((record) => record.kind === 'message')!.fields).toEqual({
      topic: 'A question about the delivery',
      body: 'When does it ship?',
      to: 'OPERATOR',
    });

    // The evaluation: text typed right before SUBMIT counts.
    await block(page, '00900001-A').locator('[data-testid="evaluate-parcel"]').click();
    await visible(page, 'evaluate-parcel-page').waitFor();
    // Stars are counted from 1 and nth() from 0, so star('rate-seller', 5) clicks the button at
    // index 4.
    const star = (group: string, n: number) =>
      page.locator(`[data-testid="${group}"]:visible .zv-rate-item button`).nth(n - 1);
    await star('rate-seller', 5).click();
    await star('rate-shipping', 4).click();
    await star('rate-packaging', 3).click();
    await page.locator('[data-testid="condition-matched"]:visible button', { hasText: 'YES' }).click();
    await page.locator('[data-testid="delivered-on-time"]:visible button', { hasText: 'NO' }).click();
    await visible(page, 'evaluate-description').fill('Quick delivery');
    await tap(page, 'evaluate-submit');
    await detail(page).waitFor();
    const evaluation = (await records()).find((record) => record.kind === 'evaluation')!;
    // The grade is the seller's 5 and not the mean of 5, 4 and 3, which would be 4. toMatchObject
    // lets the record hold further fields, such as the assessments checked next.
    expect(evaluation.fields).toMatchObject({
      grade: 5,
      comment: 'Quick delivery',
      firstName: 'Amira',
      lastName: 'Haddad',
    });
    // Four entries, as many as there are answers besides the seller's rating.
    expect(evaluation.fields.assessments).toHaveLength(4);
    await back();
  });

  test('a processing order: two lockers each with their own code; one ready to collect, no cancel', async () => {
    await ready();
    await openOrder('00900002');
    // Each locker is looked up inside its own parcel, so a code shown under the wrong parcel fails
    // the checks below.
    const lockerA = block(page, '00900002-A').locator('[data-testid="locker-block"]');
    const lockerB = block(page, '00900002-B').locator('[data-testid="locker-block"]');
    await expect.poll(() => lockerA.textContent()).toContain('PIN: 482913');
    await expect.poll(() => lockerB.textContent()).toContain('PIN: 775104');
    expect(await lockerA.textContent()).toContain('Level 1, North entrance');
    expect(await lockerB.textContent()).not.toContain('482913');
    // One parcel waits in its locker, the other is on its way: nothing of the order can be cancelled.
    expect(await detail(page).locator('[data-testid="cancel-order"]').count()).toBe(0);
    await back();
  });

  test('a placed order whose parcels are not sent: one entry cancelled', async () => {
    await ready();
    // Two lines from two shops, with 3 pieces in the first. That line becomes the entry ending in
    // -A-1, the one cancelled in part here.
    const response = await control(stack, '/_test/orders', 'POST', {
      owner: amira,
      lines: [
        { product: '300001-OLI-S', quantity: 3, shop: '2001' },
        { product: '300001-SKY-M', quantity: 1, shop: '2002' },
      ],
    });
    const code = ((await response.json()) as { code: string }).code;
    await openOrder(code);
    await tap(page, 'cancel-order');
    await visible(page, 'cancel-order-view').waitFor();
    const entry = page.locator(`[data-testid="cancel-entry"][data-line="${code}-A-1"]:visible`);
    await entry.waitFor();
    const submit = entry.locator('[data-testid="order-entry-submit"]');
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    // Four presses on an entry of 3 pieces: the last one must not go past 3. One step back gives
    // 2, the quantity the record must hold, so a part of the line is cancelled and not the whole.
    for (let i = 0; i < 4; i++) await entry.getByLabel('plus').click();
    expect(await entry.getByLabel('quantity').inputValue()).toBe('3');
    await entry.getByLabel('minus').click();
    await submit.click();
    // A successful cancellation leads to the history, not back to the detail. Waiting for it also
    // makes sure the request has been answered before the records are read.
    await visible(page, 'order-history').waitFor();
    expect((await records()).find((record) => record.kind === 'cancel')!.fields.body).toEqual([
      { entryLineId: `${code}-A-1`, quantity: 2 },
    ]);
  });

  test("an order opens by link; another user's order shows not found", async () => {
    await ready();
    // goto loads the app anew, unlike openByAddress, so the session has to survive a reload. The
    // start-up is part of the wait, hence the 20 seconds.
    await page.goto(`${stack.appOrigin}/order/00900003`);
    await expect.poll(() => detail(page).getAttribute('data-order'), { timeout: 20_000 }).toBe('00900003');
    await visible(page, 'consignment-block').waitFor();
    // This order belongs to someone else. The detail page still opens, but with the not-found view
    // and without any parcel code of that order.
    await page.goto(`${stack.appOrigin}/order/00700001`);
    await visible(page, 'order-not-found').waitFor({ timeout: 20_000 });
    expect(await detail(page).textContent()).not.toContain('00700001-A');
  });
});
