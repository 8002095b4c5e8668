/*
 * Shows one support ticket and lets the customer answer it. The page creates a bloc of its own and
 * hands it to the body, which asks for the ticket on opening and then draws whatever the bloc's
 * status calls for: nothing, a skeleton, an error with a retry, or the summary with the messages.
 * Adding a message leaves for another route, waits for the text that route closes with, and sends
 * it to the bloc as an event. The summary rows are shared by the loaded view and its skeleton, so
 * both keep the same layout.
 */
import { IonContent, IonIcon, IonRefresher, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { calendarOutline, documentTextOutline, flagOutline, pricetagOutline } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { baseSiteUid } from '@/core/services/global-configuration';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import closeIcon from '@/core/shared_widgets/assets/close-black-24.svg';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { TicketEventStatus, type Ticket, type TicketEvent } from '../../domain/entities/ticket';
import { GetSupportTicket, UpdateSupportTicket } from '../../domain/usecases/support-ticket-use-cases';
import {
  GetTicket,
  SupportTicketBloc,
  SupportTicketStatus,
  UpdateTicketEvent,
} from '../bloc/support-ticket-bloc';
import { ticketDate } from '../widgets/ticket-widgets';
import { useMounted } from '../widgets/use-mounted';

/** The page header of the ticket pages: a cyan close icon and the title. */
export function TicketPageHeader(props: { title: string }) {
  // The form for a new message uses this header too, so a change to its icon or title style shows
  // on both pages.
  return (
    <SharedNavigateBack
      title={props.title}
      icon={closeIcon}
      iconColor="#00C1D5"
      titleStyle={{ fontSize: 16, fontWeight: 700 }}
    />
  );
}

/** One ticket with its conversation, under a state holder of its own. */
export function SupportTicketPage(props: { ticketId: string }) {
  const l10n = useL10n();
  // The two use cases are looked up when this factory runs, while OidcAuth is passed as a
  // function, so it is looked up each time the bloc calls that function.
  const bloc = usePageBloc(
    () =>
      new SupportTicketBloc(
        serviceLocator.get(GetSupportTicket),
        serviceLocator.get(UpdateSupportTicket),
        () => serviceLocator.get(OidcAuth),
        baseSiteUid(),
      ),
  );
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-tickets-page" data-testid="support-ticket-page">
          <TicketPageHeader title={l10n.supportTicket} />
          <SupportTicketBody bloc={bloc} ticketId={props.ticketId} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * The ticket's summary and messages, with pull to refresh; tickets in process offer "ADD MESSAGE". A
 * message that could not be sent keeps the ticket shown and its text for the next try.
 */
export function SupportTicketBody(props: { bloc: SupportTicketBloc; ticketId: string }) {
  const l10n = useL10n();
  const { bloc, ticketId } = props;
  const state = useBlocState(bloc);
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const mounted = useMounted();
  // Loads the ticket on opening, and again through the same bloc if the page is given another
  // ticketId.
  useEffect(() => bloc.add(new GetTicket(ticketId)), [bloc, ticketId]);
  // The notice hangs on the next status alone: a failed send is announced even if the state before
  // it was a failed send too. The ticket stays on screen, because messageNotSent matches none of
  // the early returns below.
  useBlocListener(
    bloc,
    () => snackBar.showMessage(l10n.serverErrorTitle),
    (_previous, next) => next.status === SupportTicketStatus.messageNotSent,
  );
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Completing first closes the pull indicator at once, without waiting for the ticket; from
    // then on the bloc's status shows the progress.
    event.detail.complete();
    bloc.add(new GetTicket(ticketId));
  };
  const addMessage = async () => {
    // The push settles with whatever the form pops: the typed text on submit, nothing on cancel.
    // The unsent message is read from the bloc at the moment of the tap, so the form opens with
    // the text of the last failed send rather than with a value captured by an earlier render.
    const text = await router.push(
      new routes.UpdateSupportTicketRoute({ message: bloc.state.unsentMessage }),
    );
    // The type check drops a cancelled form, which gives undefined. The mounted check is needed
    // because the page may have gone while the form was open, and its bloc should then get no more
    // events.
    if (typeof text === 'string' && text !== '' && mounted.current)
      bloc.add(new UpdateTicketEvent(text, ticketId));
  };
  const { status, ticket } = state;
  // Lasts from the first render until the bloc answers the GetTicket sent by the effect above, so
  // there is nothing to draw yet.
  if (status === SupportTicketStatus.initial) return null;
  if (status === SupportTicketStatus.loadingPage) return <SupportTicketGhostLoader />;
  // A missing ticket counts as a failure whatever the status says. This also narrows the type, so
  // the code below can read the ticket without further checks.
  if (status === SupportTicketStatus.failure || !ticket)
    return (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => bloc.add(new GetTicket(ticketId))}
      />
    );
  // Reached with a ticket in hand, including while a message is being sent or after it failed.
  // During updatingMessages the messages stay visible under a spinner and the button is disabled,
  // which prevents a second send while the first is under way.
  return (
    <div data-testid="ticket-detail" data-status={status} data-ticket-state={ticket.ticketEventStatus}>
      <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
        <ZelviRefresherContent />
      </IonRefresher>
      <TicketSummaryComponent ticket={ticket} />
      <TicketMessages
        updating={status === SupportTicketStatus.updatingMessages}
        events={ticket.ticketEvents}
      />
      {ticket.ticketEventStatus === TicketEventStatus.inProcess && (
        <div className="zv-ticket-bottom">
          <ContainerWithTopBorderSideShadow padding={16}>
            <GoldButton
              label={l10n.addMessage}
              width="100%"
              disabled={status === SupportTicketStatus.updatingMessages}
              onTap={() => void addMessage()}
              testId="ticket-add-message"
            />
          </ContainerWithTopBorderSideShadow>
        </div>
      )}
    </div>
  );
}

