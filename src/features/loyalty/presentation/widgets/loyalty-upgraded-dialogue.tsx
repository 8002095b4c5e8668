/*
 * Shows a modal box announcing a tier upgrade, once the app's dialog queue gives it a turn. It
 * keeps no state of its own: the buttons only call the callbacks passed in, so the page that
 * mounts it decides when it goes away.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useDialogTurn } from '@/core/dialogs/use-dialog-turn';
import illustration from '../assets/loyalty-group2.svg';

/**
 * The tier-upgrade dialogue, a layer of the page that shows it; drawn in its turn among the app's
 * dialogs (after the start-up location dialog, say), for as long as it is mounted.
 */
export function LoyaltyUpgradedDialogue(props: {
  tierLabel: string;
  /**
   * Called alone, without onClose, so the parent must also unmount the dialogue here if it is to
   * disappear.
   */
  onViewBenefits: () => void;
  /**
   * Shared by the cross icon and the CLOSE button, which therefore behave alike.
   */
  onClose: () => void;
}) {
  // Asks for a turn from the first render. The hook has to run before the early return below,
  // since React needs the same hooks on each render.
  const shown = useDialogTurn(true);
  if (!shown) return null;
  return (
    <div className="zv-loyalty-overlay" role="presentation" data-testid="loyalty-upgraded-dialogue">
      <div className="zv-loyalty-dialogue__box" role="dialog" aria-modal="true">
        <div className="zv-loyalty-dialogue__title-row">
          <span>Loyalty status upgraded</span>
          <button
            type="button"
            className="zv-loyalty-icon-button"
            aria-label="close"
            data-testid="loyalty-upgraded-close-icon"
            onClick={props.onClose}
          >
            <IonIcon aria-hidden="true" icon={close} style={{ color: '#00c1d5', fontSize: 24 }} />
          </button>
        </div>
        <img src={illustration} alt="" className="zv-loyalty-illustration" style={{ margin: '12px auto' }} />
        <div className="zv-loyalty-dialogue__text" data-testid="loyalty-upgraded-text">
          As a result of your upgrade to {props.tierLabel} new benefits are available to you
        </div>
        <div className="zv-loyalty-dialogue__buttons">
          <button
            type="button"
            style={{ background: '#fff', color: '#1c2b36', border: '1px solid #1c2b36' }}
            data-testid="loyalty-upgraded-close"
            onClick={props.onClose}
          >
            CLOSE
          </button>
          <button
            type="button"
            style={{ background: '#007d8a', color: '#fff', border: 'none' }}
            data-testid="loyalty-upgraded-view-benefits"
            onClick={props.onViewBenefits}
          >
            VIEW BENEFITS
          </button>
        </div>
      </div>
    </div>
  );
}
