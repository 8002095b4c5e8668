import { dequal } from 'dequal';
import { matchPath } from 'react-router';
import type { PageRouteInfo, RouteData, RouteResult } from './page-route-info';
import type { PageKind } from './page-kind';
import type { RouteArgs } from './route-args';
import { MainNavRoute, type TableEntry } from './route-entry';
import { argsClassFor, routeTable, screenByName, tabEntries } from './route-table';

/** One entry of the router's table. */
export interface RouteEntry {
  name: string;
  /** Relative to the parent entry; "/" for the root. */
  path: string;
  fullMatch?: boolean;
  redirectTo?: string;
  children?: readonly RouteEntry[];
}

function routeEntryOf(entry: TableEntry): RouteEntry {
  switch (entry.type) {
    case 'redirect':
      return { name: entry.name, path: entry.path, fullMatch: true, redirectTo: entry.redirectTo };
    case 'shell':
      return { name: entry.name, path: entry.path, children: entry.children.map(routeEntryOf) };
    case 'screen':
      return { name: entry.routeName, path: entry.path };
  }
}

/** The route table as the router reads it, in order. */
export const appRouteTable: readonly RouteEntry[] = routeTable.map(routeEntryOf);

/** How the router moves the screens: the app's navigator (Ionic's in the app, a stand-in in tests). */
export interface NavigatorBinding {
  /** Goes to a path: forward (a new page), back (to a page below) or without a transition (tabs). */
  navigate(
    path: string,
    direction: 'forward' | 'back' | 'none',
    action: 'push' | 'replace' | 'pop',
    kind: PageKind,
  ): void;
  /** One step back in the navigator's own history, when it has the page below. */
  goBack(): void;
  /** The path of the page below in the navigator's own history, when it has one. */
  previousPath(): string | undefined;
  /** Shows a path as the only page (the history is cleared). */
  navigateRoot(path: string): void;
  /**
   * Calls `run` once the browser has painted the frame after the tap (its pressed state, a loader), so
   * the entering page is drawn in a task of its own. Without it, a new page is opened at once.
   */
  afterPaint?(run: () => void): void;
}

/** A move for the navigator; `opens` is the opening a push move shows. */
interface Move {
  readonly step: (binding: NavigatorBinding) => void;
  readonly opens?: StackEntry;
}

/** A page of the stack. */
export interface StackEntry {
  readonly id: number;
  readonly name: string;
  pathname: string;
  readonly args: RouteArgs | undefined;
  readonly pathParams: Readonly<Record<string, string>>;
  /**
   * The entry this one took the place of: a push to the path on top with other arguments is a new
   * opening of the page on top (the light box's second offer), which may not have seen the one before.
   */
  readonly replaced?: StackEntry;
  settle(result: unknown): void;
}

/** The page kind of a route, as its table entry gives it. */
export function pageKindOf(routeName: string): PageKind {
  return screenByName.get(routeName)?.kind ?? 'standard';
}

/** The tabs of the shell, in the order of the bar. */
export const shellTabs: readonly { readonly name: string; readonly location: string }[] = tabEntries
  .filter((entry) => entry.type === 'screen')
  .map((entry) => ({ name: entry.routeName, location: `/${entry.path.split('/')[0]!}` }));

export const homeLocation = shellTabs[0]!.location;

const normalise = (path: string): string => {
  const clean = `/${path.split(/[?#]/)[0]!.replace(/^\/+/, '')}`.replace(/\/+$/, '');
  return clean === '' ? '/' : clean;
};

/** Fills ":name" segments with the parameters; a trailing parameter that is absent is left out. */
export function fillPath(pattern: string, params: Readonly<Record<string, string>>): string {
  const segments = pattern.split('/').filter((segment) => segment !== '');
  const filled: string[] = [];
  for (const segment of segments) {
    if (!segment.startsWith(':')) {
      filled.push(segment);
      continue;
    }
    const value = params[segment.slice(1)];
    if (value === undefined || value === '') break;
    filled.push(encodeURIComponent(value));
  }
  return `/${filled.join('/')}`;
}

