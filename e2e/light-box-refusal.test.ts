/*
 * Opens the light box by an address that carries an offer and a quantity, and checks what it shows
 * when the add fails. A refusal of the quantity gets its own message and ways on, while a server
 * fault gets the general error view; both keep the "not added" title. The offer code and the limit
 * are computed from the seed catalogue, so they follow its data.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, path, screenshots, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
/**
 * The product and its first offer must exist in the seed; otherwise loading this module throws and
 * none of its tests run.
 */
const shirt = seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!;
const shirtOffer = `offer_${shirt.id}`;
/** The most pieces of the shirt's offer one cart line may hold. */
const limit = Math.min(shirt.maxOrderQuantity, shirt.quantity);
const shot = screenshots('light-box-refusal');

describe('the light box when the add is refused', () => {
  let stack: Stack;
  // Counts the adds that were sent, for whichever cart, and not the ones that were accepted.
  const adds = () =>
    stack.backend.controls.requests.filter(
      (entry) => entry.method === 'POST' && /\/carts\/[^/]+\/entries/.test(entry.url),
    ).length;

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  // One above the limit tests the boundary itself. The message names the limit and not the
  // quantity asked for, so both rows expect the same text.
  test.each([
    { link: 'one above the limit', quantity: String(limit + 1) },
    { link: 'five nines', quantity: '99999' },
  ])(
    "a link's quantity above the offer's limit ($link) shows the back end's refusal and ways on; nothing is added",
    async (row) => {
      const page = await stack.newPage();
      await visible(page, 'home-page').waitFor();
      await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=${row.quantity}`);
      await expect
        .poll(() => visible(page, 'light-box-refusal').textContent())
        .toBe(`At most ${limit} pieces of this product can be ordered.`);
      // Exactly one request also shows that the refused add was not sent again.
      expect(adds()).toBe(1);
      expect(await page.locator('[data-testid="zelvi-error-view"]').count()).toBe(0);
      // Nothing was added: the light box is not titled as if it had been.
      expect(await visible(page, 'light-box-title').textContent()).toBe('Item not added to cart');
      await shot(page, 'over-limit');

      await visible(page, 'view-cart').waitFor();
      await tap(page, 'continue-shopping');
      await expect.poll(() => path(page)).toBe('/cms');
      await openByAddress(page, '/userCart');
      await page.locator('[data-testid="cart-page"] [data-testid="empty-cart"]').waitFor();
      expect(adds()).toBe(1);

      // The offer's limit itself is added as before.
      await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=${limit}`);
      // The total can equal the limit only if the refused add left no pieces in the cart.
      await expect
        .poll(() => visible(page, 'light-box-total').textContent())
        .toContain(`Cart total (${limit} items)`);
      expect(await visible(page, 'light-box-title').textContent()).toBe('Item added to cart');
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test('a server fault on the add, opened by a reload of its address, keeps the server-trouble view', async () => {
    // Planted before the page opens, because loading the address sends the add. It is used up
    // after one request, so a silent second attempt would get past it.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/anonymous/carts/[^/]+/entries',
      status: 500,
      times: 1,
    });
    const page = await stack.newPage({ path: `/lightbox?offerCode=${shirtOffer}&quantity=1` });
    await visible(page, 'zelvi-error-view').waitFor();
    expect(await visible(page, 'zelvi-error-view').textContent()).toContain(
      'We are having trouble contacting the server',
    );
    expect(await page.locator('[data-testid="light-box-refused"]').count()).toBe(0);
    expect(await visible(page, 'light-box-title').textContent()).toBe('Item not added to cart');
    await shot(page, 'server-fault');
    expect(stack.pageErrors).toEqual([]);
  });
});
