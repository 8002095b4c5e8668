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
  scrollResults,
  stretchSearchResults,
  tapToContent,
  visibleAt,
  type ScrollMeasure,
} from './interactions';
import { lighthouseMedians, median } from './lighthouse';

const runs = Number(process.env.BENCH_RUNS ?? 9);
/** Repeats of the interaction and Lighthouse measures (each on a fresh context). */
const interactionRuns = Number(process.env.BENCH_INTERACTION_RUNS ?? 5);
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

async function throttledPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: phoneViewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Location granted, as for a returning user: the start-up permission dialog stays away.
    permissions: ['geolocation'],
    geolocation: { latitude: 25.118, longitude: 55.2 },
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
 * JS heap after the first page visit and after the tenth (after a collection each time): each visit
 * opens a page through the app's router (an in-app address change, as a link does) and closes it with
 * the browser's back.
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
    if (i === 0) first = await heap();
  }
  const tenth = await heap();
  await page.context().close();
  return { first, tenth };
}

interface Interactions {
  productFromShopMs: number;
  cartFromTopBarMs: number;
  floorTabSwitchMs: number;
}

/**
 * Time from a tap to the content of the page it opens, on a fresh context each run: a product page from
 * the Shop tab and the cart from the top bar, against the floor's switch to its second tab.
 */
async function interactions(browser: Browser, appOrigin: string, floorOrigin: string): Promise<Interactions> {
  const product: number[] = [];
  const cart: number[] = [];
  const floorTab: number[] = [];
  for (let i = 0; i < interactionRuns; i++) {
    let page = await throttledPage(browser);
    await page.goto(appOrigin);
    await visibleAt(page, appContent);
    await page.locator('[data-testid="bottom-bar-Shop"]').click();
    await visibleAt(page, '[data-testid="product-box"]');
    await page.waitForTimeout(500);
    product.push(await tapToContent(page, '[data-testid="product-box"]', '[data-testid="pdp-body"]'));
    await page.context().close();

    page = await throttledPage(browser);
    await page.goto(appOrigin);
    await visibleAt(page, appContent);
    await page.waitForTimeout(500);
    cart.push(
      await tapToContent(
        page,
        '[data-testid="home-page-app-bar-top-cart"]',
        '[data-testid="empty-cart"], [data-testid="cart-count"]',
      ),
    );
    await page.context().close();

    page = await throttledPage(browser);
    await page.goto(floorOrigin);
    await visibleAt(page, floorContent);
    await page.waitForTimeout(500);
    floorTab.push(await tapToContent(page, 'ion-tab-button[tab="tab2"]', 'p[data-tab="Two"]'));
    await page.context().close();
  }
  return {
    productFromShopMs: median(product),
    cartFromTopBarMs: median(cart),
    floorTabSwitchMs: median(floorTab),
  };
}