let nextEntryId = 1;

/**
 * The one router of the app. Screens are opened by route objects (or, from links, by path); each pushed
 * page gives back a promise of the value it is closed with (undefined when it is left with the back
 * control). The tab shell is always the first page of the stack.
 */
export class AppRouter {
  readonly routes: readonly RouteEntry[] = appRouteTable;
  private collection: Map<string, RouteEntry> | undefined;
  private binding: NavigatorBinding | undefined;
  private readonly queued: Array<(binding: NavigatorBinding) => void> = [];
  /** The moves waiting for the frame after a tap, in order: a page is opening after that frame. */
  private held: Move[] | undefined;
  private readonly stack: StackEntry[];
  private presentTabs: readonly string[] = shellTabs.map((tab) => tab.name);
  private readonly listeners = new Set<() => void>();
  /** Called with each page that comes on top of the stack (analytics screen names). */
  onScreen: ((entry: StackEntry) => void) | undefined;

  /**
   * `startLocation` is the address the app opened at: when it is a tab's, the shell starts on that tab
   * (no first frame of the home tab, nor its loads, before the address is followed).
   */
  constructor(startLocation?: string) {
    const start = normalise(startLocation ?? homeLocation);
    this.stack = [
      this.makeEntry(MainNavRoute.page, isTabLocation(start) ? start : homeLocation, undefined, {}, () => {}),
    ];
  }

  /** The top-level entries by name, built on first use; a name listed twice keeps its first place. */
  get routeCollection(): ReadonlyMap<string, RouteEntry> {
    if (!this.collection) {
      this.collection = new Map();
      for (const entry of this.routes) this.collection.set(entry.name, entry);
    }
    return this.collection;
  }

  attach(binding: NavigatorBinding): void {
    this.binding = binding;
    for (const run of this.queued.splice(0)) run(binding);
  }

