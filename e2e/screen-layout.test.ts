/*
 * Measures screens in a browser: where boxes lie, on how many lines text falls, whether it is cut
 * off, and how strongly icons contrast with white. The tests share one stack and one page, so each
 * starts by signing in if that has not happened yet and going back to the home tab, and reaches
 * its screen from there. Measurements are taken in the page through the helpers at the top,
 * compared in the test process, and mostly preceded by a poll that waits until the elements exist.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { control, openByAddress, openProfile, screenshots, signIn, tap, visible } from './page-helpers';

const shot = screenshots('screen-layout');

type Box = { x: number; y: number; width: number; height: number };
/**
 * boundingBox gives null for an element that is not drawn. Throwing here makes a missing element
 * fail the test with a clear message, and lets callers use the box without a null check.
 */
const boxOf = async (element: Locator): Promise<Box> => {
  const box = await element.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};
/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one spanning y 100 to 140
 * and one starting at y 140 are clear of each other, while a start at 139 counts if they also
 * share some x.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** How each element's text lies: on how many lines, and whether any of it is cut off. */
const textLayout = (elements: Locator) =>
  elements.evaluateAll((found) =>
    found.map((element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      // A range over the contents yields a rectangle for each piece of text, several on one line
      // when the text is split by inline elements. Collecting the rounded tops in a set counts
      // lines instead of pieces: tops 20.1, 20.3 and 38.2 become 20 and 38, so two lines.
      const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
      return {
        text: element.textContent ?? '',
        lines: tops.size,
        cut: element.scrollWidth > element.clientWidth + 1,
      };
    }),
  );

/** The contrast of an element's background colour against white (icons drawn as tinted masks). */
const contrastOnWhite = (element: Locator) =>
  element.evaluate((el) => {
    // The computed colour is a string such as "rgb(0, 0, 0)". The first three numbers are kept,
    // which drops an alpha value, then scaled to 0..1 and made linear with the sRGB curve, as the
    // luminance weights below expect.
    const [r, g, b] = getComputedStyle(el)
      .backgroundColor.match(/\d+(\.\d+)?/g)!
      .slice(0, 3)
      .map((part) => Number(part) / 255)
      .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    // White has luminance 1, hence 1 + 0.05 on top. A black icon gives 1.05 / 0.05 = 21, a white
    // one 1.05 / 1.05 = 1, so a higher result means the icon stands out more.
    return 1.05 / (luminance + 0.05);
  });

const seed = new CommerceCatalogue();
/**
 * Picks the first listed product that has a best offer, since some may have none. The non-null
 * assertions rest on the seed holding at least one; without it the call throws.
 */
const anOffer = () => {
  const product = seed.listed.find((candidate) => seed.bestOffer(candidate) !== undefined)!;
  return `offer_${seed.bestOffer(product)!.id}`;
};