/** Long tasks while scrolling through a thousand search results (a category's results, stretched). */
async function scrolling(browser: Browser, appOrigin: string): Promise<ScrollMeasure> {
  const page = await throttledPage(browser);
  await stretchSearchResults(page, scrolledResults);
  await page.goto(appOrigin);
  await visibleAt(page, appContent);
  await page.locator('[data-testid="bottom-bar-Shop"]').click();
  await visibleAt(page, '[data-testid="category-tile"]');
  await page.locator('[data-testid="category-tile"]:visible').first().click();
  await visibleAt(page, '[data-testid="product-box"]');
  await page.waitForTimeout(1000);
  const measure = await scrollResults(page, '[data-testid="product-box"]', scrolledResults);
  await page.context().close();
  return measure;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') build();
  const backend = await startLocalBackend(0);
  for (const path of homeCalls) backend.controls.faults.push({ path, delayMs: latencyMs });
  const app = await serveApp(backend.origin);
  const floor = await serveFloor();
  const browser = await launchChromium();
  const appLoads: Load[] = [];
  const floorLoads: Load[] = [];
  try {
    // Warm the servers once, then alternate the two so both see the same machine load.
    await coldLoad(browser, floor.origin, floorContent);
    await coldLoad(browser, app.origin, appContent);
    for (let i = 0; i < runs; i++) {
      floorLoads.push(await coldLoad(browser, floor.origin, floorContent));
      appLoads.push(await coldLoad(browser, app.origin, appContent));
    }
    const heap = await heapGrowth(browser, app.origin);
    const taps = await interactions(browser, app.origin, floor.origin);
    const scroll = await scrolling(browser, app.origin);
    const [appAudit, floorAudit] = await lighthouseMedians([app.origin, floor.origin], lighthouseRuns);
    const m = (loads: Load[], key: keyof Load) => median(loads.map((l) => l[key]));
    const ratioOf = (a: number, b: number) => (b > 0 ? a / b : Infinity);
    const fixed = (value: number) => (Number.isFinite(value) ? value.toFixed(2) : 'n/a');
    const holds = (ok: boolean) => (ok ? 'holds' : 'does not hold');
    const content = ratioOf(m(appLoads, 'contentMs'), m(floorLoads, 'contentMs'));
    const extraJs = m(appLoads, 'jsBytes') - m(floorLoads, 'jsBytes');
    const homeSpan = ratioOf(m(appLoads, 'homeSpanMs'), m(appLoads, 'homeSlowestMs'));
    const heapRatio = heap ? ratioOf(heap.tenth, heap.first) : NaN;
    const rows = [
      [
        'Time to first content',
        ms(m(appLoads, 'contentMs')),
        ms(m(floorLoads, 'contentMs')),
        fixed(content),
        'at most 1.3x',
        holds(content <= 1.3),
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
      heap
        ? [
            `JS heap after 1 / ${heapVisits} page visits`,
            `${kb(heap.first)} / ${kb(heap.tenth)}`,
            '',
            fixed(heapRatio),
            'no growth (at most 1.1x)',
            holds(heapRatio <= 1.1),
          ]
        : [`JS heap after 1 / ${heapVisits} page visits`, 'not measured (no pages given)', '', '', '', ''],
      [
        'Tap to content: product page from the Shop tab',
        ms(taps.productFromShopMs),
        `${ms(taps.floorTabSwitchMs)} (tab switch)`,
        fixed(ratioOf(taps.productFromShopMs, taps.floorTabSwitchMs)),
        '',
        '',
      ],
      [
        'Tap to content: cart from the top bar',
        ms(taps.cartFromTopBarMs),
        `${ms(taps.floorTabSwitchMs)} (tab switch)`,
        fixed(ratioOf(taps.cartFromTopBarMs, taps.floorTabSwitchMs)),
        '',
        '',
      ],
      [
        `Scrolling ${scrolledResults} search results: long tasks over 50 ms`,
        `${scroll.longTasks} (longest ${ms(scroll.longestTaskMs)}; ${scroll.reached} tiles reached in ${ms(scroll.scrollMs)})`,
        '',
        '',
        'none',
        holds(scroll.longTasks === 0 && scroll.reached >= scrolledResults),
      ],
    ];
    const audits = [
      ['Performance score', String(appAudit?.score ?? ''), String(floorAudit?.score ?? '')],
      ['Largest contentful paint', ms(appAudit?.lcpMs ?? 0), ms(floorAudit?.lcpMs ?? 0)],
      ['Total blocking time', ms(appAudit?.tbtMs ?? 0), ms(floorAudit?.tbtMs ?? 0)],
      ['Cumulative layout shift', (appAudit?.cls ?? 0).toFixed(3), (floorAudit?.cls ?? 0).toFixed(3)],
    ];
    const table = [
      `# Start-up benchmark`,
      '',
      `Median of ${runs} cold loads each, alternating app and floor; Chromium at ${phoneViewport.width}x${phoneViewport.height}, CPU slowed ${cpuSlowdown}x, back-end latency ${latencyMs} ms on the home calls. Taps: median of ${interactionRuns} runs, each on a fresh context. Measured ${new Date().toISOString().slice(0, 10)}.`,
      '',
      '| Measure | App | Floor | Ratio | Budget | |',
      '|---|---|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
      '',
      `## Lighthouse (mobile profile, simulated throttling, median of ${lighthouseRuns})`,
      '',
      '| Measure | App | Floor |',
      '|---|---|---|',
      ...audits.map((row) => `| ${row.join(' | ')} |`),
      '',
    ].join('\n');
    writeFileSync(new URL('./results.md', import.meta.url), table);
    console.log(table);
  } finally {
    await browser.close();
    await app.server.close();
    await floor.server.close();
    await backend.close();
  }
}

await main();
