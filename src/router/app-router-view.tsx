import { IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { matchPath, Route, useLocation, useNavigate, useNavigationType } from 'react-router-dom';
import { routes } from './route-table';
import {
  homeLocation,
  isTabLocation,
  matchTopLevel,
  pageKindOf,
  pathsOf,
  shellTabs,
  type AppRouter,
  type NavigatorBinding,
} from './app-router';
import type { RouteData } from './page-route-info';
import { PageFrameBar, PageFrameLoading, PageLoadBoundary } from './page-load-boundary';
import { buildPage, missingArguments, pageRegistry, signInRequestOf } from './page-registry';
import { SignedInOnly } from '@/core/shared_widgets/sign-in-required-view';
import { useL10n } from '@/lang/l10n';
import {
  installTransitionTapShield,
  shieldTapsForTransition,
} from '@/core/shared_widgets/transition-tap-shield';
import { transitionOf } from './route-transitions';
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

/** Connects the router to Ionic's navigator and tells it every location the browser reaches. */
function NavigatorBridge(props: { router: AppRouter }) {
  const ionRouter = useIonRouter();
  const latest = useRef(ionRouter);
  latest.current = ionRouter;
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => {
    installTransitionTapShield();
    const binding: NavigatorBinding = {
      navigate: (path, direction, routeAction, kind) => {
        // Only a push or a pop moves pages; a replacement in place has no transition.
        if (direction !== 'none')
          shieldTapsForTransition({ toShell: isTabLocation(path.split('?')[0] ?? path) });
        latest.current.push(path, direction, routeAction, undefined, transitionOf(kind));
      },
      goBack: () => {
        const to = latest.current.canGoBack() ? latest.current.routeInfo.pushedByRoute : undefined;
        shieldTapsForTransition({ toShell: to === undefined || isTabLocation(to.split('?')[0] ?? to) });
        latest.current.goBack();
      },
      previousPath: () => (latest.current.canGoBack() ? latest.current.routeInfo.pushedByRoute : undefined),
      navigateRoot: (path) => latest.current.navigateRoot(path),
      afterPaint: runAfterPaint,
    };
    // Ionic's router starts following the history in its own first effect, which runs after this one:
    // commands given before (a link that opened the app) wait until then.
    const timer = setTimeout(() => props.router.attach(binding), 0);
    return () => {
      clearTimeout(timer);
      props.router.detach(binding);
    };
  }, [props.router]);
  // Ionic's routeInfo when the router was told of the present address: the next one Ionic gives is the
  // page it chose for that address.
  const toldAt = useRef<{ key: string; routeInfo: unknown } | undefined>(undefined);
  useEffect(() => {
    props.router.onLocation(location.pathname, action);
    toldAt.current = { key: location.key, routeInfo: latest.current.routeInfo };
  }, [props.router, location, action]);
  // Ionic reads every history move that is not a push as a step back to the page it holds below. A plain
  // step back or forward lands there, and nothing more is done; after a jump over several entries (the
  // browser's history menu, history.go) or an address the page itself put in the history, that page may
  // not be the address's: the address's page then takes its place, without a transition. A replacement
  // is what makes Ionic let go of the page it showed by mistake.
  const shown = ionRouter.routeInfo;
  useEffect(() => {
    const told = toldAt.current;
    if (action !== 'POP' || !told || told.key !== location.key || told.routeInfo === shown) return;
    told.routeInfo = shown;
    if (!shown || shown.pathname === location.pathname) return;
    latest.current.push(`${location.pathname}${location.search}`, 'none', 'replace');
  }, [shown, location, action]);
  return null;
}

/** Where the tab shell shows through: an empty, see-through page of the outlet. */
function ShellSlot() {
  return <IonPage className="zv-shell-slot ion-page-overlay-passthrough" />;
}

/**
 * A page that is not opaque (the account options) lets the screen below show through: Ionic hides the
 * page it leaves, so while this page is there the one below is kept shown.
 */
