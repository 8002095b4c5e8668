/*
 * Takes loyalty members through sign-in, joining, the card, points, benefits, history and recovery
 * from errors. The tests share one sign-in path, which leaves the app for the provider's page and
 * returns, and then open the Loyalty tab again. Till credits, delays and faults are sent to the
 * local back end through control calls, and the reset before each test lets the same visitor join
 * more than once. The last test compares the running app with a production build made on the spot.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startStack, type Stack } from './harness';
import { control, path, screenshots, signInAtProviderPage, tap, visible } from './page-helpers';

/**
 * This user has no membership after a reset and has to join. The sub serves to look up the card at
 * the back end and to check that the QR address does not reveal it.
 */
const lina = { sub: 'cdc-lina-nasser-0003', email: 'lina.nasser@example.com', password: 'Zelvi-Test-Lina-3' };
/**
 * This user is a member already, so the card appears right after sign-in without a join.
 */
const amira = {
  sub: 'cdc-amira-haddad-0001',
  email: 'amira.haddad@example.com',
  password: 'Zelvi-Test-Amira-1',
};
const shot = screenshots('loyalty');

/**
 * The visible filter leaves out a top bar that belongs to a page kept out of sight.
 */
const profileAction = (page: Page) => page.locator('[data-testid="top-bar-profile-action"]:visible');

async function openLoyaltyTab(page: Page): Promise<void> {
  await tap(page, 'bottom-bar-Loyalty');
  await expect.poll(() => path(page)).toBe('/myWallet');
}

async function signInFromLoyalty(stack: Stack, page: Page, user: { email: string; password: string }) {
  await openLoyaltyTab(page);
  await tap(page, 'loyalty-sign-in');
  await signInAtProviderPage(stack, page, user);
  // Only the origin is awaited, so the helper does not depend on the path the provider returns to.
  await page.waitForURL((url) => url.origin === stack.appOrigin);
  // Being back at the app's address is not enough: the status turns to signed in later, and a step
  // taken before that could still meet the signed-out view.
  await expect.poll(() => profileAction(page).getAttribute('data-auth-status')).toBe('signedIn');
}

