import { useCallback, useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import { serviceLocator } from '@/service-locator';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import type { TutorialFlag } from '@/core/utils/tutorial-flags';
import '../handsfree.css';

export interface TourStep {
  target: RefObject<HTMLElement | null>;
  text: string;
}

/**
 * A guided tour over the screen: each step dims the screen but its element, with a text beside it; a
 * tap goes to the next step. `start(steps)` shows it.
 */
export function useGuidedTour() {
  const [steps, setSteps] = useState<readonly TourStep[]>([]);
  const [at, setAt] = useState(0);
  const start = useCallback((next: readonly TourStep[]) => {
    setSteps(next.filter((step) => step.target.current));
    setAt(0);
  }, []);
  const overlay =
    at < steps.length ? (
      <TourOverlay
        step={steps[at]!}
        onNext={() => setAt((current) => current + 1)}
        last={at === steps.length - 1}
      />
    ) : null;
  return { start, overlay };
}

function TourOverlay(props: { step: TourStep; onNext: () => void; last: boolean }) {
  const [rect, setRect] = useState<DOMRect | undefined>();
  useLayoutEffect(() => {
    const element = props.step.target.current;
    element?.scrollIntoView({ block: 'center' });
    setRect(element?.getBoundingClientRect());
  }, [props.step]);
  if (!rect) return null;
  const below = rect.top < window.innerHeight / 2;
  return (
    <div className="zv-hf-tour" role="dialog" data-testid="guided-tour" onClick={props.onNext}>
      <div
        className="zv-hf-tour__hole"
        style={{ top: rect.top - 6, left: rect.left - 6, width: rect.width + 12, height: rect.height + 12 }}
      />
      <div
        className="zv-hf-tour__text"
        style={below ? { top: rect.bottom + 18 } : { bottom: window.innerHeight - rect.top + 18 }}
      >
        {props.step.text}
        <span className="zv-hf-tour__next">{props.last ? 'OK' : '›'}</span>
      </div>
    </div>
  );
}

/**
 * Runs a tour once per flag: 200 ms after the first frame, when `enabled()` still holds and the flag
 * for the user-id word is not set, the tour starts and the flag is set.
 */
export function useTourOnce(
  flag: TutorialFlag,
  userId: string,
  enabled: () => boolean,
  start: () => void,
): void {
  useEffect(() => {
    let live = true;
    const timer = setTimeout(() => {
      void (async () => {
        if (!enabled()) return;
        const preferences = serviceLocator.maybeGet(SharedPreferenceService);
        if (!preferences || (await preferences.isTutorialShown(userId, flag)) || !live) return;
        start();
        await preferences.setTutorialShown(userId, flag);
      })();
    }, 200);
    return () => {
      live = false;
      clearTimeout(timer);
    };
    // Once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
