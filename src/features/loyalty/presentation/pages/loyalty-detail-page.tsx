/*
 * Draws the member's loyalty page from two states read together: the tier list in the loyalty
 * holder and the membership in the subscription holder. A chain of branches turns the pair into
 * one body, and its order matters, since the member cards rely on the earlier branches having
 * ruled out a signed-out user and missing tiers. What the user does goes back as events added to
 * the holders or as routes pushed. The upgrade dialogue runs beside this, on local state filled
 * from the subscription holder.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useBlocListener, useBlocState } from '@/core/bloc/react';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { HistoryGet } from '../bloc/history-bloc';
import { BenefitsSelect, LoyaltySetup, LoyaltyStatus } from '../bloc/loyalty-bloc';
import { SubscriptionGet, SubscriptionReload, SubscriptionStatus } from '../bloc/subscription-bloc';
import { LoyaltyPointsCard, LoyaltyGetRewarded, LoyaltyRequestHelp } from '../widgets/loyalty-points-card';
import { LoyaltyPointsProgress, LoyaltyStatusCard } from '../widgets/loyalty-points-progress';
import { LoyaltyUpgradedDialogue } from '../widgets/loyalty-upgraded-dialogue';
import {
  LoyaltyErrorView,
  LoyaltyJoinView,
  LoyaltySignInView,
  useLoyaltyHolders,
  useLoyaltyLoadedOnOpen,
} from '../widgets/loyalty-views';
import '../loyalty.css';

export function LoyaltyPageLoader() {
  return (
    <div className="zv-loyalty-retry-row" style={{ padding: 40 }} data-testid="loyalty-page-loading">
      <IonSpinner aria-label="Loading" name="circular" />
    </div>
  );
}

/**
 * The member screen: tier progress, points card with its refresh, status, links, help; it announces a
 * tier upgrade once, also one that arrived while another page was on top.
 */
export function LoyaltyDetailPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  const holders = useLoyaltyHolders();
  useLoyaltyLoadedOnOpen(holders);
  const { loyalty, subscription, history } = holders;
  const loyaltyState = useBlocState(loyalty);
  const { subscriptionDataStatus: status, subscription: member } = useBlocState(subscription);
  const [upgradedTo, setUpgradedTo] = useState<string | undefined>(undefined);

  // Reads the holder itself and not the values of a render, because the effect below keeps the
  // function of the render it ran in. The tier label is copied into local state, so an open
  // dialogue keeps its text while the membership reloads.
  const announce = () => {
    if (!subscription.tierChanged) return;
    subscription.acknowledgeTierChange();
    setUpgradedTo(subscription.state.subscription.tierLabel);
  };
  // Catches a change that was already waiting when the page mounted. The function is new on every
  // render, but the dependency is the holder, so a plain re-render does not run the effect again.
  useEffect(announce, [subscription]);
  // Covers a change that arrives while the page is mounted. Other statuses are passed over, so the
  // label is taken from a membership that has loaded.
  useBlocListener(subscription, (state) => {
    if (state.subscriptionDataStatus === SubscriptionStatus.success) announce();
  });

  const refresh = () => {
    subscription.add(new SubscriptionReload());
    subscription.add(new SubscriptionGet());
    history.add(new HistoryGet());
  };
  // The address travels with the route, so the scan page can show the image without waiting for
  // the membership.
  const openScan = () => void router.push(new routes.LoyaltyScanRoute({ qrUrl: member.qrCodeUrl }));
  const header = <SharedNavigateBack title={l10n.loyalty} />;

  let body;
  if (status === SubscriptionStatus.notLoggedIn) {
    body = (
      <>
        {header}
        <LoyaltySignInView list={false} />
      </>
    );
  } else if (loyaltyState.benefitsStatus === LoyaltyStatus.failure) {
    body = (
      <>
        {header}
        <LoyaltyErrorView
          onRetry={() => {
            // The tiers are asked for again in any case, the membership just when it failed too:
            // one tap can recover both, and a loaded membership is left alone.
            loyalty.add(new LoyaltySetup());
            if (status === SubscriptionStatus.failure) subscription.add(new SubscriptionGet());
          }}
        />
      </>
    );
  } else if (loyaltyState.benefitsStatus !== LoyaltyStatus.ready) {
    // Even a loaded membership waits here, because the progress, points and status cards are all
    // handed the tier list.
    body = (
      <>
        {header}
        <LoyaltyPageLoader />
      </>
    );
  } else if (status === SubscriptionStatus.success || status === SubscriptionStatus.reload) {
    // Reload shares this branch with success, so the cards stay on screen during a refresh and the
    // points card merely shows that it is running.
    const tiers = loyaltyState.tiers;
    body = (
      <div className="zv-loyalty-list" data-testid="loyalty-member-list">
        {header}
        <LoyaltyPointsProgress subscription={member} tierId={member.tierId} tiers={tiers} />
        <LoyaltyPointsCard
          subscription={member}
          tierId={member.tierId}
          tiers={tiers}
          isReloading={status === SubscriptionStatus.reload}
          lastUpdate={subscription.lastUpdate}
          onRefresh={refresh}
          onQr={openScan}
        />
        <LoyaltyStatusCard tierId={member.tierId} tiers={tiers} subscription={member} />
        <LoyaltyGetRewarded
          onActiveBenefits={() => {
            // The member's own tier is selected before the route opens; the all-benefits link
            // pushes the same route without a selection.
            loyalty.add(new BenefitsSelect(member.tierId));
            void router.push(new routes.LoyaltyBenefitsRoute());
          }}
          onAllBenefits={() => void router.push(new routes.LoyaltyBenefitsRoute())}
          onHistory={() => void router.push(new routes.LoyaltyHistoryRoute())}
        />
        <LoyaltyRequestHelp
          dividerColor="#eaedf0"
          onRequestHelp={() => void router.push(new routes.AddSupportTicketRoute())}
        />
      </div>
    );
  } else if (status === SubscriptionStatus.failure) {
    // The tiers are ready by this point, so the retry asks for the membership alone.
    body = (
      <>
        {header}
        <LoyaltyErrorView onRetry={() => subscription.add(new SubscriptionGet())} />
      </>
    );
  } else if (
    status === SubscriptionStatus.notRegistered ||
    status === SubscriptionStatus.registrationFailed ||
    status === SubscriptionStatus.alreadyRegistered
  ) {
    // Three statuses share one join view here, while the landing page gives each its own view or
    // message.
    body = (
      <>
        {header}
        <LoyaltyJoinView />
      </>
    );
  } else {
    body = (
      <>
        {header}
        <LoyaltyPageLoader />
      </>
    );
  }
  // The dialogue stands outside the body, so a change of branch underneath does not close it. An
  // undefined label means closed.
  return (
    <>
      <IonContent className="zv-loyalty-page" data-testid="loyalty-detail-page">
        {body}
      </IonContent>
      {upgradedTo !== undefined && (
        <LoyaltyUpgradedDialogue
          tierLabel={upgradedTo}
          onViewBenefits={() => {
            // The tier id is read from the holder at the moment of the tap, while the label on
            // show is the copy made at the announcement.
            loyalty.add(new BenefitsSelect(subscription.state.subscription.tierId));
            void router.push(new routes.LoyaltyBenefitsRoute());
          }}
          onClose={() => setUpgradedTo(undefined)}
        />
      )}
    </>
  );
}
