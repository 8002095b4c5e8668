/*
 * Shows a modal sheet with a phone link and a mail link, both built from one set of constants. The
 * parent component owns the open flag: the close button, the two links and the modal's own
 * dismissal all report through onClose.
 */
import { IonIcon, IonModal } from '@ionic/react';
import { call, close, mail } from 'ionicons/icons';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';

/** The mall's support contacts (deployment values). */
export const supportContact = {
  phoneDisplay: '+971 4 555 0100',
  phoneLink: '+97145550100',
  email: 'care@zelvimall.ae',
} as const;

/** The contact sheet of the side menu's SUPPORT button. */
export function ContactSheet(props: { isOpen: boolean; onClose: () => void }) {
  // onDidDismiss covers a sheet closed by a swipe or a tap on the backdrop; without it the
  // parent's flag would stay true and its button could not open the sheet again. A close through
  // the button or a link calls onClose a second time once the modal has gone, so the callback must
  // bear repeated calls.
  return (
    <IonModal
      isOpen={props.isOpen}
      onDidDismiss={props.onClose}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      className="zv-contact-sheet"
      data-testid="contact-sheet"
    >
      <div className="zv-contact-sheet__body">
        <div className="zv-contact-sheet__heading">
          <span>Contact Options</span>
          <button type="button" className="zv-icon-button" aria-label="close" onClick={props.onClose}>
            <IonIcon aria-hidden="true" icon={close} style={{ fontSize: 24 }} />
          </button>
        </div>
        <HorizontalLineDividerComponent />
        <a className="zv-contact-sheet__row" href={`tel:${supportContact.phoneLink}`} onClick={props.onClose}>
          <IonIcon aria-hidden="true" icon={call} />
          <span>Tel: {supportContact.phoneDisplay}</span>
        </a>
        <a className="zv-contact-sheet__row" href={`mailto:${supportContact.email}`} onClick={props.onClose}>
          <IonIcon aria-hidden="true" icon={mail} />
          <span>Email: {supportContact.email}</span>
        </a>
        <div style={{ height: 16 }} />
      </div>
    </IonModal>
  );
}
