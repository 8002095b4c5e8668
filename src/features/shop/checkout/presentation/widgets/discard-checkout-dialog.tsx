/*
 * Gives a page a confirmation dialog whose outcome actions are supplied anew each time it is
 * opened. A single piece of state holds the pending request and doubles as the open flag: while it
 * is undefined, the dialog is closed. The page calls `show` with its actions and must also render
 * the returned `dialog` node, or nothing appears.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useCallback, useState, type ReactNode } from 'react';
import { PageOverlay } from '@/features/address/presentation/components/page-overlay';
import { useL10n } from '@/lang/l10n';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import picture from './order-confirmation-picture.svg';
import './checkout.css';

interface DialogRequest {
  onDiscard: () => void;
  /**
   * When left out, the continue button only closes the dialog.
   */
  onContinueCheckout?: () => void;
}

/**
 * The discard-checkout dialog of a checkout page: `show` opens it; continue closes it (then runs the
 * continue action when given), discard closes it and then runs the discard action.
 */
export function useDiscardCheckOutDialog(): { show: (request: DialogRequest) => void; dialog: ReactNode } {
  const l10n = useL10n();
  const [request, setRequest] = useState<DialogRequest>();
  // The identity of `show` stays the same between draws, so it can be used in dependency lists. A
  // second call replaces the earlier request together with its actions.
  const show = useCallback((next: DialogRequest) => setRequest(next), []);
  // The buttons read their action from the request before this runs, so clearing the request first
  // does not lose it. Called without an action, as the close icon does, it only closes.
  const closeThen = (action?: () => void) => {
    setRequest(undefined);
    action?.();
  };
  // Dismissal through the overlay's onClose clears the request and runs neither of the two
  // actions.
  const dialog = (
    <PageOverlay
      open={request !== undefined}
      onClose={() => setRequest(undefined)}
      kind="dialog"
      testId="discard-dialog"
    >
      <div className="zv-dialog-body">
        <button
          type="button"
          className="zv-dialog-body__close"
          aria-label="close"
          onClick={() => closeThen()}
        >
          <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
        </button>
        <img src={picture} alt="" width={120} height={120} />
        <div className="zv-dialog-body__title">{l10n.discardCheckout}</div>
        <div>{l10n.checkoutProgressWillBeLost}</div>
        <ZelviOutlineButton
          width="100%"
          testId="discard-dialog-continue"
          label={l10n.continueCheckout.toUpperCase()}
          onTap={() => closeThen(request?.onContinueCheckout)}
        />
        <ZelviFilledButton
          width="100%"
          borderRadius={4}
          testId="discard-dialog-discard"
          label={<span className="zv-text-white-14">{l10n.discardCheckout.toUpperCase()}</span>}
          onTap={() => closeThen(request?.onDiscard)}
        />
      </div>
    </PageOverlay>
  );
  return { show, dialog };
}
