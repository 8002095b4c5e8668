// Start-up and page-load benchmark: the app against a bare Ionic React tabs page of the same versions
// (the floor), both served on loopback, in Chromium at phone size with the CPU slowed fourfold. Writes a
// table to bench/results.md; nothing fails on a number.
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Page, Request } from 'playwright-core';
import { startLocalBackend } from '../local-backend/server';
import { launchChromium, phoneViewport, serveApp } from '../e2e/harness';
import {
  recordInteractions,
  signIn,
  scrollResults,
  stretchSearchResults,
  takeInteraction,
  tapToContent,
  visibleAt,
  type ScrollMeasure,
  type TapMeasure,
} from './interactions';
import { lighthouseMedians, median } from './lighthouse';

const runs = Number(process.env.BENCH_RUNS ?? 15);
/** Repeats of the tap measures, the walk, the scroll and Lighthouse (each on a fresh context). */
const interactionRuns = Number(process.env.BENCH_INTERACTION_RUNS ?? 15);
/** The taps measured (with the floor's tab switch): any of shop, search, cart, orders; all by default. */
const tapsMeasured = new Set((process.env.BENCH_TAPS ?? 'shop,search,cart,orders').split(','));
const walkRuns = Number(process.env.BENCH_WALK_RUNS ?? 5);
const scrollRuns = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
/** Search results the scroll measure goes through. */
const scrolledResults = 1000;
const latencyMs = Number(process.env.BENCH_LATENCY_MS ?? 150);
const cpuSlowdown = 4;
const root = fileURLToPath(new URL('..', import.meta.url));

/** What marks the first screen's content: the home page's banners, the floor's first tab. */
const appContent = process.env.BENCH_APP_SELECTOR ?? '[data-bench="first-content"]';
const floorContent = '[data-bench="first-content"]';
/**
 * The home page's independent calls (given the fixed latency): banners, shortcuts and the home content
 * page, as local-backend fault patterns (a "^" pattern is matched against path and query).
 */
const homeCalls = [
  '^/directus/items/banners\\?',
  '^/directus/items/dashboard_shortcuts\\?',
  '^/commerce/v1/[^/?]+/cms/pages\\?.*pageLabelOrId=mobile-app-page',
];
const isHomeCall = (url: URL) =>
  homeCalls.some((pattern) => new RegExp(pattern).test(url.pathname + url.search));
/** Pages opened and closed (in turn, ten visits in all) for the heap measure: content and product pages. */
const heapPages = (process.env.BENCH_HEAP_PATHS ?? '/cms/fashion,/shop/product/300001-OLI-S')
  .split(',')
  .filter(Boolean);
const heapVisits = 10;

interface Load {
  contentMs: number;
  jsBytes: number;
  requests: number;
  homeSpanMs: number;
  homeSlowestMs: number;
}

function build(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.floor.config.ts'], {
    cwd: root,
    stdio: 'inherit',
  });
}

