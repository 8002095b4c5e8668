import { act, use, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { BlocBase } from '../core/bloc/bloc';
import { usePageBloc, useStartedPageBloc } from '../core/bloc/react';
import { AppRouter, type NavigatorBinding } from './app-router';
import { page, type PageStart } from './page-binding';
import { PageLoadBoundary } from './page-load-boundary';
import { pageStartsWith, setPageBindings, takeStartedHolders } from './page-registry';
import { routes } from './route-table';

/** Just enough of a document for React to build a tree into and take it down again. */
class FakeNode {
  childNodes: FakeNode[] = [];
  parentNode: FakeNode | null = null;
  attributes = new Map<string, string>();
  style: Record<string, string> & { setProperty?: (name: string, value: string) => void } = {};
  textContent = '';
  constructor(
    readonly nodeType: number,
    readonly nodeName: string,
    readonly ownerDocument: FakeDocument | null,
  ) {}
  get tagName() {
    return this.nodeName;
  }
  get firstChild() {
    return this.childNodes[0] ?? null;
  }
  get namespaceURI() {
    return 'http://www.w3.org/1999/xhtml';
  }
  appendChild(child: FakeNode) {
    this.removeChild(child);
    child.parentNode = this;
    this.childNodes.push(child);
    return child;
  }
  insertBefore(child: FakeNode, before: FakeNode | null) {
    this.removeChild(child);
    child.parentNode = this;
    const at = before ? this.childNodes.indexOf(before) : -1;
    this.childNodes.splice(at < 0 ? this.childNodes.length : at, 0, child);
    return child;
  }
  removeChild(child: FakeNode) {
    const at = this.childNodes.indexOf(child);
    if (at >= 0) this.childNodes.splice(at, 1);
    child.parentNode = null;
    return child;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, String(value));
  }
  removeAttribute(name: string) {
    this.attributes.delete(name);
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  hasAttribute(name: string) {
    return this.attributes.has(name);
  }
  addEventListener() {}
  removeEventListener() {}
}

class FakeDocument extends FakeNode {
  readonly documentElement: FakeNode;
  readonly body: FakeNode;
  readonly defaultView = { HTMLIFrameElement: class {} };
  activeElement: FakeNode | null = null;
  constructor() {
    super(9, '#document', null);
    this.documentElement = this.appendChild(this.createElement('html'));
    this.body = this.documentElement.appendChild(this.createElement('body'));
  }
  createElement(name: string) {
    return new FakeNode(1, name.toUpperCase(), this);
  }
  createElementNS(_namespace: string, name: string) {
    return this.createElement(name);
  }
  createTextNode(text: string) {
    const node = new FakeNode(3, '#text', this);
    node.textContent = text;
    return node;
  }
}

/** A page's state holder that counts its makings and closings. */
class CountingBloc extends BlocBase<number> {
  static made = 0;
  static closed = 0;
  constructor() {
    super(0);
    CountingBloc.made++;
  }
  override async close(): Promise<void> {
    CountingBloc.closed++;
    await super.close();
  }
}

/** A part of a page that waits for something on its first showing. */
function Waits(props: { until: Promise<string> }): ReactNode {
  return use(props.until);
}

/** A page with `holders` page-level holders made by the same code, and a part that waits. */
function Page(props: { holders: number; until: Promise<string> }): ReactNode {
  return (
    <>
      {Array.from({ length: props.holders }, (_, index) => (
        <Item key={index} />
      ))}
      <Waits until={props.until} />
    </>
  );
}

const shownHolders: CountingBloc[] = [];

function Item(): ReactNode {
  const bloc = usePageBloc(() => new CountingBloc());
  useEffect(() => void shownHolders.push(bloc), [bloc]);
  return null;
}

describe('a page whose first build suspends', () => {
  const document = new FakeDocument();
  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, window: globalThis, document });
  });
  afterEach(() => {
    CountingBloc.made = 0;
    CountingBloc.closed = 0;
    shownHolders.length = 0;
  });

  test.each([
    ['one holder', 1, true],
    ['two holders made by the same code', 2, true],
    ['one holder, the page left before it was shown', 1, false],
  ])(
    '%s: each made once, each shown holder its own, all closed when the page goes',
    async (_name, holders, shown) => {
      let resolve!: (value: string) => void;
      const until = new Promise<string>((done) => (resolve = done));
      const container = document.body.appendChild(document.createElement('div'));
      const root = createRoot(container as never);
      await act(async () =>
        root.render(<PageLoadBoundary build={() => <Page holders={holders} until={until} />} />),
      );
      if (shown) {
        await act(async () => resolve('shown'));
        expect(container.childNodes.map((node) => node.textContent)).toEqual(['shown']);
        expect(new Set(shownHolders).size).toBe(holders);
      }
      expect({ made: CountingBloc.made, closed: CountingBloc.closed }).toEqual({ made: holders, closed: 0 });
      await act(async () => root.unmount());
      expect({ made: CountingBloc.made, closed: CountingBloc.closed }).toEqual({
        made: holders,
        closed: holders,
      });
    },
  );
});

/** A page holder that counts the first loads it asks for. */
class LoadingBloc extends BlocBase<number> {
  static all: LoadingBloc[] = [];
  loads = 0;
  constructor(load: boolean) {
    super(0);
    LoadingBloc.all.push(this);
    if (load) this.loads++;
  }
}

/** The store page as a page that starts its holder at the tap. */
function StartedPage(props: { takes: boolean }): ReactNode {
  return props.takes ? <TakesHolder /> : <p>sign in first</p>;
}

