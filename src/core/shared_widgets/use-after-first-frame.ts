import { useEffect, useState } from 'react';

/**
 * False while a component's first frame is drawn, true from right after that frame: what lies below the
 * fold can wait for it, so it does not hold back the frame that shows the top of the screen.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfter(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
