/*
 * Holds the building blocks of the loyalty screens, with the member card as the largest. The card
 * function finds the member's tier, derives a background and a text colour from it, and passes
 * both down with the formatted points. The blocks keep no state and do not navigate: taps leave
 * through callbacks, so the page decides where they lead.
 */
import { IonIcon } from '@ionic/react';
import { expandOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import logo from '@/core/shared_widgets/assets/zelvi-logo.svg';
import logoDark from '@/core/shared_widgets/assets/zelvi-logo-black.svg';
import { SharedOutlineButton } from '@/core/shared_widgets/shared-outline-button';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { useL10n } from '@/lang/l10n';
import type { Subscription } from '../../domain/entities/subscription';
import type { Tier } from '../../domain/entities/tier';
import { pointsText, tierColor, tierInk, tierOfId } from '../loyalty-format';

export function LoyaltyLandingHeader() {
  return <div className="zv-loyalty-header">{useL10n().loyaltyMyDigitalWallet}</div>;
}

export function LoyaltyLandingIntro() {
  return <div className="zv-loyalty-intro">{useL10n().loyaltyIntro}</div>;
}

/** A thin light-grey divider, inset from both sides. */
export function BenefitDivider() {
  return <div className="zv-benefit-divider" />;
}

/** A rounded grey placeholder bar, centred. */
export function LoyaltyTextGhost(props: { width: number; height: number }) {
  // React writes bare numbers in a style as pixels, so a width of 180 becomes 180px.
  return <div className="zv-loyalty-ghost" style={{ width: props.width, height: props.height }} />;
}

/** A light-grey card with the logo, the programme's title and a message. */
export function LoyaltyMessageCard(props: { message: string; testId?: string; children?: ReactNode }) {
  // The children come last, under the message, which leaves room for a caller's button; without
  // them the card ends at the text.
  const l10n = useL10n();
  return (
    <div className="zv-loyalty-message-card" data-testid={props.testId}>
      <img src={logoDark} height={18} alt="Zelvi Mall" />
      <div className="zv-benefit-divider" style={{ margin: '12px 0 0' }} />
      <div className="zv-loyalty-message-card__title">{l10n.loyaltyUpperCase}</div>
      <div className="zv-loyalty-message-card__text">{props.message}</div>
      {props.children}
    </div>
  );
}

/**
 * The pill is upper-cased here and not by the caller, so a label "Gold" is shown as "GOLD" while
 * the data keeps its own spelling.
 */
export function LoyaltyCardHeading(props: { label: string }) {
  return (
    <div className="zv-loyalty-card__heading">
      <img src={logo} className="zv-loyalty-card__logo" alt="Zelvi Mall" />
      <span className="zv-loyalty-pill" data-testid="loyalty-card-tier">
        {props.label.toUpperCase()}
      </span>
    </div>
  );
}

/** The member's QR image in a white box; its tap opens the scan page. */
export function LoyaltyQRBlock(props: { color: string; qrUrl: string; onTap: () => void }) {
  // With an empty address the box shows a loading text, yet the whole button still works and opens
  // the scan page.
  return (
    <button
      type="button"
      className="zv-loyalty-qr-block"
      data-testid="loyalty-qr-block"
      onClick={props.onTap}
    >
      {props.qrUrl ? (
        <img src={props.qrUrl} height={90} width={90} alt="QR code" data-testid="loyalty-card-qr" />
      ) : (
        <div className="zv-loyalty-qr-block__loading">Loading</div>
      )}
      <IonIcon aria-hidden="true" icon={expandOutline} style={{ color: props.color, fontSize: 16 }} />
    </button>
  );
}

/**
 * Two colours arrive for two grounds: the ink is for what stands on the tier colour, the texts and
 * the button's border, while the tier colour itself goes to the small icon in the white QR box.
 */
export function LoyaltyCardBody(props: {
  /**
   * Already formatted text; it is printed as it comes.
   */
  points: string;
  color: string;
  qrUrl: string;
  /** The colour of the card's texts. */
  ink: string;
  onViewMore: () => void;
  onQr: () => void;
}) {
  const l10n = useL10n();
  return (
    <div className="zv-loyalty-card__body">
      <div className="zv-loyalty-card__texts">
        <span>{l10n.loyaltyUpperCase}</span>
        <span>{l10n.loyaltyPointsUpperCase}</span>
        <span className="zv-loyalty-card__points" data-testid="loyalty-card-points">
          {props.points}
        </span>
        <div data-testid="loyalty-view-more">
          <SharedOutlineButton
            label={l10n.loyaltyViewMore}
            borderColor={props.ink}
            width={128}
            textStyle={{ color: props.ink, fontWeight: 700, fontSize: 12 }}
            onTap={props.onViewMore}
          />
        </div>
      </div>
      <LoyaltyQRBlock color={props.color} qrUrl={props.qrUrl} onTap={props.onQr} />
    </div>
  );
}

/** The member card: the member's tier colour and label, points and QR image. */
export function loyaltyDigitalcard(
  subscription: Subscription,
  tiers: readonly Tier[],
  actions: { onViewMore: () => void; onQr: () => void },
) {
  // The tier may be missing from the list. Both colour helpers then get an empty text in place of
  // a base colour, and the card is still drawn. The label does not depend on the lookup, as it
  // comes from the membership.
  const tier = tierOfId(tiers, subscription.tierId);
  const color = tierColor(tier?.baseColor ?? '');
  // White texts on a deep tier colour, the dark ink on a light one (a light gold).
  const ink = tierInk(tier?.baseColor ?? '');
  // The extra class lets the style sheet adapt the parts that do not inherit the text colour. The
  // comparison is by exact text: ink "#ffffff" gives the plain card class, and any other value,
  // even "#FFF", adds the dark-ink class. A change to how the ink helper spells white must be made
  // here too.
  return (
    <div
      className={`zv-loyalty-card${ink === '#ffffff' ? '' : ' zv-loyalty-card--dark-ink'}`}
      style={{ background: color, color: ink }}
      data-testid="loyalty-card"
    >
      <LoyaltyCardHeading label={subscription.tierLabel} />
      <div className="zv-loyalty-card__divider" />
      <LoyaltyCardBody
        points={pointsText(subscription.currentBalance)}
        color={color}
        ink={ink}
        qrUrl={subscription.qrCodeUrl}
        onViewMore={actions.onViewMore}
        onQr={actions.onQr}
      />
    </div>
  );
}

/** A shimmer over its children: light grey to dark grey, one sweep every 2 s. */
export function LoyaltyShimmer(props: { children: ReactNode }) {
  return <Shimmer>{props.children}</Shimmer>;
}
