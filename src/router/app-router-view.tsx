import { IonPage, type Animation } from '@ionic/react';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import {
  homeLocation,
  isTabLocation,
  matchTopLevel,
  pageKindOf,
  type AppRouter,
  type NavigatorBinding,
  type StackEntry,
} from './app-router';
import type { PageKind } from './page-kind';
import { PageFrameBar, PageFrameLoading, PageLoadBoundary } from './page-load-boundary';
import { buildPage, missingArguments, signInRequestOf } from './page-registry';
import { pageTransition } from './page-transition';
import { pathnameOf, SessionHistory } from './session-history';
import { SignedInOnly } from '@/core/shared_widgets/sign-in-required-view';
import { useL10n } from '@/lang/l10n';
import {
  dropTapShield,
  installTransitionTapShield,
  shieldTapsForTransition,
} from '@/core/shared_widgets/transition-tap-shield';
import './app-router-view.css';

/**
 * Runs `run` in a task after the browser's next frame: the tap's own answer paints before the entering
 * page is drawn. A page in the background draws no frames, so a short timer stands in for the frame.
 */
function runAfterPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, document.visibilityState === 'hidden' ? 0 : 100);
  requestAnimationFrame(() => setTimeout(once, 0));
}

/** A move between the page on top and the one that takes its place (undefined: the tab shell). */
interface Transition {
  readonly id: number;
  readonly direction: 'forward' | 'back';
  readonly kind: PageKind;
  readonly entering: StackEntry | undefined;
  readonly leaving: StackEntry | undefined;
}

/** What the outlet shows: the pages above the tab shell, and the transition under way. */
interface Shown {
  readonly pages: readonly StackEntry[];
  readonly transition?: Transition;
}

const trimmed = (pathname: string): string => pathname.replace(/\/+$/, '') || '/';

/**
 * The navigator of the app's own outlet: it keeps the browser's address and history in step with the
 * router's stack and tells the outlet which pages to show. A page that opens is drawn, and its
 * entrance started, in the same task as the move.
 */
class OutletNavigator implements NavigatorBinding {
  private state: Shown;
  private readonly listeners = new Set<() => void>();
  private nextTransition = 1;

  constructor(
    private readonly router: AppRouter,
    private readonly session: SessionHistory,
  ) {
    this.state = { pages: [...router.pages] };
  }

