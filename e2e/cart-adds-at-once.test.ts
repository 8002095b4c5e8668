/*
 * Checks that two light-box addresses followed in the same tick both put their offer into the
 * cart, for a visitor with and without a cart and for a signed-in user. The offer codes come from
 * the back end's own catalogue code, and the adds are counted from the requests the back end
 * recorded. The last test covers the reverse case, where an address leads back to a light box
 * already open and must not add its offer, neither then nor later.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, signIn, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
/**
 * Three listed products give the offers: held fills a cart beforehand, while first and second are
 * followed together. A product without a best offer would fail here, before any test runs.
 */
const [held, first, second] = seed.listed
  .slice(0, 3)
  .map((product) => `offer_${seed.bestOffer(product)!.id}`);

/** Follows two light-box addresses in the same tick, as two links opened at once. */
async function openTwoAtOnce(page: Page, one: string, other: string): Promise<void> {
  // Both addresses are set within one evaluate, as two separate calls would give the app time to
  // work between them. pushState raises no event of its own, so popstate is dispatched by hand;
  // its listeners run before the loop goes on to the second address.
  await page.evaluate(
    ([a, b]) => {
      for (const offer of [a, b]) {
        history.pushState({}, '', `/lightbox?offerCode=${offer}&quantity=1`);
        dispatchEvent(new PopStateEvent('popstate'));
      }
    },
    [one, other],
  );
}

describe('two light-box addresses followed at once', () => {
  let stack: Stack;
  // Matches an add to any cart, whatever its id, so anonymous and signed-in carts both count.
  const adds = () =>
    stack.backend.controls.requests.filter(
      (entry) => entry.method === 'POST' && /\/carts\/[^/]+\/entries/.test(entry.url),
    );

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
    { who: 'a new visitor', signedIn: false, inCart: [] as string[] },
    { who: 'a visitor with a cart', signedIn: false, inCart: [held!] },
    { who: 'a signed-in user with no cart yet', signedIn: true, inCart: [] as string[] },
  ])('$who: each add is sent, one after the other, and both lines are in the cart', async (row) => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    if (row.signedIn) await signIn(stack, page);
    for (const offer of row.inCart) {
      await openByAddress(page, `/lightbox?offerCode=${offer}&quantity=1`);
      // The total shows that the add has been answered, so it cannot mix with the two that follow.
      await visible(page, 'light-box-total').waitFor();
      await tap(page, 'continue-shopping');
      await visible(page, 'cms-page').waitFor();
    }
    // Taken after the cart was filled: with one held offer it is 1, and slice(1) leaves the new
    // adds.
    const before = adds().length;
    await openTwoAtOnce(page, first!, second!);
    // One held offer gives 1 + 2 = 3, so the light box must read "Cart total (3 items)".
    const lines = row.inCart.length + 2;
    // The light box shows the cart the back end holds after the last add.
    await expect
      .poll(() => visible(page, 'light-box-total').textContent())
      .toContain(`Cart total (${lines} items)`);
    // Two exactly: no add was dropped and none was sent twice.
    expect(adds().slice(before)).toHaveLength(2);
    await tap(page, 'view-cart');
    await expect
      .poll(() => page.locator('[data-testid="cart-page"] [data-testid="cart-line"]').count())
      .toBe(lines);
    expect(stack.pageErrors).toEqual([]);
  });

  test('an address of the light box below the cart page is no add later: the next light box adds its own offer only', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${first}&quantity=1`);
    await visible(page, 'light-box-total').waitFor();
    await tap(page, 'view-cart');
    await visible(page, 'cart-page').waitFor();
    // The address names the light box under the cart page: that light box is shown again.
    await openByAddress(page, `/lightbox?offerCode=${second}&quantity=1`);
    // Still one item, although the address names another offer.
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    await tap(page, 'continue-shopping');
    await visible(page, 'cms-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${held}&quantity=1`);
    // The first offer and the held one make two; an add of the second offer put off until now
    // would make three.
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (2 items)');
    expect(adds()).toHaveLength(2);
    expect(stack.pageErrors).toEqual([]);
  });
});
