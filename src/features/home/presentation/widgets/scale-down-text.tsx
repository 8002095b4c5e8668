import { useLayoutEffect, useRef, type CSSProperties } from 'react';

/**
 * One line of text, shrunk (never grown) to fit the width of its box. The scale is written to the
 * text's style as it is measured: no second drawing by React, which would also run every pending effect
 * of the screen in the same task. It is measured when the box is laid out and whenever its size changes.
 */
export function ScaleDownText(props: { text: string; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    const fit = () => {
      const natural = text.scrollWidth;
      const scale = natural > 0 && natural > outer.clientWidth ? outer.clientWidth / natural : 1;
      text.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    if (typeof ResizeObserver === 'undefined') {
      fit();
      return;
    }
    // The observer's first report comes once the box is laid out, before that frame is painted: the
    // measure reads a layout the browser has just made, instead of forcing one in the middle of the
    // screen's drawing.
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <span ref={box} className={`zv-scale-down ${props.className ?? ''}`} style={props.style}>
      <span ref={inner}>{props.text}</span>
    </span>
  );
}
