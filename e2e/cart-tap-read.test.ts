/*
 * Runs one scenario for a visitor, a visitor who taps twice and a signed-in shopper: with one line
 * in the cart, a tap on the bag must send a single full cart read. The app is loaded anew before
 * the tap, and a request listener then collects the user kind of each matching read for the final
 * comparison.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, screenshots, signIn, tap, visible } from './page-helpers';

const shot = screenshots('cart-tap-read');

const seed = new CommerceCatalogue();
const shirtOffer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;
/**
 * The captured group is the user kind, so the list of reads tells whose cart was asked for as well
 * as how often.
 */
const cartRead = /\/commerce\/v1\/zelvi\/users\/(anonymous|current)\/carts\/[^/?]+\?fields=FULL$/;

describe('a tap on the top bar bag', () => {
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

  test.each([
    { shopper: 'a visitor', signedIn: false, userKind: 'anonymous', double: false },
    { shopper: 'a visitor tapping twice', signedIn: false, userKind: 'anonymous', double: true },
    { shopper: 'a signed-in shopper', signedIn: true, userKind: 'current', double: false },
  ])('reads the cart of $shopper once and shows its line', async ({ signedIn, userKind, double }) => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    if (signedIn) await signIn(stack, page);
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=1`);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    await page.goto(`${stack.appOrigin}/home`);
    await visible(page, 'home-page').waitFor();
    // The badge shows 1 only once the app knows the cart after loading. Waiting for it keeps the
    // start-up read out of the list, as the listener is attached afterwards.
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toContain('1');

    const reads: string[] = [];
    page.on('request', (request) => {
      const match = cartRead.exec(request.url());
      if (match && request.method() === 'GET') reads.push(match[1]!);
    });
    if (double) await visible(page, 'home-page-app-bar-top-cart').dblclick();
    else await tap(page, 'home-page-app-bar-top-cart');
    await expect
      .poll(() => page.locator('[data-testid="cart-page"] [data-testid="cart-line"]:visible').count())
      .toBe(1);
    await expect.poll(() => visible(page, 'cart-count').textContent()).toContain('1');
    await shot(page, `${userKind}${double ? '-double' : ''}-cart`);

    // Checks number and kind together: a second read on a double tap would give two "anonymous"
    // entries and fail.
    expect(reads).toEqual([userKind]);
    expect(stack.pageErrors).toEqual([]);
  });
});
