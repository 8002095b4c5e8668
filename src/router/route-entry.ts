// The pieces the route table is written with, and the route classes made from its entries.
import type { PageKind } from './page-kind';
import { PageRouteInfo } from './page-route-info';
import { RouteArgs } from './route-args';

/** The fields of a route's arguments, in the order of their text form. */
export interface ArgsFields<A> {
  readonly names: readonly (keyof A & string)[];
}

/** The arguments of a route: `A` is their type, the names fix the order of the text form. */
export function fields<A extends object>(...names: (keyof A & string)[]): ArgsFields<A> {
  return { names };
}

/** The type of the value a route's page hands back when it is closed. */
export interface Returns<R> {
  readonly returned?: R;
}

export function returns<R>(): Returns<R> {
  return {};
}

type PathParams = Readonly<Record<string, string>>;

// A brand that exists only in types: no value ever has it.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
declare const noArgs: unique symbol;
/** The arguments type of a route without arguments. */
export type NoArgs = typeof noArgs;

/** What a table entry says of one screen. */
export interface ScreenOptions<A extends object | NoArgs, R> {
  /** The route name when it is not the entry's name. */
  readonly routeName?: string;
  /** The arguments class's name when it is not the route name followed by "Args". */
  readonly argsName?: string;
  readonly args?: ArgsFields<A>;
  /** Arguments that are secrets: the route's text form shows them as "[hidden]". */
  readonly hiddenArgs?: readonly (keyof NoInfer<A> & string)[];
  /** Values the route object always sets, whatever the pushing code gives. */
  readonly fixed?: Partial<NoInfer<A>>;
  /** The path parameters the route object fills from its arguments. */
  readonly pathParams?: (args: NoInfer<A>) => Readonly<Record<string, string | number | undefined>>;
  /** The arguments of a route reached without them (by its address); undefined when it cannot be. */
  readonly defaults?: (params: PathParams) => NoInfer<A> | undefined;
  readonly returns?: Returns<R>;
  readonly kind?: PageKind;
  /** The route is kept only for its name and path: it is never opened and no page is bound to it. */
  readonly neverOpened?: true;
}

/** One screen of the route table. `A` and `R` only carry the types of its arguments and its result. */
export interface ScreenEntry<N extends string = string, A = unknown, R = unknown> {
  readonly type: 'screen';
  /** The route class's name. */
  readonly name: N;
  readonly routeName: string;
  readonly path: string;
  readonly argsName: string;
  readonly argFields: readonly string[] | undefined;
  readonly hiddenArgs?: readonly string[];
  readonly fixed: Partial<A> | undefined;
  pathParams?(args: A): Readonly<Record<string, string | number | undefined>>;
  defaults?(params: PathParams): A | undefined;
  readonly kind: PageKind;
  readonly neverOpened: boolean;
  readonly argsType?: [A];
  readonly returned?: R;
}

/** A redirect of the table (full match), named after its path followed by "#redirect". */
export interface RedirectEntry {
  readonly type: 'redirect';
  readonly name: string;
  readonly path: string;
  readonly redirectTo: string;
}

/** The tab shell: the parent of the tabs. */
export interface ShellEntry<C extends readonly (ScreenEntry | RedirectEntry)[]> {
  readonly type: 'shell';
  readonly name: 'MainNavRoute';
  readonly path: '/';
  readonly children: C;
}

export type TableEntry = ScreenEntry | RedirectEntry | ShellEntry<readonly (ScreenEntry | RedirectEntry)[]>;

export function screen<const N extends string, A extends object | NoArgs = NoArgs, R = unknown>(
  name: N,
  path: string,
  options: ScreenOptions<A, R> = {},
): ScreenEntry<N, A, R> {
  const routeName = options.routeName ?? name;
  return {
    type: 'screen',
    name,
    routeName,
    path,
    argsName: options.argsName ?? `${routeName}Args`,
    argFields: options.args?.names,
    hiddenArgs: options.hiddenArgs,
    fixed: options.fixed,
    pathParams: options.pathParams,
    defaults: options.defaults,
    kind: options.kind ?? 'standard',
    neverOpened: options.neverOpened === true,
  };
}

export function redirect(path: string, redirectTo: string): RedirectEntry {
  return { type: 'redirect', name: `${path}#redirect`, path, redirectTo };
}

export function shell<const C extends readonly (ScreenEntry | RedirectEntry)[]>(children: C): ShellEntry<C> {
  return { type: 'shell', name: 'MainNavRoute', path: '/', children };
}

/** The arguments object of a route: a plain value holder with the entry's fields, in their order. */
export type ArgsOf<A extends object> = RouteArgs & Readonly<A>;

export interface ArgsClass<A extends object> {
  new (options: A): ArgsOf<A>;
}

type RouteOptions<A extends object> = [A] extends [never]
  ? []
  : object extends A
    ? [options?: A]
    : [options: A];

/** The class of a route made from its table entry: `new routes.CartRoute()`, `routes.CartRoute.page`. */
export interface RouteClass<A extends object, R> {
  new (...options: RouteOptions<A>): PageRouteInfo<[A] extends [never] ? undefined : ArgsOf<A>, R>;
  /** The route name. */
  readonly page: string;
  readonly path: string;
  /** The arguments class (absent on a route without arguments). */
  readonly Args: [A] extends [never] ? undefined : ArgsClass<A>;
}

export type RouteClassOf<E> =
  E extends ScreenEntry<string, infer A, infer R>
    ? [A] extends [NoArgs]
      ? RouteClass<never, R>
      : A extends object
        ? RouteClass<A, R>
        : never
    : never;

function argsClassOf(entry: ScreenEntry): ArgsClass<object> | undefined {
  const names = entry.argFields;
  if (!names) return undefined;
  const own: readonly string[] = names;
  const argsName = entry.argsName;
  const hidden = entry.hiddenArgs ?? [];
  const fixed = (entry.fixed ?? {}) as Record<string, unknown>;
  return class extends RouteArgs {
    constructor(options: object = {}) {
      super();
      const values = options as Record<string, unknown>;
      for (const name of own)
        (this as Record<string, unknown>)[name] = name in fixed ? fixed[name] : values[name];
    }
    protected get argsName(): string {
      return argsName;
    }
    protected override get hiddenArgNames(): readonly string[] {
      return hidden;
    }
  } as unknown as ArgsClass<object>;
}

/** Path parameters that are present, as text. */
function presentParams(
  values: Readonly<Record<string, string | number | undefined>>,
): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(values)) if (value !== undefined) params[name] = String(value);
  return params;
}

/** The route class of a screen entry. */
export function routeClassOf<E extends ScreenEntry>(entry: E): RouteClassOf<E> {
  const Args = argsClassOf(entry);
  const { routeName, path } = entry;
  const routeClass = class extends PageRouteInfo<RouteArgs | undefined> {
    static readonly page = routeName;
    static readonly path = path;
    static readonly Args = Args;
    constructor(options?: object) {
      const args = Args ? new Args(options ?? {}) : undefined;
      const params = args && entry.pathParams ? presentParams(entry.pathParams(args)) : {};
      super(routeName, path, args, params);
    }
  };
  return routeClass as unknown as RouteClassOf<E>;
}

/** The tab shell's route; its child selects the tab to show (the current one when none is given). */
export class MainNavRoute extends PageRouteInfo<undefined> {
  static readonly page = 'MainNavRoute';
  static readonly path = '/';
  constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
    super(MainNavRoute.page, MainNavRoute.path, undefined, {}, options.children ?? []);
  }
}
