/*
 * Signs in, opens the support tickets from the profile, and checks paging, messages, new tickets
 * and recovery from failed requests. The tests share one stack and push faults into its backend,
 * mostly for a single request, so that the next attempt succeeds and recovery can be seen. The
 * counter above the list serves as the sign that a page of tickets has arrived. For time-outs the
 * page's own clock is installed first and moved on once the request is out.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { openProfile, path, recordMessages, signIn, tap, visible } from './page-helpers';

/**
 * A fault gives either a status with a body or a delay alone; expire tells the two apart by
 * delayMs.
 */
type Fault = { status?: number; body?: string; delayMs?: number };

/**
 * The counter's text, such as "10 tickets". It follows the tickets loaded so far and not a total,
 * going from 10 to 20 to 25, so polling it also shows when a further page has arrived.
 */
const count = (page: Page) => visible(page, 'tickets-count').textContent();

/**
 * Returns when the list page is visible, which can be before its rows are there; callers poll the
 * counter before they touch a row.
 */
async function openTickets(stack: Stack, page: Page): Promise<void> {
  await signIn(stack, page);
  await openProfile(page);
  await tap(page, 'profile-support-tickets');
  await visible(page, 'support-tickets-page').waitFor();
}

/** Scrolls the list to its end, where the next page is asked for. */
const scrollToEnd = (page: Page) => visible(page, 'tickets-more').scrollIntoViewIfNeeded();

