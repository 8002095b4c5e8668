// What the long tasks of scrolling the search results are made of: the app at phone size and 4x CPU,
// the results stretched to a thousand, scrolled with wheel turns under Chromium's tracing; prints, for
// the main thread's tasks over 50 ms, the time of each kind of work inside them (script, style, layout,
// paint, ...). Run on a build (`npx vite build`): npx tsx bench/profile-scroll.ts [turns]
import { resolve } from 'node:path';
import { startLocalBackend } from '../local-backend/server';
import { launchChromium, phoneViewport, serveApp } from '../e2e/harness';
import { stretchSearchResults, visibleAt } from './interactions';

/**
 * Walks the app from home through Shop and a category to its results, and starts tracing only
 * there, so loading stays out of the trace. The trace events gather in one array, which is
 * complete once the browser reports the end of tracing. They are then narrowed to the renderer's
 * main thread, to its long tasks, and to the events that start inside those. `ts` and `dur` are in
 * microseconds, so they are divided by 1000 for printing.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * The default asks for 60 x 700 = 42,000 pixels of scrolling, over at least 3.6 seconds of pauses.
 */
const turns = Number(process.argv[2] ?? 60);

async function main(): Promise<void> {
  const backend = await startLocalBackend(0);
  const app = await serveApp(
    backend.origin,
    process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined,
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
    // Functions given to `evaluate` reach the page as source text, so a `__name` helper they call
    // must exist there too; this one hands its function back unchanged.
    await context.addInitScript('window.__name = (f) => f;');
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The route has to be in place before the results page makes its first search request.
    await stretchSearchResults(page, 1000);
    await page.goto(app.origin);
    await visibleAt(page, '[data-bench="first-content"]');
    await page.locator('[data-testid="bottom-bar-Shop"]').click();
    await visibleAt(page, '[data-testid="category-tile"]');
    await page.locator('[data-testid="category-tile"]:visible').first().click();
    await visibleAt(page, '[data-testid="search-results-page"] [data-testid="product-box"]');
    // Lets work left from opening the results settle before the trace begins.
    await page.waitForTimeout(1500);
    const events: TraceEvent[] = [];
    (cdp as unknown as { on(event: string, listener: (data: { value: TraceEvent[] }) => void): void }).on(
      'Tracing.dataCollected',
      (data) => events.push(...data.value),
    );
    // Listening starts before tracing does, so the completion event cannot be missed; the events
    // are read only after it.
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink,v8.execute',
      transferMode: 'ReportEvents',
    });
    // Wheel turns go to whatever lies under the pointer, so it must rest over the list first.
    await page.mouse.move(195, 422);
    for (let i = 0; i < turns; i++) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(60);
    }
    await cdp.send('Tracing.end');
    await done;
    // Thread ids are matched together with the process id. If no thread has this name, `onMain`
    // stays empty and the report shows zero tasks.
    const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
    const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === 'X');
    // 50,000 microseconds are 50 ms; a task of exactly that length is left out.
    const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
    const kinds = new Map<string, number>();
    for (const task of tasks) {
      const end = task.ts + (task.dur ?? 0);
      for (const e of onMain) {
        // An event belongs to a task by its start alone: a task at 1,000,000 lasting 60,000 takes
        // events from 1,000,000 up to, but not including, 1,060,000. Its whole duration is added,
        // so a 30 ms event inside a 40 ms one gives 70 ms over the two kinds.
        if (e === task || e.ts < task.ts || e.ts >= end || e.name === 'RunTask') continue;
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    }
    console.log(
      `${tasks.length} tasks over 50 ms (longest ${Math.max(0, ...tasks.map((t) => (t.dur ?? 0) / 1000)).toFixed(0)} ms), ` +
        `${tasks.filter((t) => (t.dur ?? 0) > 100_000).length} over 100 ms, in ${turns} wheel turns`,
    );
    // Indexes count from 0, so the highest plus one is the number reached, even if earlier tiles
    // have left the document.
    const reached = await page.evaluate(() => {
      let highest = 0;
      document.querySelectorAll('[data-index]').forEach((element) => {
        highest = Math.max(highest, Number(element.getAttribute('data-index')));
      });
      return highest + 1;
    });
    console.log(
      `${onMain.filter((e) => e.name === 'PaintImage').length} images painted, ${reached} tiles reached`,
    );
    console.log('time inside them by kind of work (nested kinds counted in each):');
    for (const [name, time] of [...kinds.entries()].sort((a, b) => b[1] - a[1]).slice(0, 20))
      console.log(`  ${time.toFixed(1).padStart(8)} ms  ${name}`);
  } finally {
    await browser.close();
    await app.server.close();
    await backend.close();
  }
}

await main();
