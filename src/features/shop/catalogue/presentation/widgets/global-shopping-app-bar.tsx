/*
 * Lays out one row at least 56 pixels high; the title block takes the remaining width and may
 * shrink below its content's width because of minWidth 0.
 */
import type { ReactNode } from 'react';

/** A list-row bar: leading element, title and subtitle, trailing element. */
export function GlobalShoppingAppBar(props: {
  title: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Read only when a leading element is given; undefined means 40, while 0 is kept.
   */
  minLeadingWidth?: number;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, minHeight: 56, padding: '0 16px' }}>
      {props.leading !== undefined && (
        <div style={{ minWidth: props.minLeadingWidth ?? 40, display: 'flex' }}>{props.leading}</div>
      )}
      <div style={{ flex: 1, minWidth: 0 }}>
        <div>{props.title}</div>
        {props.subtitle !== undefined && <div style={{ fontSize: 12 }}>{props.subtitle}</div>}
      </div>
      {props.trailing}
    </div>
  );
}
