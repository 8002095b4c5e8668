import { useEffect, useRef } from 'react';
import { useAppRouter } from '../../router/use-app-router';

/**
 * Runs `onShown` when the page is built and again each time it comes back on top of the router's stack:
 * Ionic keeps a left page mounted and shows the same element again, so a load on mount alone would
 * never run again.
 */
export function usePageShown(onShown: () => void): void {
  const router = useAppRouter();
  const latest = useRef(onShown);
  latest.current = onShown;
  useEffect(() => {
    const own = router.current.name;
    let onTop = true;
    latest.current();
    return router.listen(() => {
      const top = router.current.name === own;
      if (top && !onTop) latest.current();
      onTop = top;
    });
  }, [router]);
}
