/*
 * Draws an icon button labelled "share" that holds no share logic: a tap runs the caller's
 * callback, which has to supply the text and the target.
 */
import { IonIcon } from '@ionic/react';
import { shareSocialOutline } from 'ionicons/icons';

export function PlatformSpecificShareButton(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className="zv-icon-button"
      aria-label="share"
      data-testid="pdp-share"
      onClick={props.onTap}
    >
      <IonIcon
        aria-hidden="true"
        icon={shareSocialOutline}
        style={{ fontSize: 24, color: 'var(--zelvi-dark-grey)' }}
      />
    </button>
  );
}
