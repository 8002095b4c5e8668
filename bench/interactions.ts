// Measures of the running app after its first screen: time from a tap to the content of the page it
// opens (against the floor's tab switch), and long tasks while scrolling a long list of search results.
import type { Page, Route } from 'playwright-core';

/**
 * The first element of a selector with a size on screen; resolves with the page clock at that moment.
 * With `movedIn`, an element of a page the outlet has put in but not begun to move in
 * (`ion-page-invisible`, drawn at opacity 0) does not count yet.
 */
export function visibleAt(page: Page, selector: string, timeout = 60_000, movedIn = false): Promise<number> {
  return page
    .waitForFunction(
      ([sel, notYet]) => {
        for (const element of Array.from(document.querySelectorAll(sel))) {
          const box = element.getBoundingClientRect();
          if (box.height > 0 && box.width > 0 && !element.closest(notYet)) return performance.now();
        }
        return false;
      },
      [selector, movedIn ? '.ion-page-hidden, .ion-page-invisible' : '.ion-page-hidden'] as const,
      { polling: 'raf', timeout },
    )
    .then((handle) => handle.jsonValue() as Promise<number>);
}

export interface TapMeasure {
  /** From the pointer going down to the first frame with `first` (the page's loader, or its content). */
  firstFrameMs: number;
  /** From the pointer going down to the first frame in which `content` is on screen. */
  contentMs: number;
}

export interface TapOptions {
  /** What the page's first frame shows (its loader, or its content); the content by default. */
  readonly first?: string;
  /**
   * The page's loader: content counts only in a frame after one that showed it, so a page whose flow is
   * its loader, then its answer, is not taken as answered by what it showed before its loader (a state
   * holder's last answer).
   */
  readonly loader?: string;
  /**
   * With `loader`: content also counts once a read of the page's data begun after the tap has answered
   * (resource timing; a page may show its content without a loader when that read was under way
   * before it was drawn).
   */
  readonly freshRead?: string;
}

/**
 * Taps the first visible match of `target` and measures, on the page's own clock, from the pointer going
 * down to the first frame that shows `first` and to the first that shows `content` (looked for as each
 * frame's rendering begins, and timed once that frame has laid out what was found). A page the outlet
 * has put in but not yet begun to move in (`ion-page-invisible`, drawn at opacity 0) shows nothing yet:
 * its entrance's first frame is the first that shows it.
 */