  get shown(): Shown {
    return this.state;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly afterPaint = runAfterPaint;

  navigate(path: string, direction: 'forward' | 'back' | 'none', action: 'push' | 'replace' | 'pop'): void {
    const pathname = pathnameOf(path);
    // Only a push or a pop moves pages; a replacement in place has no transition.
    if (direction !== 'none') shieldTapsForTransition({ toShell: isTabLocation(pathname) });
    if (action === 'push') this.session.push(path);
    else if (action === 'replace') this.session.replace(path);
    else if (!this.session.backTo(pathname)) this.session.push(path);
    this.show(this.pagesUpTo(pathname));
  }

  goBack(): void {
    const to = this.session.previousPathname();
    shieldTapsForTransition({ toShell: to === undefined || isTabLocation(to) });
    if (to !== undefined) this.session.backTo(to);
    this.show(to === undefined ? [...this.router.pages] : this.pagesUpTo(to));
  }

  previousPath(): string | undefined {
    return this.session.previousPathname();
  }

  navigateRoot(path: string): void {
    shieldTapsForTransition({ toShell: true });
    this.session.push(path);
    this.show([]);
  }

  /** The transition has ended: the page it left is hidden, or let go when it was closed. */
  settle(id: number): void {
    if (this.state.transition?.id !== id) return;
    this.state = { pages: this.state.pages };
    this.notify();
  }

  /**
   * The browser moved by itself (its back or forward, a jump from its history menu). The address is
   * followed once the moves of the moment have all been made: addresses followed in one tick are one
   * move to the last of them (whose watchers have seen each one).
   */
  readonly onPopState = (): void => {
    if (this.popFollowing) return;
    this.popFollowing = true;
    queueMicrotask(() => {
      this.popFollowing = false;
      this.followAddress();
    });
  };

  /** Follows a move the browser made before the outlet listened for its moves (a link of that moment). */
  followMissedMove(): void {
    if (!this.session.atKnownAddress()) this.onPopState();
  }

  private popFollowing = false;

  private followAddress(): void {
    const move = this.session.moved(window.history.state);
    // The app's own step back arrives as one of these too: only the browser's own moves drop the shield.
    if (move !== 'none') dropTapShield();
    const before = new Set(this.router.pages);
    this.router.onLocation(trimmed(window.location.pathname), 'POP');
    // The pages shown that are still in the stack, and the one the address brought (a page still
    // waiting for the frame after its tap is left to its own move).
    const shown = new Set(this.state.pages);
    const target = this.router.pages.filter((page) => shown.has(page) || !before.has(page));
    this.show(target, move !== 'none');
  }

  /** The phone's back button: the browser's back, as the back control of a page. */
  readonly onHardwareBack = (event: Event): void => {
    (
      event as CustomEvent<{ register: (priority: number, handler: (next: () => void) => void) => void }>
    ).detail.register(0, (next) => {
      window.history.back();
      next();
    });
  };

  /**
   * The router put a new opening of the page on top in its place (the same address, other arguments):
   * it is drawn afresh where the other was, without a transition.
   */
  readonly onRouterChange = (): void => {
    const top = this.router.pages.at(-1);
    const shownTop = this.state.pages.at(-1);
    if (top && shownTop && top !== shownTop && top.replaced === shownTop)
      this.show([...this.state.pages.slice(0, -1), top], false);
  };

  /** The present address has no page to show (an unknown one, or a page without its arguments). */
  readonly redirectHome = (): void => {
    this.session.replace(homeLocation);
    this.router.onLocation(homeLocation, 'REPLACE');
    this.show([], false);
  };

  /** The pages of the stack up to the top-most one at a pathname (none for a tab of the shell). */
  private pagesUpTo(pathname: string): StackEntry[] {
    if (isTabLocation(pathname)) return [];
    const pages = this.router.pages;
    for (let index = pages.length - 1; index >= 0; index--)
      if (pages[index]!.pathname === pathname) return pages.slice(0, index + 1);
    // A page closed before its move came: the pages shown that are still there.
    const shown = new Set(this.state.pages);
    return pages.filter((page) => shown.has(page));
  }

  private show(pages: readonly StackEntry[], animate = true): void {
    const before = this.state.pages;
    const leaving = before.at(-1);
    const entering = pages.at(-1);
    let transition: Transition | undefined;
    if (leaving === entering) transition = this.state.transition;
    else if (animate) {
      const direction = entering === undefined || before.includes(entering) ? 'back' : 'forward';
      const moving = direction === 'forward' ? entering : leaving;
      transition = {
        id: this.nextTransition++,
        direction,
        kind: moving ? pageKindOf(moving.name) : 'standard',
        entering,
        leaving,
      };
    }
    this.state = { pages, transition };
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Sends the app to the home tab in place of the present address. */
const RedirectContext = createContext<() => void>(() => undefined);

/** Replaces the address with the home tab's: the page at this address has nothing to show. */
function RedirectHome() {
  const redirect = useContext(RedirectContext);
  useEffect(() => redirect(), [redirect]);
  return null;
}

const orNothing = (page: ReturnType<typeof buildPage>) => (page === missingArguments ? null : page);

/** One page of the outlet: built once per opening, with the arguments it was opened with. */
const RouteHost = memo(function RouteHost(props: {
  entry: StackEntry;
  pageRef: (element: HTMLElement | null) => void;
}) {
  const data = props.entry;
  const page = useMemo(() => buildPage(data), [data]);
  const signInRequest = useMemo(() => signInRequestOf(data), [data]);
  const l10n = useL10n();
  const kind = pageKindOf(data.name);
  const content =
    page === missingArguments ? (
      <RedirectHome />
    ) : (
      <PageLoadBoundary
        build={() => orNothing(buildPage(data))}
        bar={<PageFrameBar pushed />}
        loading={<PageFrameLoading pushed />}
      />
    );
  return (
    <IonPage ref={props.pageRef} className={`zv-route-page zv-route-page--${kind}`} data-route={data.name}>
      {signInRequest ? (
        // A page of the user's own data asks for the sign-in before it is built (or sent home for
        // arguments it lacks), whoever opened it: a link, its address, a page left open at a sign-out.
        <SignedInOnly title={signInRequest.title(l10n)} testId={signInRequest.testId}>
          {content}
        </SignedInOnly>
      ) : (
        content
      )}
    </IonPage>
  );
});

/** The pages in the outlet: those shown, and the one a transition is leaving (above or below). */
function pagesDrawn(shown: Shown): readonly StackEntry[] {
  const { pages, transition } = shown;
  const leaving = transition?.leaving;
  if (!leaving || pages.includes(leaving)) return pages;
  if (transition.direction === 'back') return [...pages, leaving];
  const at = transition.entering ? pages.indexOf(transition.entering) : pages.length;
  return [...pages.slice(0, at), leaving, ...pages.slice(at)];
}

type ReadyElement = HTMLElement & { componentOnReady?: () => Promise<unknown> };

/**
 * Resolves once the toolkit's parts of a page (bar, content, footer) have drawn themselves, or after a
 * short while whatever they do: a page moves in complete, and is never held back for long.
 */
function whenPartsDrawn(page: HTMLElement | undefined): Promise<void> {
  if (!page) return Promise.resolve();
  const waits = [...page.querySelectorAll<ReadyElement>('ion-header, ion-toolbar, ion-content, ion-footer')]
    .map((part) => part.componentOnReady?.())
    .filter((wait) => wait !== undefined);
  if (waits.length === 0) return Promise.resolve();
  return Promise.race([Promise.all(waits), new Promise((resolve) => setTimeout(resolve, 100))]).then(
    () => undefined,
  );
}

/** Tells a page of a moment of its transition, as the toolkit's view events do. */
function tell(page: HTMLElement | undefined, event: string): void {
  page?.dispatchEvent(new CustomEvent(event, { bubbles: false, cancelable: false }));
}

/** A page is shown when it is on top, or when only see-through pages stand above it. */
function pageShown(pages: readonly StackEntry[], entry: StackEntry): boolean {
  const index = pages.indexOf(entry);
  return index >= 0 && pages.slice(index + 1).every((above) => pageKindOf(above.name) === 'fadeOver');
}

/**
 * Shows the pages and plays the transition: the pages not shown are hidden (and out of reach of
 * assistive technology), and while a page covers the tab shell the shell is too.
 */
function usePagesShown(
  navigator: OutletNavigator,
  shown: Shown,
  elements: ReadonlyMap<number, HTMLElement>,
  outlet: React.RefObject<HTMLDivElement | null>,
  shell: React.RefObject<HTMLDivElement | null>,
): void {
  const playing = useRef<{ id: number; animation: Animation; entering?: HTMLElement } | undefined>(undefined);
  useLayoutEffect(() => {
    const transition = shown.transition;
    const previous = playing.current;
    if (previous && previous.id !== transition?.id) {
      playing.current = undefined;
      previous.entering?.classList.remove('ion-page-invisible');
      previous.animation.destroy();
    }
    for (const entry of pagesDrawn(shown)) {
      const element = elements.get(entry.id);
      if (!element) continue;
      const moving =
        transition !== undefined && (entry === transition.entering || entry === transition.leaving);
      const hidden = !moving && !pageShown(shown.pages, entry);
      element.classList.toggle('ion-page-hidden', hidden);
      if (hidden) element.setAttribute('aria-hidden', 'true');
      else element.removeAttribute('aria-hidden');
    }
    const layer = shell.current;
    if (layer) {
      const opening = transition?.direction === 'forward' && transition.leaving === undefined;
      const covered = !opening && shown.pages.some((page) => pageKindOf(page.name) !== 'fadeOver');
      layer.inert = covered;
      // Nor is it drawn: its style, layout and paint are skipped in every frame of the page above it.
      layer.classList.toggle('zv-shell-layer--covered', covered);
      if (covered) layer.setAttribute('aria-hidden', 'true');
      else layer.removeAttribute('aria-hidden');
    }
    if (!transition || playing.current?.id === transition.id || !outlet.current) return;
    const entering = transition.entering ? elements.get(transition.entering.id) : undefined;
    const leaving = transition.leaving ? elements.get(transition.leaving.id) : undefined;
    const animation = pageTransition(
      transition.kind,
      transition.direction,
      outlet.current,
      entering,
      leaving,
    );
    const forward = transition.direction === 'forward';
    if (forward) entering?.classList.add('ion-page-invisible');
    playing.current = { id: transition.id, animation, entering: forward ? entering : undefined };
    animation.onFinish(() => {
      tell(entering, 'ionViewDidEnter');
      tell(leaving, 'ionViewDidLeave');
      navigator.settle(transition.id);
    });
    void whenPartsDrawn(forward ? entering : undefined).then(() => {
      if (playing.current?.id !== transition.id) return;
      entering?.classList.remove('ion-page-invisible');
      tell(entering, 'ionViewWillEnter');
      tell(leaving, 'ionViewWillLeave');
      void animation.play();
    });
  }, [navigator, shown, elements, outlet, shell]);
}

/** The routed app: the tab shell beneath, the pages of the router's stack above it. */
export function AppRouterView(props: { router: AppRouter; shell: ReactNode }) {
  const { router } = props;
  const [navigator] = useState(() => {
    const session = new SessionHistory(window.history, window.location);
    const pathname = trimmed(window.location.pathname);
    // The address the app opened at: a tab's is the shell's (the router starts on it), a page's opens
    // that page over the shell, any other (the root too) is the home tab's.
    if (!isTabLocation(pathname)) {
      if (matchTopLevel(pathname)) router.onLocation(pathname, 'POP');
      else {
        session.replace(homeLocation);
        router.onLocation(homeLocation, 'REPLACE');
      }
    }
    return new OutletNavigator(router, session);
  });
  const shown = useSyncExternalStore(navigator.subscribe, () => navigator.shown);
  useLayoutEffect(() => {
    installTransitionTapShield();
    window.addEventListener('popstate', navigator.onPopState);
    navigator.followMissedMove();
    document.addEventListener('ionBackButton', navigator.onHardwareBack);
    const stopListening = router.listen(navigator.onRouterChange);
    // Commands given before the outlet was drawn (a link that opened the app) are carried out now.
    const timer = setTimeout(() => router.attach(navigator), 0);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('popstate', navigator.onPopState);
      document.removeEventListener('ionBackButton', navigator.onHardwareBack);
      stopListening();
      router.detach(navigator);
    };
  }, [router, navigator]);
  const [elements] = useState(() => new Map<number, HTMLElement>());
  const [pageRefs] = useState(() => new Map<number, (element: HTMLElement | null) => void>());
  const refOf = (id: number) => {
    let ref = pageRefs.get(id);
    if (!ref) {
      ref = (element) => {
        if (element) elements.set(id, element);
        else {
          elements.delete(id);
          pageRefs.delete(id);
        }
      };
      pageRefs.set(id, ref);
    }
    return ref;
  };
  const outlet = useRef<HTMLDivElement>(null);
  const shell = useRef<HTMLDivElement>(null);
  usePagesShown(navigator, shown, elements, outlet, shell);
  return (
    <RedirectContext.Provider value={navigator.redirectHome}>
      <div ref={shell} className="zv-shell-layer">
        {props.shell}
      </div>
      <div ref={outlet} className="zv-root-outlet">
        {pagesDrawn(shown).map((entry) => (
          <RouteHost key={entry.id} entry={entry} pageRef={refOf(entry.id)} />
        ))}
      </div>
    </RedirectContext.Provider>
  );
}
