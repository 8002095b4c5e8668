import type { CSSProperties, ReactNode } from 'react';

/** The two shimmer colour pairs: light grey under white, or 20 % dark grey under 20 % light grey. */
export type ShimmerTone = 'light' | 'dark';

/** A light band sweeping across the grey blocks inside, while content loads. */
export function Shimmer(props: {
  tone?: ShimmerTone;
  children: ReactNode;
  style?: CSSProperties;
  testId?: string;
}) {
  return (
    <div
      className={`zv-shimmer zv-shimmer--${props.tone ?? 'light'}`}
      style={props.style}
      data-testid={props.testId}
      aria-busy="true"
    >
      {props.children}
    </div>
  );
}
