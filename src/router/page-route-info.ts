import type { RouteArgs } from './route-args';

/**
 * A route object: which screen to open and with what. `R` is the type of the value that the screen
 * hands back when it is closed (nothing when it is left with the back control).
 */
export abstract class PageRouteInfo<A extends RouteArgs | undefined = RouteArgs | undefined, R = unknown> {
  declare readonly resultType?: R;
  readonly queryParams: Readonly<Record<string, string>> = {};
  readonly fragment = '';

  protected constructor(
    /** The route name; the screen name that analytics reports. */
    readonly routeName: string,
    /** The path of the route's table entry (relative, ":name" for a parameter). */
    readonly path: string,
    readonly args: A,
    /** Values of the path parameters. */
    readonly rawPathParams: Readonly<Record<string, string>> = {},
    /** Only on the tab shell's route: the tab to show. */
    readonly initialChildren: readonly PageRouteInfo[] = [],
  ) {}
}

/** The value type that a route's screen hands back. */
export type RouteResult<T> = T extends PageRouteInfo<RouteArgs | undefined, infer R> ? R : never;

/** What a page builder gets: the route's name, arguments and path parameters. */
export interface RouteData {
  readonly name: string;
  readonly pathname: string;
  readonly args: RouteArgs | undefined;
  readonly pathParams: Readonly<Record<string, string>>;
}
