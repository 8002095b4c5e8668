import { Capacitor } from '@capacitor/core';

/**
 * The periodic refresh of the hands-free pick-ups. `tick` runs every period while the app is open;
 * `running` resolves when a refresh in flight has ended. Gives the end of the timer.
 */
export interface RefreshTimer {
  start(periodMs: number, tick: () => void, running: () => Promise<void>): () => void;
}

/** A plain interval: what a browser tab has while it is open. */
export class IntervalRefreshTimer implements RefreshTimer {
  start(periodMs: number, tick: () => void): () => void {
    const id = setInterval(tick, periodMs);
    return () => clearInterval(id);
  }
}

/**
 * On a phone: the interval runs while the app is in front. When the app leaves the foreground the
 * interval stops and a background task lets a running refresh finish; back in front, the pick-ups are
 * refreshed at once and the interval starts again.
 */
export class ForegroundRefreshTimer implements RefreshTimer {
  start(periodMs: number, tick: () => void, running: () => Promise<void>): () => void {
    let interval: ReturnType<typeof setInterval> | undefined = setInterval(tick, periodMs);
    let ended = false;
    const stopInterval = () => {
      if (interval !== undefined) clearInterval(interval);
      interval = undefined;
    };
    const listening = (async () => {
      const [{ App }, { BackgroundTask }] = await Promise.all([
        import('@capacitor/app'),
        import('@capawesome/capacitor-background-task'),
      ]);
      return App.addListener('appStateChange', ({ isActive }) => {
        if (ended) return;
        if (isActive) {
          tick();
          stopInterval();
          interval = setInterval(tick, periodMs);
          return;
        }
        stopInterval();
        let named: (id: string) => void = () => undefined;
        const taskId = new Promise<string>((resolve) => (named = resolve));
        void BackgroundTask.beforeExit(async () => {
          await running().catch(() => undefined);
          BackgroundTask.finish({ taskId: await taskId });
        }).then((id) => named(id));
      });
    })();
    return () => {
      ended = true;
      stopInterval();
      void listening.then((handle) => handle.remove()).catch(() => undefined);
    };
  }
}

export function platformRefreshTimer(): RefreshTimer {
  return Capacitor.isNativePlatform() ? new ForegroundRefreshTimer() : new IntervalRefreshTimer();
}
