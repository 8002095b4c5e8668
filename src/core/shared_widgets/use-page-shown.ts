import { useEffect, useLayoutEffect, useRef } from 'react';
import { useScreenNavigator } from '../navigation/screen-navigator';

export interface PageShownOptions {
  /**
   * Runs `onShown` for the page's first showing before the browser paints it, so the first frame
   * already shows what `onShown` asks for (a page whose load replaces a state holder's last answer with
   * its loader never shows that answer first). Otherwise it runs after the page's first paint.
   */
  readonly beforePaint?: boolean;
}

/**
 * Runs `onShown` when the page is built and again each time it comes back on top of the router's stack:
 * Ionic keeps a left page mounted and shows the same element again, so a load on mount alone would
 * never run again.
 */
export function usePageShown(onShown: () => void, options: PageShownOptions = {}): void {
  const navigator = useScreenNavigator();
  const latest = useRef(onShown);
  latest.current = onShown;
  const useShownEffect = options.beforePaint ? useLayoutEffect : useEffect;
  useShownEffect(() => {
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