  detach(binding: NavigatorBinding): void {
    if (this.binding === binding) this.binding = undefined;
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  // ---- what is shown

  /** Whether a back step is possible (a page stands above the tab shell). */
  canNavigateBack(): boolean {
    return this.stack.length > 1;
  }

  get current(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  /** The pages of the stack above the tab shell, from the lowest up. */
  get pages(): readonly StackEntry[] {
    return this.stack.slice(1);
  }

  /** The route names of the stack, from the tab shell up. */
  get stackNames(): string[] {
    return this.stack.map((entry) => entry.name);
  }

  /** The page on top of the stack (none while only the tab shell is there). */
  get topRouteData(): RouteData | undefined {
    return this.stack.length > 1 ? this.stack[this.stack.length - 1] : undefined;
  }

  /** The top-most page at a path, with the arguments it was opened with. */
  routeDataFor(pathname: string): RouteData | undefined {
    const path = normalise(pathname);
    for (let index = this.stack.length - 1; index >= 1; index--) {
      const entry = this.stack[index]!;
      if (entry.pathname === path) return entry;
    }
    return undefined;
  }

  /** The tabs the shell shows (the shop tab only when the shop is on). */
  setTabs(names: readonly string[]): void {
    this.presentTabs = names;
    this.changed(false);
  }

  get tabs(): readonly string[] {
    return this.presentTabs;
  }

  /** The shell's current tab location. */
  get tabLocation(): string {
    return this.stack[0]!.pathname;
  }

  get activeTabIndex(): number {
    const name = shellTabs.find((tab) => tab.location === this.tabLocation)?.name;
    return name ? this.presentTabs.indexOf(name) : 0;
  }

  // ---- navigation

  /** Opens a screen and resolves with the value it is closed with. */
  push<T extends PageRouteInfo>(route: T): Promise<RouteResult<T> | undefined> {
    if (route.routeName === MainNavRoute.page || isTabLocation(this.locationOf(route))) {
      this.navigate(route);
      return Promise.resolve(undefined);
    }
    const location = this.locationOf(route);
    if (location === this.current.pathname)
      return this.reopenTop(route.args, route.rawPathParams) as Promise<RouteResult<T> | undefined>;
    return new Promise((resolve) => {
      const entry = this.makeEntry(route.routeName, location, route.args, route.rawPathParams, (value) =>
        resolve(value as RouteResult<T> | undefined),
      );
      this.stack.push(entry);
      this.changed(true);
      this.run(
        (binding) => binding.navigate(location, 'forward', 'push', pageKindOf(route.routeName)),
        true,
        entry,
      );
    });
  }

  /**
   * Opens the screen of a path ("/home", "/navigate", a link's path), with the values of its arguments
   * by name when the path alone does not carry them.
   */
  pushPath(path: string, values?: Readonly<Record<string, unknown>>): Promise<unknown> {
    const location = normalise(path);
    if (location === '/' || isTabLocation(location)) {
      this.showTab(location === '/' ? this.tabLocation : location);
      return Promise.resolve(undefined);
    }
    const match = matchTopLevel(location);
    if (!match) {
      this.showTab(homeLocation);
      return Promise.resolve(undefined);
    }
    const ArgsClass = argsClassFor(match.name);
    const args = values && ArgsClass ? new ArgsClass(values) : undefined;
    if (location === this.current.pathname) return this.reopenTop(args, match.params);
    return new Promise((resolve) => {
      const entry = this.makeEntry(match.name, location, args, match.params, resolve);
      this.stack.push(entry);
      this.changed(true);
      this.run(
        (binding) => binding.navigate(location, 'forward', 'push', pageKindOf(match.name)),
        true,
        entry,
      );
    });
  }

  /** Closes the top page, handing it the value; false when only the tab shell is left. */
  pop(result?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    const top = this.stack.pop()!;
    const below = this.current;
    this.changed(false);
    top.settle(result);
    this.run((binding) => {
      if (binding.previousPath() === below.pathname) binding.goBack();
      else binding.navigate(below.pathname, 'back', 'pop', pageKindOf(top.name));
    });
    return true;
  }

  /** Closes the top page and opens another in its place. */
  popAndPush<T extends PageRouteInfo>(route: T): Promise<RouteResult<T> | undefined> {
    if (this.stack.length <= 1 || route.routeName === MainNavRoute.page) return this.push(route);
    const location = this.locationOf(route);
    if (isTabLocation(location)) {
      this.navigate(route);
      return Promise.resolve(undefined);
    }
    const top = this.stack.pop()!;
    top.settle(undefined);
    return new Promise((resolve) => {
      const entry = this.makeEntry(route.routeName, location, route.args, route.rawPathParams, (value) =>
        resolve(value as RouteResult<T> | undefined),
      );
      this.stack.push(entry);
      this.changed(true);
      this.run(
        (binding) => binding.navigate(location, 'forward', 'replace', pageKindOf(route.routeName)),
        true,
        entry,
      );
    });
  }

  /**
   * Goes to a route: back to its page when it is in the stack, otherwise opens it. The tab shell's route
   * returns to the shell and selects the tab its child names.
   */
  navigate(route: PageRouteInfo): void {
    if (route.routeName === MainNavRoute.page) {
      const child = route.initialChildren[0];
      this.showTab(child ? this.locationOf(child) : this.tabLocation);
      return;
    }
    const location = this.locationOf(route);
    if (isTabLocation(location)) {
      this.showTab(location);
      return;
    }
    const index = this.stack.findIndex((entry, i) => i > 0 && entry.pathname === location);
    if (index > 0) this.popToIndex(index);
    else void this.push(route);
  }

  /** Replaces the whole stack: the tab shell (on the tab of a shell route in the list) and the pages. */
  replaceAll(routes: readonly PageRouteInfo[]): void {
    this.settleAbove(0);
    const shell = routes.find((route) => route.routeName === MainNavRoute.page);
    const child = shell?.initialChildren[0];
    const tab = child ? this.locationOf(child) : this.tabLocation;
    this.stack[0]!.pathname = tab;
    this.changed(false);
    this.run((binding) => binding.navigateRoot(tab));
    for (const route of routes) if (route !== shell) void this.push(route);
  }

  /** Back to the tab shell, closing every page above it. */
  popUntilRoot(): void {
    if (this.stack.length <= 1) return;
    this.settleAbove(0);
    this.changed(false);
    const tab = this.tabLocation;
    this.run((binding) => binding.navigateRoot(tab));
  }

  /** Closes pages until the top page has the given route name (the shell's name returns to the shell). */
  popUntilRouteWithName(name: string): void {
    this.popUntil((entry) => entry.name === name);
  }

  /** Closes pages until the condition holds for the top page (the tab shell always stays). */
  popUntil(predicate: (entry: StackEntry) => boolean): void {
    for (let index = this.stack.length - 1; index >= 0; index--) {
      if (predicate(this.stack[index]!) || index === 0) {
        this.popToIndex(index);
        return;
      }
    }
  }

  /** Returns to the tab shell (closing the pages above it) on the tab of that location ("/handsFree"). */
  switchToTab(location: string): void {
    this.showTab(isTabLocation(location) ? location : homeLocation);
  }

  /** Inside the tab shell, selects the tab at a position of the bar. */
  selectTab(index: number): void {
    const name = this.presentTabs[index];
    const tab = shellTabs.find((candidate) => candidate.name === name);
    if (tab) this.showTab(tab.location);
  }

  // ---- from the navigator

  /** The navigator reached a path (by the router, a link, the browser's back or forward). */
  onLocation(pathname: string, action: 'PUSH' | 'REPLACE' | 'POP'): void {
    const location = normalise(pathname);
    if (location === '/') return;
    // The browser moved by itself (its back or forward): a page still waiting for the frame after its
    // tap that this move went back over never opens.
    if (isTabLocation(location)) {
      const changed = this.stack.length > 1 || this.stack[0]!.pathname !== location;
      this.dropHeldOpenings(this.settleAbove(0));
      this.stack[0]!.pathname = location;
      if (changed) this.changed(false);
      return;
    }
    const index = this.findIndexFromTop(location);
    if (index > 0) {
      if (index < this.stack.length - 1) {
        this.dropHeldOpenings(this.settleAbove(index));
        this.changed(false);
      }
      return;
    }
    const match = matchTopLevel(location);
    if (!match) return;
    if (action === 'REPLACE' && this.stack.length > 1) this.stack.pop()!.settle(undefined);
    this.stack.push(this.makeEntry(match.name, location, undefined, match.params, () => {}));
    this.changed(true);
  }

  // ---- helpers

  /** The browser location of a route object. */
  locationOf(route: PageRouteInfo): string {
    if (route.routeName === MainNavRoute.page) {
      const child = route.initialChildren[0];
      return child ? this.locationOf(child) : this.tabLocation;
    }
    return fillPath(route.path, route.rawPathParams);
  }

  private showTab(location: string): void {
    if (this.stack.length > 1) {
      this.settleAbove(0);
      this.stack[0]!.pathname = location;
      this.changed(false);
      this.run((binding) => binding.navigate(location, 'back', 'pop', 'standard'));
      return;
    }
    if (this.stack[0]!.pathname === location) return;
    this.stack[0]!.pathname = location;
    this.changed(false);
    this.run((binding) => binding.navigate(location, 'none', 'replace', 'standard'));
  }

  private popToIndex(index: number): void {
    if (index >= this.stack.length - 1) return;
    const leaving = this.current;
    this.settleAbove(index);
    this.changed(false);
    const target = this.stack[index]!.pathname;
    this.run((binding) => binding.navigate(target, 'back', 'pop', pageKindOf(leaving.name)));
  }

  private settleAbove(index: number): StackEntry[] {
    const removed = this.stack.splice(index + 1);
    for (const entry of [...removed].reverse()) entry.settle(undefined);
    return removed;
  }

  /** The held pushes of these openings are dropped: the navigator never shows them. */
  private dropHeldOpenings(removed: readonly StackEntry[]): void {
    const held = this.held;
    if (!held) return;
    for (let index = held.length - 1; index >= 0; index--) {
      const opens = held[index]!.opens;
      if (opens && removed.includes(opens)) held.splice(index, 1);
    }
  }

  private findIndexFromTop(location: string): number {
    for (let index = this.stack.length - 1; index >= 1; index--)
      if (this.stack[index]!.pathname === location) return index;
    return -1;
  }

  /**
   * A push to the path already on top. The same arguments are a repeated tap and open nothing; other
   * arguments take the top's place as a new opening of the same page (no transition: the address stays),
   * and the value the page is closed with goes to both callers.
   */
  private reopenTop(
    args: RouteArgs | undefined,
    pathParams: Readonly<Record<string, string>>,
  ): Promise<unknown> {
    const top = this.current;
    if (this.stack.length <= 1 || dequal(top.args, args)) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const entry = this.makeEntry(
        top.name,
        top.pathname,
        args,
        pathParams,
        (value) => {
          top.settle(value);
          resolve(value);
        },
        top,
      );
      this.stack[this.stack.length - 1] = entry;
      this.changed(true);
    });
  }

