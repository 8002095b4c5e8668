/*
 * Renders the loyalty benefits page: a row of tier buttons and the benefits of the tier picked.
 * The page listens to the membership and tier blocs and turns their two statuses into one body: an
 * error, a sign-in prompt, a loader or the content. A tap on a tier goes to the tier bloc as an
 * event, and the new selection comes back through its state. The member's own tier comes from the
 * membership instead, so browsing other tiers does not move the filled button.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useBlocState } from '@/core/bloc/react';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { useL10n } from '@/lang/l10n';
import type { Tier } from '../../domain/entities/tier';
import { BenefitsSelect, LoyaltySetup, LoyaltyStatus } from '../bloc/loyalty-bloc';
import { SubscriptionGet, SubscriptionStatus } from '../bloc/subscription-bloc';
import { pointsText, tierColor, tierOfId } from '../loyalty-format';
import { BenefitTile } from '../widgets/benefit-tile';
import { BenefitDivider } from '../widgets/loyalty-card';
import {
  LoyaltyErrorView,
  LoyaltySignInView,
  useLoyaltyHolders,
  useLoyaltyLoadedOnOpen,
} from '../widgets/loyalty-views';
import { LoyaltyPageLoader } from './loyalty-detail-page';
import '../loyalty.css';

export function HeadingBlock(props: { title: string; subtitle: string }) {
  return (
    <div className="zv-heading-block">
      <div className="zv-heading-block__title" data-testid="benefits-heading">
        {props.title}
      </div>
      <div className="zv-heading-block__subtitle" data-testid="benefits-subtitle">
        {props.subtitle}
      </div>
    </div>
  );
}

/**
 * Purely a separator between tier blocks; the icon is hidden from screen readers because it
 * carries no action.
 */
export function BenefitSheveron() {
  return (
    <span className="zv-benefit-sheveron" data-testid="benefit-sheveron">
      <IonIcon aria-hidden="true" icon={chevronForward} />
    </span>
  );
}

/** The programme's first three tiers as buttons; the member's tier filled, the selected one bold. */
function TierControlRow(props: {
  tiers: readonly Tier[];
  memberTier: Tier | undefined;
  selected: Tier;
  onSelect: (tier: Tier) => void;
}) {
  const l10n = useL10n();
  // With fewer than three tiers the missing ones are undefined and their blocks are skipped below;
  // tiers after the third get no button.
  const [first, second, third] = props.tiers;
  const block = (tier: Tier, line1: string, line2: string) => {
    const isSelected = tier.id === props.selected.id;
    const color = tierColor(tier.baseColor);
    // An undefined `memberTier` matches no id, so no button is filled then.
    const isMember = tier.id === props.memberTier?.id;
    return (
      <div
        key={tier.id}
        className="zv-tier-block"
        style={{ opacity: isSelected ? 1 : 0.5, fontWeight: isSelected ? 700 : 400 }}
        data-testid="tier-block"
        data-selected={isSelected}
      >
        <button
          type="button"
          className="zv-tier-control"
          data-testid={`tier-control-${tier.id}`}
          data-member={isMember}
          style={{
            border: `1px solid ${color}`,
            background: isMember ? color : '#fff',
            color: isMember ? '#fff' : color,
          }}
          onClick={() => props.onSelect(tier)}
        >
          {tier.label.toUpperCase()}
        </button>
        <span className="zv-tier-block__line1">{line1}</span>
        <span className="zv-tier-block__line2">{line2}</span>
      </div>
    );
  };
  // Each spending figure comes from the tier before: if the first tier's `thresholdBalance` were
  // 5000, the second block would read "5 000". The first tier needs no figure, as joining is
  // enough. The window width is read while rendering, so a resize changes the margin only at the
  // next render.
  return (
    <div
      className="zv-tier-row"
      data-testid="tier-row"
      style={{ margin: window.innerWidth > 375 ? '0 8px' : 0 }}
    >
      {first && block(first, l10n.upon, l10n.joining)}
      <BenefitSheveron />
      {second && first && block(second, l10n.uponSpending, pointsText(first.thresholdBalance))}
      <BenefitSheveron />
      {third && second && block(third, l10n.uponSpending, pointsText(second.thresholdBalance))}
    </div>
  );
}

/** The tiers and the benefits of the tier picked. */
export function LoyaltyBenefitsPage() {
  const l10n = useL10n();
  const holders = useLoyaltyHolders();
  useLoyaltyLoadedOnOpen(holders);
  const { loyalty, subscription } = holders;
  // Both states are read before any branch, since React hooks must run in the same order on every
  // render.
  const loyaltyState = useBlocState(loyalty);
  const { subscriptionDataStatus: status, subscription: member } = useBlocState(subscription);

  let body;
  // The order of these branches matters. Membership problems come before tier problems, so a
  // signed-out visitor sees the sign-in prompt even when the tiers failed as well.
  if (status === SubscriptionStatus.failure) {
    // A load that starts from `failure` first emits `setup`, so the loader replaces the error
    // while the retry runs.
    body = <LoyaltyErrorView onRetry={() => subscription.add(new SubscriptionGet())} />;
  } else if (status === SubscriptionStatus.notLoggedIn) {
    body = <LoyaltySignInView list={false} />;
  } else if (loyaltyState.benefitsStatus === LoyaltyStatus.failure) {
    body = <LoyaltyErrorView onRetry={() => loyalty.add(new LoyaltySetup())} />;
  } else if (
    loyaltyState.benefitsStatus !== LoyaltyStatus.ready ||
    status === SubscriptionStatus.initial ||
    status === SubscriptionStatus.setup
  ) {
    // Reached while the tiers are not ready or the first membership answer is still due. Statuses
    // such as `notRegistered` or `reload` go on to the content, so a reload does not blank the
    // page.
    body = <LoyaltyPageLoader />;
  } else {
    const selected = loyaltyState.selectedTier;
    // The list gets a fixed share of the window height: at 800 pixels high, 480 on screens with a
    // pixel ratio above 2, else 440.
    const ratio = window.devicePixelRatio > 2 ? 0.6 : 0.55;
    // A membership whose tier id is not in the list fills the first tier's button, because
    // `tierOfId` falls back to it. The row keys join id and index since a tier may list the same
    // benefit twice, and the id alone would then give duplicate keys.
    body = (
      <div data-testid="benefits-view">
        <TierControlRow
          tiers={loyaltyState.tiers}
          memberTier={tierOfId(loyaltyState.tiers, member.tierId)}
          selected={selected}
          onSelect={(tier) => loyalty.add(new BenefitsSelect(tier.id))}
        />
        <div style={{ height: 16 }} />
        <HeadingBlock
          title={selected.label}
          subtitle={`${l10n.withCaps} ${selected.label.toLowerCase()} ${l10n.youAreEnjoying}`}
        />
        <div
          className="zv-benefit-list"
          style={{ height: `${window.innerHeight * ratio}px` }}
          data-testid="benefit-list"
        >
          <BenefitDivider />
          {loyaltyState.benefits.map((benefit, index) => (
            <div key={`${benefit.id}-${index}`}>
              <BenefitTile benefit={benefit} color={selected.baseColor} />
              <BenefitDivider />
            </div>
          ))}
        </div>
      </div>
    );
  }
  // The back bar stays outside the chosen body, so the visitor can leave during loading or after
  // an error.
  return (
    <IonContent className="zv-loyalty-page" data-testid="loyalty-benefits-page">
      <SharedNavigateBack title={l10n.benefits} />
      {body}
    </IonContent>
  );
}
