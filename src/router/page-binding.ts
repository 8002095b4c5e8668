// The binding of a page to a screen of the route table. The table names the screens; the pages are
// bound to them at the app's root (src/page-bindings.ts) and handed to the router at start-up
// (`setPageBindings` of page-registry.tsx), so the router imports no page.
import type { ComponentType } from 'react';
import type { PageHolders } from '../core/bloc/react';
import type { BlocBase } from '../core/bloc/bloc';
import type { Token } from '../service-locator';
import type { RouteData } from './page-route-info';
import type { ScreenArgs, ScreenName } from './route-table';

/** What a page's start is given: the opening's arguments and data, its holders, the app-wide ones. */
export interface PageStartContext<A> {
  readonly args: A | undefined;
  readonly data: RouteData;
  /** The page's holders: `start` a page-level holder, or note `startLoad` of an app-wide one. */
  readonly holders: PageHolders;
  /** An app-wide holder the app root provides, when it does. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly appHolder: <B extends BlocBase<any>>(type: Token<B>) => B | undefined;
}

/**
 * What a page starts when its opening is asked for (the tap), before the page is drawn: its state
 * holders with their first calls. The page takes them up when it is first built; it must not ask for
 * those calls again.
 */
export type PageStart<A> = (context: PageStartContext<A>) => void;

export interface PageBindingOptions<A, P> {
  /**
   * The page can be the first screen and uses only what start-up registers: it is shown without
   * waiting for the features registered after the first screen.
   */
  readonly firstScreen?: boolean;
  /** The page's values from the route's arguments; undefined when the route lacks what the page needs. */
  readonly props?: (args: A | undefined, data: RouteData) => P | undefined;
  /**
   * The page's start at the tap, loaded with the page's code (the same module): run when the opening is
   * asked for if the code and the features it needs are there before the page is first built.
   */
  readonly start?: () => Promise<PageStart<A>>;
}

/** The page of one screen, loaded when it is first shown. */
export interface PageBinding {
  /** The screen's route class name (`CartRoute`). */
  readonly screen: ScreenName;
  readonly load: () => Promise<ComponentType<never>>;
  readonly firstScreen?: boolean;
  props?(args: unknown, data: RouteData): object | undefined;
  readonly start?: () => Promise<PageStart<unknown>>;
}

/** Binds a page to the screen of the route class `screen`; its props come from the route's arguments. */
export function page<N extends ScreenName, P = object>(
  screen: N,
  load: () => Promise<ComponentType<P>>,
  options: PageBindingOptions<ScreenArgs<N>, P> = {},
): PageBinding {
  return {
    screen,
    load: load as PageBinding['load'],
    firstScreen: options.firstScreen,
    props: options.props as PageBinding['props'],
    start: options.start as PageBinding['start'],
  };
}
