/*
 * Shows the member's points events, or the view that fits when there are none to show. The history
 * status alone picks that view; the membership is read just for the QR address that the empty view
 * passes on. The page owns the holders and the router, and the views below it get plain data or
 * callbacks, so they can be drawn without either. A retry goes back to the history holder as an
 * event, and its next state picks the view again.
 */
import { IonContent } from '@ionic/react';
import { useBlocState } from '@/core/bloc/react';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { PrimaryButtonLong } from '@/core/shared_widgets/primary-button-long';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { PointsEvent } from '../../domain/entities/points-event';
import emptyList from '../assets/loyalty-empty-list.svg';
import { HistoryGet, HistoryStatus } from '../bloc/history-bloc';
import { historyTime, pointsText } from '../loyalty-format';
import { BenefitDivider } from '../widgets/loyalty-card';
import { LoyaltyRequestHelp } from '../widgets/loyalty-points-card';
import {
  goldButton,
  LoyaltyErrorView,
  LoyaltySignInView,
  useLoyaltyHolders,
  useLoyaltyLoadedOnOpen,
} from '../widgets/loyalty-views';
import '../loyalty.css';

/**
 * The title comes from the event's transaction, while the time and the points come from the event
 * itself. The unit is added here, after the number has been formatted.
 */
export function LoyaltyHistoryItem(props: { event: PointsEvent }) {
  return (
    <div className="zv-history-item" data-testid="history-item">
      <div>
        <div className="zv-history-item__title">{props.event.transaction.promotionName}</div>
        <div className="zv-history-item__time" data-testid="history-item-time">
          {historyTime(props.event.createdOn)}
        </div>
      </div>
      <div className="zv-history-item__points" data-testid="history-item-points">
        {pointsText(props.event.points)} pts
      </div>
    </div>
  );
}

export function LoyaltyHistorySuccessView(props: { events: readonly PointsEvent[] }) {
  // One divider opens the list and one closes each row, so three events give four dividers and an
  // empty list gives a single one. The key joins the id with the position, which keeps keys
  // distinct even if an id occurs twice: two events with id 7 at the top get "7-0" and "7-1".
  return (
    <div data-testid="history-list">
      <div className="zv-history-divider" />
      {props.events.map((event, index) => (
        <div key={`${event.id}-${index}`}>
          <LoyaltyHistoryItem event={event} />
          <div className="zv-history-divider" />
        </div>
      ))}
    </div>
  );
}

/**
 * Navigation is left to the caller through the callback, so this view needs nothing but the texts.
 */
export function LoyaltyHistoryNoDataView(props: { onHowDoesItWork: () => void }) {
  const l10n = useL10n();
  return (
    <div data-testid="history-no-data">
      <BenefitDivider />
      <img src={emptyList} alt="" className="zv-loyalty-illustration" />
      <div className="zv-loyalty-centred">
        <div className="zv-loyalty-title">{l10n.loyaltyNoPoint}</div>
        <div className="zv-loyalty-text">{l10n.loyaltyLooksLike}</div>
      </div>
      <div className="zv-loyalty-button-row">
        <PrimaryButtonLong
          label={l10n.loyaltyHowDoes}
          backgroundColor={goldButton}
          textColor="#fff"
          testId="history-how-does-it-work"
          onTap={props.onHowDoesItWork}
        />
      </div>
    </div>
  );
}

export function LoyaltyHistoryLoadingView() {
  // Three placeholder rows use the row and divider classes of the real list, with the same pattern
  // of four dividers, so the layout shifts little when the events replace them.
  return (
    <div data-testid="history-loading">
      <Shimmer>
        {[0, 1, 2].map((row) => (
          <div key={row}>
            <div className="zv-history-divider" />
            <div className="zv-history-item">
              <GhostBlock width={180} height={28} />
              <GhostBlock width={60} height={20} />
            </div>
          </div>
        ))}
        <div className="zv-history-divider" />
      </Shimmer>
    </div>
  );
}

/** The member's points events, newest as the platform gives them. */
export function LoyaltyHistoryPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  const holders = useLoyaltyHolders();
  useLoyaltyLoadedOnOpen(holders);
  const state = useBlocState(holders.history);
  // Taken whatever the membership status is, since the history status decides what is drawn.
  const member = useBlocState(holders.subscription).subscription;

  let body;
  switch (state.historyDataStatus) {
    case HistoryStatus.success:
      body = <LoyaltyHistorySuccessView events={state.pointsEvents} />;
      break;
    case HistoryStatus.noData:
      // The scan page is given the member's QR address as it stands. An empty one still counts as
      // given there and leads to its text in place of the image.
      body = (
        <LoyaltyHistoryNoDataView
          onHowDoesItWork={() => void router.push(new routes.LoyaltyScanRoute({ qrUrl: member.qrCodeUrl }))}
        />
      );
      break;
    // A rejected request and a failed one are shown alike, and both offer the same retry, which
    // repeats the history request and leaves tiers and membership alone.
    case HistoryStatus.badRequest:
    case HistoryStatus.failure:
      body = <LoyaltyErrorView onRetry={() => holders.history.add(new HistoryGet())} />;
      break;
    case HistoryStatus.notLoggedIn:
      body = <LoyaltySignInView list={false} />;
      break;
    // Any status not named above shows the placeholders, so a status added later would look like
    // loading until it gets a case of its own.
    default:
      body = <LoyaltyHistoryLoadingView />;
  }
  // The title bar and the help row stand outside the switch, so going back and asking for support
  // stay possible in every status, also after a failure or signed out.
  return (
    <IonContent className="zv-loyalty-page" data-testid="loyalty-history-page">
      <SharedNavigateBack title={l10n.loyaltyHistoryHeader} />
      {body}
      <LoyaltyRequestHelp
        dividerColor="#eaedf0"
        onRequestHelp={() => void router.push(new routes.AddSupportTicketRoute())}
      />
    </IonContent>
  );
}