function useScreenBelowShown(kind: string): (element: HTMLElement | null) => void {
  const page = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    if (kind !== 'fadeOver' || !page.current?.parentElement) return;
    const own = page.current;
    const below = [...own.parentElement!.children]
      .filter((element) => element !== own && element.classList.contains('ion-page'))
      .filter((element) => !element.classList.contains('ion-page-hidden'))
      .pop() as HTMLElement | undefined;
    if (!below) return;
    const show = () => {
      if (below.classList.contains('ion-page-hidden')) below.classList.remove('ion-page-hidden');
      if (below.getAttribute('aria-hidden') === 'true') below.removeAttribute('aria-hidden');
      if (below.style.display === 'none') below.style.removeProperty('display');
    };
    const observer = new MutationObserver(show);
    observer.observe(below, { attributes: true, attributeFilter: ['class', 'style', 'aria-hidden'] });
    return () => observer.disconnect();
  }, [kind]);
  return (element) => {
    page.current = element;
  };
}

/**
 * Replaces the address with the home tab's while the browser is at an address this element stands for.
 * The outlet keeps a page it leaves for a while and draws it again on every later address change: a
 * redirect that ran on each drawing (the router's own one does) would send whatever address comes next
 * to the home tab too.
 */
function RedirectHome(props: { while: (pathname: string) => boolean }) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const applies = props.while(pathname);
  useEffect(() => {
    if (applies) void navigate(homeLocation, { replace: true });
  }, [applies, pathname, navigate]);
  return null;
}

/** No page and no tab of the app is at this address (the catch-all's own case). */
const isUnknownAddress = (pathname: string) => !isTabLocation(pathname) && !matchTopLevel(pathname);

const generations = new WeakMap<RouteData, number>();
let nextGeneration = 0;
/** A key for each opening of a page, so a page shown again for another opening starts afresh. */
function generationOf(data: RouteData): number {
  let generation = generations.get(data);
  if (generation === undefined) generations.set(data, (generation = nextGeneration++));
  return generation;
}

const orNothing = (page: ReturnType<typeof buildPage>) => (page === missingArguments ? null : page);

