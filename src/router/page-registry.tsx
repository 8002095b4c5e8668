import { createElement, lazy, type ComponentType, type ReactElement } from 'react';
import type { RouteData } from './page-route-info';
import type { RouteArgs } from './route-args';
import { ScreenNotAvailableYet } from './route-placeholders';
import type { AppLocalizations } from '../lang/app-localizations';
import type { PageBinding } from './page-binding';
import type { ScreenEntry } from './route-entry';
import { QuietQueue } from './quiet-moments';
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
export async function loadPage(binding: PageBinding): Promise<ComponentType<never>> {
  if (binding.firstScreen) return binding.load();
  return (await Promise.all([binding.load(), beforePages()]))[0];
}

/** The bound pages by route name (`setPageBindings`). */
const bindingByRoute = new Map<string, PageBinding>();

/** Pages whose code was loaded ahead, before they were first built. */
const loadedAhead = new Map<string, ComponentType<object>>();
/** Loads ahead under way or done, one per page; a failed one is dropped, so a later call tries again. */
const loadsAhead = new Map<string, Promise<void>>();

/**
 * Loads a page's code (and what it waits for) ahead of its first showing, once: a page first built
 * after that is drawn at once, with no loading state in between.
 */
export function loadPageAhead(routeName: string): Promise<void> {
  const binding = bindingByRoute.get(routeName);
  if (!binding) return Promise.resolve();
  let load = loadsAhead.get(routeName);
  if (!load) {
    load = loadPage(binding).then(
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

/** Pages loaded ahead in the page's quiet moments, one at a time. */
const quietLoads = new QuietQueue();
/** Pages given to `preloadPagesWhenQuiet` whose load ahead has not begun yet. */
const queuedAhead = new Set<string>();

/**
 * Loads ahead the code of pages the user may reach a few taps on (the app's usual next pages), one
 * page at a time, each once the page is idle and no tap has come for a moment: never in the middle of
 * the page a tap has just opened. A failure is left for the page's own load to meet.
 */
export function preloadPagesWhenQuiet(...routeNames: string[]): void {
  for (const name of routeNames) {
    if (loadsAhead.has(name) || queuedAhead.has(name)) continue;
    queuedAhead.add(name);
    quietLoads.add(() => {
      queuedAhead.delete(name);
      return loadPageAhead(name).catch(() => undefined);
    });
  }
}

function builderOf(entry: ScreenEntry, binding: PageBinding | undefined): PageBuilder | undefined {
  const { routeName } = entry;
  if (entry.neverOpened) return undefined;
  if (!binding) return () => <ScreenNotAvailableYet routeName={routeName} />;
  const Page = retryableLazy(() => loadPage(binding));
  // Chosen when first built and kept, so a page once drawn is never swapped for another component.
  let ahead: ComponentType<object> | null | undefined;
  const Args = argsClassFor(routeName);
  return (data) => {
    const args = Args && argsOf(data, Args, (params) => defaultArgsOf(routeName, params));
    const props = binding.props ? binding.props(args, data) : {};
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

const builders: Record<string, PageBuilder> = {};

/**
 * Route name to page builder, one for every screen of the table that is ever opened: its bound page
 * (loaded when first shown), or the stand-in while no page is bound to the screen.
 */
export const pageRegistry: Readonly<Record<string, PageBuilder>> = builders;

/**
 * Binds the pages to the screens of the route table (the app root hands its table over at start-up,
 * before the router draws). Pages bound before are replaced; a binding of a screen the table does not
 * have, or of one that is never opened, is a mistake of the table and fails at once.
 */
export function setPageBindings(bindings: readonly PageBinding[]): void {
  const byName = new Map(screenEntries.map((entry) => [entry.name, entry]));
  const bound = new Map<string, PageBinding>();
  for (const binding of bindings) {
    const entry = byName.get(binding.screen);
    if (!entry || entry.neverOpened) throw new Error(`${binding.screen} is no screen a page can be bound to`);
    if (bound.has(entry.routeName)) throw new Error(`${binding.screen} is bound twice`);
    bound.set(entry.routeName, binding);
  }
  bindingByRoute.clear();
  loadedAhead.clear();
  loadsAhead.clear();
  for (const [name, binding] of bound) bindingByRoute.set(name, binding);
  for (const name of Object.keys(builders)) delete builders[name];
  for (const entry of screenEntries) {
    const builder = builderOf(entry, bindingByRoute.get(entry.routeName));
    if (builder) builders[entry.routeName] = builder;
  }
}

setPageBindings([]);

/** The sign-in request view of a page that needs a signed-in user, with the route's own title. */
export interface RouteSignInRequest {
  readonly title: (l10n: AppLocalizations) => string;
  readonly testId: string;
}

/** How a route's page asks for a sign-in; undefined when its page needs no user. */
export function signInRequestOf(data: RouteData): RouteSignInRequest | undefined {
  const request = bindingByRoute.get(data.name)?.signedIn;
  if (!request) return undefined;
  const Args = argsClassFor(data.name);
  const args = Args && argsOf(data, Args, (params) => defaultArgsOf(data.name, params));
  return { title: (l10n) => request.title(l10n, args), testId: request.testId };
}

/** The page of a route; `missingArguments` when the route needs values it was not given. */
export function buildPage(data: RouteData): ReactElement | typeof missingArguments {
  const builder = pageRegistry[data.name];
  if (!builder) return missingArguments;
  return builder(data);
}
