import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { BlocBase } from './bloc';
import type { Token } from '../../service-locator';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyBloc = BlocBase<any>;
const BlocContext = createContext<ReadonlyMap<Token<AnyBloc>, () => AnyBloc>>(new Map());

/**
 * Provides a state holder to the tree below. With `create`, the provider owns it: it is created on first
 * use (or at once with `lazy={false}`) and closed when the provider unmounts. With `value`, the caller owns it.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  type: Token<B>;
  create?: () => B;
  value?: B;
  lazy?: boolean;
  children: ReactNode;
}): ReactNode {
  const { type, create, value, lazy = true, children } = props;
  const parent = useContext(BlocContext);
  const owned = useRef<B | undefined>(undefined);
  const getter = useRef<() => B>(undefined as never);
  getter.current = () => {
    if (value) return value;
    if (!owned.current || owned.current.isClosed) owned.current = create!();
    return owned.current;
  };
  if (!lazy) getter.current();
  const [map] = useState(() => {
    const next = new Map(parent);
    next.set(type as Token<AnyBloc>, () => getter.current());
    return next;
  });
  useEffect(() => {
    if (!lazy) getter.current();
    return () => {
      void owned.current?.close();
    };
  }, [lazy]);
  return <BlocContext.Provider value={map}>{children}</BlocContext.Provider>;
}

/** The nearest provided state holder of a type. */
export function useBloc<B extends AnyBloc>(type: Token<B>): B {
  const map = useContext(BlocContext);
  const get = map.get(type as Token<AnyBloc>);
  if (!get) throw new Error(`No ${type.name} above this screen`);
  return get() as B;
}

/** The nearest provided state holder of a type, or undefined when none is provided above. */
export function useMaybeBloc<B extends AnyBloc>(type: Token<B>): B | undefined {
  const get = useContext(BlocContext).get(type as Token<AnyBloc>);
  return get ? (get() as B) : undefined;
}

/** The state of a state holder; re-renders when it changes. */
export function useBlocState<S>(bloc: BlocBase<S>): S;
export function useBlocState<S, T>(bloc: BlocBase<S>, select: (state: S) => T): T;
export function useBlocState<S, T>(bloc: BlocBase<S>, select?: (state: S) => T): S | T {
  const state = useSyncExternalStore(
    (onChange) => bloc.listen(onChange),
    () => bloc.state,
    () => bloc.state,
  );
  return select ? select(state) : state;
}

/**
 * The page-level state holders made while one page is built and not yet shown. React may drop a render
 * that never commits (a part of the page suspends on its first showing, or a render is restarted) and
 * build the page again from nothing: the holders that dropped render made have already started their
 * calls, so the next build of the page takes them up again instead of making new ones, and those no
 * commit took up are closed.
 */
export class PageHolders {
  private build = 0;
  private calls = 0;
  private made: Array<{ source: string; call: number; bloc: AnyBloc; build: number }> = [];

  /** A new build of the page's tree starts. */
  startBuild(): void {
    this.build++;
    this.calls = 0;
  }

  /**
   * A holder for a page hook: the one a dropped build made at the same call of the build (the tree is
   * built in the same order) with the same code, else a new one.
   */
  make<B extends AnyBloc>(create: () => B): B {
    const source = create.toString();
    const call = this.calls++;
    const dropped = this.made.find(
      (entry) =>
        entry.call === call && entry.source === source && entry.build < this.build && !entry.bloc.isClosed,
    );
    if (dropped) {
      dropped.build = this.build;
      return dropped.bloc as B;
    }
    const bloc = create();
    this.made.push({ source, call, bloc, build: this.build });
    return bloc;
  }

  /** The holder is shown: its page hook owns it from now on. */
  claim(bloc: AnyBloc): void {
    this.made = this.made.filter((entry) => entry.bloc !== bloc);
  }

  /** Closes the holders no shown page took up. */
  closeUnclaimed(): void {
    const unclaimed = this.made;
    this.made = [];
    for (const entry of unclaimed) void entry.bloc.close();
  }
}

const PageHoldersContext = createContext<PageHolders | undefined>(undefined);

/**
 * The scope of one page's holders, around the page inside its suspense boundary: it is built again
 * each time React builds the page anew, and once the page is shown, the holders no part of it took up
 * are closed. The owner of `holders` closes those left when the page goes before it was ever shown.
 */
export function PageHolderScope(props: { holders: PageHolders; children: ReactNode }): ReactNode {
  const { holders } = props;
  holders.startBuild();
  useEffect(() => holders.closeUnclaimed());
  return <PageHoldersContext.Provider value={holders}>{props.children}</PageHoldersContext.Provider>;
}

/**
 * A page-level state holder: created by the page and closed when the page unmounts (a holder closed by a
 * remount in development is replaced by a fresh one). Within a page's holder scope, a build of the page
 * React drops and makes again reuses the holder the dropped build made.
 */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  const holders = useContext(PageHoldersContext);
  const [bloc, setBloc] = useState(() => (holders ? holders.make(create) : create()));
  useEffect(() => {
    holders?.claim(bloc);
    if (bloc.isClosed) setBloc(create());
    return () => {
      void bloc.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);
  return bloc;
}

/** Runs a side effect for each new state (navigation, a notice), not for the current one. */
export function useBlocListener<S>(
  bloc: BlocBase<S>,
  listener: (state: S, previous: S) => void,
  when?: (previous: S, next: S) => boolean,
): void {
  const latest = useRef(listener);
  latest.current = listener;
  const filter = useRef(when);
  filter.current = when;
  useEffect(() => {
    let previous = bloc.state;
    return bloc.listen((next) => {
      const before = previous;
      previous = next;
      if (!filter.current || filter.current(before, next)) latest.current(next, before);
    });
  }, [bloc]);
}

export function BlocListener<S>(props: {
  bloc: BlocBase<S>;
  listener: (state: S, previous: S) => void;
  listenWhen?: (previous: S, next: S) => boolean;
  children?: ReactNode;
}): ReactNode {
  useBlocListener(props.bloc, props.listener, props.listenWhen);
  return props.children ?? null;
}