describe('support tickets', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());

  test('pages of 10 to 25, a message on a ticket in process, a new ticket with a category', async () => {
    const page = await stack.newPage();
    await openTickets(stack, page);
    // Recording starts before anything is sent, so that a message shown only briefly is still
    // caught.
    const messages = await recordMessages(page);
    await expect.poll(() => count(page)).toBe('10 tickets');
    await scrollToEnd(page);
    await expect.poll(() => count(page)).toBe('20 tickets');
    await scrollToEnd(page);
    await expect.poll(() => count(page)).toBe('25 tickets');
    // All 25 are loaded by now, so one more scroll must not add or repeat rows.
    await scrollToEnd(page);
    expect(await visible(page, 'ticket-row').count()).toBe(25);
    // the ticket without a status has no pill
    expect(await visible(page, 'ticket-pill').count()).toBe(24);

    // A message on a ticket in process.
    await visible(page, 'ticket-row').filter({ hasText: 'In process' }).first().click();
    await expect
      .poll(() => visible(page, 'ticket-detail').getAttribute('data-ticket-state'))
      .toBe('inProcess');
    // Counted first because tickets differ in how many messages they hold; the new one is checked
    // as one more than before.
    const before = await visible(page, 'ticket-message').count();
    await tap(page, 'ticket-add-message');
    // The markup has to come back as typed. If it were turned into an element, the text read below
    // would be "Still waiting at gate 3", without the tags.
    await visible(page, 'ticket-message-field').fill('<b>Still waiting</b> at gate 3');
    await tap(page, 'ticket-message-submit');
    await expect.poll(() => visible(page, 'ticket-message').count()).toBe(before + 1);
    expect(await visible(page, 'ticket-message-text').last().textContent()).toBe(
      '<b>Still waiting</b> at gate 3',
    );
    await visible(page, 'support-ticket-page').locator('[data-testid="shared-navigate-back"]').click();

    // A new ticket with a category: the first row, one more in the count.
    await tap(page, 'tickets-add-new');
    await visible(page, 'add-ticket-form').waitFor();
    // The form cannot be sent while it is empty; subject, text and category are filled in before
    // the submit below.
    expect(await visible(page, 'ticket-form-submit').getAttribute('aria-disabled')).toBe('true');
    await visible(page, 'ticket-subject-field').fill('Lost umbrella');
    await visible(page, 'ticket-body-field').fill('A blue umbrella, left at the cinema.');
    await tap(page, 'ticket-category');
    await visible(page, 'custom-drop-down-item').first().click();
    await tap(page, 'ticket-form-submit');
    await visible(page, 'support-tickets-page').waitFor();
    // The 25 loaded tickets and the new one make 26, so the list keeps its pages when the form
    // closes.
    await expect.poll(() => count(page)).toBe('26 tickets');
    expect(await visible(page, 'ticket-row').first().textContent()).toContain('Lost umbrella');
    // Exactly one message in all: the comment added to the ticket earlier must not have raised
    // one.
    await expect.poll(messages).toEqual(['Ticket added successfully']);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a ticket reloaded by its address shows the same ticket', async () => {
    const page = await stack.newPage();
    await openTickets(stack, page);
    await expect.poll(() => count(page)).toBe('10 tickets');
    await visible(page, 'ticket-row').nth(1).click();
    await visible(page, 'ticket-summary').waitFor();
    const summary = await visible(page, 'ticket-summary').textContent();
    const address = path(page);
    // One segment after the page name is all the reloaded page has to find the ticket by.
    expect(address).toMatch(/^\/supportTicketPage\/[^/]+$/);
    await page.reload();
    await visible(page, 'ticket-summary').waitFor();
    expect(path(page)).toBe(address);
    expect(await visible(page, 'ticket-summary').textContent()).toBe(summary);
    // Back from the reloaded ticket is the tab shell, never a blank page.
    await visible(page, 'support-ticket-page').locator('[data-testid="shared-navigate-back"]').click();
    await expect.poll(() => visible(page, 'support-ticket-page').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a further page that fails keeps the list and is asked again', async () => {
    const page = await stack.newPage();
    await openTickets(stack, page);
    await expect.poll(() => count(page)).toBe('10 tickets');
    // Pages count from 0, so currentPage=1 is the second one and the first has already loaded. The
    // question mark is escaped because the path is a pattern; unescaped it would make the "s"
    // before it optional.
    stack.backend.controls.faults.push({
      path: '^/commerce/v1/zelvi/users/current/tickets\\?currentPage=1',
      status: 500,
      times: 1,
    });
    await scrollToEnd(page);
    await visible(page, 'tickets-more-retry').waitFor();
    expect(await count(page)).toBe('10 tickets');
    await tap(page, 'tickets-more-retry');
    await expect.poll(() => count(page)).toBe('20 tickets');
    expect(stack.pageErrors).toEqual([]);
  });

  test('a ticket that cannot be raised is told once and the form keeps its text', async () => {
    const page = await stack.newPage();
    await openTickets(stack, page);
    const messages = await recordMessages(page);
    await expect.poll(() => count(page)).toBe('10 tickets');
    // Limited to POST, because the list is read from the same path and must go on loading.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/tickets',
      status: 500,
      times: 1,
    });
    await tap(page, 'tickets-add-new');
    await visible(page, 'ticket-subject-field').fill('Parking');
    await visible(page, 'ticket-body-field').fill('The barrier did not open.');
    await tap(page, 'ticket-category');
    await visible(page, 'custom-drop-down-item').first().click();
    await tap(page, 'ticket-form-submit');
    await expect.poll(messages).toEqual(['Failed to add a new ticket.']);
    expect(await visible(page, 'ticket-subject-field').inputValue()).toBe('Parking');
    // Sent again without typing anything: the fault is used up, so the kept text is enough. The
    // list then shows its 10 loaded tickets and the new one, 11.
    await tap(page, 'ticket-form-submit');
    await visible(page, 'support-tickets-page').waitFor();
    await expect.poll(() => count(page)).toBe('11 tickets');
    await expect.poll(messages).toEqual(['Failed to add a new ticket.', 'Ticket added successfully']);
    expect(stack.pageErrors).toEqual([]);
  });

  // An unreadable list has "tickets" that is no list; an unreadable ticket a message without its author kind.
  const faults = (unreadable: string): Array<[string, Fault]> => [
    ['a server error', { status: 500, body: '{"errors":[{"message":"down","type":"ServerError"}]}' }],
    ['an unreadable answer', { status: 200, body: unreadable }],
    ['a time-out', { delayMs: 40_000 }],
  ];

  /** Once the matching request is on its way, the page's clock jumps past its 30 s limit. */
  async function expire(page: Page, fault: Fault, url: RegExp): Promise<void> {
    if (!fault.delayMs) return;
    // A jump made before the request is out would come before its time limit is set, and the
    // request would then wait out the delay in real time.
    await expect
      .poll(() => stack.backend.controls.requests.some((request) => url.test(request.url)))
      .toBe(true);
    await page.clock.fastForward(31_000);
  }

  test.each(faults('{"tickets": 3}'))(
    'the ticket list after %s: the error view, and REFRESH loads it',
    async (_name, fault) => {
      const page = await stack.newPage();
      await page.clock.install();
      await signIn(stack, page);
      await openProfile(page);
      // The steps of openTickets are written out here because the fault has to be in place before
      // the tap that opens the list.
      stack.backend.controls.faults.push({
        method: 'GET',
        path: '^/commerce/v1/zelvi/users/current/tickets\\?',
        times: 1,
        ...fault,
      });
      await tap(page, 'profile-support-tickets');
      await expire(page, fault, /\/users\/current\/tickets\?/);
      await tap(page, 'zelvi-error-view-action');
      await expect.poll(() => count(page)).toBe('10 tickets');
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test.each(faults('{"ticketEvents": [{"message": "hello"}]}'))(
    'a ticket after %s: the error view, and REFRESH loads it',
    async (_name, fault) => {
      const page = await stack.newPage();
      await page.clock.install();
      await openTickets(stack, page);
      await expect.poll(() => count(page)).toBe('10 tickets');
      // Asks for a ticket number before the question mark, so ".../tickets/12?" matches and the
      // list's ".../tickets?" does not. The list has to load normally first, or there would be no
      // row to open.
      stack.backend.controls.faults.push({
        method: 'GET',
        path: '^/commerce/v1/zelvi/users/current/tickets/\\d+\\?',
        times: 1,
        ...fault,
      });
      await visible(page, 'ticket-row').first().click();
      await expire(page, fault, /\/users\/current\/tickets\/\d+\?/);
      await tap(page, 'zelvi-error-view-action');
      await visible(page, 'ticket-summary').waitFor();
      expect(stack.pageErrors).toEqual([]);
    },
  );
});
