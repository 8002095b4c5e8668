import { useRef } from 'react';

/**
 * The last state that `drawn` accepts: a page draws its content from it, so states that only run an
 * operation (under a veil) or carry a message leave what the page shows as it was.
 */
export function useLastDrawn<S>(state: S, drawn: (state: S) => boolean): S {
  const last = useRef(state);
  if (drawn(state)) last.current = state;
  return last.current;
}
