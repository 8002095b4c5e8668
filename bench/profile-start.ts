// Where a cold start's time goes: the app at phone size and 4x CPU, the home calls held as in the
// benchmark, under Chromium's CPU profiler: when each request started and ended, the long tasks, the
// first content, and the profile's time by file and by function. Run on a build (`npx vite build`):
//   npx tsx bench/profile-start.ts
// BENCH_DIST names another build to profile (a lever's), as for bench/run.ts.
import { fileURLToPath } from 'node:url';
import { startLocalBackend } from '../local-backend/server';
import { launchChromium, phoneViewport, serveApp } from '../e2e/harness';
import { selfTimes, top, type Profile } from './cpu-profile';

/**
 * Loads the app twice in one browser, each time in a fresh context, and reports only on the second
 * load. While that page runs, the profiler samples its script and an observer in the page collects
 * long tasks. The page's own timings then give a timeline in milliseconds from navigation, and
 * `selfTimes` and `top` turn the samples into the two closing tables. The patterns below pick the
 * calls that get a delay.
 */
const homeCalls = [
  '^/directus/items/banners\\?',
  '^/directus/items/dashboard_shortcuts\\?',
  '^/commerce/v1/[^/?]+/cms/pages\\?.*pageLabelOrId=mobile-app-page',
];

async function main(): Promise<void> {
  const backend = await startLocalBackend(0);
  // The delays are added before any page loads, so the warm-up and the profiled load both meet
  // them.
  for (const path of homeCalls) backend.controls.faults.push({ path, delayMs: 150 });
  // A relative `BENCH_DIST` is resolved against the working directory: `out` run from `/work`
  // gives `/work/out`. The trailing slash matters, as without it the last folder would be
  // replaced; an absolute path is kept.
  const app = await serveApp(
    backend.origin,
    process.env.BENCH_DIST
      ? fileURLToPath(new URL(process.env.BENCH_DIST, `file://${process.cwd()}/`))
      : undefined,
  );
  const browser = await launchChromium();
  try {
    // One warm-up load, then the profiled one.
    for (const profiled of [false, true]) {
      // A new context shares no cache or storage with the one before, so the second load still
      // fetches everything afresh.
      const context = await browser.newContext({
        viewport: phoneViewport,
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      // Runs before the page's own scripts, so long tasks are recorded from the start, as pairs of
      // start and duration.
      await context.addInitScript(`window.__tasks = [];
        new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask', buffered: true });`);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (profiled) {
        await cdp.send('Profiler.enable');
        // The interval is in microseconds: 200 asks for 5,000 samples a second. It must be set
        // before the profiler starts.
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      // Returns as soon as the navigation is committed, so the wait below is already polling while
      // the page loads.
      await page.goto(app.origin, { waitUntil: 'commit' });
      // Looks once per frame and returns the page's clock at the first frame where the element has
      // a height; being in the document is not enough.
      const contentMs = (await page
        .waitForFunction(
          () => {
            const element = document.querySelector('[data-bench="first-content"]');
            return element && element.getBoundingClientRect().height > 0 ? performance.now() : false;
          },
          undefined,
          { polling: 'raf', timeout: 60_000 },
        )
        .then((handle) => handle.jsonValue())) as number;
      // Keeps recording after the content, 3 seconds by default, so the work that follows it is in
      // the report too.
      await page.waitForTimeout(Number(process.env.AFTER_MS ?? 3000));
      if (!profiled) {
        await context.close();
        continue;
      }
      // The profiler stops before the timings are read, which keeps that reading out of the
      // profile.
      const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
      const marks = await page.evaluate(() => ({
        tasks: (window as unknown as { __tasks: Array<[number, number]> }).__tasks,
        resources: performance.getEntriesByType('resource').map((e) => ({
          name: e.name,
          start: e.startTime,
          end: (e as PerformanceResourceTiming).responseEnd,
        })),
        marks: performance.getEntriesByType('mark').map((e) => [e.name, e.startTime] as const),
        paints: performance.getEntriesByType('paint').map((e) => [e.name, e.startTime] as const),
      }));
      console.log(`first content ${Math.round(contentMs)} ms`);
      for (const [name, at] of marks.paints) console.log(`  paint ${name} ${Math.round(at)}`);
      for (const [name, at] of marks.marks) console.log(`  mark ${name} ${Math.round(at)}`);
      console.log('\nrequests (ms from navigation):');
      // Drops scheme and host from each name and cuts the rest to 110 characters.
      for (const r of marks.resources)
        console.log(
          `  ${Math.round(r.start)}..${Math.round(r.end)}  ${r.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}`,
        );
      console.log('\nlong tasks (start, duration):');
      for (const [start, duration] of marks.tasks)
        console.log(`  ${Math.round(start)}  ${Math.round(duration)} ms`);
      const { byFile, byFunction } = selfTimes(profile);
      console.log(`\nself time by file:\n${top(byFile, 15)}`);
      console.log(`\nself time by function:\n${top(byFunction, 30)}`);
      await context.close();
    }
  } finally {
    // Runs after a failure as well, so neither the browser nor the servers are left running.
    await browser.close();
    await app.server.close();
    await backend.close();
  }
}

await main();