export async function tapToContent(
  page: Page,
  target: string,
  content: string,
  { first = content, loader, freshRead }: TapOptions = {},
): Promise<TapMeasure> {
  await page.evaluate(
    ([firstSelector, contentSelector, loaderSelector, freshReadSource]) => {
      type Marks = { tapAt?: number; firstAt?: number; loaderAt?: number; contentAt?: number };
      const w = window as unknown as { __benchTap: Marks };
      const marks: Marks = {};
      w.__benchTap = marks;
      const shown = (selector: string) =>
        Array.from(document.querySelectorAll(selector)).some((element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.width > 0 && !element.closest('.ion-page-hidden, .ion-page-invisible');
        });
      const freshPattern = freshReadSource ? new RegExp(freshReadSource) : undefined;
      const readAnswered = () =>
        freshPattern !== undefined &&
        performance
          .getEntriesByType('resource')
          .some(
            (entry) =>
              freshPattern.test(entry.name) &&
              entry.startTime >= (marks.tapAt ?? Infinity) &&
              (entry as PerformanceResourceTiming).responseEnd > 0,
          );
      // The frame's own time stamp is when the frame was due, not when it is drawn: a long task holds its
      // rendering (and these callbacks) back past it, and what the frame shows appears only once the
      // frame has laid it out. So a mark is the clock right after the look that found it: the look's
      // measuring lays out the frame (its own style and layout, which its paint then needs no more).
      const frame = () => {
        const loaderBefore = !loaderSelector || marks.loaderAt !== undefined || readAnswered();
        if (marks.firstAt === undefined && shown(firstSelector)) marks.firstAt = performance.now();
        if (loaderSelector && marks.loaderAt === undefined && shown(loaderSelector))
          marks.loaderAt = performance.now();
        if (loaderBefore && shown(contentSelector)) {
          marks.contentAt = performance.now();
          marks.firstAt ??= marks.contentAt;
          return;
        }
        requestAnimationFrame(frame);
      };
      document.addEventListener(
        'pointerdown',
        () => {
          marks.tapAt = performance.now();
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    },
    [first, content, loader ?? '', freshRead ?? ''] as const,
  );
  await page.locator(`${target}:visible`).first().click();
  await page.waitForFunction(
    () => (window as unknown as { __benchTap: { contentAt?: number } }).__benchTap.contentAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  const marks = await page.evaluate(
    () =>
      (window as unknown as { __benchTap: { tapAt: number; firstAt: number; contentAt: number } }).__benchTap,
  );
  return { firstFrameMs: marks.firstAt - marks.tapAt, contentMs: marks.contentAt - marks.tapAt };
}

/** Starts recording the browser's event timings (input to next paint) of every interaction. */
export async function recordInteractions(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchEvents: Map<number, number> };
    w.__benchEvents = new Map();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as Array<PerformanceEventTiming & { interactionId?: number }>) {
        if (!entry.interactionId) continue;
        w.__benchEvents.set(
          entry.interactionId,
          Math.max(w.__benchEvents.get(entry.interactionId) ?? 0, entry.duration),
        );
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
}

/**
 * The input-to-next-paint of the interactions since the last call (the longest, when a tap made more
 * than one), once the browser has reported them; 0 when none took 16 ms or more.
 */
export async function takeInteraction(page: Page): Promise<number> {
  await page.waitForTimeout(600);
  return page.evaluate(() => {
    const w = window as unknown as { __benchEvents: Map<number, number> };
    const longest = Math.max(0, ...w.__benchEvents.values());
    w.__benchEvents.clear();
    return longest;
  });
}

/**
 * Search answers stretched to `total` results: each page the app asks for is filled from the real answer
 * of the first page, with codes made unique, so the list scrolls through `total` tiles.
 */
export async function stretchSearchResults(page: Page, total: number): Promise<void> {
  await page.route(/\/products\/search\?/, async (route: Route) => {
    const url = new URL(route.request().url());
    const currentPage = Number(url.searchParams.get('currentPage') ?? 0);
    const pageSize = Number(url.searchParams.get('pageSize') ?? 20);
    const first = new URL(url);
    first.searchParams.set('currentPage', '0');
    first.searchParams.set('pageSize', '100');
    // A page still being asked for when the measure closes its context: nothing to answer. The answer
    // can be let go of before the page counts as closed, so its "disposed" error means the same.
    const gone = (error: unknown) => page.isClosed() || /disposed|closed/i.test(String(error));
    const response = await route.fetch({ url: first.toString() }).catch((error: unknown) => {
      if (gone(error)) return undefined;
      throw error;
    });
    if (!response) return;
    const body = (await response.json().catch((error: unknown) => {
      if (gone(error)) return undefined;
      throw error;
    })) as {
      products?: Array<Record<string, unknown>>;
      pagination?: Record<string, unknown>;
    };
    if (!body) return;
    const seed = body.products ?? [];
    const start = currentPage * pageSize;
    const end = Math.min(total, start + pageSize);
    const products = [];
    for (let index = start; index < end && seed.length > 0; index++) {
      const product = seed[index % seed.length]!;
      products.push({ ...product, code: `${String(product.code)}-${index}` });
    }
    await route
      .fulfill({
        response,
        json: {
          ...body,
          products,
          pagination: {
            ...body.pagination,
            currentPage,
            pageSize,
            totalPages: Math.ceil(total / pageSize),
            totalResults: total,
          },
        },
      })
      .catch((error: unknown) => {
        if (!gone(error)) throw error;
      });
  });
}

export interface ScrollMeasure {
  /** Tiles the list had reached when scrolling stopped. */
  reached: number;
  /** Tasks over 50 ms, and over 100 ms. */
  longTasks: number;
  veryLongTasks: number;
  longestTaskMs: number;
  scrollMs: number;
}

/**
 * Scrolls the results list (its IonContent) with wheel turns until `total` tiles have been drawn or the
 * time runs out, counting the long tasks (over 50 ms, and over 100 ms) seen meanwhile.
 */
export async function scrollResults(
  page: Page,
  tileSelector: string,
  total: number,
  timeoutMs = 120_000,
): Promise<ScrollMeasure> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchLongTasks: number[] };
    w.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__benchLongTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const box = page.viewportSize() ?? { width: 390, height: 844 };
  await page.mouse.move(box.width / 2, box.height / 2);
  const started = Date.now();
  const highestIndex = () =>
    page.evaluate((sel) => {
      let highest = 0;
      document.querySelectorAll(sel).forEach((element) => {
        const index = Number(element.closest('[data-index]')?.getAttribute('data-index') ?? -1);
        if (index > highest) highest = index;
      });
      return highest + 1;
    }, tileSelector);
  let reached = 0;
  while (Date.now() - started < timeoutMs) {
    await page.mouse.wheel(0, 700);
    await page.waitForTimeout(60);
    reached = await highestIndex();
    if (reached >= total) break;
  }
  const scrollMs = Date.now() - started;
  const tasks = await page.evaluate(
    () => (window as unknown as { __benchLongTasks: number[] }).__benchLongTasks,
  );
  return {
    reached,
    longTasks: tasks.length,
    veryLongTasks: tasks.filter((duration) => duration > 100).length,
    longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
    scrollMs,
  };
}

/** Sign-in of a seeded user of the local identity provider (through the top bar, at full speed). */
const benchUser = { email: 'amira.haddad@example.com', password: 'Zelvi-Test-Amira-1' };

export async function signIn(page: Page, appOrigin: string): Promise<void> {
  const action = page.locator('[data-testid="top-bar-profile-action"]:visible');
  await page.waitForFunction(
    () =>
      /notSignedIn|signedOut/.test(
        document
          .querySelector('[data-testid="top-bar-profile-action"]:not(.ion-page-hidden *)')
          ?.getAttribute('data-auth-status') ?? '',
      ),
    null,
    { timeout: 60_000 },
  );
  await action.click();
  await page.waitForURL((url) => url.origin !== appOrigin, { timeout: 60_000 });
  await page.getByLabel('Email').fill(benchUser.email);
  await page.getByLabel('Password').fill(benchUser.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForURL((url) => url.origin === appOrigin, { timeout: 60_000 });
  await page.locator('[data-testid="top-bar-profile-action"][data-auth-status="signedIn"]:visible').waitFor({
    timeout: 60_000,
  });
}
