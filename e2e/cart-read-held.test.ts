/*
 * Holds the first full read of a visitor's cart without an answer, leaves the cart page and opens
 * it again. The second opening must show the line through a request of its own. The route
 * handler's flags and counter tell the test which read was held, how many were sent and whether
 * the held one has ended.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
const shirtOffer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;
const cartRead = /\/commerce\/v1\/zelvi\/users\/anonymous\/carts\/[^/?]+\?fields=FULL$/;

describe('a cart read that hangs', () => {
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

  test('opening the cart page again reads anew, beside the read still hanging', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=1`);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    await tap(page, 'continue-shopping');
    await visible(page, 'cms-page').waitFor();

    // The next cart read hangs (the app gives up on it only at its time-out); later reads answer.
    let hanging = true;
    let hangingEnded = false;
    let reads = 0;
    // Installed only after the light box has finished, so its own cart reads are neither held nor
    // counted.
    await page.route(cartRead, async (route) => {
      reads += 1;
      if (!hanging) return route.continue();
      // Cleared before the wait, so a read that arrives while this one is held takes the early
      // return.
      hanging = false;
      // The request is left pending until the page reports a failed request; only then is the flag
      // set that the test expects to be still false.
      await new Promise<void>((resolve) => page.once('requestfailed', () => resolve()));
      hangingEnded = true;
    });
    await tap(page, 'home-page-app-bar-top-cart');
    await page.locator('[data-testid="cart-page"] [data-testid="cart-page-loader"]').first().waitFor();
    await expect.poll(() => reads).toBe(1);
    await tap(page, 'label-app-bar-back');
    await visible(page, 'cms-page').waitFor();
    await tap(page, 'home-page-app-bar-top-cart');
    await visible(page, 'cart-count').waitFor();
    // The cart is shown by a read of its own, while the first still hangs.
    expect(hangingEnded).toBe(false);
    // A lower bound, since the page may read more than once; the held read plus one answered read
    // makes 2.
    expect(reads).toBeGreaterThanOrEqual(2);
    expect(await page.locator('[data-testid="cart-page"] [data-testid="cart-line"]').count()).toBe(1);
    expect(stack.pageErrors).toEqual([]);
  });
});
