/*
 * Draws a fixed column of illustration, optional title, message and optional action; it keeps no
 * state, so the caller runs the retry and reports its progress back through the props.
 */
import { IonSpinner } from '@ionic/react';
import serverError from './assets/server-error.svg';
import { ZelviFilledButton } from './zelvi-filled-button';

export interface ZelviErrorViewProps {
  /**
   * When undefined, the 12 px gap above it goes too; an empty string keeps both.
   */
  title?: string;
  message: string;
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Has no effect unless the action is shown, since the spinner is drawn beneath the button; it
   * leaves the button enabled.
   */
  loading?: boolean;
}

/** Shown in place of content that failed to load; with a retry button when an action and its label are given. */
export function ZelviErrorView(props: ZelviErrorViewProps) {
  // Compares with undefined, so an empty label still gives a button, while onAction without a
  // label gives none.
  const withAction = props.onAction !== undefined && props.actionLabel !== undefined;
  return (
    <div className="zv-error-view" data-testid="zelvi-error-view">
      <div style={{ height: 50 }} />
      <img src={serverError} alt="" className="zv-error-view__illustration" />
      {props.title !== undefined && (
        <>
          <div style={{ height: 12 }} />
          <div className="zv-error-view__title">{props.title}</div>
        </>
      )}
      <div style={{ height: 8 }} />
      <div className="zv-error-view__message">{props.message}</div>
      {withAction && (
        <>
          <div style={{ height: 20 }} />
          <ZelviFilledButton
            testId="zelvi-error-view-action"
            borderRadius={8}
            height={40}
            onTap={props.onAction}
            label={<span className="zv-text-white-14">{props.actionLabel}</span>}
          />
          <div style={{ height: 8 }} />
          {props.loading === true && (
            <IonSpinner aria-label="Loading" name="circular" data-testid="zelvi-error-view-loading" />
          )}
        </>
      )}
    </div>
  );
}
