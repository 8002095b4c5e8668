/*
 * Checks that PageLoadBoundary neither loses nor doubles a page's state holders when the page
 * suspends on its first build. React DOM renders into a small hand-made document, the page makes
 * its holders before a later sibling suspends, and a promise the test controls decides when the
 * page is shown. CountingBloc's static counts and shownHolders are shared by the cases, so they
 * are reset after each one.
 */
import { act, use, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { BlocBase } from '../core/bloc/bloc';
import { usePageBloc } from '../core/bloc/react';
import { PageLoadBoundary } from './page-load-boundary';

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
    // Looked up after the child is taken out: moving a before c in [a, b, c] finds c at 1 in [b,
    // c] and gives [b, a, c]. A null or unknown reference appends.
    const at = before ? this.childNodes.indexOf(before) : -1;
    this.childNodes.splice(at < 0 ? this.childNodes.length : at, 0, child);
    return child;
  }
  removeChild(child: FakeNode) {
    const at = this.childNodes.indexOf(child);
    // Without the check, splice(-1, 1) would drop the last child when the node is not in this
    // list.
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
  /**
   * React DOM tests the focused element with instanceof against this class around a commit, which
   * would throw without a constructor here.
   */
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
  // Suspends while the promise is pending. The promise is made outside the render and passed in,
  // because a new one on each build would make the page wait anew each time.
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
  // Effects run only for a build that was committed, so holders of a dropped build are not
  // recorded; void keeps push's number from being returned as a cleanup.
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
        // Counted as a set, since two Items sharing one holder would push it twice: the size would
        // be 1 instead of 2.
        expect(new Set(shownHolders).size).toBe(holders);
      }
      // With two holders, the dropped first build makes 2 and the next build takes those over;
      // making its own would push the count past 2.
      expect({ made: CountingBloc.made, closed: CountingBloc.closed }).toEqual({ made: holders, closed: 0 });
      // In the case never shown, no committed build took the holder, so the boundary's own cleanup
      // must close it.
      await act(async () => root.unmount());
      expect({ made: CountingBloc.made, closed: CountingBloc.closed }).toEqual({
        made: holders,
        closed: holders,
      });
    },
  );
});
