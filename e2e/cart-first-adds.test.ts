/*
 * Two tabs of one browser context follow an add-to-cart address at the same moment, each for a
 * different listed product. The back end's request log then has to show a single cart creation,
 * and the first tab's cart page a count of 2. One stack serves the whole suite, and its controls
 * are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
const [first, second] = seed.listed.slice(0, 2).map((product) => `offer_${seed.bestOffer(product)!.id}`);

describe('the first adds of a new visitor', () => {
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

  test('two tabs adding at once share one new cart, which holds both products', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    // A page of the same context shares cookies and local storage with the first, which makes both
    // tabs one visitor.
    const tab = await page.context().newPage();
    // This tab is not opened through the stack, so its page errors are added by hand to the list
    // checked at the end.
    tab.on('pageerror', (error) => stack.pageErrors.push(`${error.name}: ${error.message}`));
    await tab.goto(`${stack.appOrigin}/home`);
    await visible(tab, 'home-page').waitFor();
    // Both adds start before either tab has stored a cart.
    await Promise.all([
      openByAddress(page, `/lightbox?offerCode=${first}&quantity=1`),
      openByAddress(tab, `/lightbox?offerCode=${second}&quantity=1`),
    ]);
    await Promise.all([
      visible(page, 'continue-shopping').waitFor(),
      visible(tab, 'continue-shopping').waitFor(),
    ]);
    // The query must follow "carts" directly, so adding an entry under /carts/{id}/entries is not
    // counted as a creation.
    const created = stack.backend.controls.requests.filter(
      (entry) => entry.method === 'POST' && /\/users\/anonymous\/carts\?/.test(entry.url),
    );
    expect(created).toHaveLength(1);
    // The cart both tabs hold shows both products.
    await tab.close();
    await tap(page, 'view-cart');
    await visible(page, 'cart-page').waitFor();
    await expect.poll(() => visible(page, 'cart-count').textContent(), { timeout: 10_000 }).toContain('2');
    expect(stack.pageErrors).toEqual([]);
  });
});
