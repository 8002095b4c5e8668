import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { beforeAll, describe, expect, test } from 'vitest';
import { useLastDrawn } from './use-last-drawn';

/** A container for a tree that draws nothing: React only listens on it. */
const listening = { addEventListener() {}, removeEventListener() {} };
const container = () => {
  const ownerDocument = { nodeType: 9, activeElement: null, ...listening };
  const defaultView = { document: ownerDocument, HTMLIFrameElement: class {} };
  return {
    nodeType: 1,
    nodeName: 'DIV',
    tagName: 'DIV',
    namespaceURI: 'http://www.w3.org/1999/xhtml',
    childNodes: [],
    firstChild: null,
    ownerDocument: Object.assign(ownerDocument, { defaultView }),
    ...listening,
  } as unknown as HTMLElement;
};

type State = { status: 'loading' | 'success' | 'updating' | 'failure'; rows: number };
const drawn = (state: State) => state.status !== 'updating';

function Probe(props: { state: State; seen: State[] }) {
  props.seen.push(useLastDrawn(props.state, drawn));
  return null;
}

describe('the last drawn state', () => {
  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true, window: globalThis });
  });

  test('a state that is not drawn keeps the one before it, until a drawn one comes', async () => {
    const root = createRoot(container());
    const seen: State[] = [];
    const states: State[] = [
      { status: 'updating', rows: 0 },
      { status: 'loading', rows: 0 },
      { status: 'success', rows: 3 },
      { status: 'updating', rows: 3 },
      { status: 'updating', rows: 5 },
      { status: 'failure', rows: 5 },
    ];
    for (const state of states) await act(async () => root.render(<Probe state={state} seen={seen} />));
    // The first state stands until a drawn one comes, since there is nothing older to show.
    expect(seen).toEqual([states[0], states[1], states[2], states[2], states[2], states[5]]);
    await act(async () => root.unmount());
  });
});
