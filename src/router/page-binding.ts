// The binding of a page to a screen of the route table. The table names the screens; the pages are
// bound to them at the app's root (src/page-bindings.ts) and handed to the router at start-up
// (`setPageBindings` of page-registry.tsx), so the router imports no page.
import type { ComponentType } from 'react';
import type { AppLocalizations } from '../lang/app-localizations';
import type { RouteData } from './page-route-info';
import type { ScreenArgs, ScreenName } from './route-table';

export interface PageBindingOptions<A, P> {
  /**
   * The page can be the first screen and uses only what start-up registers: it is shown without
   * waiting for the features registered after the first screen.
   */
  readonly firstScreen?: boolean;
  /** The page's values from the route's arguments; undefined when the route lacks what the page needs. */
  readonly props?: (args: A | undefined, data: RouteData) => P | undefined;
  /**
   * The page shows or changes the user's own data: while nobody is signed in the sign-in request view
   * stands in its place (the page is not built, so nothing is sent), and the page is built once the
   * user is signed in.
   */
  readonly signedIn?: SignInRequest<A>;
}

/** The sign-in request view of a page that needs a signed-in user. */
export interface SignInRequest<A = unknown> {
  /** The view's title: the page's own. */
  readonly title: (l10n: AppLocalizations, args: A | undefined) => string;
  readonly testId: string;
}

/** The page of one screen, loaded when it is first shown. */
export interface PageBinding {
  /** The screen's route class name (`CartRoute`). */
  readonly screen: ScreenName;
  readonly load: () => Promise<ComponentType<never>>;
  readonly firstScreen?: boolean;
  props?(args: unknown, data: RouteData): object | undefined;
  readonly signedIn?: SignInRequest;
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
    signedIn: options.signedIn as SignInRequest | undefined,
  };
}
