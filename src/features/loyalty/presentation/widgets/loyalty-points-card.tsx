/*
 * Draws the points card of the detail page and the link and help rows around it. The card computes
 * no state of the membership: balance, reload flag and time come in as props, and the refresh and
 * QR taps go out as callbacks. Its one piece of state is whether tester links may appear, which
 * passes two gates, a build constant first and the flavour at run time second. The help row is
 * shared with the history and scan pages.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import { FlavorService } from '@/core/services/flavor-service';
import { Flavor } from '@/flavor';
import { useL10n } from '@/lang/l10n';
import { serviceLocator } from '@/service-locator';
import type { Subscription } from '../../domain/entities/subscription';
import type { Tier } from '../../domain/entities/tier';
import cached from '../assets/cached.svg';
import contactSupport from '../assets/contact-support.svg';
import qrIcon from '../assets/qr-icon.svg';
import star4 from '../assets/star4.svg';
import { pointsText, relativeTime, tierColor, tierInk, tierOfId } from '../loyalty-format';

/**
 * This line gives the type alone; the build has to supply the value, as it is read while the
 * module loads and a missing one would throw there. When it is false, the dynamic import below is
 * never reached. The import is rewrapped because lazy expects the component under the name
 * default, while that module exports it by its own name.
 */
declare const __TESTER_AIDS__: boolean;

// The testers' credit links exist only in dev and qa builds; a production build leaves them out whole.
const LoyaltyAddPoints = __TESTER_AIDS__
  ? lazy(async () => ({ default: (await import('./loyalty-add-points')).LoyaltyAddPoints }))
  : undefined;

/** True in the dev and qa flavours (a phone build learns its flavour from its package). */
function useTesterFlavour(): boolean {
  // Starts false, so the links stay hidden until the flavour is known and do not flash up in a
  // production flavour.
  const [tester, setTester] = useState(false);
  useEffect(() => {
    // The check sits inside the effect and not before the hooks, so the order of hooks is the same
    // in every build.
    if (!__TESTER_AIDS__) return;
    // Guards the late answer: after the clean-up has set it to false, a flavour that still arrives
    // no longer touches the state.
    let live = true;
    const service = serviceLocator.maybeGet(FlavorService);
    // Without a flavour service the optional chain stops before the call to then, and the result
    // stays false. Any flavour other than prod counts as a tester's.
    void service?.flavor.then((flavor) => live && setTester(flavor !== Flavor.prod));
    return () => {
      live = false;
    };
  }, []);
  return tester;
}

/** The member's points, the refresh control with the last-updated time, and the QR icon. */
export function LoyaltyPointsCard(props: {
  subscription: Subscription;
  tierId: number;
  tiers: readonly Tier[];
  isReloading: boolean;
  /**
   * Turned into a relative text during the render, so the wording moves on when the card is drawn
   * again and not by a timer of its own.
   */
  lastUpdate: Date;
  onRefresh: () => void;
  onQr: () => void;
}) {
  const l10n = useL10n();
  const tester = useTesterFlavour();
  // An unknown tier id gives no tier; the colour helpers then receive an empty text and the card
  // still shows the balance.
  const tier = tierOfId(props.tiers, props.tierId);
  // The reload flag marks the button for tests and turns its icon, but does not disable it. The
  // tester links need both gates, and the empty fallback leaves their place blank while their
  // module loads, so the rest of the card is not held up.
  return (
    <div
      className="zv-loyalty-points-card"
      style={{ background: tierColor(tier?.baseColor ?? ''), color: tierInk(tier?.baseColor ?? '') }}
      data-testid="loyalty-points-card"
    >
      <div className="zv-loyalty-points-card__row">
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          <img src={star4} width={24} height={24} alt="" />
          <div>
            <div className="zv-loyalty-points-card__small">{l10n.loyaltyCurrentPoints}</div>
            <div className="zv-loyalty-points-card__balance" data-testid="loyalty-points-balance">
              {pointsText(props.subscription.currentBalance)}
            </div>
          </div>
        </div>
        <button
          type="button"
          className="zv-loyalty-icon-button"
          aria-label="QR code"
          data-testid="loyalty-points-qr"
          onClick={props.onQr}
        >
          <img src={qrIcon} width={28} height={28} alt="" />
        </button>
      </div>
      <div className="zv-loyalty-card__divider" />
      <div className="zv-loyalty-points-card__row">
        <div style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
          <button
            type="button"
            className="zv-loyalty-icon-button"
            aria-label="refresh"
            data-testid="loyalty-refresh"
            data-reloading={props.isReloading}
            onClick={props.onRefresh}
          >
            <img
              src={cached}
              width={22}
              height={22}
              alt=""
              className={props.isReloading ? 'zv-loyalty-turning' : undefined}
            />
          </button>
          <span className="zv-loyalty-points-card__small" data-testid="loyalty-last-update">
            {relativeTime(props.lastUpdate)}
          </span>
        </div>
        {tester && LoyaltyAddPoints && (
          <Suspense fallback={null}>
            <LoyaltyAddPoints />
          </Suspense>
        )}
      </div>
    </div>
  );
}

/** One link row: the title and a forward chevron; the whole row is tappable. */
export function LoyaltyNavigateTile(props: { title: string; onTap: () => void; testId?: string }) {
  // A real button makes the row reachable by keyboard, and the explicit type keeps it from
  // submitting a form it might be placed in.
  return (
    <button type="button" className="zv-loyalty-tile" data-testid={props.testId} onClick={props.onTap}>
      <span>{props.title}</span>
      <IonIcon aria-hidden="true" icon={chevronForward} style={{ fontSize: 16, color: '#7b8791' }} />
    </button>
  );
}

/** The links to the benefits and the history. */
export function LoyaltyGetRewarded(props: {
  /**
   * On the detail page this and the next callback open the same route; this one selects the
   * member's tier first.
   */
  onActiveBenefits: () => void;
  onAllBenefits: () => void;
  onHistory: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="zv-loyalty-rewarded">
      <div className="zv-loyalty-rewarded__heading">{l10n.loyaltyGetRewarded}</div>
      <LoyaltyNavigateTile
        title={l10n.loyaltyMyActiveBenefits}
        onTap={props.onActiveBenefits}
        testId="loyalty-my-active-benefits"
      />
      <LoyaltyNavigateTile
        title={l10n.allBenefits}
        onTap={props.onAllBenefits}
        testId="loyalty-all-benefits"
      />
      <div className="zv-loyalty-rewarded__heading" style={{ borderTop: '1px solid #eaedf0' }}>
        {l10n.loyaltyStatement}
      </div>
      <LoyaltyNavigateTile
        title={l10n.loyaltyHistory}
        onTap={props.onHistory}
        testId="loyalty-history-link"
      />
      <div className="zv-loyalty-rewarded__end" />
    </div>
  );
}

/** The support row: "Something went wrong?" and a button to a new support ticket. */
export function LoyaltyRequestHelp(props: { dividerColor: string; onRequestHelp: () => void }) {
  // The divider's colour is left to the caller because the ground differs: the scan page passes
  // white, the detail and history pages a light grey.
  const l10n = useL10n();
  return (
    <div className="zv-loyalty-help">
      <div style={{ height: 1, background: props.dividerColor }} />
      <div className="zv-loyalty-help__row">
        <img src={contactSupport} width={20} height={20} alt="" />
        <span>{l10n.loyaltySomething}</span>
        <button type="button" data-testid="loyalty-request-help" onClick={props.onRequestHelp}>
          {l10n.requestHelp}
        </button>
      </div>
    </div>
  );
}
