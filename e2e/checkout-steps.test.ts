/*
 * Checks single steps of the checkout when a call fails or the shopper turns back: the shipping
 * address, the discard dialog and the billing address. Each test signs in with one line in the
 * cart, starts on the shipping step and then works through the page as a shopper would. Failures
 * are set as one-time faults at the back end just before the tap that triggers them. The recorded
 * requests then tell whether something was sent once or twice, which the page alone cannot show.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, screenshots, seededUser, signIn, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();
/**
 * Looked up in a catalogue built here, so the code follows the seed data. If the product had no
 * offers, this line would throw while the file loads, before any test runs.
 */
const shirtOffer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;
/** A user whose address book is empty. */
const omar = { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' };
const addresses = '^/commerce/v1/zelvi/users/current/addresses';
const shot = screenshots('checkout-steps');

describe('the checkout steps', () => {
  let stack: Stack;
  // Shortens each request to its method and path, so that a POST to
  // /commerce/v1/zelvi/users/current/addresses reads "POST users/current/addresses". A pattern can
  // then start with the method, which keeps reads and writes of the same path apart.
  const sent = (pattern: RegExp) =>
    stack.backend.controls.requests
      .map((entry) => `${entry.method} ${entry.url.replace(/^\/commerce\/v1\/zelvi\//, '')}`)
      .filter((entry) => pattern.test(entry));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  // The tests expect exact numbers of requests, so what an earlier test sent must not be counted.
  beforeEach(() => stack.backend.controls.reset());

  /** Signed in with one line in the cart; ends on the shipping step. */
  async function toShipping(user = seededUser): Promise<Page> {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page, user);
    // The user signs in before this address is opened, so the line goes into the cart of that
    // user.
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=1`);
    await visible(page, 'light-box-total').waitFor();
    await tap(page, 'proceed-to-checkout');
    await visible(page, 'shipping-page').waitFor();
    return page;
  }

  /** Fills the address form on screen with a valid address in Dubai. */
  async function fillAddress(page: Page, line: string): Promise<void> {
    await visible(page, 'address-form').waitFor();
    await tap(page, 'address-country');
    await visible(page, 'country-row').filter({ hasText: '(AE)' }).click();
    await tap(page, 'address-city');
    // The filter matches part of the text, so several rows may hold the word; a click on a locator
    // that matches more than one element would throw.
    await visible(page, 'city-row').filter({ hasText: 'Dubai' }).first().click();
    await visible(page, 'address-line').fill(line);
    await visible(page, 'address-first-name').fill('Omar');
    await visible(page, 'address-last-name').fill('Farouk');
    await visible(page, 'address-postal-code').fill('00000');
    await tap(page, 'address-phone-prefix');
    await page.locator('[data-testid="phone-prefix-row"][data-code="AE"]').click();
    // The picker has to be gone before the number is typed into the form underneath.
    await expect.poll(() => visible(page, 'phone-prefix-picker').count()).toBe(0);
    await visible(page, 'address-phone').fill('551234567');
  }

  test('an address stored whose list then fails is saved once; the list offers its reload', async () => {
    const page = await toShipping(omar);
    await tap(page, 'add-new-address');
    await fillAddress(page, 'Apartment 7, Creek Tower');
    // Set after the form is filled and for GET alone: the POST that stores the address goes
    // through, and the read of the list after it is the one that fails.
    stack.backend.controls.faults.push({ method: 'GET', path: addresses, status: 500, times: 1 });
    await tap(page, 'address-submit');
    // Back on the step: the list's error view, not the form waiting for a second tap.
    await visible(page, 'shipping-page').waitFor();
    await visible(page, 'zelvi-error-view').waitFor();
    expect(sent(/^POST users\/current\/addresses/)).toHaveLength(1);
    await tap(page, 'zelvi-error-view-action');
    await expect.poll(() => visible(page, 'address-tile').count()).toBe(1);
    expect(await visible(page, 'address-tile').textContent()).toContain('Apartment 7, Creek Tower');
    // Still one after the reload: the retry reads the list again and does not store the address a
    // second time.
    expect(sent(/^POST users\/current\/addresses/)).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });

  test('the discard dialog: its close and CONTINUE CHECKOUT keep the step, DISCARD leaves for the shop', async () => {
    const page = await toShipping();
    // The button lies outside the element with the test id, so the path climbs to the nearest
    // ancestor of class ion-page; on the ancestor axis, [1] is the closest. This keeps the search
    // out of other pages that Ionic holds in the document.
    const close = () =>
      page
        .locator('[data-testid="shipping-page"]:visible')
        .locator('xpath=ancestor::*[contains(@class,"ion-page")][1]')
        .getByRole('button', { name: 'close' })
        .first()
        .click();
    await close();
    await visible(page, 'discard-dialog').waitFor();
    expect(await visible(page, 'discard-dialog').textContent()).toContain(
      'All your progress will be lost when you exit the checkout process.',
    );
    // (once the dialog has faded in)
    await page.waitForTimeout(500);
    await shot(page, 'discard-dialog');
    await visible(page, 'discard-dialog').getByRole('button', { name: 'close' }).click();
    // The dialog must be gone before the step's own close button is tapped again.
    await expect.poll(() => visible(page, 'discard-dialog').count()).toBe(0);
    await visible(page, 'shipping-page').waitFor();

    await close();
    await tap(page, 'discard-dialog-continue');
    await expect.poll(() => visible(page, 'discard-dialog').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/shippingPage');

    await close();
    await tap(page, 'discard-dialog-discard');
    // Discarding leaves the checkout and ends on the shop tab, not on the cart or the home page.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cms');
    await expect.poll(() => visible(page, 'shipping-page').count()).toBe(0);
    // The cart is kept.
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('1');
    expect(stack.pageErrors).toEqual([]);
  });

  test('the billing address: a refused store keeps the form; the stored one opens the payment step', async () => {
    const page = await toShipping();
    await visible(page, 'address-tile').first().click();
    await tap(page, 'shipping-continue');
    await visible(page, 'delivery-mode-page').waitFor();
    await tap(page, 'delivery-continue');
    await visible(page, 'add-card-page').waitFor();
    await tap(page, 'payment-mode-cashondelivery');
    await expect
      .poll(() => visible(page, 'payment-mode-cashondelivery').getAttribute('data-selected'))
      .toBe('true');
    await tap(page, 'payment-continue');
    await visible(page, 'review-order-details').waitFor();
    await visible(page, 'review-billing-address').getByRole('button', { name: 'edit' }).click();
    await visible(page, 'add-billing-address-page').waitFor();
    // The cart's billing address is the book's: the form opens filled with it.
    await expect.poll(() => visible(page, 'address-line').inputValue()).not.toBe('');
    // Typed only after the form shows the stored address. Text entered earlier could be replaced
    // when that address arrives.
    await visible(page, 'address-line').fill('Office 1204, Marina Plaza');

    // The [^/]+ stands for the cart's code, which the test does not know.
    stack.backend.controls.faults.push({
      method: 'POST',
      path: '^/commerce/v1/zelvi/users/current/carts/[^/]+/addresses/billing',
      status: 500,
      times: 1,
    });
    await tap(page, 'address-submit');
    await expect.poll(() => sent(/^POST users\/current\/carts\/[^/]+\/addresses\/billing/)).toHaveLength(1);
    // The request is recorded before its answer is handled. Once the veil has gone the page has
    // dealt with the refusal, and the text still in the form means something.
    await expect.poll(() => visible(page, 'checkout-veil').count()).toBe(0);
    expect(await visible(page, 'address-line').inputValue()).toBe('Office 1204, Marina Plaza');
    await visible(page, 'add-billing-address-page').waitFor();

    // The fault is used up, so the same form is sent again without retyping and is stored this
    // time.
    await tap(page, 'address-submit');
    await visible(page, 'add-card-page').waitFor();
    expect(new URL(page.url()).pathname).toBe('/addCard');
    // The refused request and the stored one.
    expect(sent(/^POST users\/current\/carts\/[^/]+\/addresses\/billing/)).toHaveLength(2);
    // The review page the billing page was opened from gave its place to the payment step.
    await tap(page, 'payment-back');
    await visible(page, 'delivery-mode-page').waitFor();
    expect(stack.pageErrors).toEqual([]);
  });
});
