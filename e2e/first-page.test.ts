/*
 * Loads the app's first page against a local back end and reads the flavour and flags it displays,
 * once with remote values served and once with that request failing. The back end has to be
 * prepared before the page is opened, since the flags are read from the page without a reload.
 * Both tests share one stack, so its controls are reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';

describe('first page', () => {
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

  test('shows the flavour and the remote flags served by the back end, never a key', async () => {
    await fetch(`${stack.backend.origin}/_test/remote-config`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        shop_state: 'TRUE',
        loyalty_bottom_nav: 'yes',
        showBottomBar: '1',
        show_support_tickets: 'false',
      }),
    });
    const page = await stack.newPage();
    // The flavour is the signal that start-up has finished; the flags below are then read once,
    // without polling.
    await expect.poll(() => page.getByTestId('flavor').textContent()).toBe('dev');
    expect(await page.getByTestId('flag-shop_state').textContent()).toBe('true');
    // "yes" does not count as true, whereas "TRUE" and "1" do.
    expect(await page.getByTestId('flag-loyalty_bottom_nav').textContent()).toBe('false');
    expect(await page.getByTestId('flag-showBottomBar').textContent()).toBe('true');
    expect(await page.getByTestId('flag-show_support_tickets').textContent()).toBe('false');
    const text = await page.locator('body').innerText();
    expect(text).not.toContain(stack.backend.settings.apiSubscriptionKey);
    expect(text).not.toContain(stack.backend.settings.directusToken);
    expect(stack.pageErrors).toEqual([]);
  });

  test('starts with the built-in defaults when remote configuration fails', async () => {
    await fetch(`${stack.backend.origin}/_test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/remote-config', status: 500 }),
    });
    const page = await stack.newPage();
    await expect.poll(() => page.getByTestId('flavor').textContent()).toBe('dev');
    expect(await page.getByTestId('flag-shop_state').textContent()).toBe('false');
    expect(await page.getByTestId('flag-showBottomBar').textContent()).toBe('false');
    // This default is true while the two above are false, so a page that simply turned every flag
    // off would fail here.
    expect(await page.getByTestId('flag-show_support_tickets').textContent()).toBe('true');
    expect(stack.pageErrors).toEqual([]);
  });
});
