/*
 * The walk brings a cart to the review step, and a fault on the order placement then leaves it
 * charged by card but without an order. From that state the test tries to change the cart in three
 * ways: through a link, from the product page and with the cart page's plus button. Each try must
 * end in a notice that leads back to the pending order. The back end's request log and payment
 * counters prove that nothing was charged or placed along the way.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { checkoutSellers, fromShippingToReviewByCard, offerOfSeller, toShipping } from './checkout-walk';
import { startStack, type Stack } from './harness';
import { control, openByAddress, screenshots, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
const shot = screenshots('cart-paid');
/** A product of the first seller that is not in the walk's cart. */
const otherProduct = seed.listed.filter(
  (product) => seed.bestOffer(product)?.shopId === checkoutSellers[0],
)[1]!;
/**
 * Both constants draw on the first checkout seller, so the refused adds come from a seller the
 * walk already uses.
 */
const otherOffer = offerOfSeller(checkoutSellers[0]!, 1);

const line = (page: Page, entryNumber: number) =>
  page.locator(`[data-testid="cart-page"] [data-testid="cart-line"][data-entry-number="${entryNumber}"]`);

describe('a cart that is paid while its order is pending', () => {
  let stack: Stack;
  // Counts writes to cart entries of any user kind; reads are left out. It is a function because
  // the log grows: each call filters it afresh.
  const lineChanges = () =>
    stack.backend.controls.requests.filter(
      (entry) => /\/carts\/[^/]+\/entries/.test(entry.url) && entry.method !== 'GET',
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

  /** Pays the walk's cart by card while its placement fails: the card is charged, the order pending. */
  async function paidAndPending(): Promise<Page> {
    const page = await toShipping(stack);
    await fromShippingToReviewByCard(page);
    // The fault goes in after the walk and before the order is placed, so that the payment sheet
    // can still take the card and only the placement fails.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '/commerce/v1/zelvi/users/current/placeOrder',
      status: 500,
    });
    await tap(page, 'terms-checkbox');
    await tap(page, 'review-place-order');
    await visible(page, 'payment-sheet-pay').click();
    await visible(page, 'order-pending').waitFor();
    return page;
  }

  /** The light box says the cart is paid, is not titled as added, and leads to the pending order. */
  async function expectPaidLightBox(page: Page, name: string): Promise<void> {
    await visible(page, 'light-box-paid').waitFor();
    expect(await visible(page, 'light-box-paid').textContent()).toContain('Your cart is paid');
    expect(await visible(page, 'light-box-title').textContent()).toBe('Item not added to cart');
    // The ordinary light box and the general error view must both be absent: a refused add is
    // shown neither as a success nor as an unexplained failure.
    expect(await page.locator('[data-testid="light-box"]:visible').count()).toBe(0);
    expect(await page.locator('[data-testid="zelvi-error-view"]:visible').count()).toBe(0);
    await shot(page, name);
    await tap(page, 'cart-paid-view-order');
    await visible(page, 'order-pending').waitFor();
  }

  test('an add from a link, an add from the product page and a "+" on the cart page add nothing and lead to the order', async () => {
    const page = await paidAndPending();
    const payments = async () =>
      (await (await control(stack, '/_test/payments', 'GET')).json()) as Record<string, number>;
    // One confirmed intent with no order is the paid and pending state. The same pair is checked
    // at the end, where a second charge would show as 2.
    expect(await payments()).toMatchObject({ intentsConfirmed: 1, ordersPlaced: 0 });
    // Taken after the walk, so line requests sent while filling its cart do not count towards the
    // difference below.
    const changesBefore = lineChanges().length;

    // The shopper goes on shopping (the Shop tab), then follows a link that adds a product.
    await openByAddress(page, '/cms');
    await visible(page, 'cms-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${otherOffer}&quantity=1`);
    await expectPaidLightBox(page, 'link');

    await openByAddress(page, '/cms');
    await visible(page, 'cms-page').waitFor();
    await openByAddress(page, `/shop/product/${otherProduct.code}`);
    await visible(page, 'pdp-body').waitFor();
    await tap(page, 'pdp-add-to-cart');
    await expectPaidLightBox(page, 'product-page');

    await openByAddress(page, '/cms');
    await visible(page, 'cms-page').waitFor();
    await openByAddress(page, '/userCart');
    await line(page, 0).waitFor();
    await line(page, 0).locator('[data-testid="quantity-plus"]').click();
    await visible(page, 'cart-paid').waitFor();
    expect(await visible(page, 'cart-paid').textContent()).toContain('order is on its way');
    // The refused tap must leave the field at 1, not 2. It is polled because the page may settle a
    // moment after the notice appears.
    await expect.poll(() => line(page, 0).locator('[data-testid="quantity-number"]').inputValue()).toBe('1');
    expect(await page.getByText('We encountered an issue').count()).toBe(0);
    await shot(page, 'cart-page');
    await tap(page, 'cart-paid-view-order');
    await visible(page, 'order-pending').waitFor();

    // Three changes were asked for and each refused: nothing else was sent, nothing charged again.
    expect(lineChanges().length - changesBefore).toBe(3);
    expect(await payments()).toMatchObject({ intentsConfirmed: 1, ordersPlaced: 0 });
    expect(stack.pageErrors).toEqual([]);
  });
});
