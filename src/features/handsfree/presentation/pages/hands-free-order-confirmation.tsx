/*
 * Shows a paid service order as a summary and lets the user ask for the first pick-up from it. The
 * order arrives as a prop and is only read here; each part of it goes through a small block that
 * renders an icon, a title and its lines. The button at the foot resolves the signed-in subject,
 * hands the request to the pick-up bloc and then tells the hub to show the pick-up page. A ref
 * keeps a second tap from sending the request twice while the first is still running.
 */
import { IonIcon } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import {
  calendarOutline,
  cardOutline,
  carOutline,
  informationCircleOutline,
  mailOutline,
  receiptOutline,
} from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { useBloc } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { ProfileBloc } from '@/features/profile/presentation/bloc/profile-bloc';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { TutorialFlag } from '@/core/utils/tutorial-flags';
import { useL10n } from '@/lang/l10n';
import { addressDisplayLines } from '@/commerce/domain/entities/address';
import type { Order } from '@/commerce/domain/entities/order';
import paymentDone from '../assets/payment-done.svg';
import { HandsFreeCartBloc, ShowPickUpRequest } from '../bloc/handsfree-cart-bloc';
import { AddPickUpRequestEvent, PickUpRequestBloc } from '../bloc/pick-up-request-bloc';
import { signedInSubject } from '../bloc/signed-in-subject';
import { useGuidedTour, useTourOnce } from '../widgets/guided-tour';
import { InformationBox } from '../widgets/handsfree-elements';

/**
 * The lines are keyed by index because they are plain nodes without an id, and two of them may be
 * equal.
 */
function SummaryBlock(props: { icon: string; title: string; lines: readonly ReactNode[] }) {
  return (
    <div className="zv-hf-summary">
      <IonIcon icon={props.icon} className="zv-hf-summary__icon" aria-hidden="true" />
      <div>
        <div className="zv-hf-summary__title">{props.title}</div>
        {props.lines.map((line, index) => (
          <div key={index} className="zv-hf-summary__line">
            {line}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Turns an ISO timestamp into a long date: 2024-03-05T10:00:00 becomes March 05 2024, with the day
 * padded to two digits.
 */
function placedOn(created: string): string {
  const date = parseISO(created);
  // The validity check has to come first, since format throws a RangeError on an invalid date and
  // would take the whole page down with it.
  return isValid(date) ? format(date, 'MMMM dd yyyy') : '';
}

/** The paid service: its summary and the first pick-up request. */
export function HandsFreeOrderConfirmation(props: { order: Order }) {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  const hub = useBloc(HandsFreeCartBloc);
  const pickUps = useBloc(PickUpRequestBloc);
  const profile = useBloc(ProfileBloc);
  const { order } = props;
  const buttonRef = useRef<HTMLDivElement>(null);
  const tour = useGuidedTour();
  // The condition passed here is constantly true, so the page itself puts no further demand on the
  // tour; the offer landing, by contrast, checks sign-in and location.
  useTourOnce(
    TutorialFlag.requestButton,
    signIn.getUserId(),
    () => true,
    () => tour.start([{ target: buttonRef, text: l10n.clickHereToRequestFirstPickUp }]),
  );
  // A ref and not state: it changes at once and without a redraw, so a second tap sees it even
  // before React has rendered again.
  const requesting = useRef(false);
  const requestFirstPickUp = async () => {
    if (requesting.current) return;
    requesting.current = true;
    // The early returns below sit inside the try so that they also pass through finally; otherwise
    // one tap without a subject would block the button until the page is mounted again.
    try {
      // Without a signed-in subject there is nobody to send a courier to.
      if (signIn.state.status !== AuthStatus.signedIn) return;
      // The sign-in check above does not replace this one: the subject is resolved asynchronously
      // and may still be missing.
      const uid = await signedInSubject(profile.state.result.uid);
      if (!uid) return;
      // The request is handed over before the hub changes page, because that change can remove
      // this component.
      pickUps.add(new AddPickUpRequestEvent(order.code, uid));
      hub.add(new ShowPickUpRequest(order.code, true));
    } finally {
      requesting.current = false;
    }
  };
  return (
    <div className="zv-hf-screen" data-testid="hands-free-order-confirmation">
      <div className="zv-hf-header">{l10n.handsFreeServiceActive}</div>
      <div className="zv-hf-scroll">
        <img src={paymentDone} alt="" className="zv-hf-confirmation__art" />
        <div className="zv-hf-confirmation__thanks">{l10n.thankYouForYourPayment}</div>
        <div className="zv-hf-confirmation__invoice">{l10n.invoiceConfirmation}</div>
        <InformationBox
          icon={<IonIcon aria-hidden="true" icon={informationCircleOutline} />}
          message={l10n.requestMultiplePickUpsMessage}
        />
        <SummaryBlock icon={receiptOutline} title={l10n.orderNumberTitle} lines={[order.code]} />
        <SummaryBlock icon={calendarOutline} title={l10n.placedOn} lines={[placedOn(order.created)]} />
        {order.deliveryAddress ? (
          <SummaryBlock
            icon={carOutline}
            title={l10n.shippingAddress}
            lines={addressDisplayLines(order.deliveryAddress)}
          />
        ) : (
          <SummaryBlock icon={carOutline} title={l10n.shippingMethod} lines={[l10n.collectFromLocker]} />
        )}
        <SummaryBlock icon={cardOutline} title={l10n.paymentMethod} lines={[l10n.paymentWasMadeOnline]} />
        <SummaryBlock
          icon={mailOutline}
          title={l10n.billingAddress}
          lines={addressDisplayLines(order.billingAddress)}
        />
      </div>
      <ContainerWithTopBorderSideShadow padding={16}>
        <div ref={buttonRef}>
          <ZelviFilledButton
            testId="hands-free-request-first-pick-up"
            borderRadius={4}
            width="100%"
            onTap={() => void requestFirstPickUp()}
            label={<span className="zv-hf-button-label">{l10n.requestFirstPickUp}</span>}
          />
        </div>
      </ContainerWithTopBorderSideShadow>
      {tour.overlay}
    </div>
  );
}
