/*
 * Opens pages that need a user while nobody is signed in and checks that a sign-in view takes
 * their place without a request for user data. Two tables drive the cases: pages that are followed
 * through the sign-in until their content loads, and checkout steps that are checked signed out
 * only. A last test reaches the same state through a sign-out. The request log of the shared stack
 * is the evidence, so it is reset before each test and read only after the view has appeared.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import {
  openByAddress,
  openProfile,
  path,
  screenshots,
  signIn,
  signInAtProviderPage,
  tap,
  visible,
} from './page-helpers';

const shot = screenshots('signed-out-pages');

/** Requests for the user's own data: the commerce user paths, the vehicles and the user profile. */
const ownData = /\/users\/current\/|\/vehicle\/v1\/api\/|\/user\/v1\/api\/[^/]+\//;

/** Pages of the user's own data: the sign-in view each shows signed out, what it shows signed in. */
const pagesOfTheUser: [address: string, signedOutView: string, loaded: (page: Page) => Promise<unknown>][] = [
  ['/manageAddresses', 'manage-addresses-signed-out', (page) => visible(page, 'address-card').waitFor()],
  [
    '/manageVehicles',
    'manage-vehicles-signed-out',
    (page) => page.locator('[data-testid="manage-vehicles-page"][data-status="success"]:visible').waitFor(),
  ],
  ['/addVehicle', 'add-vehicle-signed-out', (page) => visible(page, 'add-vehicle-page').waitFor()],
  ['/supportTicketsPage', 'support-tickets-signed-out', (page) => visible(page, 'tickets-count').waitFor()],
  [
    '/supportTicketPage/00001000',
    'support-ticket-signed-out',
    (page) => visible(page, 'ticket-summary').waitFor(),
  ],
  [
    '/handsFreeOrderHistory',
    'hands-free-history-signed-out',
    (page) => page.locator('[data-testid="hands-free-history"][data-status="success"]:visible').waitFor(),
  ],
];

/** Steps of a checkout, which carry the cart they were opened with. */
const checkoutSteps: [address: string, signedOutView: string, title: string][] = [
  ['/shippingPage', 'shipping-signed-out', 'Shipping Address'],
  ['/addShippingAddress', 'add-shipping-address-signed-out', 'Add my shipping address'],
  ['/handsFreePaymentDetails', 'hands-free-payment-signed-out', 'Payment details'],
  ['/handsFreeShippingAddress', 'hands-free-shipping-signed-out', 'Shipping Address'],
  ['/handsFreeDeliveryMode', 'hands-free-delivery-signed-out', 'Delivery mode'],
  ['/handsFreeReviewOrder', 'hands-free-review-signed-out', 'Review Order'],
];

describe('pages of the user opened while nobody is signed in', () => {
  let stack: Stack;
  // Lists the logged addresses that match `ownData`. The slash after `current` matters:
  // `/users/current/carts` counts, while `/users/current?lang=en` does not.
  const ownRequests = () =>
    stack.backend.controls.requests.map((entry) => entry.url).filter((url) => ownData.test(url));

  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());

  /** The sign-in view stands where the page would, with the bar and a way back; no server error. */
  async function asksForSignIn(page: Page, view: string): Promise<void> {
    // Waiting for the view comes first, because the counts below are taken at once and would say
    // nothing about a page still loading.
    await visible(page, view).waitFor();
    expect(await visible(page, view).textContent()).toContain('You need to be signed in');
    expect(await page.getByText('We are having trouble contacting the server').count()).toBe(0);
    // Narrows the search to the screen holding this view, so buttons of another screen in the
    // document cannot raise the counts above one.
    const screen = page.locator(`[data-route]:has([data-testid="${view}"])`);
    expect(await screen.locator('[data-testid="side-menu-button"]').count()).toBe(1);
    expect(await screen.locator('[data-testid="shared-navigate-back"]').count()).toBe(1);
  }

  // Each row is spread into the arguments, and `%s` in the title takes the first of them, the
  // address.
  test.each(pagesOfTheUser)(
    '%s by its address asks for a sign-in, sends nothing, then shows the page loaded',
    async (address, view, loaded) => {
      const page = await stack.newPage({ path: address });
      await asksForSignIn(page, view);
      // Checked before the sign-in, since the loaded page afterwards does ask for the user's data.
      expect(ownRequests()).toEqual([]);
      await shot(page, view);
      await tap(page, 'sign-in-required-action');
      await signInAtProviderPage(stack, page);
      await page.waitForURL((url) => url.origin === stack.appOrigin && url.pathname === address);
      // Waits for the row's own sign of loaded content, so the absence of the sign-in view is
      // checked on the finished page and not during the change.
      await loaded(page);
      expect(await visible(page, view).count()).toBe(0);
      expect(path(page)).toBe(address);
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test.each(checkoutSteps)(
    'the checkout step %s by its address asks for a sign-in instead of leaving for Home',
    async (address, view, title) => {
      const page = await stack.newPage({ path: address });
      await asksForSignIn(page, view);
      // The title ties the view to its step, as the sign-in text alone is the same for all of
      // them.
      expect(await visible(page, view).textContent()).toContain(title);
      // An unchanged path shows that the step did not redirect, even though it was opened without
      // a cart.
      expect(path(page)).toBe(address);
      expect(ownRequests()).toEqual([]);
      expect(stack.pageErrors).toEqual([]);
    },
  );

  test('after a sign-out on the same device, the vehicles and the tickets ask for a sign-in again', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await signIn(stack, page);
    await openProfile(page);
    await tap(page, 'sign-out');
    // The sign-out has to be finished before the reset below, or requests still sent for the
    // signed-in user could land in the fresh log.
    await expect
      .poll(() => visible(page, 'top-bar-profile-action').getAttribute('data-auth-status'))
      .toBe('signedOut');
    // Drops what was logged while the user was signed in. From here on the log covers only the
    // signed-out part, which lets the final check expect an empty list.
    stack.backend.controls.reset();

    await openByAddress(page, '/manageVehicles');
    await asksForSignIn(page, 'manage-vehicles-signed-out');
    // Goes back to Home between the two addresses, so the second page is opened from the same
    // starting point as the first.
    await tap(page, 'shared-navigate-back');
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, '/supportTicketsPage');
    await asksForSignIn(page, 'support-tickets-signed-out');
    expect(ownRequests()).toEqual([]);
    expect(stack.pageErrors).toEqual([]);
  });
});