  private makeEntry(
    name: string,
    pathname: string,
    args: RouteArgs | undefined,
    pathParams: Readonly<Record<string, string>>,
    settle: (value: unknown) => void,
    replaced?: StackEntry,
  ): StackEntry {
    let settled = false;
    const entry: StackEntry = {
      id: nextEntryId++,
      name,
      pathname,
      args,
      pathParams,
      replaced,
      settle: (value) => {
        if (settled) return;
        settled = true;
        settle(value);
      },
    };
    return entry;
  }

  /**
   * Gives a move to the navigator. A page that opens (`afterPaint`) waits for the frame after the tap
   * when the navigator offers that; the moves asked for meanwhile follow it in order.
   */
  private run(step: (binding: NavigatorBinding) => void, afterPaint = false, opens?: StackEntry): void {
    const binding = this.binding;
    if (!binding) {
      this.queued.push(step);
      return;
    }
    if (this.held) {
      this.held.push({ step, opens });
      return;
    }
    if (!afterPaint || !binding.afterPaint) {
      step(binding);
      return;
    }
    const held: Move[] = (this.held = [{ step, opens }]);
    binding.afterPaint(() => {
      if (this.held !== held) return;
      while (held.length > 0) {
        const next = held.shift()!;
        if (this.binding) next.step(this.binding);
        else this.queued.push(next.step);
      }
      this.held = undefined;
    });
  }

