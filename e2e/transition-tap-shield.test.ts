import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { path, tap, visible } from './page-helpers';

interface Seen {
  /**
   * The shield's mark when a page of the outlet began to move, and when its move ended (the entering
   * page arrived, or the page closing over the shell was gone).
   */
  atStart: (string | null)[];
  atEnd: (string | null)[];
  /** Whether a page of the outlet still moved each time the mark went. */
  movingWhenDown: boolean[];
}

/**
 * Records the shield's mark at the view events of the outlet's pages (read on the page
 * itself, after the listeners of the document) and whether pages still move when the mark goes.
 */
const recordShield = `(() => {
  const seen = (window.__shield = { atStart: [], atEnd: [], movingWhenDown: [] });
  const mark = () => document.documentElement.getAttribute('data-transition');
  const ofOutlet = (target) => target instanceof Element && target.parentElement?.classList.contains('zv-root-outlet');
  const onPage = (list) => (event) => {
    if (ofOutlet(event.target)) event.target.addEventListener(event.type, () => list.push(mark()), { once: true });
  };
  addEventListener('ionViewWillEnter', onPage(seen.atStart), { capture: true });
  addEventListener('ionViewDidEnter', onPage(seen.atEnd), { capture: true });
  addEventListener('ionViewDidLeave', onPage(seen.atEnd), { capture: true });
  new MutationObserver((changes) => {
    if (!changes.some((change) => change.target === document.documentElement) || mark() !== null) return;
    seen.movingWhenDown.push(
      [...document.querySelectorAll('.zv-root-outlet > .ion-page')].some((page) =>
        page.getAnimations().some((animation) => animation.playState === 'running' || animation.pending),
      ),
    );
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-transition'] });
})()`;

const seenOf = (page: Page) => page.evaluate('window.__shield') as Promise<Seen>;
const resetSeen = (page: Page) =>
  page.evaluate('Object.values(window.__shield).forEach((list) => list.splice(0))');

describe('the tap shield of a page transition', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });

  // Going back to the shell, the shield takes no tap (the shell is where the move leads); its pages may
  // begin to move before the mark is up.
  test.each([
    ['a product page opened from a Shop tab tile', false],
    ['the Shop tab again by the product page\u2019s back', true],
  ])('is down once %s has arrived, and never while a page moves', async (_name, back) => {
    const page = await stack.newPage({
      path: '/home',
      beforeLoad: async (page) => {
        await page.addInitScript(recordShield);
      },
    });
    await tap(page, 'bottom-bar-Shop');
    await expect.poll(() => path(page)).not.toBe('/home');
    const tile = page.locator('.zv-main-nav__tab--active [data-testid="product-box"]:visible').first();
    await tile.waitFor();
    await resetSeen(page);
    await tile.click();
    if (back) await tap(page, 'pdp-back');
    await visible(page, back ? 'product-box' : 'pdp-body')
      .first()
      .waitFor();
    // each move that ended: the product page's arrival, then its leaving for the shell
    await expect.poll(async () => (await seenOf(page)).atEnd.length).toBe(back ? 2 : 1);
    await page.waitForFunction(() => document.documentElement.dataset.transition !== 'running');
    const seen = await seenOf(page);
    // the last move: the shield rose before its pages began to move and had fallen when they arrived
    if (!back) expect(seen.atStart.at(-1)).toBe('running');
    expect(seen.atEnd.at(-1)).toBeNull();
    expect(seen.movingWhenDown).not.toContain(true);
    expect(stack.pageErrors).toEqual([]);
    await page.context().close();
  });
});