describe('loyalty', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(async () => {
    await stack?.close();
  });
  beforeEach(() => stack.backend.controls.reset());

  test('a visitor joins, shows the QR at the till, is upgraded, browses benefits and history, signs out', async () => {
    const page = await stack.newPage();
    await openLoyaltyTab(page);
    await expect.poll(() => visible(page, 'loyalty-sign-in-view').count()).toBe(1);

    await signInFromLoyalty(stack, page, lina);
    await openLoyaltyTab(page);
    await tap(page, 'loyalty-join');
    // The card appears only after the join has been answered, hence the longer wait.
    await expect.poll(() => visible(page, 'loyalty-card').count(), { timeout: 15_000 }).toBe(1);
    await expect(visible(page, 'loyalty-card-tier').textContent()).resolves.toBe('PEARL');
    await expect(visible(page, 'loyalty-card-points').textContent()).resolves.toBe('0');
    const qr = visible(page, 'loyalty-card-qr');
    const qrUrl = (await qr.getAttribute('src'))!;
    // The image is named by 32 hexadecimal digits, and the next line makes sure the account's
    // identifier is no part of its address.
    expect(qrUrl).toMatch(/\/loyalty-qr\/[0-9a-f]{32}\.png$/);
    expect(qrUrl).not.toContain(lina.sub);
    // A broken image also counts as complete, but its natural width is 0. While the image is
    // loading the expression is false, so the poll goes on.
    await expect
      .poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shot(page, 'member-card');

    // The QR block opens the scan page with the image large.
    await tap(page, 'loyalty-qr-block');
    await expect.poll(() => path(page)).toBe('/loyaltyScanning');
    const large = visible(page, 'loyalty-scan-qr');
    // This reads the laid-out width and not the natural one, since the point of the page is how
    // large the code appears on screen.
    await expect
      .poll(() => large.evaluate((img: HTMLImageElement) => img.complete && img.width))
      .toBeGreaterThan(250);
    // The scan page shows the very image of the card and not a second code.
    await expect(large.getAttribute('src')).resolves.toBe(qrUrl);
    await shot(page, 'scan');
    await tap(page, 'loyalty-scan-back');

    // VIEW MORE: the member screen.
    await tap(page, 'loyalty-view-more');
    await expect.poll(() => path(page)).toBe('/loyaltyDetail');
    await expect(visible(page, 'loyalty-points-balance').textContent()).resolves.toBe('0');
    await expect(visible(page, 'loyalty-status-need').textContent()).resolves.toBe(
      'You still need 5 000 points to reach Gold',
    );

    // The till credits the card, once per receipt.
    const card = (await (await control(stack, `/_test/loyalty/card/${lina.sub}`, 'GET')).json()) as {
      cardCode: string;
    };
    // Both rounds send the same receipt. The first is credited and the second is not, so the
    // balance below is 6 250 and not 12 500, which still passes the 5 000 points needed for Gold.
    for (let i = 0; i < 2; i++) {
      const till = await control(stack, '/_test/loyalty/till', 'POST', {
        cardCode: card.cardCode,
        points: 6250,
        receiptId: 'R-2026-0001',
      });
      expect(((await till.json()) as { credited: boolean }).credited).toBe(i === 0);
    }

    // The refresh shows the new balance and announces the upgrade with the new tier.
    await tap(page, 'loyalty-refresh');
    await expect.poll(() => visible(page, 'loyalty-points-balance').textContent()).toBe('6 250');
    await expect.poll(() => visible(page, 'loyalty-upgraded-dialogue').count()).toBe(1);
    await expect(visible(page, 'loyalty-upgraded-text').textContent()).resolves.toBe(
      'As a result of your upgrade to Gold new benefits are available to you',
    );
    await expect(visible(page, 'loyalty-status-label').textContent()).resolves.toBe('Gold');
    await shot(page, 'upgraded');

    // VIEW BENEFITS: the new tier's benefits, then another tier picked.
    await tap(page, 'loyalty-upgraded-view-benefits');
    await expect.poll(() => path(page)).toBe('/benefits');
    // The page opens on the member's own tier, before any other is picked.
    await expect.poll(() => visible(page, 'benefits-heading').textContent()).toBe('Gold');
    await expect(visible(page, 'benefit-title').allTextContents()).resolves.toEqual([
      'Welcome coffee at Café Dune',
      'Birthday gift',
      'Two hours of free parking',
      'Double points weekends',
    ]);
    await expect(visible(page, 'benefit-icon').count()).resolves.toBe(4);
    await tap(page, 'tier-control-3');
    await expect.poll(() => visible(page, 'benefits-heading').textContent()).toBe('Platinum');
    await expect(visible(page, 'benefits-subtitle').textContent()).resolves.toBe(
      'With platinum you are enjoying the following benefits',
    );
    // Looking at Platinum does not change the membership: the control of the Gold tier still
    // carries the member mark.
    await expect(visible(page, 'tier-control-2').getAttribute('data-member')).resolves.toBe('true');
    await expect(visible(page, 'benefit-title').count()).resolves.toBe(5);
    await shot(page, 'benefits');
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/loyaltyDetail');

    // The announcement came once: closed, it stays closed after another refresh.
    await tap(page, 'loyalty-upgraded-close');
    await expect.poll(() => visible(page, 'loyalty-upgraded-dialogue').count()).toBe(0);
    await tap(page, 'loyalty-refresh');
    await expect.poll(() => visible(page, 'loyalty-refresh').getAttribute('data-reloading')).toBe('false');
    expect(await visible(page, 'loyalty-upgraded-dialogue').count()).toBe(0);

    // The history row of the till's credit.
    await tap(page, 'loyalty-history-link');
    // One row, although the till sent the receipt twice.
    await expect.poll(() => visible(page, 'history-item').count()).toBe(1);
    await expect(visible(page, 'history-item-points').textContent()).resolves.toBe('6 250 pts');
    // The relative time holds because the credit was made moments ago in this same test.
    await expect(visible(page, 'history-item-time').textContent()).resolves.toBe('a moment ago');
    await expect(visible(page, 'history-item').textContent()).resolves.toContain('Café Dune');
    await shot(page, 'history');
    // Two entries lie above the tab: the first step back returns to the member screen, the second
    // to the tab.
    await page.goBack();
    await page.goBack();
    await expect.poll(() => path(page)).toBe('/myWallet');

    // Sign-out: the tab shows the sign-in view and nothing of the member.
    await profileAction(page).click();
    await tap(page, 'account-option-profile');
    await tap(page, 'sign-out');
    // Either status means that no user is signed in, so both are accepted.
    await expect
      .poll(() => profileAction(page).getAttribute('data-auth-status'))
      .toMatch(/signedOut|notSignedIn/);
    await openLoyaltyTab(page);
    await expect.poll(() => visible(page, 'loyalty-sign-in-view').count()).toBe(1);
    // This count and the search through the page's HTML include hidden elements, so member data
    // left on a page out of sight would fail them too.
    expect(await page.locator('[data-testid="loyalty-card"]').count()).toBe(0);
    expect(await page.content()).not.toContain('6 250');
    expect(stack.pageErrors).toEqual([]);
  });

  test('a double tap on JOIN sends one join and shows the new member card', async () => {
    const page = await stack.newPage();
    await signInFromLoyalty(stack, page, lina);
    await openLoyaltyTab(page);
    // The join's answer takes a moment, as on a phone network: the second tap lands while it is on its way.
    await control(stack, '/_test/faults', 'POST', {
      method: 'POST',
      path: '/coniq/v1/api/customers/',
      delayMs: 800,
      times: 1,
    });
    // The button must be there before the double click. The delay planted above is limited to
    // POST, so a read of the same path cannot use up its single turn.
    await expect.poll(() => visible(page, 'loyalty-join').count(), { timeout: 15_000 }).toBe(1);
    // The two clicks follow each other at once, well within the 800 ms for which the first join
    // stays unanswered.
    await visible(page, 'loyalty-join').dblclick();
    await expect.poll(() => visible(page, 'loyalty-card').count(), { timeout: 15_000 }).toBe(1);
    await shot(page, 'double-join');
    const joins = (await (
      await control(stack, '/_test/requests?path=/coniq/v1/api/customers/', 'GET')
    ).json()) as Array<{
      method: string;
    }>;
    // The log can hold other methods on this path, so only the POST requests count as joins.
    expect(joins.filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(await visible(page, 'loyalty-already-registered').count()).toBe(0);
    expect(stack.pageErrors).toEqual([]);
  });

  test('a member without events sees the empty history; its button opens the scan page', async () => {
    const page = await stack.newPage();
    await signInFromLoyalty(stack, page, { email: 'omar.farouk@example.com', password: 'Zelvi-Test-Omar-2' });
    await openLoyaltyTab(page);
    // The button comes with the card, which has to load after the sign-in, hence the longer wait.
    await tap(page, 'loyalty-view-more', 15_000);
    await tap(page, 'loyalty-history-link');
    await expect.poll(() => visible(page, 'history-no-data').count()).toBe(1);
    await tap(page, 'history-how-does-it-work');
    await expect.poll(() => path(page)).toBe('/loyaltyScanning');
    await expect.poll(() => visible(page, 'loyalty-scan-qr').count()).toBe(1);
    expect(stack.pageErrors).toEqual([]);
  });

  // Each row is spread into the planted faults. The time-out row has no status, only an answer
  // held back for 31 s, and the 45 s polls below leave room for it.
  test.each([
    { name: 'a 500', fault: { status: 500, body: '{"error":"down"}' } },
    {
      name: 'an unreadable body',
      fault: { status: 200, body: '<html>oops</html>', contentType: 'text/html' },
    },
    { name: 'a time-out', fault: { delayMs: 31_000 } },
  ])(
    '$name on membership, tiers and history shows the error view; its retry recovers',
    async ({ fault }) => {
      const page = await stack.newPage();
      await signInFromLoyalty(stack, page, amira);
      // Leaves the tab before the faults are planted, so that opening it again is the load that
      // meets them.
      await tap(page, 'bottom-bar-Home');
      const faults = ['/coniq/v1/api/subscriptions/', '/coniq/v1/api/loyalty', '/coniq/v1/api/point-events/'];
      // One call plants all three faults. Each is good for a single request, so the retry finds a
      // working back end without any clearing.
      await control(
        stack,
        '/_test/faults',
        'POST',
        faults.map((p) => ({ path: p, ...fault, times: 1 })),
      );
      await openLoyaltyTab(page);
      await expect.poll(() => visible(page, 'loyalty-error').count(), { timeout: 45_000 }).toBe(1);
      // The names come out as error-500, error-200 and, for the row without a status,
      // error-timeout.
      await shot(page, `error-${fault.status ?? 'timeout'}`);
      await tap(page, 'zelvi-error-view-action');
      await expect.poll(() => visible(page, 'loyalty-card').count(), { timeout: 15_000 }).toBe(1);
      // The refresh of the member screen meets the fault on the history alone: the history page shows
      // the error view, and its retry brings the events.
      await tap(page, 'loyalty-view-more');
      // The fault goes in before the refresh, because the refresh is what loads the history. The
      // link tapped afterwards leads to the failure already met.
      await control(stack, '/_test/faults', 'POST', { path: faults[2], ...fault, times: 1 });
      await tap(page, 'loyalty-refresh');
      await tap(page, 'loyalty-history-link');
      await expect.poll(() => visible(page, 'loyalty-error').count(), { timeout: 45_000 }).toBe(1);
      await tap(page, 'zelvi-error-view-action');
      // The retry brings the member's whole seeded history of 60 events.
      await expect.poll(() => visible(page, 'history-item').count()).toBe(60);
      expect(stack.pageErrors).toEqual([]);
    },
    120_000,
  );

  test('the production build has no add-points link; the dev build has them', async () => {
    const page = await stack.newPage();
    await signInFromLoyalty(stack, page, amira);
    await openLoyaltyTab(page);
    await tap(page, 'loyalty-view-more', 15_000);
    // Finding the link in the running app gives the later check its meaning: the same test id is
    // then searched for in the production scripts.
    await expect.poll(() => visible(page, 'loyalty-add-points').count()).toBe(1);

    // A temporary folder keeps the build out of the project's own output, and the finally block
    // removes it even when the build or a check fails.
    const outDir = mkdtempSync(join(tmpdir(), 'zelvi-prod-build-'));
    try {
      // Blocks until the build ends and throws if it exits with an error. The package name in the
      // environment selects the production variant, and the other variables are passed on so that
      // the command can be found.
      execFileSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
        env: { ...process.env, ZELVI_PACKAGE_NAME: 'com.zelvimall.app' },
        stdio: 'pipe',
      });
      const scripts = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
      // The scripts are joined into one text because a string may land in any of the chunks.
      const code = scripts.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
      // A text that must be present comes first: it shows that the loyalty code is in the build
      // and that its strings can be found, without which the absences below would prove nothing.
      expect(code).toContain('Loyalty status upgraded');
      for (const link of ['+1 000 pts', '+10 000 pts', '+50 000 pts', 'loyalty-add-points'])
        expect(code).not.toContain(link);
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }, 180_000);
});
