import { IonIcon } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { logger } from '../utils/logger';

/** A labelled check box; it keeps no state: the caller passes the new value back on its next draw. */
export function ZelviCheckbox(props: { label: string; onTap: () => void; ticked: boolean; testId?: string }) {
  return (
    <button
      type="button"
      className="zv-checkbox"
      role="checkbox"
      aria-checked={props.ticked}
      data-testid={props.testId}
      onClick={() => {
        logger.debug('### on tap set as default');
        props.onTap();
      }}
    >
      <IonIcon
        aria-hidden="true"
        icon={props.ticked ? checkbox : squareOutline}
        style={{ fontSize: 24, color: props.ticked ? 'var(--zelvi-cyan)' : 'var(--zelvi-dark-grey)' }}
      />
      <span className="zv-checkbox__label">{props.label}</span>
    </button>
  );
}