/** One page of the outlet: built once per opening, with the arguments it was opened with. */
function RouteHost(props: { router: AppRouter; name: string }) {
  const location = useLocation();
  const [data, setData] = useState<RouteData>(
    () =>
      props.router.routeDataFor(location.pathname) ?? {
        name: props.name,
        pathname: location.pathname,
        args: undefined,
        pathParams: matchTopLevel(location.pathname)?.params ?? {},
      },
  );
  // Ionic keeps a page left with the back control for a forward step, and shows that same page again
  // when the same address is pushed: a push with other arguments builds the page anew for them.
  const top = props.router.topRouteData;
  if (
    top &&
    top !== data &&
    !props.router.holds(data) &&
    top.name === props.name &&
    top.pathname === data.pathname
  )
    setData(top);
  const page = useMemo(() => buildPage(data), [data]);
  const signInRequest = useMemo(() => signInRequestOf(data), [data]);
  const l10n = useL10n();
  const kind = pageKindOf(props.name);
  const pageRef = useScreenBelowShown(kind);
  const content =
    page === missingArguments ? (
      <RedirectHome while={(pathname) => pathname === data.pathname} />
    ) : (
      <PageLoadBoundary
        key={generationOf(data)}
        build={() => orNothing(buildPage(data))}
        bar={<PageFrameBar pushed />}
        loading={<PageFrameLoading pushed />}
      />
    );
  return (
    <IonPage ref={pageRef} className={`zv-route-page zv-route-page--${kind}`} data-route={props.name}>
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
}

/** The outlet's routes, in the order it is given them: the tab locations, the pages, the catch-all. */
interface OutletRoutes {
  readonly tabs: readonly ReactNode[];
  /** Every page's route, in the table's order, with its path. */
  readonly pages: readonly { readonly path: string; readonly element: ReactNode }[];
  readonly catchAll: ReactNode;
}

/** The tab locations, every page of the table and the catch-all. */
function outletRoutes(router: AppRouter): OutletRoutes {
  const tabs = shellTabs.map((tab) => (
    <Route key={tab.location} path={tab.location} element={<ShellSlot />} />
  ));
  const pages: { path: string; element: ReactNode }[] = [];
  const seen = new Set<string>();
  const add = (path: string, name: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    pages.push({
      path,
      element: <Route key={path} path={path} element={<RouteHost router={router} name={name} />} />,
    });
  };
  for (const entry of router.routes) {
    if (entry.children || entry.redirectTo !== undefined || entry.name === routes.MainNavRoute.page) continue;
    if (!pageRegistry[entry.name]) continue;
    for (const pattern of pathsOf(entry.path)) add(`/${pattern}`, entry.name);
  }
  // A content page opened by a link stands over the shell.
  add('/cms/:id', routes.CMSRoute.page);
  // Any other path (the root too) ends on the home tab, never in a circle.
  const catchAll = <Route key="*" path="*" element={<RedirectHome while={isUnknownAddress} />} />;
  return { tabs, pages, catchAll };
}

/** An address as the outlet matches it (decoded, as React Router decodes it), or as it is. */
function decodedPath(pathname: string): string {
  try {
    return decodeURI(pathname);
  } catch {
    return pathname;
  }
}

/** A path's first segment as the outlet compares it (decoded, any case). */
const firstSegmentOf = (pathname: string): string =>
  (
    decodedPath(pathname)
      .split('/')
      .find((segment) => segment !== '') ?? ''
  ).toLowerCase();

/**
 * The outlet's routes for the addresses of this run: the tabs, the routes of every address reached so
 * far and the catch-all. Ionic's outlet matches an address against all its routes several times in each
 * push (the transition's set-up, the page it finds or makes); with the whole table (some ninety routes)
 * that was a good part of the push's task. Here the address is matched first against the routes whose
 * first segment is its own, and a route, once matched, stays, so a page Ionic keeps is never left without
 * its route. Among the routes kept, the outlet's own ranking chooses what the whole table's would: the
 * route the whole table chooses for an address is one of those that match it.
 */
function useRoutesReached(all: OutletRoutes): ReactNode[] {
  const bySegment = useMemo(() => {
    const index = new Map<string, typeof all.pages>();
    for (const page of all.pages) {
      const key = firstSegmentOf(page.path);
      index.set(key, [...(index.get(key) ?? []), page]);
    }
    return index;
  }, [all]);
  const reached = useRef(new Set<string>());
  const { pathname } = useLocation();
  const forms = [pathname, decodedPath(pathname)];
  let grew = false;
  for (const page of bySegment.get(firstSegmentOf(pathname)) ?? []) {
    if (reached.current.has(page.path)) continue;
    if (!forms.some((form) => matchPath({ path: page.path, end: true }, form))) continue;
    reached.current.add(page.path);
    grew = true;
  }
  const kept = useRef<ReactNode[]>([]);
  if (grew || kept.current.length === 0)
    kept.current = [
      ...all.tabs,
      ...all.pages.filter((page) => reached.current.has(page.path)).map((page) => page.element),
      all.catchAll,
    ];
  return kept.current;
}

/** Ionic's outlet with the routes of the addresses reached. */
function RootOutlet(props: { routes: OutletRoutes }) {
  return <IonRouterOutlet className="zv-root-outlet">{useRoutesReached(props.routes)}</IonRouterOutlet>;
}

/**
 * While pages of the outlet cover the tab shell (no tab slot is shown), the shell is out of reach of
 * assistive technology and the keyboard: a screen reader would otherwise read the tabs beneath the page.
 */
function useShellHiddenWhenCovered(): (element: HTMLDivElement | null) => void {
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  useEffect(() => {
    const outlet = layer?.parentElement?.querySelector(':scope > ion-router-outlet');
    if (!layer || !outlet) return;
    const update = () => {
      const covered = ![...outlet.children].some(
        (page) => page.classList.contains('zv-shell-slot') && !page.classList.contains('ion-page-hidden'),
      );
      layer.inert = covered;
      if (covered) layer.setAttribute('aria-hidden', 'true');
      else layer.removeAttribute('aria-hidden');
    };
    update();
    const observer = new MutationObserver((changes) => {
      if (changes.some((change) => change.target === outlet || change.target.parentElement === outlet))
        update();
    });
    observer.observe(outlet, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    return () => observer.disconnect();
  }, [layer]);
  return setLayer;
}

/** The routed app: the tab shell beneath, the pages of the route table above it. */
export function AppRouterView(props: { router: AppRouter; shell: ReactNode }) {
  const outlet = useMemo(() => outletRoutes(props.router), [props.router]);
  const shellLayer = useShellHiddenWhenCovered();
  return (
    <IonReactRouter>
      <NavigatorBridge router={props.router} />
      <div ref={shellLayer} className="zv-shell-layer">
        {props.shell}
      </div>
      <RootOutlet routes={outlet} />
    </IonReactRouter>
  );
}
