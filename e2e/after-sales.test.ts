/*
 * Makes the after-sales actions on an order fail on purpose: cancelling, opening an incident,
 * writing to a seller and fetching a document. A test opens an order on a new page, queues a
 * one-time fault for the coming request, acts, and then checks the screen and, for the actions
 * that leave a record, what the back end stored. The helpers work on a shared page variable that
 * openOrder sets, so it has to run before them. The cancellation tests place an order of their
 * own, while the others use order 00900001.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, openByAddress, recordMessages, signIn, tap, visible } from './page-helpers';

const users = '^/commerce/v1/zelvi/users/current';
/**
 * refusal('x') gives {"errors":[{"type":"IllegalStateError","message":"x"}]}. The tests expect the
 * app to show a text of its own or the status's reason phrase, not this message.
 */
const refusal = (message: string) => JSON.stringify({ errors: [{ type: 'IllegalStateError', message }] });

/** Refusals and failures of the after-sales actions: each is told, keeps what was typed and can be retried. */
describe('after-sales actions that fail', () => {
  let stack: Stack;
  // Replaced by openOrder in each test; the locators below are functions so that they use the page
  // of the moment.
  let page: Page;
  const detail = () => page.locator('[data-testid="order-detail"]:visible');
  // Codes build on one another: order 00900001 has the consignment 00900001-A, whose first line is
  // 00900001-A-1.
  const block = (consignment: string) =>
    page.locator(`[data-testid="consignment-block"][data-consignment="${consignment}"]:visible`);
  const line = (id: string) => page.locator(`[data-testid="product-tile-card"][data-line="${id}"]:visible`);
  // Reads what the back end has stored for one kind of action. The list is not narrowed to an
  // order or a test, so a record left by an earlier test would count too.
  const records = async (kind: string) =>
    (
      (await (await control(stack, '/_test/order-after-sales', 'GET')).json()) as {
        records: Array<{ kind: string; fields: Record<string, unknown> }>;
      }
    ).records.filter((record) => record.kind === kind);
  // Takes whichever reason is listed first, as the tests do not depend on which one it is.
  const chooseFirstReason = async () => {
    await tap(page, 'custom-drop-down');
    await page.locator('[data-testid="custom-drop-down-item"]:visible').first().click();
  };

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  // A fault left over from a test that stopped early would otherwise hit the next test's requests.
  // The array is replaced, so the tests reach it through the controls each time and do not keep a
  // reference.
  beforeEach(async () => {
    // The session stays; the orders go back to their seed.
    stack.backend.controls.faults = [];
  });

  /** An order of two sellers' parcels that have not been sent, as the checkout places it. */
  const placeOrder = async () => {
    // Two shops make two consignments. Line codes follow from the order code returned here, as in
    // the "-B-1" line that is cancelled below.
    const response = await control(stack, '/_test/orders', 'POST', {
      owner: 'cdc-amira-haddad-0001',
      lines: [
        { product: '300001-OLI-S', quantity: 3, shop: '2001' },
        { product: '300001-SKY-M', quantity: 1, shop: '2002' },
      ],
    });
    return ((await response.json()) as { code: string }).code;
  };

  /** A page of its own for each test, signed in, on the order. */
  async function openOrder(code: string): Promise<void> {
    page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    await openByAddress(page, `/orderDetails/${code}`);
    // The order's code is compared, so the details of another order cannot pass for this one.
    await expect.poll(() => detail().getAttribute('data-order')).toBe(code);
    // The frame of the page can stand before its consignments are drawn, so the first block is
    // awaited as well.
    await detail().locator('[data-testid="consignment-block"]').first().waitFor();
  }

  test('a refused cancellation is told and sends nothing more; entered again, the lines are back', async () => {
    const code = await placeOrder();
    await openOrder(code);
    await tap(page, 'cancel-order');
    // A locator is looked up anew at each use, so this constant finds the line in the first
    // showing and again in the second.
    const entry = page.locator(`[data-testid="cancel-entry"][data-line="${code}-B-1"]:visible`);
    await entry.waitFor();
    // Raises the quantity to cancel before the form is sent.
    await entry.getByLabel('plus').click();
    stack.backend.controls.faults.push({
      method: 'POST',
      path: `${users}/orders/${code}/cancel`,
      status: 400,
      body: refusal('The parcel has left the warehouse.'),
      times: 1,
    });
    await entry.locator('[data-testid="order-entry-submit"]').click();
    await expect.poll(() => visible(page, 'cancel-error').textContent()).toBe('Something went wrong');
    // The fault covers one request, so a silent second attempt would have succeeded and left a
    // record; the empty list shows there was none.
    expect(await records('cancel')).toEqual([]);
    // Left and entered again, the view lists the lines anew.
    await tap(page, 'order-detail-close-cancel');
    await tap(page, 'cancel-order');
    await entry.waitFor();
    // The error belongs to the showing that was refused and must not come back with the new one.
    expect(await visible(page, 'cancel-error').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a cancellable list that cannot be read shows the server error, never an empty list', async () => {
    const code = await placeOrder();
    await openOrder(code);
    stack.backend.controls.faults.push({
      method: 'GET',
      path: `${users}/orders/${code}/cancellableEntries`,
      status: 500,
      times: 1,
    });
    // This tap makes the app read the cancellable entries, so the fault has to be queued before
    // it.
    await tap(page, 'cancel-order');
    const view = visible(page, 'cancel-order-view');
    await view.locator('[data-testid="zelvi-error-view"]').waitFor();
    expect(await view.locator('[data-testid="cancel-entry"]').count()).toBe(0);
    // Closing and entering again is the retry here: the list is read anew, now without the fault.
    await tap(page, 'order-detail-close-cancel');
    await tap(page, 'cancel-order');
    await page.locator('[data-testid="cancel-entry"]:visible').first().waitFor();
    expect(stack.pageErrors).toEqual([]);
  });

  test('a refused incident is told and keeps the text; the retry opens it', async () => {
    await openOrder('00900001');
    await line('00900001-A-1').locator('[data-testid="open-incident"]').click();
    await visible(page, 'open-incident-page').waitFor();
    await chooseFirstReason();
    await visible(page, 'incident-message').fill('The zip is broken');
    // Recording starts before the submit, so a message that shows only briefly is not missed.
    const messages = await recordMessages(page);
    stack.backend.controls.faults.push({
      method: 'POST',
      path: `${users}/consignment/00900001-A/consignmententry/00900001-A-1/incident/open`,
      status: 400,
      body: refusal('An incident is already open for this line.'),
      times: 1,
    });
    await tap(page, 'incident-submit');
    // "Bad Request" is the reason phrase of status 400.
    await expect.poll(messages).toEqual(['Bad Request']);
    await visible(page, 'open-incident-page').waitFor();
    // The form stays open with its text, so the retry below needs no typing and no new choice of
    // reason.
    expect(await visible(page, 'incident-message').inputValue()).toBe('The zip is broken');
    expect(await records('incident')).toEqual([]);
    // The fault is spent, so the same form goes through now. One record after both attempts shows
    // that the refused one stored nothing.
    await tap(page, 'incident-submit');
    await line('00900001-A-1').locator('[data-testid="incident-open-badge"]').waitFor();
    expect(await records('incident')).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a message the seller cannot be sent keeps its text; the retry sends it once', async () => {
    await openOrder('00900001');
    await block('00900001-B').locator('[data-testid="contact-seller"]').click();
    await visible(page, 'contact-seller-page').waitFor();
    await chooseFirstReason();
    await visible(page, 'contact-seller-message').fill('Is a refund possible?');
    const messages = await recordMessages(page);
    stack.backend.controls.faults.push({
      method: 'POST',
      path: `${users}/messages/consignment/00900001-B`,
      status: 500,
      times: 1,
    });
    await tap(page, 'contact-seller-submit');
    // The answer's reason phrase.
    await expect.poll(messages).toEqual(['Internal Server Error']);
    await visible(page, 'contact-seller-page').waitFor();
    expect(await visible(page, 'contact-seller-message').inputValue()).toBe('Is a refund possible?');
    await tap(page, 'contact-seller-submit');
    // The recorder keeps earlier messages, so the success is expected as the second entry and not
    // alone.
    await expect.poll(messages).toEqual(['Internal Server Error', 'Message sent successfully']);
    await detail().waitFor();
    // A single record with the typed text shows that the failed attempt stored nothing and the
    // retry was sent once.
    expect((await records('message')).map((record) => record.fields.body)).toEqual(['Is a refund possible?']);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a document that cannot be fetched is marked and fetched again on the next tap', async () => {
    await openOrder('00900001');
    await block('00900001-A').locator('[data-testid="consignment-documents"]').click();
    const sheet = visible(page, 'documents-sheet');
    await expect.poll(() => sheet.locator('[data-testid="document-row"]').count()).toBe(2);
    stack.backend.controls.faults.push({
      method: 'GET',
      path: `${users}/orders/documents/`,
      status: 500,
      times: 1,
    });
    // The request list also holds what earlier tests caused, so the checks below compare with the
    // count taken before the first tap.
    const fetches = () =>
      stack.backend.controls.requests.filter((request) => request.url.includes('/orders/documents/')).length;
    const before = fetches();
    const invoice = sheet.locator('[data-testid="document-row"]').filter({ hasText: 'invoice-00900001.pdf' });
    await invoice.locator('[data-testid="document-download"]').click();
    // The row shows its failure (the offline mark) once the sheet has taken the answer.
    await invoice.locator('[data-testid="document-download"][data-status="failure"]').waitFor();
    // One tap, one request: the failure is not retried until the user taps again.
    expect(fetches()).toBe(before + 1);
    expect(await sheet.locator('[data-testid="document-open"]').count()).toBe(0);
    // The same control serves as the retry; the control for opening the file appears once it has
    // been fetched.
    await invoice.locator('[data-testid="document-download"]').click();
    await invoice.locator('[data-testid="document-open"]').waitFor();
    expect(fetches()).toBe(before + 2);
    // The wait starts before the click, as a download that begins at once would be missed by a
    // wait started after it.
    const download = page.waitForEvent('download');
    await invoice.locator('[data-testid="document-open"]').click();
    expect((await download).suggestedFilename()).toBe('invoice-00900001.pdf');
    expect(stack.pageErrors).toEqual([]);
  });
});
