import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { CommerceCatalogue } from '../local-backend/modules/commerce-catalogue-data';
import { startStack, type Stack } from './harness';
import { openByAddress, screenshots, tap, visible } from './page-helpers';

const shot = screenshots('cart-page-load');

const seed = new CommerceCatalogue();
const shirtOffer = `offer_${seed.offersOf(seed.products.get('300001-OLI-M')!)[0]!.id}`;
const cartRead = /\/commerce\/v1\/zelvi\/users\/anonymous\/carts\/[^/?]+\?fields=FULL$/;

/** What each frame painted on the cart page from the tap on: its loader, its lines, or neither. */
type Painted = 'loader' | 'lines' | 'none';

/** Records, in every animation frame from the next pointer down, what the cart page shows. */
async function recordFrames(page: Page): Promise<() => Promise<Painted[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __cartFrames: string[] };
    w.__cartFrames = [];
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll(selector)).some((element) => {
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && !element.closest('.ion-page-hidden');
      });
    const frame = () => {
      w.__cartFrames.push(
        shown('[data-testid="cart-page"] [data-testid="cart-count"]')
          ? 'lines'
          : shown('[data-testid="cart-page"] [data-testid="cart-page-loader"]')
            ? 'loader'
            : 'none',
      );
      requestAnimationFrame(frame);
    };
    document.addEventListener('pointerdown', () => requestAnimationFrame(frame), {
      capture: true,
      once: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { __cartFrames: Painted[] }).__cartFrames);
}

describe('the cart page opened from the top bar', () => {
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

  test('shows its loader, never the cart held from before, until its own read answers', async () => {
    const page = await stack.newPage();
    await visible(page, 'home-page').waitFor();
    await openByAddress(page, `/lightbox?offerCode=${shirtOffer}&quantity=1`);
    await expect.poll(() => visible(page, 'light-box-total').textContent()).toContain('Cart total (1 item)');
    // A new start on a slow phone (the CPU slowed fourfold): the app-wide cart is read at start-up and
    // held (the top bar counts its line); the tap comes before the cart page's code is loaded ahead.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${stack.appOrigin}/home`);
    await visible(page, 'home-page').waitFor();
    await expect.poll(() => visible(page, 'cart-badge').textContent()).toContain('1');

    // The cart page's read is held until the test lets it go.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked!: () => void;
    const reachedBackEnd = new Promise<void>((resolve) => (asked = resolve));
    await page.route(cartRead, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    const frames = await recordFrames(page);
    await tap(page, 'home-page-app-bar-top-cart');
    await reachedBackEnd;
    await page.locator('[data-testid="cart-page"] [data-testid="cart-page-loader"]').first().waitFor();
    const beforeAnswer = await frames();
    await shot(page, 'loader');
    release();
    await visible(page, 'cart-count').waitFor();
    await shot(page, 'answered');

    expect(beforeAnswer).toContain('loader');
    expect(beforeAnswer).not.toContain('lines');
    expect(await page.locator('[data-testid="cart-page"] [data-testid="cart-line"]').count()).toBe(1);
    expect(stack.pageErrors).toEqual([]);
  });
});
