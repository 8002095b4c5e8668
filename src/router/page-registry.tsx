import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteData } from './page-route-info';
import type { RouteArgs } from './route-args';
import { ScreenNotAvailableYet } from './route-placeholders';
import type { ScreenEntry } from './route-entry';
import { argsClassFor, screenByName, screenEntries } from './route-table';

/** A builder's answer when a route needs arguments it was not given (a reload of such a page). */
export const missingArguments = Symbol('missingArguments');

export type PageBuilder = (data: RouteData) => ReactElement | typeof missingArguments;

/**
 * The arguments object of a route: the one it was pushed with (which must be of its class), else the
 * defaults made from the path parameters; undefined when the route needs values it was not given.
 */
export function argsOf<A extends RouteArgs>(
  data: RouteData,
  type: abstract new (...args: never[]) => A,
  defaults?: (pathParams: Readonly<Record<string, string>>) => A | undefined,
): A | undefined {
  if (data.args !== undefined) {
    if (!(data.args instanceof type)) throw new Error(`${data.name} was given arguments of another class`);
    return data.args;
  }
  return defaults?.(data.pathParams);
}

/** The arguments of a route reached without them, made from its entry's defaults and path parameters. */
export function defaultArgsOf(routeName: string, pathParams: Readonly<Record<string, string>>) {
  const entry = screenByName.get(routeName);
  const Args = argsClassFor(routeName);
  const values = entry?.defaults?.(pathParams);
  return Args && values ? new Args(values) : undefined;
}

let beforePages: () => Promise<unknown> = () => Promise.resolve();

/**
 * What every page waits for, besides its code, before it is first shown (the app root sets it: the
 * load of the features that are registered after the first screen).
 */
export function setPageGate(wait: () => Promise<unknown>): void {
  beforePages = wait;
}

/**
 * A page's code, once what it waits for is there: the features registered after the first screen,
 * unless the page is one of the first screen's.
 */
export async function loadPage(entry: ScreenEntry): Promise<ComponentType<never>> {
  if (!entry.page) throw new Error(`${entry.routeName} has no page`);
  if (entry.firstScreen) return entry.page();
  return (await Promise.all([entry.page(), beforePages()]))[0];
}

/** Pages whose code was loaded ahead, before they were first built. */
const loadedAhead = new Map<string, ComponentType<object>>();
/** Loads ahead under way or done, one per page; a failed one is dropped, so a later call tries again. */
const loadsAhead = new Map<string, Promise<void>>();

/**
 * Loads a page's code (and what it waits for) ahead of its first showing, once: a page first built
 * after that is drawn at once, with no loading state in between.
 */
export function loadPageAhead(routeName: string): Promise<void> {
  const entry = screenByName.get(routeName);
  if (!entry?.page) return Promise.resolve();
  let load = loadsAhead.get(routeName);
  if (!load) {
    load = loadPage(entry).then(
      (page) => void loadedAhead.set(routeName, page as ComponentType<object>),
      (error: unknown) => {
        loadsAhead.delete(routeName);
        throw error;
      },
    );
    loadsAhead.set(routeName, load);
  }
  return load;
}

/**
 * Loads ahead, once the page is next idle (after a second at the latest), the code of pages a tap may
 * open next (a tile's, a button's): it never holds up the drawing that showed the tile. A failure is
 * left for the page's own load to meet when it is opened.
 */
export function preloadPages(...routeNames: string[]): void {
  const pending = routeNames.filter((name) => !loadsAhead.has(name));
  if (pending.length === 0) return;
  const load = () => {
    for (const name of pending) loadPageAhead(name).catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 });
  else setTimeout(load, 200);
}

function builderOf(entry: ScreenEntry): PageBuilder | undefined {
  const { page, routeName } = entry;
  if (page === null) return undefined;
  if (page === undefined) return () => <ScreenNotAvailableYet routeName={routeName} />;
  const Page = retryableLazy(() => loadPage(entry));
  // Chosen when first built and kept, so a page once drawn is never swapped for another component.
  let ahead: ComponentType<object> | null | undefined;
  const Args = argsClassFor(routeName);
  return (data) => {
    const args = Args && argsOf(data, Args, (params) => defaultArgsOf(routeName, params));
    const props = entry.props ? entry.props(args, data) : {};
    ahead ??= loadedAhead.get(routeName) ?? null;
    return props ? createElement(ahead ?? Page(), props) : missingArguments;
  };
}

/**
 * A code-split component that can be loaded again: React keeps a failed load for good, so after a
 * failure the next build makes a new lazy component, which loads the code anew.
 */
function retryableLazy(load: () => Promise<unknown>): () => ComponentType<object> {
  let failed = false;
  const make = () =>
    lazy(async () => {
      try {
        return { default: (await load()) as ComponentType<object> };
      } catch (error) {
        failed = true;
        throw error;
      }
    });
  let current = make();
  return () => {
    if (failed) {
      failed = false;
      current = make();
    }
    return current;
  };
}

/**
 * Route name to page builder, one for every screen of the table that is ever opened: its page (loaded
 * when first shown), or the stand-in while the screen is not built.
 */
export const pageRegistry: Readonly<Record<string, PageBuilder>> = Object.fromEntries(
  screenEntries.flatMap((entry) => {
    const builder = builderOf(entry);
    return builder ? [[entry.routeName, builder]] : [];
  }),
);

/** The page of a route; `missingArguments` when the route needs values it was not given. */
export function buildPage(data: RouteData): ReactElement | typeof missingArguments {
  const builder = pageRegistry[data.name];
  if (!builder) return missingArguments;
  return builder(data);
}
