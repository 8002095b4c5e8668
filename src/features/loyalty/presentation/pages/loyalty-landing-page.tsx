/*
 * Chooses what the loyalty tab shows by checking the membership status and the tier list in a
 * fixed order: signed out first, then the tiers, then the remaining membership statuses. A member
 * gets the card, whose two callbacks lead to the detail page and the scan page. Failures get a
 * retry that reaches as far as the failure did, and whatever is left shows the loading view.
 */
import { IonContent } from '@ionic/react';
import { useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { LoyaltyStatus } from '../bloc/loyalty-bloc';
import { loadLoyalty } from '../bloc/loyalty-holders';
import { SubscriptionGet, SubscriptionStatus } from '../bloc/subscription-bloc';
import { loyaltyDigitalcard } from '../widgets/loyalty-card';
import {
  LandingList,
  LoyaltyAlreadyRegisteredView,
  LoyaltyErrorView,
  LoyaltyJoinView,
  LoyaltyLoadingView,
  LoyaltySignInView,
  useLoyaltyHolders,
  useLoyaltyLoadedOnOpen,
} from '../widgets/loyalty-views';
import '../loyalty.css';

/** The loyalty tab: what the programme is, and by the membership, sign-in, joining or the member card. */
export function LoyaltyLandingPage() {
  const holders = useLoyaltyHolders();
  useLoyaltyLoadedOnOpen(holders);
  const loyalty = useBlocState(holders.loyalty);
  const { subscriptionDataStatus: status, subscription } = useBlocState(holders.subscription);
  const router = useAppRouter();

  let body;
  // Signed out, the programme's tiers are not needed (nor given): the sign-in view comes first.
  if (status === SubscriptionStatus.notLoggedIn) {
    body = <LoyaltySignInView />;
  } else if (loyalty.benefitsStatus === LoyaltyStatus.failure) {
    // The tiers failed, so the retry hands all the holders to the loader and not just the one for
    // the membership.
    body = (
      <LandingList testId="loyalty-failure">
        <LoyaltyErrorView onRetry={() => loadLoyalty(holders)} />
      </LandingList>
    );
  } else if (loyalty.benefitsStatus !== LoyaltyStatus.ready) {
    // This check comes before the member branch because the card finds its colours in the tier
    // list.
    body = <LoyaltyLoadingView />;
  } else if (status === SubscriptionStatus.success || status === SubscriptionStatus.reload) {
    // The card stays up during a reload. It is built by a plain function call and not as an
    // element; that works inside a branch because the function calls no hook in its own body.
    body = (
      <LandingList testId="loyalty-member-view">
        {loyaltyDigitalcard(subscription, loyalty.tiers, {
          onViewMore: () => void router.push(new routes.LoyaltyDetailRoute()),
          onQr: () => void router.push(new routes.LoyaltyScanRoute({ qrUrl: subscription.qrCodeUrl })),
        })}
      </LandingList>
    );
  } else if (status === SubscriptionStatus.notRegistered) {
    body = <LoyaltyJoinView />;
  } else if (status === SubscriptionStatus.alreadyRegistered) {
    body = <LoyaltyAlreadyRegisteredView />;
  } else if (status === SubscriptionStatus.registrationFailed) {
    // The same join view as for someone not registered, with a message added, so the user can try
    // again from here.
    body = <LoyaltyJoinView message="Failed to register" />;
  } else if (status === SubscriptionStatus.failure) {
    // With the tiers already loaded, asking for the membership again is enough.
    body = (
      <LandingList testId="loyalty-failure">
        <LoyaltyErrorView onRetry={() => holders.subscription.add(new SubscriptionGet())} />
      </LandingList>
    );
  } else {
    body = <LoyaltyLoadingView />;
  }
  return (
    <>
      <BaseAppBar />
      <IonContent className="zv-loyalty-page" data-testid="loyalty-landing-page">
        {body}
      </IonContent>
    </>
  );
}
