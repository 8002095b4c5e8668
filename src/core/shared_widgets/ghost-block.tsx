/*
 * Draws a placeholder block from its size, radius and colour; the caller's style is spread last,
 * so it overrides the width, height and radius set here.
 */
import type { CSSProperties } from 'react';

/** One grey block of a skeleton. */
export function GhostBlock(props: {
  width?: number | string;
  height: number;
  radius?: number;
  color?: 'grey' | 'white';
  style?: CSSProperties;
}) {
  return (
    <div
      className={`zv-ghost-block${props.color === 'white' ? ' zv-ghost-block--white' : ''}`}
      style={{
        width: props.width ?? '100%',
        height: props.height,
        borderRadius: props.radius ?? 6,
        ...props.style,
      }}
    />
  );
}
