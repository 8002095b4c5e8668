import type { ReactNode } from 'react';
import { useDialogTurn } from '@/core/dialogs/use-dialog-turn';
import '../address.css';

/**
 * A layer over the page that holds a dialog or a sheet; a tap on its backdrop closes it. It lives in
 * the page's own tree, so it goes with the page. Like every dialog of the app it takes its turn: while
 * another dialog is open it waits, and shows once that one has closed.
 */
export function PageOverlay(props: {
  open: boolean;
  onClose: () => void;
  kind: 'dialog' | 'sheet';
  testId?: string;
  children: ReactNode;
}) {
  const shown = useDialogTurn(props.open);
  if (!shown) return null;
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
