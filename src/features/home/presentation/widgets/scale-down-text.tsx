import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** One line of text, shrunk (never grown) to fit the width of its box. */
export function ScaleDownText(props: { text: string; className?: string; style?: CSSProperties }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outer = box.current;
    const text = inner.current;
    if (!outer || !text) return;
    const fit = () => {
      const natural = text.scrollWidth;
      setScale(natural > 0 && natural > outer.clientWidth ? outer.clientWidth / natural : 1);
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(outer);
    return () => observer.disconnect();
  }, [props.text]);
  return (
    <span ref={box} className={`zv-scale-down ${props.className ?? ''}`} style={props.style}>
      <span ref={inner} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {props.text}
      </span>
    </span>
  );
}
