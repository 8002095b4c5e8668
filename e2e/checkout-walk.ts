import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import type { Stack } from './harness';
import { openByAddress, seededUser, signInAtProviderPage, tap, visible } from './page-helpers';

const seed = new CommerceCatalogue();

/** The best offer of a product that the seller sells best (both sellers offer express delivery). */
export const offerOfSeller = (shopId: string, skip = 0) => {
  const products = seed.listed.filter((candidate) => seed.bestOffer(candidate)?.shopId === shopId);
  return `offer_${seed.bestOffer(products[skip]!)!.id}`;
};

/** The two sellers whose lines the walk puts in the cart. */
export const checkoutSellers = ['2001', '2003'];

/** Signs the user in and fills the cart with a line of each seller; ends on the shipping step. */
export async function toShipping(stack: Stack, user = seededUser): Promise<Page> {
  const page = await stack.newPage();
  await visible(page, 'home-page').waitFor();
  await expect
    .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
    .toMatch(/notSignedIn|signedOut/);
  await tap(page, 'top-bar-profile-action');
  await signInAtProviderPage(stack, page, user);
  await page.waitForURL((url) => url.origin === stack.appOrigin && /^\/(home)?$/.test(url.pathname));
  await expect
    .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
    .toBe('signedIn');
  for (const shopId of checkoutSellers) {
    await openByAddress(page, `/lightbox?offerCode=${offerOfSeller(shopId)}&quantity=1`);
    await visible(page, 'continue-shopping').waitFor();
    if (shopId !== checkoutSellers.at(-1)) await tap(page, 'continue-shopping');
  }
  await tap(page, 'proceed-to-checkout');
  await visible(page, 'shipping-page').waitFor();
  return page;
}

/**
 * From the shipping step to the review, paid by card: the address (the first one, or the one whose
 * card holds `address`), each seller's first delivery mode, the card; ends on the review page.
 */
export async function fromShippingToReviewByCard(page: Page, address?: string): Promise<void> {
  const tiles = visible(page, 'address-tile');
  await (address ? tiles.filter({ hasText: address }) : tiles.first()).click();
  await tap(page, 'shipping-continue');
  await visible(page, 'delivery-mode-page').waitFor();
  await expect.poll(() => visible(page, 'delivery-group').count()).toBe(2);
  await tap(page, 'delivery-continue');
  await visible(page, 'add-card-page').waitFor();
  await tap(page, 'payment-mode-stripe');
  await expect.poll(() => visible(page, 'payment-mode-stripe').getAttribute('data-selected')).toBe('true');
  await tap(page, 'payment-continue');
  await visible(page, 'review-order-details').waitFor();
}
