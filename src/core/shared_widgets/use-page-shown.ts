import { useEffect, useRef } from 'react';
import { useScreenNavigator } from '../navigation/screen-navigator';

/**
 * Runs `onShown` when the page is built and again each time it comes back on top of the router's stack:
 * Ionic keeps a left page mounted and shows the same element again, so a load on mount alone would
 * never run again.
 */
export function usePageShown(onShown: () => void): void {
  const navigator = useScreenNavigator();
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    const own = navigator.currentName();
    let onTop = true;
    latest.current();
    return navigator.listen(() => {
      const top = navigator.currentName() === own;
      if (top && !onTop) latest.current();
      onTop = top;
    });
  }, [navigator]);
}
