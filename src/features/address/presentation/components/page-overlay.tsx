import type { ReactNode } from 'react';
import '../address.css';

/**
 * A layer over the page that holds a dialog or a sheet; a tap on its backdrop closes it. It lives in
 * the page's own tree, so it goes with the page.
 */
export function PageOverlay(props: {
  open: boolean;
  onClose: () => void;
  kind: 'dialog' | 'sheet';
  testId?: string;
  children: ReactNode;
}) {
  if (!props.open) return null;
  return (
    <div className="zv-page-overlay" data-testid={props.testId} role="presentation" onClick={props.onClose}>
      <div
        className={`zv-page-overlay__${props.kind}`}
        role="dialog"
        onClick={(event) => event.stopPropagation()}
      >
        {props.children}
      </div>
    </div>
  );
}