async function serveFloor() {
  const server = Fastify();
  await server.register(fastifyStatic, {
    root: fileURLToPath(new URL('../dist-bench/floor/', import.meta.url)),
  });
  server.setNotFoundHandler((_request, reply) => reply.type('text/html').sendFile('index.html'));
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  return { server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` };
}

/** Slows the page's CPU fourfold. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
}

/** A page of a fresh context at phone size, its CPU slowed from the start unless told otherwise. */
async function throttledPage(browser: Browser, slow = true): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Location granted, as for a returning user: the start-up permission dialog stays away.
    permissions: ['geolocation'],
    geolocation: { latitude: 25.118, longitude: 55.2 },
  });
  // tsx names the functions it compiles with a helper of its own: the functions run in the page need it.
  await context.addInitScript('window.__name = (f) => f;');
  const page = await context.newPage();
  if (slow) await slowDown(page);
  return page;
}

/** One cold load: a fresh context (empty cache), until the content mark is visible. */
async function coldLoad(browser: Browser, url: string, selector: string): Promise<Load> {
  const page = await throttledPage(browser);
  const started: Array<{ request: Request; at: number }> = [];
  const scripts: Array<Promise<{ bytes: number; at: number }>> = [];
  page.on('request', (request) => started.push({ request, at: Date.now() }));
  page.on('response', (response) => {
    if (response.request().resourceType() !== 'script') return;
    scripts.push(
      response
        .body()
        .then((body) => ({ bytes: gzipSync(body).length, at: Date.now() }))
        .catch(() => ({ bytes: 0, at: Date.now() })),
    );
  });
  const navigationStart = Date.now();
  await page.goto(url, { waitUntil: 'commit' });
  const contentMs = await page
    .waitForFunction(
      (sel) => {
        const element = document.querySelector(sel);
        return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 60_000 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
  const contentAt = navigationStart + contentMs;
  const scriptLoads = await Promise.all(scripts);
  const jsBytes = scriptLoads.filter((s) => s.at <= contentAt + 50).reduce((sum, s) => sum + s.bytes, 0);
  const beforeContent = started.filter((s) => s.at <= contentAt);
  const home = beforeContent
    .map((s) => ({ url: new URL(s.request.url()), timing: s.request.timing() }))
    .filter((r) => isHomeCall(r.url) && r.timing.responseEnd > 0);
  const spans = home.map((r) => ({
    start: r.timing.startTime,
    end: r.timing.startTime + r.timing.responseEnd,
  }));
  const homeSpanMs = spans.length
    ? Math.max(...spans.map((s) => s.end)) - Math.min(...spans.map((s) => s.start))
    : 0;
  const homeSlowestMs = spans.length ? Math.max(...spans.map((s) => s.end - s.start)) : 0;
  await page.context().close();
  return { contentMs, jsBytes, requests: beforeContent.length, homeSpanMs, homeSlowestMs };
}

/**
 * JS heap once each page has been visited and after the tenth visit (after a collection each time):
 * each visit opens a page through the app's router (an in-app address change, as a link does) and closes
 * it with the browser's back. The first reading waits for every page's first visit, so the code and data
 * a page loads once are not counted as growth.
 */
async function heapGrowth(
  browser: Browser,
  appOrigin: string,
): Promise<{ first: number; tenth: number } | undefined> {
  if (heapPages.length === 0) return undefined;
  const page = await throttledPage(browser);
  await page.goto(appOrigin);
  await page.waitForSelector(appContent, { timeout: 60_000 });
  const cdp = await page.context().newCDPSession(page);
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    return usage.usedSize;
  };
  const visit = async (path: string) => {
    await page.evaluate((target) => {
      window.history.pushState({}, '', target);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    await page.waitForTimeout(1500);
    await page.evaluate(() => window.history.back());
    await page.waitForTimeout(1000);
  };
  let first = 0;
  for (let i = 0; i < heapVisits; i++) {
    await visit(heapPages[i % heapPages.length]!);
    if (i === heapPages.length - 1) first = await heap();
  }
  const tenth = await heap();
  await page.context().close();
  return { first, tenth };
}

/** A fresh context on the app's home tab (signed in first, at full speed, when asked), then slowed. */
async function appOnHome(browser: Browser, appOrigin: string, signedIn = false): Promise<Page> {
  const page = await throttledPage(browser, !signedIn);
  await page.goto(appOrigin);
  await visibleAt(page, appContent);
  if (signedIn) {
    await signIn(page, appOrigin);
    await visibleAt(page, appContent);
    await slowDown(page);
  }
  await page.waitForTimeout(500);
  return page;
}

/** From the home tab to a category's search results (the Shop tab's first category). */
async function toSearchResults(page: Page): Promise<void> {
  await page.locator('[data-testid="bottom-bar-Shop"]').click();
  await visibleAt(page, '[data-testid="category-tile"]');
  await page.locator('[data-testid="category-tile"]:visible').first().click();
  await visibleAt(page, resultTile);
}

/** A tile of the search results (the Shop tab's own tiles stay in the document under them). */
const resultTile = '[data-testid="search-results-page"] [data-testid="product-box"]';

const pdpLoader = '[data-testid="product-detail-ghost-loader"], [data-testid="pdp-body"]';
const pdpContent = '[data-testid="pdp-body"]';
const cartContent = '[data-testid="empty-cart"], [data-testid="cart-count"]';
/** The cart page's first frame: the page itself (its loader or its content). */
const cartPage = '[data-testid="cart-page"]';
/**
 * The cart page's loader: the content counts once it has been shown (the page's flow), or once a read
 * of the cart begun after the tap has answered (a read under way before the page was drawn).
 */
const cartLoader = '[data-testid="cart-page"] .zv-shimmer';
const cartRead = String.raw`/users/[^/]+/carts/[^/?]+\?fields=FULL$`;

interface TapSamples {
  productFromShop: TapMeasure[];
  productFromSearch: TapMeasure[];
  cartFromTopBar: TapMeasure[];
  ordersFromProfile: TapMeasure[];
  floorTabSwitch: TapMeasure[];
}

/**
 * Time from a tap to the first frame and to the content of the page it opens, each run on a fresh
 * context (the page's code not loaded yet): a product page from a Shop tab tile and from a search
 * result, the cart from the top bar and the order history from the profile (signed in), against the
 * floor's switch to its second tab.
 */
async function interactions(browser: Browser, appOrigin: string, floorOrigin: string): Promise<TapSamples> {
  const samples: TapSamples = {
    productFromShop: [],
    productFromSearch: [],
    cartFromTopBar: [],
    ordersFromProfile: [],
    floorTabSwitch: [],
  };
  for (let i = 0; i < interactionRuns; i++) {
    let page: Page;
    if (tapsMeasured.has('shop')) {
      page = await appOnHome(browser, appOrigin);
      await page.locator('[data-testid="bottom-bar-Shop"]').click();
      await visibleAt(page, '[data-testid="product-box"]');
      await page.waitForTimeout(500);
      samples.productFromShop.push(
        await tapToContent(page, '[data-testid="product-box"]', pdpContent, { first: pdpLoader }),
      );
      await page.context().close();
    }

    if (tapsMeasured.has('search')) {
      page = await appOnHome(browser, appOrigin);
      await toSearchResults(page);
      await page.waitForTimeout(500);
      samples.productFromSearch.push(await tapToContent(page, resultTile, pdpContent, { first: pdpLoader }));
      await page.context().close();
    }

    if (tapsMeasured.has('cart')) {
      page = await appOnHome(browser, appOrigin);
      samples.cartFromTopBar.push(
        await tapToContent(page, '[data-testid="home-page-app-bar-top-cart"]', cartContent, {
          first: cartPage,
          loader: cartLoader,
          freshRead: cartRead,
        }),
      );
      await page.context().close();
    }

    if (tapsMeasured.has('orders')) {
      page = await appOnHome(browser, appOrigin, true);
      await page.locator('[data-testid="top-bar-profile-action"]:visible').click();
      await page.locator('[data-testid="account-option-profile"]:visible').click();
      await visibleAt(page, '[data-testid="profile-order-history"]');
      await page.waitForTimeout(500);
      samples.ordersFromProfile.push(
        await tapToContent(
          page,
          '[data-testid="profile-order-history"]',
          '[data-testid="order-row"], [data-testid="order-history-empty"]',
          {
            first:
              '[data-testid="order-history-loading"], [data-testid="order-history"], [data-testid="order-history-empty"]',
          },
        ),
      );
      await page.context().close();
    }

    page = await throttledPage(browser);
    await page.goto(floorOrigin);
    await visibleAt(page, floorContent);
    await page.waitForTimeout(500);
    samples.floorTabSwitch.push(await tapToContent(page, 'ion-tab-button[tab="tab2"]', 'p[data-tab="Two"]'));
    await page.context().close();
  }
  return samples;
}

/** The taps of the walk home → shop → product → cart → checkout, each with what it opens. */
const walk: Array<{ name: string; tap: string; answer: string }> = [
  { name: 'Shop tab', tap: '[data-testid="bottom-bar-Shop"]', answer: '[data-testid="product-box"]' },
  { name: 'product tile', tap: '[data-testid="product-box"]', answer: pdpContent },
  { name: 'add to cart', tap: '[data-testid="pdp-add-to-cart"]', answer: '[data-testid="light-box-total"]' },
  { name: 'view cart', tap: '[data-testid="view-cart"]', answer: '[data-testid="cart-count"]' },
  { name: 'checkout', tap: '[data-testid="cart-checkout"]', answer: '[data-testid="shipping-page"]' },
];

/**
 * The input-to-next-paint the browser reports for each tap of the walk (signed in, each run on a fresh
 * context with an empty cart), and for the floor's tab switch.
 */
async function walkInteractions(
  browser: Browser,
  appOrigin: string,
  floorOrigin: string,
  clearCart: () => void,
): Promise<{ taps: number[][]; floor: number[] }> {
  const taps: number[][] = walk.map(() => []);
  const floor: number[] = [];
  for (let i = 0; i < walkRuns; i++) {
    clearCart();
    const page = await appOnHome(browser, appOrigin, true);
    await recordInteractions(page);
    await takeInteraction(page);
    for (const [index, step] of walk.entries()) {
      await page.locator(`${step.tap}:visible`).first().click();
      await visibleAt(page, step.answer);
      taps[index]!.push(await takeInteraction(page));
      await page.waitForTimeout(500);
    }
    await page.context().close();

    const floorPage = await throttledPage(browser);
    await floorPage.goto(floorOrigin);
    await visibleAt(floorPage, floorContent);
    await recordInteractions(floorPage);
    await takeInteraction(floorPage);
    await floorPage.locator('ion-tab-button[tab="tab2"]').click();
    await visibleAt(floorPage, 'p[data-tab="Two"]');
    floor.push(await takeInteraction(floorPage));
    await floorPage.context().close();
  }
  return { taps, floor };
}

/** Long tasks while scrolling through a thousand search results (a category's results, stretched). */
async function scrolling(browser: Browser, appOrigin: string): Promise<ScrollMeasure> {
  const page = await throttledPage(browser);
  await stretchSearchResults(page, scrolledResults);
  await page.goto(appOrigin);
  await visibleAt(page, appContent);
  await toSearchResults(page);
  await page.waitForTimeout(1000);
  const measure = await scrollResults(page, resultTile, scrolledResults);
  await page.context().close();
  return measure;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const backend = await startLocalBackend(0);
  const slowHomeCalls = () => {
    for (const path of homeCalls) backend.controls.faults.push({ path, delayMs: latencyMs });
  };
  slowHomeCalls();
  // BENCH_DIST: another build of the app to measure (a lever's, beside the current one).
  const app = await serveApp(
    backend.origin,
    process.env.BENCH_DIST ? fileURLToPath(new URL(process.env.BENCH_DIST, `file://${root}/`)) : undefined,
  );
  const floor = await serveFloor();
  const browser = await launchChromium();
  const appLoads: Load[] = [];
  const floorLoads: Load[] = [];
  const only = new Set((process.env.BENCH_ONLY ?? 'loads,heap,taps,walk,scroll,lighthouse').split(','));
  try {
    if (only.has('loads')) {
      // Warm the servers once, then alternate the two so both see the same machine load.
      await coldLoad(browser, floor.origin, floorContent);
      await coldLoad(browser, app.origin, appContent);
      for (let i = 0; i < runs; i++) {
        floorLoads.push(await coldLoad(browser, floor.origin, floorContent));
        appLoads.push(await coldLoad(browser, app.origin, appContent));
      }
    }
    const heap = only.has('heap') ? await heapGrowth(browser, app.origin) : undefined;
    const taps = only.has('taps') ? await interactions(browser, app.origin, floor.origin) : undefined;
    const walked = only.has('walk')
      ? await walkInteractions(browser, app.origin, floor.origin, () => {
          // An empty cart for each walk: the back end's state anew, its latency kept.
          backend.controls.reset();
          slowHomeCalls();
        })
      : undefined;
    const scrolls: ScrollMeasure[] = [];
    if (only.has('scroll'))
      for (let i = 0; i < scrollRuns; i++) scrolls.push(await scrolling(browser, app.origin));
    const [appAudit, floorAudit] = only.has('lighthouse')
      ? await lighthouseMedians([app.origin, floor.origin], lighthouseRuns)
      : [];
    const m = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
    const ratioOf = (a: number, b: number) => (b > 0 ? a / b : Infinity);
    const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
    const holds = (ok: boolean) => (ok ? 'holds' : 'does not hold');
    const rows: string[][] = [];
    if (appLoads.length) {
      const content = ratioOf(m(appLoads, 'contentMs'), m(floorLoads, 'contentMs'));
      const extraJs = m(appLoads, 'jsBytes') - m(floorLoads, 'jsBytes');
      const homeSpan = ratioOf(m(appLoads, 'homeSpanMs'), m(appLoads, 'homeSlowestMs'));
      rows.push(
        [
          'Time to first content',
          ms(m(appLoads, 'contentMs')),
          ms(m(floorLoads, 'contentMs')),
          fixed(content),
          'at most 1.2x',
          holds(content <= 1.2),
        ],
        [
          'JavaScript before content (gzip)',
          kb(m(appLoads, 'jsBytes')),
          kb(m(floorLoads, 'jsBytes')),
          `+${kb(extraJs)}`,
          'at most +100 KB',
          holds(extraJs <= 100 * 1024),
        ],
        [
          'Requests before content',
          String(m(appLoads, 'requests')),
          String(m(floorLoads, 'requests')),
          '',
          '',
          '',
        ],
        [
          'Home data: span / slowest call',
          `${ms(m(appLoads, 'homeSpanMs'))} / ${ms(m(appLoads, 'homeSlowestMs'))}`,
          '',
          fixed(homeSpan),
          'at most 1.2x',
          holds(homeSpan <= 1.2),
        ],
      );
    }
    if (heap) {
      const heapRatio = ratioOf(heap.tenth, heap.first);
      rows.push([
        `JS heap after ${heapPages.length} / ${heapVisits} page visits`,
        `${kb(heap.first)} / ${kb(heap.tenth)}`,
        '',
        fixed(heapRatio),
        'no growth (at most 1.1x)',
        holds(heapRatio <= 1.1),
      ]);
    }
    if (taps) {
      const floorSwitch = median(taps.floorTabSwitch.map((t) => t.contentMs));
      const tapRows: Array<[string, TapMeasure[], number, boolean]> = [
        ['product page from a Shop tab tile', taps.productFromShop, 3, true],
        ['product page from a search result', taps.productFromSearch, 3, true],
        ['cart from the top bar', taps.cartFromTopBar, 3, true],
        ['order history from the profile', taps.ordersFromProfile, 3, false],
      ];
      for (const [name, samples, budget, firstFrameRow] of tapRows.filter(
        ([, samples]) => samples.length > 0,
      )) {
        const first = median(samples.map((t) => t.firstFrameMs));
        const content = median(samples.map((t) => t.contentMs));
        if (firstFrameRow)
          rows.push([
            `Tap to first frame: ${name}`,
            ms(first),
            '',
            '',
            'at most 100 ms',
            holds(first <= 100),
          ]);
        rows.push([
          `Tap to content: ${name}`,
          ms(content),
          `${ms(floorSwitch)} (tab switch)`,
          fixed(ratioOf(content, floorSwitch)),
          `at most ${budget}x`,
          holds(content <= budget * floorSwitch),
        ]);
      }
    }
    if (walked) {
      const floorInp = median(walked.floor);
      for (const [index, step] of walk.entries()) {
        const inp = median(walked.taps[index]!);
        rows.push([
          `Input to next paint: ${step.name}`,
          ms(inp),
          `${ms(floorInp)} (tab switch)`,
          '',
          'at most 100 ms',
          holds(inp <= 100),
        ]);
      }
    }
    if (scrolls.length) {
      const over50 = median(scrolls.map((s) => s.longTasks));
      const over100 = median(scrolls.map((s) => s.veryLongTasks));
      const longest = median(scrolls.map((s) => s.longestTaskMs));
      const reached = Math.min(...scrolls.map((s) => s.reached));
      rows.push([
        `Scrolling ${scrolledResults} search results: tasks over 50 ms / over 100 ms`,
        `${over50} / ${over100} (longest ${ms(longest)}; ${reached} tiles reached in ${ms(median(scrolls.map((s) => s.scrollMs)))})`,
        '',
        '',
        'at most 5 / none',
        holds(over50 <= 5 && over100 === 0 && reached >= scrolledResults),
      ]);
    }
    if (appAudit && floorAudit) {
      rows.push(
        [
          'Lighthouse performance score',
          String(appAudit.score),
          String(floorAudit.score),
          '',
          "not below the floor's",
          holds(appAudit.score >= floorAudit.score),
        ],
        [
          'Lighthouse total blocking time',
          ms(appAudit.tbtMs),
          ms(floorAudit.tbtMs),
          '',
          'at most 150 ms',
          holds(appAudit.tbtMs <= 150),
        ],
        ['Lighthouse largest contentful paint', ms(appAudit.lcpMs), ms(floorAudit.lcpMs), '', '', ''],
        [
          'Lighthouse cumulative layout shift',
          appAudit.cls.toFixed(3),
          floorAudit.cls.toFixed(3),
          '',
          '',
          '',
        ],
      );
    }
    const table = [
      `# Benchmark: start-up, taps and scrolling`,
      '',
      `Chromium at ${phoneViewport.width}x${phoneViewport.height}, CPU slowed ${cpuSlowdown}x, back-end latency ${latencyMs} ms on the home calls. Medians: ${runs} cold loads each (alternating app and floor), ${interactionRuns} runs of each tap (each on a fresh context, the page's code not loaded yet), ${walkRuns} walks (signed in, empty cart), ${scrollRuns} scrolls, ${lighthouseRuns} Lighthouse audits (mobile profile, simulated throttling). The machine is shared: the figures are noisy. Measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC.`,
      '',
      '| Measure | App | Floor | Ratio | Budget | |',
      '|---|---|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
      '',
    ].join('\n');
    const out = process.env.BENCH_OUT ?? './results.md';
    writeFileSync(new URL(out, import.meta.url), table);
    console.log(table);
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
    await backend.close();
  }
}

await main();
