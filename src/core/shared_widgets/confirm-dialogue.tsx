/*
 * Lays out a confirmation box: picture, question, message and two long buttons. It holds no state
 * and never hides itself; it reports the choice through onConfirm or onCancel, and the caller has
 * to take it off the screen. The close cross over the picture counts as a cancel.
 */
import closeBlack from './assets/close-black.svg';
import { PrimaryButtonLong } from './primary-button-long';
import { SharedRoundImageFromFile } from './shared-round-image-from-file';
import { SharedRoundImagefromAsset } from './shared-round-imagefrom-asset';

export interface ConfirmDialogueProps {
  /**
   * Serves both as the visible heading and as the dialog's accessible name.
   */
  question: string;
  message: string;
  confirmLabel: string;
  cancelLabel: string;
  /** A local picture; empty shows the vehicle placeholder. */
  imagePath: string;
  /**
   * Called on the confirm button's tap, with no further check in between; the caller does the
   * actual work.
   */
  onConfirm: () => void;
  /**
   * Shared by the cross and the cancel button, so the caller can't tell which of them was tapped.
   */
  onCancel: () => void;
  /**
   * As inline styles, plain numbers mean pixels and strings are taken as CSS lengths such as
   * "100%".
   */
  width: number | string;
  height: number | string;
}

/** The confirmation of a deletion, shown by its caller as a dialog; only its actions close it. */
export function ConfirmDialogue(props: ConfirmDialogueProps) {
  return (
    <div className="zv-confirm-dialogue" style={{ width: props.width, height: props.height }}>
      <div className="zv-confirm-dialogue__box" role="dialog" aria-label={props.question}>
        <div className="zv-confirm-dialogue__image">
          {props.imagePath ? (
            <SharedRoundImageFromFile path={props.imagePath} />
          ) : (
            <SharedRoundImagefromAsset />
          )}
          <button
            type="button"
            className="zv-icon-button zv-confirm-dialogue__close"
            aria-label="close"
            data-testid="confirm-dialogue-close"
            onClick={props.onCancel}
          >
            <img src={closeBlack} width={24} height={24} alt="" />
          </button>
        </div>
        <div style={{ height: 11 }} />
        <div className="zv-confirm-dialogue__question">{props.question}</div>
        <div style={{ height: 8 }} />
        <div className="zv-confirm-dialogue__message">{props.message}</div>
        <div style={{ height: 16 }} />
        <PrimaryButtonLong
          label={props.confirmLabel}
          backgroundColor="var(--zelvi-gold-action)"
          textColor="#fff"
          onTap={props.onConfirm}
          testId="confirm-dialogue-confirm"
        />
        <div style={{ height: 16 }} />
        <PrimaryButtonLong
          label={props.cancelLabel}
          backgroundColor="var(--zelvi-light-grey)"
          textColor="var(--zelvi-dark-grey)"
          onTap={props.onCancel}
          testId="confirm-dialogue-cancel"
        />
      </div>
    </div>
  );
}
