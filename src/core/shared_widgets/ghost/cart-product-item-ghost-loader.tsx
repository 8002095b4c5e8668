/*
 * Draws the skeleton of one cart line, with two of its bars sized from the window width. The width
 * is held in state and refreshed on resize, so the bars follow a rotated or resized screen.
 */
import { useEffect, useState } from 'react';
import { GhostBlock } from '../ghost-block';

/** Widths of the two bars that follow the screen: 35 % (at most 165) and 15 % (at most 65). */
export function cartGhostBarWidths(screenWidth: number): { first: number; right: number } {
  // A 390 px screen gives 136.5 and 58.5; at 480 px both caps apply and give 165 and 65.
  return { first: Math.min(screenWidth * 0.35, 165), right: Math.min(screenWidth * 0.15, 65) };
}

function useScreenWidth(): number {
  // Where no window exists, as in rendering outside a browser, 390 stands in for the width.
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 390 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Each mounted line adds its own listener, so each must remove the same function again.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** One cart or wishlist line while it loads. */
export function CartProductItemGhostLoader() {
  const widths = cartGhostBarWidths(useScreenWidth());
  return (
    <div className="zv-ghost-cart-item">
      <div className="zv-ghost-row" style={{ alignItems: 'flex-start' }}>
        <GhostBlock width={48} height={48} />
        <div style={{ width: 8 }} />
        <div className="zv-ghost-column" style={{ gap: 6, flex: 1 }}>
          <GhostBlock width={widths.first} height={10} />
          <GhostBlock width={86} height={10} />
          <GhostBlock width={59} height={10} />
        </div>
        <div className="zv-ghost-column" style={{ gap: 6, alignItems: 'flex-end' }}>
          <GhostBlock width={widths.right} height={10} />
          <GhostBlock width={95} height={10} />
        </div>
      </div>
      <div style={{ height: 10 }} />
      <GhostBlock width={126} height={40} />
    </div>
  );
}
