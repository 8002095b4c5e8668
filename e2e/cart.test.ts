import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, path, seededUser, signInAtProviderPage, tap, visible } from './page-helpers';

const user = seededUser;
const seed = new CommerceCatalogue();
/** The shirt three sellers offer, their offers cheapest first, and a second shirt's offer. */
const [fashionHouse, desertBloom, third] = seed
  .offersOf(seed.products.get('300001-OLI-M')!)
  .map((offer) => ({ code: `offer_${offer.id}`, price: offer.price, shopId: offer.shopId }));
const skyOffer = seed.products
  .get('300001-SKY-M')!
  .offers.find((offer) => offer.shopId === desertBloom!.shopId)!;
const sky = { code: `offer_${skyOffer.id}`, price: skyOffer.price, shopId: skyOffer.shopId };

const line = (page: Page, entryNumber: number) =>
  page.locator(`[data-testid="cart-page"] [data-testid="cart-line"][data-entry-number="${entryNumber}"]`);

/** Waits until the snack bar's notice has gone (it covers the bottom of the screen while it shows). */
async function noticeGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator('ion-toast').count(), { timeout: 8000 }).toBe(0);
}

/** The provider's sign-in page, then back in the app signed in. */
async function signInAtProvider(stack: Stack, page: Page): Promise<void> {
  await signInAtProviderPage(stack, page, user);
  await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
  await expect
    .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
    .toBe('signedIn');
  // The answer returns to "/", which the router then turns into the home tab's address: an address
  // change made before that would be replaced.
  await expect.poll(() => path(page)).toBe('/home');
}