  private changed(newScreen: boolean): void {
    if (newScreen) {
      try {
        this.onScreen?.(this.current);
      } catch {
        // reporting a screen never stops navigation
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}

/** Whether a location is one of the shell's tabs. */
export function isTabLocation(location: string): boolean {
  return shellTabs.some((tab) => tab.location === location);
}

/** The top-level route (with a page or not) whose path matches a location, with its parameters. */
export function matchTopLevel(
  location: string,
): { name: string; params: Record<string, string> } | undefined {
  for (const entry of routeTable) {
    if (entry.type !== 'screen' || entry.neverOpened) continue;
    for (const pattern of pathsOf(entry.path)) {
      const found = matchPath({ path: `/${pattern}`, end: true, caseSensitive: true }, location);
      if (found) {
        const params: Record<string, string> = {};
        for (const [name, value] of Object.entries(found.params))
          if (value !== undefined) params[name] = value;
        return { name: entry.routeName, params };
      }
    }
  }
  // a content page opened by a link stands over the shell, so its path is matched at the top level too
  if (matchPath({ path: '/cms/:id', end: true }, location)) {
    const id = location.split('/')[2]!;
    return { name: 'CMSRoute', params: { id: decodeURIComponent(id) } };
  }
  return undefined;
}

/** A path and, when it ends in a parameter, the path without it (a route reached without that value). */
export function pathsOf(pattern: string): string[] {
  const segments = pattern.split('/');
  const last = segments[segments.length - 1] ?? '';
  return last.startsWith(':') ? [pattern, segments.slice(0, -1).join('/')] : [pattern];
}