let seenStarted: boolean[] = [];
function TakesHolder(): ReactNode {
  const { bloc, startedAtTap } = useStartedPageBloc(LoadingBloc, () => new LoadingBloc(false));
  useEffect(() => {
    seenStarted.push(startedAtTap);
    if (!startedAtTap) bloc.loads++;
  }, [bloc, startedAtTap]);
  return null;
}

describe('a page whose holder is started at the tap that opens it', () => {
  const document = new FakeDocument();
  let code: { resolve: () => void; promise: Promise<void> };
  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, window: globalThis, document });
  });
  afterEach(() => {
    LoadingBloc.all = [];
    seenStarted = [];
    setPageBindings([]);
  });

  /** The router with a navigator that paints when told, the store page bound with its start. */
  function setUp(options: { codeHeld?: boolean } = {}) {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    code = { resolve: release, promise: options.codeHeld ? held : Promise.resolve() };
    const start: PageStart<unknown> = ({ holders }) => holders.start(LoadingBloc, new LoadingBloc(true));
    setPageBindings([
      page('StoreFinderRoute', async () => StartedPage, {
        props: () => ({ takes: true }),
        start: () => code.promise.then(() => start),
      }),
    ]);
    const router = new AppRouter();
    const frames: Array<() => void> = [];
    const history = ['/home'];
    const navigator: NavigatorBinding = {
      navigate: (path, _direction, action) => {
        if (action === 'push') history.push(path);
        else history.splice(1);
        router.onLocation(history[history.length - 1]!, action === 'push' ? 'PUSH' : 'POP');
      },
      goBack: () => {
        history.pop();
        router.onLocation(history[history.length - 1]!, 'POP');
      },
      previousPath: () => history[history.length - 2],
      navigateRoot: (path) => history.splice(0, history.length, path),
      afterPaint: (run) => void frames.push(run),
    };
    router.attach(navigator);
    router.pageStarts = pageStartsWith(() => undefined);
    const paint = () => {
      for (const run of frames.splice(0)) run();
    };
    const browserBack = () => {
      history.pop();
      router.onLocation(history[history.length - 1]!, 'POP');
    };
    return { router, paint, browserBack };
  }

  const tick = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  /** Builds the page of the router's top opening as the router's view does, with its started holders. */
  async function buildTop(router: AppRouter, takes = true) {
    const data = router.topRouteData!;
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container as never);
    await act(async () =>
      root.render(
        <PageLoadBoundary
          build={() => <StartedPage takes={takes} />}
          started={() => takeStartedHolders(data)}
        />,
      ),
    );
    return root;
  }

  test('the page takes up the holder started at the tap: one holder, one load, closed when the page goes', async () => {
    const { router, paint } = setUp();
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    await tick();
    expect(LoadingBloc.all.map((bloc) => bloc.loads)).toEqual([1]);
    paint();
    const root = await buildTop(router);
    expect(seenStarted).toEqual([true]);
    expect(LoadingBloc.all.map((bloc) => [bloc.loads, bloc.isClosed])).toEqual([[1, false]]);
    await act(async () => root.unmount());
    router.pop();
    expect(LoadingBloc.all.map((bloc) => bloc.isClosed)).toEqual([true]);
  });

  test('a page built before its start could run asks for its load itself, once', async () => {
    const { router, paint } = setUp({ codeHeld: true });
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    paint();
    const root = await buildTop(router);
    code.resolve();
    await tick();
    expect(seenStarted).toEqual([false]);
    expect(LoadingBloc.all.map((bloc) => bloc.loads)).toEqual([1]);
    await act(async () => root.unmount());
  });

  test('a page that does not take the started holder up (a sign-in asked first) closes it when shown', async () => {
    const { router, paint } = setUp();
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    await tick();
    paint();
    const root = await buildTop(router, false);
    expect(LoadingBloc.all.map((bloc) => bloc.isClosed)).toEqual([true]);
    await act(async () => root.unmount());
  });

  test.each<[string, (set: ReturnType<typeof setUp>) => void]>([
    ['a back within the held frame', ({ router }) => router.pop()],
    ["the browser's back within the held frame", ({ browserBack }) => browserBack()],
    ['a tab chosen instead', ({ router }) => router.selectTab(1)],
    ['another page put in its place', ({ router }) => void router.popAndPush(new routes.ProfileRoute())],
  ])(
    'an opening cancelled before its page is built (%s) closes its started holder',
    async (_name, cancel) => {
      const set = setUp();
      void set.router.push(new routes.ProfileRoute());
      set.paint();
      void set.router.push(new routes.StoreFinderRoute({ testId: 1 }));
      await tick();
      expect(LoadingBloc.all.map((bloc) => bloc.isClosed)).toEqual([false]);
      cancel(set);
      set.paint();
      expect(LoadingBloc.all.map((bloc) => bloc.isClosed)).toEqual([true]);
      expect(set.router.stackNames).not.toContain('StoreFinderRoute');
    },
  );

  test('an opening cancelled while its start waits for the code starts nothing', async () => {
    const { router } = setUp({ codeHeld: true });
    void router.push(new routes.StoreFinderRoute({ testId: 1 }));
    router.pop();
    code.resolve();
    await tick();
    expect(LoadingBloc.all).toEqual([]);
  });

  test('an address reached without a tap (a reload, a link the browser opened) starts nothing', async () => {
    const { router } = setUp();
    router.onLocation('/store/1', 'PUSH');
    await tick();
    expect(router.stackNames).toEqual(['MainNavRoute', 'StoreFinderRoute']);
    expect(LoadingBloc.all).toEqual([]);
  });
});
