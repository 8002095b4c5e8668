/*
 * Draws a member's loyalty standing as a row of bars with a star, and as a card saying how many
 * points are still needed. One tier list and tier id feed both: the row turns the balance into a
 * fraction of the current tier's span and then into a pixel offset, while the card looks up the
 * tier's place in the list to choose its sentence. All of it is computed from props on each
 * render, with no state kept here.
 */
import { useL10n } from '@/lang/l10n';
import type { Subscription } from '../../domain/entities/subscription';
import type { Tier } from '../../domain/entities/tier';
import star1 from '../assets/star1.svg';
import star2 from '../assets/star2.svg';
import star3 from '../assets/star3.svg';
import { Rounded } from '../bloc/rounded';
import { pointsText, tierColor, tierOfId, tierTextColor } from '../loyalty-format';

const stars = [star1, star2, star3];
const barFallback = 0xff2196f3;

/** Where the balance stands between the current tier's lower and upper figures. */
export function progressFraction(balance: number, tier: Tier | undefined): number {
  // A missing tier makes both figures 0, so the test on upper fails and the fixed 0.45 comes back.
  const lower = tier?.minimumPoints ?? 0;
  const upper = tier?.thresholdBalance ?? 0;
  // With lower 1000, upper 3000 and balance 1500 this gives 500 / 2000 = 0.25. A span of 1 or less
  // yields 0 and avoids a division by zero. A balance under lower gives a negative fraction, which
  // starX replaces with its fallback of 52.
  if (upper > 1 && upper >= balance) return upper - lower > 1 ? (balance - lower) / (upper - lower) : 0;
  return 0.45;
}

/** The star's x position on a bar of the given fraction. */
export const starX = (fraction: number) => (fraction >= 0 && fraction <= 1 ? 80 * fraction : 52);

/** One bar of the progress row, with the star where the member stands when it is the member's tier. */
export function LoyaltySlider(props: {
  /**
   * Becomes the star's left offset in pixels: 0.25 gives 20, less 4, so 16. It has no effect on
   * the bar's width.
   */
  fraction: number;
  color: string;
  star: string;
  showStar: boolean;
  rounded: Rounded;
}) {
  const radius = (end: Rounded) => (props.rounded === end ? 4 : 0);
  return (
    <div className="zv-loyalty-slider" data-testid="loyalty-slider" data-marked={props.showStar}>
      <div
        className="zv-loyalty-slider__bar"
        style={{
          background: tierColor(props.color, barFallback),
          borderRadius: `${radius(Rounded.left)}px ${radius(Rounded.right)}px ${radius(Rounded.right)}px ${radius(Rounded.left)}px`,
        }}
      />
      {props.showStar && (
        <img
          src={props.star}
          alt=""
          className="zv-loyalty-slider__star"
          data-testid="loyalty-slider-star"
          style={{ left: starX(props.fraction) - 4 }}
        />
      )}
    </div>
  );
}

/** A bar per tier present (the first three), the star on the member's tier. */
export function LoyaltyPointsProgress(props: {
  subscription: Subscription;
  tierId: number;
  tiers: readonly Tier[];
}) {
  // At most three, because stars holds three images and is indexed by the same position.
  const shown = props.tiers.slice(0, 3);
  if (shown.length === 0) return null;
  const fraction = progressFraction(props.subscription.currentBalance, tierOfId(props.tiers, props.tierId));
  const found = shown.findIndex((tier) => tier.id === props.tierId);
  // A tier outside the bars shown puts the star on the last one: with ids 1 to 4 and tierId 4,
  // found is -1 and marked is 2.
  const marked = found >= 0 ? found : shown.length - 1;
  return (
    <div className="zv-loyalty-progress" data-testid="loyalty-points-progress">
      {shown.map((tier, i) => (
        <LoyaltySlider
          key={tier.id}
          fraction={fraction}
          color={tier.baseColor}
          star={stars[i]!}
          showStar={i === marked}
          rounded={i === 0 ? Rounded.left : i === shown.length - 1 ? Rounded.right : Rounded.none}
        />
      ))}
    </div>
  );
}

/** The member's tier and the points still needed for the next one (or to keep the top one). */
export function LoyaltyStatusCard(props: {
  tierId: number;
  tiers: readonly Tier[];
  subscription: Subscription;
}) {
  const l10n = useL10n();
  const current = tierOfId(props.tiers, props.tierId);
  // indexOf compares by reference, so the position counts only if tierOfId returns an element of
  // this same array.
  const k = current ? props.tiers.indexOf(current) : -1;
  const balance = props.subscription.currentBalance;
  const colored = (tier: Tier) => (
    <b style={{ color: tierTextColor(tier.baseColor) }} data-testid="loyalty-status-tier">
      {tier.label}
    </b>
  );
  // Stays null, leaving the second line empty, unless the tier is found and the list has exactly
  // three entries.
  let line2 = null;
  if (current && props.tiers.length === 3 && (k === 0 || k === 1)) {
    // With a threshold of 3000 and a balance of 2200 it shows 800; a balance past the threshold
    // shows 0. The next tier exists because k is at most 1 here.
    line2 = (
      <>
        {l10n.loyaltyYouStillNeed}
        {pointsText(Math.max(0, current.thresholdBalance - balance))}
        {l10n.loyaltyToReach}
        {colored(props.tiers[k + 1]!)}
      </>
    );
  } else if (current && props.tiers.length === 3 && k === 2) {
    // The top tier shows its whole threshold; the balance is not subtracted.
    line2 = (
      <>
        {l10n.loyaltyYouNeed}
        {pointsText(Math.max(0, props.tiers[2]!.thresholdBalance))}
        {l10n.loyaltyToMaintain}
        {colored(current)}
      </>
    );
  }
  return (
    <div className="zv-loyalty-status-card" data-testid="loyalty-status-card">
      <div className="zv-loyalty-status-card__line">
        {l10n.loyaltyCurrentStatus}
        <b style={{ color: tierTextColor(current?.baseColor ?? '') }} data-testid="loyalty-status-label">
          {props.subscription.tierLabel}
        </b>
      </div>
      <div className="zv-benefit-divider" style={{ margin: 0 }} />
      <div className="zv-loyalty-status-card__line" data-testid="loyalty-status-need">
        {line2}
      </div>
    </div>
  );
}
