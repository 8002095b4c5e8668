import { createContext, useContext, useEffect } from 'react';

/**
 * Told once the home tab has painted its settled state (its loaded content, or the failure view):
 * the first screen's own drawing is done, so what the app loads ahead for the next tap (the app root
 * hands this in) no longer competes with it. Without a provider nothing is told.
 */
export const HomeContentDrawnContext = createContext<() => void>(() => undefined);

/**
 * Tells `HomeContentDrawnContext` when `settled` becomes true, once that frame has been painted (in the
 * task after the frame's own). The receiver acts on the first telling only.
 */
export function useReportHomeContentDrawn(settled: boolean): void {
  const report = useContext(HomeContentDrawnContext);
  useEffect(() => {
    if (!settled) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(report, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [settled, report]);
}