describe('screens at phone size', () => {
  // One stack and one page serve every test below, so whatever a test leaves open or signed in is
  // what the next one finds.
  let stack: Stack;
  let page: Page;
  // The :visible filter matters in these three locators: pages that were left can stay in the
  // document, and without it the same order, line or parcel could match more than once.
  const detail = () => page.locator('[data-testid="order-detail"]:visible');
  const line = (id: string) => page.locator(`[data-testid="product-tile-card"][data-line="${id}"]:visible`);
  const block = (code: string) =>
    page.locator(`[data-testid="consignment-block"][data-consignment="${code}"]:visible`);

  let signedIn = false;
  /** The seeded user signs in once, in the first test that runs. */
  async function ready(): Promise<void> {
    // The flag is set after signIn has resolved, so a sign-in that throws is tried again by the
    // next test instead of being taken as done.
    if (signedIn) return;
    await signIn(stack, page);
    signedIn = true;
  }

  /** Back on the home tab, once the way back has ended (an address pushed during it is lost). */
  async function backHome(): Promise<void> {
    await openByAddress(page, '/home');
    await visible(page, 'home-page').waitFor();
    // Animations that repeat for ever, such as a turning spinner, are left out of the count; with
    // them it might never fall to zero and the poll would time out.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            document
              .getAnimations()
              .filter(
                (animation) =>
                  animation.playState === 'running' &&
                  animation.effect?.getComputedTiming().iterations !== Infinity,
              ).length,
        ),
      )
      .toBe(0);
  }

  async function openOrder(code: string): Promise<void> {
    await ready();
    await backHome();
    await openByAddress(page, '/orderHistory');
    await page.locator(`[data-testid="order-row"][data-code="${code}"]:visible`).click();
    // The click alone does not prove which order is shown. Waiting for the detail to carry this
    // code keeps the caller from measuring an order that was open before or is still loading.
    await expect.poll(() => detail().getAttribute('data-order'), { timeout: 15_000 }).toBe(code);
  }

  beforeAll(async () => {
    stack = await startStack();
    page = await stack.newPage();
  });
  afterAll(async () => {
    await stack?.close();
  });

  test('the profile: each action row title on one line, clear of its subtitle', async () => {
    await ready();
    await backHome();
    await openProfile(page);
    const rows = page.locator('[data-testid="profile-page"]:visible .zv-profile-action');
    // rows.all() and the text measurement do not wait for elements, so the poll makes sure the
    // rows are drawn first. Otherwise an empty list would pass the checks without testing
    // anything.
    await expect.poll(() => rows.count()).toBeGreaterThan(2);
    await rows.last().scrollIntoViewIfNeeded();
    await shot(page, 'profile-actions');
    expect((await textLayout(rows.locator('.zv-profile-action__title'))).filter((t) => t.lines > 1)).toEqual(
      [],
    );
    for (const row of await rows.all()) {
      const title = await boxOf(row.locator('.zv-profile-action__title'));
      const subtitle = await boxOf(row.locator('.zv-profile-action__subtitle'));
      // The gap runs from the bottom of the title to the top of the subtitle: a title at y 100
      // that is 20 high needs its subtitle at 122 or lower. A negative gap would mean they
      // overlap.
      expect(subtitle.y - (title.y + title.height)).toBeGreaterThanOrEqual(2);
    }
  });

  test('the vehicle photo panel: labels whole, on one line', async () => {
    await ready();
    await backHome();
    await openProfile(page);
    await tap(page, 'profile-vehicles-tile-button');
    await tap(page, 'vehicles-add');
    await visible(page, 'add-vehicle-page').waitFor();
    await tap(page, 'vehicle-photo-button');
    const panel = visible(page, 'vehicle-image-selector');
    await panel.waitFor();
    await shot(page, 'vehicle-photo-panel');
    const labels = await textLayout(panel.locator('.zv-round-svg__label'));
    expect(labels.map((label) => label.text)).toEqual(['Remove photo', 'Gallery', 'Camera']);
    expect(labels.filter((label) => label.lines > 1 || label.cut)).toEqual([]);
    // a tap on the veil above the panel closes it
    await page.mouse.click(195, 300);
    await expect.poll(() => panel.count()).toBe(0);
    await backHome();
  });

  test('the order detail: "Sold by" on one line and the seller name whole', async () => {
    for (const code of ['00900001', '00900002', '00900003']) {
      await openOrder(code);
      await shot(page, `order-detail-${code}`);
      const rows = detail().locator('[data-testid="order-seller"] .zv-seller__row');
      // An order with no seller row would give empty lists below, and an empty list satisfies both
      // expectations, so at least one row must be there first.
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      const soldBy = await textLayout(rows.locator('b'));
      expect(soldBy.filter((label) => label.lines > 1)).toEqual([]);
      // Unlike the label, a seller name may wrap; the check is that none of it is cut off
      // sideways.
      expect((await textLayout(rows.locator('.zv-seller__name'))).filter((name) => name.cut)).toEqual([]);
    }
  });

  test('the dispute page shows its picture above the question', async () => {
    await openOrder('00900001');
    await line('00900001-B-1').locator('[data-testid="dispute-incident"]').click();
    const picture = visible(page, 'dispute-picture');
    // The value is false while the picture loads and 0 when it could not be decoded, and neither
    // passes. The poll therefore ends when real pixels are there, before the positions are
    // compared.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'dispute');
    const question = page.locator('[data-testid="dispute-incident-page"]:visible b').first();
    // y grows downwards, so the smaller top edge is the higher element.
    expect((await boxOf(picture)).y).toBeLessThan((await boxOf(question)).y);
    await tap(page, 'dispute-cancel');
    await detail().waitFor();
  });

  test('the evaluation: empty stars stand out from the page', async () => {
    await openOrder('00900001');
    await block('00900001-A').locator('[data-testid="evaluate-parcel"]').click();
    await visible(page, 'evaluate-parcel-page').waitFor();
    await shot(page, 'evaluation');
    const stars = page.locator('[data-testid="rate-seller"]:visible .zv-rate-item__star .zv-tinted-icon');
    await expect.poll(() => stars.count()).toBe(5);
    // non-text contrast of a control's parts: at least 3:1
    expect(await contrastOnWhite(stars.first())).toBeGreaterThanOrEqual(3);
    await page.goBack();
    await detail().waitFor();
  });

  test('the cancel view: the quantity box clear of the seller line', async () => {
    // An order of two sellers' parcels that have not been sent.
    const placed = await control(stack, '/_test/orders', 'POST', {
      owner: 'cdc-amira-haddad-0001',
      lines: [
        { product: '300001-OLI-S', quantity: 3, shop: '2001' },
        { product: '300001-SKY-M', quantity: 1, shop: '2002' },
      ],
    });
    // The new order's code comes from the reply, as it is not one of the seeded codes used by the
    // other tests.
    await openOrder(((await placed.json()) as { code: string }).code);
    await tap(page, 'cancel-order');
    const entries = visible(page, 'cancel-order-view').locator('[data-testid="cancel-entry"]');
    // There is an entry for each order line, not for each piece: quantities 3 and 1 make two
    // entries.
    await expect.poll(() => entries.count()).toBe(2);
    await shot(page, 'cancel-view');
    for (const entry of await entries.all()) {
      const quantity = await boxOf(entry.locator('.zv-quantity__box'));
      // the boxes of the text itself: a seller line that wraps spills out of its own element
      const lines = await entry.locator('.zv-order-entry__seller').evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return [...range.getClientRects()].map(({ x, y, width, height }) => ({ x, y, width, height }));
      });
      expect(lines.length).toBeGreaterThan(0);
      // Both measurements are relative to the viewport, so they can be compared directly. Each
      // piece of the seller text is tested by itself, and the pieces that touch the box's area are
      // listed in the failure.
      expect(lines.filter((line) => overlap(quantity, line))).toEqual([]);
    }
    await page.goBack();
  });

  /** From home, one line in the cart, through the checkout's steps to the review, paid by card. */
  async function toReviewStep(): Promise<void> {
    // Each step waits for something the previous one brings up, so the order is fixed: the address
    // must be chosen before the shipping step is continued, and the payment mode before the
    // payment step is.
    await ready();
    await backHome();
    await openByAddress(page, `/lightbox?offerCode=${anOffer()}&quantity=1`);
    await tap(page, 'proceed-to-checkout');
    await visible(page, 'shipping-page').waitFor();
    await visible(page, 'address-tile').first().click();
    await tap(page, 'shipping-continue');
    await tap(page, 'delivery-continue', 15_000);
    await tap(page, 'payment-mode-stripe', 15_000);
    await tap(page, 'payment-continue');
    await visible(page, 'review-order-details').waitFor({ timeout: 15_000 });
  }

  test('the review step: the terms message stays clear of PAY', async () => {
    await toReviewStep();
    // where each bar stands once it has come in (a bar goes after 3 s, a slow machine may miss it)
    await page.evaluate(() => {
      const shown: Array<{ text: string; x: number; y: number; width: number; height: number }> = [];
      // The array is kept on window because a later evaluate call has to read it and shares no
      // variables with this one. The listener must be in place before PAY is tapped, as it does
      // not see bars presented earlier.
      (window as unknown as { shownBars: typeof shown }).shownBars = shown;
      document.addEventListener('ionToastDidPresent', (event) => {
        const toast = event.target as HTMLElement;
        const { x, y, width, height } = toast
          .shadowRoot!.querySelector('.toast-wrapper')!
          .getBoundingClientRect();
        shown.push({ text: toast.getAttribute('message') ?? '', x, y, width, height });
      });
    });
    await tap(page, 'review-place-order');
    const shownBars = () =>
      page.evaluate(() =>
        (window as unknown as { shownBars: Array<{ text: string } & Box> }).shownBars.filter(
          (bar) => bar.text === 'You have to accept the terms and conditions to continue.',
        ),
      );
    await expect.poll(async () => (await shownBars()).length).toBe(1);
    await shot(page, 'terms-message');
    const pay = await boxOf(visible(page, 'review-place-order'));
    const [bar] = await shownBars();
    // A bar that was never laid out would measure as an empty box at the corner and pass the
    // overlap check for the wrong reason.
    expect(bar.height).toBeGreaterThan(0);
    expect(overlap(bar, pay)).toBe(false);
    expect(stack.pageErrors).toEqual([]);
  });
  test('offline on the review step: the connection notice stays clear of PAY', async () => {
    await toReviewStep();
    // where PAY stands once the step's entrance has come to rest (two reads a frame apart agree)
    let payBefore = await boxOf(visible(page, 'review-place-order'));
    // Each try moves payBefore forward and compares it with the reading before it. With tops of
    // 760, 748 and 748 the second comparison ends the poll, and payBefore holds the resting box
    // used further down.
    await expect
      .poll(async () => {
        const last = payBefore;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        payBefore = await boxOf(visible(page, 'review-place-order'));
        return payBefore.y === last.y;
      })
      .toBe(true);
    await page.context().setOffline(true);
    // The finally block brings the connection back even when an expectation throws, so the shared
    // page is not left offline.
    try {
      const notice = page.locator('ion-toast.zv-snack-bar[message="Connection to internet lost"]');
      await notice.waitFor();
      // the offline notice stays until the connection returns: wait until it has come in
      const box = () =>
        notice.evaluate((toast) => {
          const { x, y, width, height } = toast
            .shadowRoot!.querySelector('.toast-wrapper')!
            .getBoundingClientRect();
          return { x, y, width, height };
        });
      await expect.poll(async () => (await box()).height).toBeGreaterThan(0);
      await shot(page, 'offline-notice');
      const pay = await boxOf(visible(page, 'review-place-order'));
      expect(overlap(await box(), pay)).toBe(false);
      // the step does not scroll as a whole: its bottom bar keeps its place under the notice
      expect(pay).toEqual(payBefore);
      // and the tap on PAY reaches PAY, not the notice
      const hit = await page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid]')?.getAttribute('data-testid'),
        { x: pay.x + pay.width / 2, y: pay.y + pay.height / 2 },
      );
      // The point is the centre of PAY. The element found there may be a label inside the button,
      // so closest climbs to the nearest test id; a notice lying over the button would give a
      // different result.
      expect(hit).toBe('review-place-order');
    } finally {
      await page.context().setOffline(false);
    }
    expect(stack.pageErrors).toEqual([]);
  });
});
