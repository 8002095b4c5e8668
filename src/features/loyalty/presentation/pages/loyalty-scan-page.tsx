/*
 * Shows a QR image from one of two sources: the address handed over by the route, which wins, or
 * the signed-in member's own once the membership state holds it. Until either is there, the status
 * decides between sign-in, retry and a spinner, all in the same page frame. Someone signed in
 * without a membership is sent to the loyalty tab by an effect, which runs after the render.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { useBlocState } from '@/core/bloc/react';
import { SharedInformationBanner } from '@/core/shared_widgets/shared-information-banner';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { SharedOutlineButton } from '@/core/shared_widgets/shared-outline-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { SubscriptionGet, SubscriptionStatus } from '../bloc/subscription-bloc';
import { BenefitDivider } from '../widgets/loyalty-card';
import { LoyaltyRequestHelp } from '../widgets/loyalty-points-card';
import {
  LoyaltyErrorView,
  LoyaltySignInView,
  useLoyaltyHolders,
  useLoyaltyLoadedOnOpen,
} from '../widgets/loyalty-views';
import '../loyalty.css';

/**
 * The member's QR image, drawn by the back end, shown large for the till. Opened from a member's card
 * it is given the image's address; reached by its own address (a reload) it shows the signed-in
 * member's, once the membership has loaded.
 */
export function LoyaltyScanPage(props: { qrUrl?: string }) {
  const holders = useLoyaltyHolders();
  useLoyaltyLoadedOnOpen(holders);
  const { subscriptionDataStatus: status, subscription } = useBlocState(holders.subscription);
  const router = useAppRouter();
  // Reload counts as membership, so a refresh does not take the image off the screen.
  const member = status === SubscriptionStatus.success || status === SubscriptionStatus.reload;
  const notMember =
    status === SubscriptionStatus.notRegistered ||
    status === SubscriptionStatus.alreadyRegistered ||
    status === SubscriptionStatus.registrationFailed;
  // Without a membership there is no card to show: the loyalty tab offers to join.
  useEffect(() => {
    // An address given by the route switches the redirect off, whatever the status. Because the
    // dependency is one boolean, a move between the three statuses above, such as from not
    // registered to registration failed, does not navigate a second time.
    if (props.qrUrl === undefined && notMember)
      router.navigate(new routes.MainNavRoute({ children: [new routes.LoyaltyLandingRoute()] }));
  }, [props.qrUrl, notMember, router]);
  // The early returns come after all the hooks, since React needs the same hooks in the same order
  // on every render. The test is for undefined, so an empty address also stops here and gets the
  // text in place of the image.
  if (props.qrUrl !== undefined) return <LoyaltyScanView qrUrl={props.qrUrl} />;
  if (member) return <LoyaltyScanView qrUrl={subscription.qrCodeUrl} />;
  // What is left is signed out, failed or not settled. Someone without a membership also passes
  // through here and sees the spinner until the redirect takes effect.
  let body;
  if (status === SubscriptionStatus.notLoggedIn) body = <LoyaltySignInView list={false} />;
  else if (status === SubscriptionStatus.failure)
    body = <LoyaltyErrorView onRetry={() => holders.subscription.add(new SubscriptionGet())} />;
  else
    body = (
      <div className="zv-loyalty-centred" data-testid="loyalty-scan-loading">
        <IonSpinner name="circular" />
      </div>
    );
  return <ScanPageFrame>{body}</ScanPageFrame>;
}

/**
 * Shared by the waiting views and the image view, so the title, the way back and the test id stay
 * the same when one replaces the other.
 */
function ScanPageFrame(props: { children: ReactNode }) {
  const l10n = useL10n();
  return (
    <IonContent className="zv-loyalty-page" data-testid="loyalty-scan-page">
      <SharedNavigateBack title={l10n.receivePoints} />
      {props.children}
    </IonContent>
  );
}

/**
 * Both sources of the address end here. An empty address draws a short text, because an image
 * element without a source would show nothing useful; the back button and the help row remain in
 * either case.
 */
function LoyaltyScanView(props: { qrUrl: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  return (
    <ScanPageFrame>
      <div className="zv-loyalty-scan-band">
        <div className="zv-loyalty-scan-box">
          <SharedInformationBanner message={l10n.byScanning} />
          <BenefitDivider />
          {props.qrUrl ? (
            <img
              src={props.qrUrl}
              alt="QR code"
              className="zv-loyalty-scan-image"
              data-testid="loyalty-scan-qr"
            />
          ) : (
            <div className="zv-loyalty-centred" data-testid="loyalty-scan-no-qr">
              no qr code url
            </div>
          )}
          <BenefitDivider />
          <div data-testid="loyalty-scan-back">
            <SharedOutlineButton
              label={l10n.back}
              borderColor="#1c2b36"
              width="100%"
              textStyle={{ fontWeight: 700 }}
              onTap={() => router.pop()}
            />
          </div>
        </div>
      </div>
      <LoyaltyRequestHelp
        dividerColor="#fff"
        onRequestHelp={() => void router.push(new routes.AddSupportTicketRoute())}
      />
    </ScanPageFrame>
  );
}
