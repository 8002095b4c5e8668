// Where a tap's time goes: the app at phone size and 4x CPU, one tap (a product tile of the Shop tab by
// default) under Chromium's CPU profiler, printing the requests made after the tap (when each started
// and ended) and the profile's time by script file and by function. Run on a build (`npx vite build`):
//   npx tsx bench/profile-tap.ts [shop|search|cart|orders]
// BENCH_DIST names another build to profile (a lever's), as for bench/run.ts.
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { startLocalBackend } from '../local-backend/server';
import { launchChromium, phoneViewport, serveApp } from '../e2e/harness';
import { signIn, visibleAt } from './interactions';
import { selfTimes, top, type Profile } from './cpu-profile';

const which = process.argv[2] ?? 'shop';
/** Signs the benchmark's shopper (who has orders) in from the home tab and comes back to it. */
async function signInToHome(page: Page, appOrigin: string): Promise<void> {
  await signIn(page, appOrigin);
  await visibleAt(page, '[data-bench="first-content"]');
}

const targets: Record<
  string,
  {
    open: (page: Page, appOrigin: string) => Promise<void>;
    tap: string;
    content: string;
    slowAfterOpen?: boolean;
  }
> = {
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
  orders: {
    // Signed in at full speed (as the benchmark does), then the profile page, slowed.
    open: async (page, appOrigin) => {
      await signInToHome(page, appOrigin);
      await page.locator('[data-testid="top-bar-profile-action"]:visible').click();
      await page.locator('[data-testid="account-option-profile"]:visible').click();
      await visibleAt(page, '[data-testid="profile-order-history"]');
    },
    slowAfterOpen: true,
    tap: '[data-testid="profile-order-history"]',
    content: '[data-testid="order-row"], [data-testid="order-history-empty"]',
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
    if (!target.slowAfterOpen) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(app.origin);
    await visibleAt(page, '[data-bench="first-content"]');
    await target.open(page, app.origin);
    if (target.slowAfterOpen) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // PROFILE_WAIT: the wait before the tap (the benchmark taps the cart 500 ms after the first
    // content, often before the pages one tap away are loaded ahead).
    await page.waitForTimeout(Number(process.env.PROFILE_WAIT ?? 1500));
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number; __tasks: Array<[number, number]> };
      w.__tasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__tasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask' });
      document.addEventListener(
        'pointerdown',
        () => {
          w.__tapAt = performance.now();
          // A named stretch of work the profile can find: its first sample is the tap on the profile's clock.
          function benchTapMarker() {
            while (performance.now() - w.__tapAt! < 3);
          }
          benchTapMarker();
        },
        { capture: true, once: true },
      );
    });
    // PROFILE_OFF: the timeline alone (requests and long tasks), without the profiler's own cost.
    const profiling = !process.env.PROFILE_OFF;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.locator(`${target.tap}:visible`).first().click();
    const shownAt = await visibleAt(page, target.content, 60_000, true);
    // PROFILE_AFTER: how long to go on recording after the content (to see what follows it).
    await page.waitForTimeout(Number(process.env.PROFILE_AFTER ?? 0));
    const { profile } = profiling
      ? ((await cdp.send('Profiler.stop')) as { profile: Profile & { startTime: number } })
      : { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } };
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
    if (process.env.PROFILE_OUT)
      (await import('node:fs')).writeFileSync(process.env.PROFILE_OUT, JSON.stringify({ profile, marks }));
    console.log(`content ${since(shownAt)} ms after the pointer went down`);
    console.log('\nrequests ending after the tap (ms from the tap):');
    for (const r of marks.resources)
      console.log(`  ${since(r.start)}..${since(r.end)}  ${r.name.replace(/^https?:\/\/[^/]+/, '')}`);
    console.log('\nperformance marks after the tap (a local build may set some):');
    for (const [name, at] of marks.marks) console.log(`  ${since(at)}  ${name}`);
    console.log('\nlong tasks after the tap (start, duration):');
    for (const [start, duration] of marks.tasks.filter(([start]) => start >= marks.tapAt - 50))
      console.log(`  ${since(start)}  ${Math.round(duration)} ms`);
    const { byFile, byFunction } = selfTimes(profile);
    // The profile's clock (microseconds) against the page's (ms from the tap), through the marker.
    const parent = new Map<number, number>();
    for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
    const nodeById = new Map(profile.nodes.map((node) => [node.id, node]));
    const stackOf = (id: number) => {
      const names: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const frame = nodeById.get(at)!.callFrame;
        names.push(frame.functionName);
      }
      return names;
    };
    const sampleAt: number[] = [];
    let clock = profile.startTime;
    for (const delta of profile.timeDeltas) sampleAt.push((clock += delta));
    const markerIndex = profile.samples.findIndex((id) => stackOf(id).includes('benchTapMarker'));
    if (markerIndex >= 0) {
      const tapClock = sampleAt[markerIndex]!;
      const sinceTap = (index: number) => (sampleAt[index]! - tapClock) / 1000;
      if (process.env.PROFILE_BUCKETS) {
        // Every 20 ms from the tap to the content: the time sampled in it and its top functions.
        const bucketMs = 20;
        const buckets = new Map<number, Map<string, number>>();
        profile.samples.forEach((id, index) => {
          const at = sinceTap(index);
          if (at < 0 || at > shownAt - marks.tapAt) return;
          const node = nodeById.get(id)!;
          const file = node.callFrame.url.split('/').pop() || '';
          const name = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
          const bucket = buckets.get(Math.floor(at / bucketMs)) ?? new Map<string, number>();
          buckets.set(Math.floor(at / bucketMs), bucket);
          bucket.set(name, (bucket.get(name) ?? 0) + (profile.timeDeltas[index + 1] ?? 0) / 1000);
        });
        for (const [index, bucket] of [...buckets.entries()].sort((a, b) => a[0] - b[0])) {
          const tops = [...bucket.entries()].sort((a, b) => b[1] - a[1]).slice(0, 3);
          console.log(
            `  ${index * bucketMs}..${(index + 1) * bucketMs}: ${tops.map(([name, time]) => `${name} ${time.toFixed(1)}`).join(', ')}`,
          );
        }
      }
      for (const [start, duration] of marks.tasks.filter(([start]) => start >= marks.tapAt - 50)) {
        const from = start - marks.tapAt;
        const to = from + duration;
        const inTask = new Map<string, number>();
        const byCaller = new Map<string, number>();
        profile.samples.forEach((id, index) => {
          const at = sinceTap(index);
          if (at < from || at > to) return;
          const node = nodeById.get(id)!;
          const time = (profile.timeDeltas[index + 1] ?? 0) / 1000;
          const file = node.callFrame.url.split('/').pop() || '';
          const name = `${node.callFrame.functionName || '(anonymous)'} ${file}:${node.callFrame.lineNumber}`;
          inTask.set(name, (inTask.get(name) ?? 0) + time);
          // The nearest named frame of the app's or the toolkit's that is not a scheduler's.
          const stack = stackOf(id).filter(Boolean).slice(0, 12).join(' < ');
          byCaller.set(stack, (byCaller.get(stack) ?? 0) + time);
        });
        console.log(
          `\ntask at ${Math.round(from)} ms (${Math.round(duration)} ms), self time:\n${top(inTask, 12)}`,
        );
        if (process.env.PROFILE_STACKS) console.log(`stacks:\n${top(byCaller, 15)}`);
      }
    }
    console.log(`\nself time by file:\n${top(byFile, 15)}`);
    console.log(`\nself time by function:\n${top(byFunction, 25)}`);
  } finally {
    await browser.close();
    await app.server.close();
    await backend.close();
  }
}

await main();