describe('cart, light box and address book', () => {
  let stack: Stack;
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
  beforeEach(() => {
    stack.backend.controls.reset();
  });

  /** Opens the light box of an offer and waits for the added line with the cart's new total. */
  async function addThroughLightBox(page: Page, offerCode: string, quantity: number, total: string) {
    await openByAddress(page, `/lightbox?offerCode=${offerCode}&quantity=${quantity}`);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain(total);
    expect(new URL(page.url()).search).toBe('');
  }

  test('a visitor fills the cart through the light box, changes and deletes lines, and keeps every line on signing in', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();

    await addThroughLightBox(page, fashionHouse!.code, 1, 'Cart total (1 item)');
    await tap(page, 'continue-shopping');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cms');
    // The top bar's bag counts the units in the cart.
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toBe('1');
    await addThroughLightBox(page, desertBloom!.code, 2, 'Cart total (3 items)');
    // The line shows the price of the offer in the cart, not the product's best offer.
    expect(await visible(page, 'cart-line-price').textContent()).toContain(desertBloom!.price.toFixed(2));
    await tap(page, 'light-box-close');
    await addThroughLightBox(page, third!.code, 1, 'Cart total (4 items)');
    await tap(page, 'continue-shopping');
    await addThroughLightBox(page, sky.code, 1, 'Cart total (5 items)');
    expect(sent(/POST users\/anonymous\/carts\/[^/]+\/entries/)).toHaveLength(4);
    expect(sent(/^POST users\/anonymous\/carts\?/)).toHaveLength(1);

    await tap(page, 'view-cart');
    await visible(page, 'cart-summary').waitFor();
    // Grouped by seller, in the order the sellers first appear.
    const groups = await page
      .locator('[data-testid="cart-page"] [data-testid="cart-seller"]')
      .evaluateAll((sections) =>
        sections.map((section) => [
          section.getAttribute('data-shop-id'),
          [...section.querySelectorAll('[data-testid="cart-line"]')].map((el) =>
            el.getAttribute('data-entry-number'),
          ),
        ]),
      );
    expect(groups).toEqual([
      [fashionHouse!.shopId, ['0']],
      [desertBloom!.shopId, ['1', '3']],
      [third!.shopId, ['2']],
    ]);

    await line(page, 0).locator('[data-testid="cart-line-delete"]').click();
    await expect.poll(() => line(page, 0).count()).toBe(0);
    await expect.poll(() => page.getByText('Item deleted').count()).toBeGreaterThan(0);
    await expect.poll(() => visible(page, 'cart-checkout').count()).toBe(1);

    // Entry 3 is now the third line of the cart: three quick taps make one request for it.
    const plus = line(page, 3).locator('[data-testid="quantity-plus"]');
    for (let taps = 0; taps < 3; taps++) await plus.click();
    await expect.poll(() => sent(/^PATCH .*\/entries\//)).toHaveLength(1);
    await expect.poll(() => visible(page, 'cart-count').textContent()).toBe('You have 7 items in your cart');
    expect(await line(page, 3).locator('[data-testid="quantity-number"]').inputValue()).toBe('4');

    // Entry 1 stands first in the cart's lines: it goes out under its own number.
    await line(page, 1).locator('[data-testid="cart-line-delete"]').click();
    await expect.poll(() => line(page, 1).count()).toBe(0);
    await expect
      .poll(() => visible(page, 'cart-checkout').textContent())
      .toMatch(/^CHECKOUT 5 ITEM\(S\) AED/);
    expect(
      sent(/^(PATCH|DELETE) .*\/entries\//).map((entry) => entry.replace(/carts\/[^/]+/, 'carts/…')),
    ).toEqual([
      'DELETE users/anonymous/carts/…/entries/0',
      'PATCH users/anonymous/carts/…/entries/3?lang=en&curr=AED',
      'DELETE users/anonymous/carts/…/entries/1',
    ]);

    // The back end refuses a line request to an entry number the cart does not hold.
    const guid = /carts\/([^/]+)\/entries/.exec(sent(/^DELETE/)[0]!)![1]!;
    const refused = await fetch(
      `${stack.backend.origin}/commerce/v1/zelvi/users/anonymous/carts/${guid}/entries/1?lang=en&curr=AED`,
      {
        method: 'PATCH',
        headers: {
          'Ocp-Apim-Subscription-Key': stack.backend.settings.apiSubscriptionKey,
          'content-type': 'application/json',
        },
        body: JSON.stringify({ quantity: 1 }),
      },
    );
    expect(refused.status).toBe(400);
    expect(await refused.json()).toMatchObject({ errors: [{ type: 'CartEntryError', reason: 'notFound' }] });

    // Checkout needs a signed-in user: the light box's checkout leads to the provider's sign-in.
    await tap(page, 'label-app-bar-back');
    await tap(page, 'light-box-close');
    await expect.poll(() => new URL(page.url()).pathname).toBe('/cms');
    await addThroughLightBox(page, third!.code, 1, 'Cart total (6 items)');
    await tap(page, 'proceed-to-checkout');
    await signInAtProviderPage(stack, page, user);
    // Back on the light box, signed in, with the merged cart's total and the line just added.
    await page.waitForURL((url) => url.origin === stack.appOrigin && url.pathname === '/lightbox');
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toBe('signedIn');
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (6 items)');
    expect(await visible(page, 'cart-line').locator('[data-testid="quantity-number"]').inputValue()).toBe(
      '2',
    );
    await expect.poll(() => sent(/oldCartId=/)).toHaveLength(1);
    // The line came back from the cart: the offer was not added a second time.
    expect(sent(/^POST users\/(anonymous|current)\/carts\/[^/]+\/entries/)).toHaveLength(5);

    await openByAddress(page, '/userCart');
    await expect
      .poll(() => page.locator('[data-testid="cart-page"] [data-testid="cart-line"]').count())
      .toBe(2);
    // The user's cart numbers the merged lines its own way; the lines and their quantities are all there.
    const lines = page.locator('[data-testid="cart-page"] [data-testid="cart-line"]');
    expect(
      await lines.evaluateAll((found) =>
        found.map((el) => (el.querySelector('[data-testid="quantity-number"]') as HTMLInputElement).value),
      ),
    ).toEqual(['2', '4']);
    expect(sent(/users\/anonymous/).length).toBeGreaterThan(0);
    expect(sent(/^GET users\/current\/carts\/\d+/).length).toBeGreaterThan(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a signed-in user adds, edits, sets as default and deletes an address', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toMatch(/notSignedIn|signedOut/);
    await tap(page, 'top-bar-profile-action');
    await signInAtProvider(stack, page);

    await openByAddress(page, '/manageAddresses');
    const cards = page.locator('[data-testid="manage-addresses"] [data-testid="address-card"]');
    await expect.poll(() => cards.count()).toBe(1);

    await tap(page, 'add-address');
    await visible(page, 'address-form').waitFor();
    await tap(page, 'address-country');
    await visible(page, 'country-row').first().waitFor();
    await visible(page, 'country-row').filter({ hasText: '(AE)' }).click();
    await tap(page, 'address-city');
    await visible(page, 'city-row').filter({ hasText: 'Abu Dhabi' }).click();
    await visible(page, 'address-line').fill('Office 1204, Marina Plaza');
    await visible(page, 'address-first-name').fill('Amira');
    await visible(page, 'address-last-name').fill('Haddad');
    await visible(page, 'address-postal-code').fill('00000');
    await visible(page, 'address-phone').fill('557654321');
    // Without a chosen prefix the number cannot be checked.
    await tap(page, 'address-submit');
    await expect.poll(() => page.getByText('Invalid phone number').isVisible()).toBe(true);
    await tap(page, 'address-phone-prefix');
    await visible(page, 'phone-prefix-row').first().waitFor();
    await page.locator('[data-testid="phone-prefix-row"][data-code="AE"]').click();
    await expect.poll(() => visible(page, 'phone-prefix-picker').count()).toBe(0);
    await tap(page, 'address-submit');
    await expect.poll(() => cards.count()).toBe(2);
    await expect
      .poll(() => page.getByText('Your address has been successfully saved').count())
      .toBeGreaterThan(0);
    // The cards named by their lines: a default change redraws them.
    const added = cards.filter({ hasText: 'Marina Plaza' });
    const villa = cards.filter({ hasText: 'Villa 12, Street 4' });
    expect(await added.textContent()).toContain('Abu Dhabi');
    expect(await added.textContent()).toContain('+971');

    await added.getByRole('button', { name: 'edit' }).click();
    await visible(page, 'address-line').fill('Office 1205, Marina Plaza');
    await noticeGone(page);
    await tap(page, 'address-submit');
    await expect
      .poll(() => added.locator('[data-testid="address-card-line"]').textContent())
      .toBe('Office 1205, Marina Plaza');

    // A default change the back end refuses is not shown; one it takes moves the mark.
    const isDefault = (card: typeof cards) =>
      card
        .locator('[data-testid="address-card-default"]')
        .evaluate((box) => (box as HTMLInputElement).checked);
    stack.backend.controls.faults.push({
      method: 'PUT',
      path: '/commerce/v1/zelvi/users/current/addresses/',
      status: 500,
      times: 1,
    });
    await added.locator('[data-testid="address-card-default"]').click();
    await expect.poll(() => sent(/^PUT users\/current\/addresses\//)).toHaveLength(2);
    await expect.poll(() => isDefault(added)).toBe(false);
    expect(await isDefault(villa)).toBe(true);
    await added.locator('[data-testid="address-card-default"]').click();
    await expect.poll(() => isDefault(added)).toBe(true);
    expect(await isDefault(villa)).toBe(false);

    await villa.getByRole('button', { name: 'delete' }).click();
    await tap(page, 'confirm-dialogue-confirm');
    await expect.poll(() => cards.count()).toBe(1);
    await expect
      .poll(() => page.getByText('Your address has been successfully deleted').count())
      .toBeGreaterThan(0);
    expect(await cards.nth(0).locator('[data-testid="address-card-line"]').textContent()).toBe(
      'Office 1205, Marina Plaza',
    );
    expect(sent(/^DELETE users\/current\/addresses\//)).toHaveLength(1);
    expect(stack.pageErrors).toEqual([]);
  });
});
