// Where a tap's time goes: the app at phone size and 4x CPU, one tap (a product tile of the Shop tab by
// default) under Chromium's CPU profiler, printing the requests made after the tap (when each started
// and ended) and the profile's time by script file and by function. Run on a build (`npx vite build`):
//   npx tsx bench/profile-tap.ts [shop|search|cart]
// BENCH_DIST names another build to profile (a lever's), as for bench/run.ts.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startLocalBackend } from '../local-backend/server';
import { launchChromium, phoneViewport, serveApp } from '../e2e/harness';
import { visibleAt } from './interactions';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const which = process.argv[2] ?? 'shop';
const targets: Record<string, { open: (page: Page) => Promise<void>; tap: string; content: string }> = {
  shop: {
    open: async (page) => {
      await page.locator('[data-testid="bottom-bar-Shop"]').click();
      await visibleAt(page, '[data-testid="product-box"]');
    },
    tap: '[data-testid="product-box"]',
    content: '[data-testid="pdp-body"]',
  },
  search: {
    open: async (page) => {
      await page.locator('[data-testid="bottom-bar-Shop"]').click();
      await visibleAt(page, '[data-testid="category-tile"]');
      await page.locator('[data-testid="category-tile"]:visible').first().click();
      await visibleAt(page, '[data-testid="search-results-page"] [data-testid="product-box"]');
    },
    tap: '[data-testid="search-results-page"] [data-testid="product-box"]',
    content: '[data-testid="pdp-body"]',
  },
  cart: {
    open: async () => undefined,
    tap: '[data-testid="home-page-app-bar-top-cart"]',
    content: '[data-testid="empty-cart"], [data-testid="cart-count"]',
  },
};

async function main(): Promise<void> {
  const target = targets[which];
  if (!target) throw new Error(`no such tap: ${which}`);
  const backend = await startLocalBackend(0);
  const app = await serveApp(
    backend.origin,
    process.env.BENCH_DIST
      ? fileURLToPath(new URL(process.env.BENCH_DIST, `file://${process.cwd()}/`))
      : undefined,
  );
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: phoneViewport,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      permissions: ['geolocation'],
      geolocation: { latitude: 25.118, longitude: 55.2 },
    });
    await context.addInitScript('window.__name = (f) => f;');
    if (process.env.TRACE_FETCH)
      await context.addInitScript(`{
        const original = window.fetch;
        window.fetch = function (input, init) {
          const url = String(input && input.url ? input.url : input);
          if (url.includes(${JSON.stringify(process.env.TRACE_FETCH)})) console.log('fetch ' + url + '\\n' + new Error().stack);
          return original.apply(this, arguments);
        };
      }`);
    const page = await context.newPage();
    if (process.env.TRACE_FETCH) page.on('console', (message) => console.log(message.text()));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.origin);
    await visibleAt(page, '[data-bench="first-content"]');
    await target.open(page);
    // PROFILE_WAIT: the wait before the tap (the benchmark taps the cart 500 ms after the first
    // content, often before the pages one tap away are loaded ahead).
    await page.waitForTimeout(Number(process.env.PROFILE_WAIT ?? 1500));
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __tasks: Array<[number, number]> };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
      document.addEventListener('pointerdown', () => (w.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.locator(`${target.tap}:visible`).first().click();
    const shownAt = await visibleAt(page, target.content);
    // PROFILE_AFTER: how long to go on recording after the content (to see what follows it).
    await page.waitForTimeout(Number(process.env.PROFILE_AFTER ?? 0));
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile & { startTime: number } };
    const marks = await page.evaluate(() => {
      const w = window as unknown as { __tapAt: number; __tasks: Array<[number, number]> };
      return {
        tapAt: w.__tapAt,
        tasks: w.__tasks,
        marks: performance
          .getEntriesByType('mark')
          .filter((e) => e.startTime >= w.__tapAt - 1)
          .map((e) => [e.name, e.startTime] as [string, number]),
        resources: performance
          .getEntriesByType('resource')
          .map((e) => ({
            name: e.name,
            start: e.startTime,
            end: (e as PerformanceResourceTiming).responseEnd,
          }))
          .filter((e) => e.end >= w.__tapAt - 1),
      };
    });
    const since = (at: number) => Math.round(at - marks.tapAt);
    console.log(`content ${since(shownAt)} ms after the pointer went down`);
    console.log('\nrequests ending after the tap (ms from the tap):');
    for (const r of marks.resources)
      console.log(`  ${since(r.start)}..${since(r.end)}  ${r.name.replace(/^https?:\/\/[^/]+/, '')}`);
    console.log('\nperformance marks after the tap (a local build may set some):');
    for (const [name, at] of marks.marks) console.log(`  ${since(at)}  ${name}`);
    console.log('\nlong tasks after the tap (start, duration):');
    for (const [start, duration] of marks.tasks.filter(([start]) => start >= marks.tapAt - 50))
      console.log(`  ${since(start)}  ${Math.round(duration)} ms`);
    const self = new Map<number, number>();
    profile.samples.forEach((node, index) =>
      self.set(node, (self.get(node) ?? 0) + (profile.timeDeltas[index] ?? 0) / 1000),
    );
    const byFile = new Map<string, number>();
    const byFunction = new Map<string, number>();
    for (const node of profile.nodes) {
      const time = self.get(node.id) ?? 0;
      const file = node.callFrame.url.split('/').pop() || `(${node.callFrame.functionName || 'program'})`;
      byFile.set(file, (byFile.get(file) ?? 0) + time);
      const name = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
      byFunction.set(name, (byFunction.get(name) ?? 0) + time);
    }
    const top = (map: Map<string, number>, count: number) =>
      [...map.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, time]) => `  ${time.toFixed(1).padStart(7)} ms  ${name}`)
        .join('\n');
    console.log(`\nself time by file:\n${top(byFile, 15)}`);
    console.log(`\nself time by function:\n${top(byFunction, 25)}`);
  } finally {
    await browser.close();
    await app.server.close();
    await backend.close();
  }
}

await main();