/**
 * An icon beside a label and a value. The value is passed as children so that the skeleton can put
 * shimmering bars where the loaded summary puts text.
 */
function SummaryRow(props: { icon: string; label: string; children: ReactNode; testId?: string }) {
  return (
    <div className="zv-ticket-summary__row">
      <IonIcon aria-hidden="true" icon={props.icon} />
      <div>
        <div className="zv-ticket-summary__label">{props.label}</div>
        <div className="zv-ticket-summary__value" data-testid={props.testId}>
          {props.children}
        </div>
      </div>
    </div>
  );
}

/**
 * The status and category rows are left out when the ticket has none, while both date rows stay
 * and show an empty value if ticketDate returns null or undefined.
 */
export function TicketSummaryComponent(props: { ticket: Ticket }) {
  const l10n = useL10n();
  const { ticket } = props;
  return (
    <div className="zv-ticket-summary" data-testid="ticket-summary">
      <SummaryRow icon={documentTextOutline} label={l10n.subject} testId="ticket-subject">
        {ticket.subject}
      </SummaryRow>
      <SummaryRow icon={calendarOutline} label={l10n.dateUpdated}>
        {ticketDate(ticket.modifiedAt, 'MMM dd yyyy') ?? ''}
      </SummaryRow>
      <SummaryRow icon={calendarOutline} label={l10n.dateCreated}>
        {ticketDate(ticket.createdAt, 'MMM dd yyyy') ?? ''}
      </SummaryRow>
      {ticket.status && (
        <SummaryRow icon={flagOutline} label={l10n.status} testId="ticket-status">
          {ticket.status.name}
        </SummaryRow>
      )}
      {ticket.ticketCategory && (
        <SummaryRow icon={pricetagOutline} label={l10n.category}>
          {ticket.ticketCategory.name}
        </SummaryRow>
      )}
    </div>
  );
}

/**
 * Draws the events in the order given, without sorting them. The spinner sits above the messages
 * instead of replacing them, so the conversation can still be read during a send.
 */
export function TicketMessages(props: { updating: boolean; events: readonly TicketEvent[] }) {
  const l10n = useL10n();
  return (
    <div data-testid="ticket-messages">
      <div className="zv-ticket-messages__header">{l10n.messages}</div>
      <div className="zv-divider" role="separator" style={{ margin: '8px 0 16px' }} />
      {props.updating && (
        <div className="zv-tickets-more">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      {props.events.map((event, index) => {
        // Agents appear under the general customer service label, not under the author stored with
        // the event.
        const author = event.addedByAgent ? l10n.customerService : event.author;
        // The line above the bubble needs both a date and an author; if either is missing, the
        // bubble stands alone.
        const date = ticketDate(event.createdAt ?? '', 'dd-MM-yy hh:mm aa');
        // Rows are keyed by position, which suits them as long as they hold no state of their own.
        // The bubble is tested against undefined, so an empty message still gets one, and its
        // class tells agent from customer.
        return (
          <div className="zv-ticket-message" key={index} data-testid="ticket-message">
            {date && author && (
              <div className="zv-ticket-message__author">{l10n.messageSentByOn(author, date)}</div>
            )}
            {event.message !== undefined && (
              <div
                className={`zv-ticket-message__bubble zv-ticket-message__bubble--${event.addedByAgent ? 'agent' : 'own'}`}
                data-testid="ticket-message-text"
              >
                {event.message}
              </div>
            )}
          </div>
        );
      })}
    </div>
  );
}

/** The shimmering placeholder of the summary box. */
export function SupportTicketGhostLoader() {
  const l10n = useL10n();
  // Each entry is an icon, a label and the widths of its bars, one bar per width: the subject gets
  // two full-width bars, as for a text of two lines, and a date gets a single bar 63 wide. The
  // labels also serve as React keys, so they must differ from one another.
  const rows: Array<[string, string, Array<number | string>]> = [
    [documentTextOutline, l10n.subject, ['100%', '100%']],
    [calendarOutline, l10n.dateUpdated, [63]],
    [calendarOutline, l10n.dateCreated, [63]],
    [flagOutline, l10n.status, [30]],
    [pricetagOutline, l10n.category, [48]],
  ];
  return (
    <div className="zv-ticket-summary" data-testid="support-ticket-ghost">
      {rows.map(([icon, label, bars]) => (
        <SummaryRow key={label} icon={icon} label={label}>
          <Shimmer>
            {bars.map((width, index) => (
              <GhostBlock key={index} width={width} height={12} radius={4} style={{ marginTop: 4 }} />
            ))}
          </Shimmer>
        </SummaryRow>
      ))}
    </div>
  );
}
