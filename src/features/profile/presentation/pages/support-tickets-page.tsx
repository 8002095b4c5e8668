/*
 * Lists the customer's support tickets and loads further pages at the end of the list. The page
 * sends GetTickets on opening, on a pull and on a retry, then picks one body from the bloc's
 * state; the order of those checks decides what wins when several apply. The list watches an
 * element after its last row and sends GetMoreTickets when that element comes into view. Page and
 * list each obtain the bloc by its class, so it is not passed down as a prop.
 */
import { IonContent, IonRefresher, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { useEffect, useRef } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { Ticket } from '../../domain/entities/ticket';
import {
  AddingSupportTicketStatus,
  GetMoreTickets,
  GetTickets,
  SupportTicketsBloc,
  SupportTicketsPageStatus,
} from '../bloc/support-tickets-bloc';
import { useTicketFailureNotice } from '../widgets/use-ticket-failure-notice';
import {
  NewTicketGhostLoader,
  NoSupportTickets,
  SupportTicketComponent,
  SupportTicketLoader,
} from '../widgets/ticket-widgets';

/** The customer's support tickets: the first page each time the page opens, more as the list scrolls. */
export function SupportTicketsPage() {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(SupportTicketsBloc);
  const state = useBlocState(bloc);
  // Runs when the page mounts, so each opening asks for the list anew even if the bloc still holds
  // tickets from before.
  useEffect(() => bloc.add(new GetTickets()), [bloc]);
  useTicketFailureNotice(bloc);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    // Closes the pull indicator right away; the loading branch below shows the progress instead.
    event.detail.complete();
    bloc.add(new GetTickets());
  };
  const addTicket = () => void router.push(new routes.AddSupportTicketRoute());
  const { tickets, pageStatus, addingTicketStatus } = state;
  let body;
  // Checked before the page status, so that a customer raising a first ticket sees a spinner and
  // not the invitation to add one. With tickets already listed this branch is skipped, and the
  // list shows its own placeholder.
  if (tickets.length === 0 && addingTicketStatus === AddingSupportTicketStatus.adding) {
    body = (
      <div className="zv-tickets-centre">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  } else if (
    pageStatus === SupportTicketsPageStatus.loading ||
    pageStatus === SupportTicketsPageStatus.initial
  ) {
    // Loading replaces the whole body, including rows the state may still hold.
    body = <SupportTicketLoader />;
  } else if (pageStatus === SupportTicketsPageStatus.failure) {
    // Covers the failure status alone. A failed further page has the status loadMoreFailure, which
    // falls through to the list, so the rows already loaded stay visible.
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => bloc.add(new GetTickets())}
      />
    );
  } else if (tickets.length === 0) {
    // An empty list means "no tickets" only here, after adding, loading and failure have been
    // ruled out.
    body = <NoSupportTickets onAdd={addTicket} />;
  } else {
    body = <SupportTicketsUI tickets={tickets} onAdd={addTicket} />;
  }
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <ZelviRefresherContent />
        </IonRefresher>
        <div className="zv-tickets-page" data-testid="support-tickets-page" data-status={pageStatus}>
          <SharedNavigateBack title={l10n.supportTickets} leftPadding={0} />
          {body}
        </div>
      </IonContent>
    </>
  );
}

/** "ADD NEW" over the ticket list. */
function SupportTicketsUI(props: { tickets: readonly Ticket[]; onAdd: () => void }) {
  const l10n = useL10n();
  return (
    <>
      <ZelviOutlineButton width="100%" label={l10n.addNew} onTap={props.onAdd} testId="tickets-add-new" />
      <TicketsListView tickets={props.tickets} />
    </>
  );
}

/**
 * The count line, the placeholder of a ticket being raised and the rows. Coming within 300 px of the
 * end asks for the next page; after a failed page, the last slot offers to ask it again.
 */
function TicketsListView(props: { tickets: readonly Ticket[] }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const bloc = useBloc(SupportTicketsBloc);
  const pageStatus = useBlocState(bloc, (state) => state.pageStatus);
  const adding = useBlocState(bloc, (state) => state.addingTicketStatus === AddingSupportTicketStatus.adding);
  // Points at the last slot of the list, which is rendered even when it has nothing to show, so
  // the observer has an element to watch.
  const end = useRef<HTMLDivElement>(null);
  const count = props.tickets.length;
  // The effect depends on the row count because an observer reports changes, plus one first report
  // after observe(). If 10 rows become 20 and the end is still in view, nothing has changed for
  // the old observer; a new one reports again and the next page is requested. A page that adds no
  // rows leaves the count alone, so the effect does not repeat.
  useEffect(() => {
    const target = end.current;
    if (!target) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // The status is read from the bloc when the callback runs, since a change of status does
        // not rerun the effect and a captured value would be stale. After a failed page the
        // observer stays quiet, and the next try is left to the button in the last slot.
        if (
          entries.some((entry) => entry.isIntersecting) &&
          bloc.state.pageStatus !== SupportTicketsPageStatus.loadMoreFailure
        )
          bloc.add(new GetMoreTickets());
      },
      { rootMargin: '0px 0px 300px 0px' },
    );
    observer.observe(target);
    // Drops the old observer before the next one starts, and on leaving the page; otherwise
    // several would each ask for a page.
    return () => observer.disconnect();
    // observed again when rows are added, so a list still short of the screen asks for more
  }, [bloc, count]);
  return (
    <div data-testid="tickets-list">
      <HorizontalLineDividerComponent />
      <div className="zv-tickets-count" data-testid="tickets-count">
        {l10n.ticketsCount(count)}
      </div>
      <HorizontalLineDividerComponent />
      {adding && <NewTicketGhostLoader />}
      <div style={{ height: 12 }} />
      {props.tickets.map((ticket) => (
        <SupportTicketComponent
          key={ticket.id}
          ticket={ticket}
          onTap={() => void router.push(new routes.SupportTicketRoute({ ticketId: ticket.id }))}
        />
      ))}
      <div ref={end} className="zv-tickets-more" data-testid="tickets-more">
        {pageStatus === SupportTicketsPageStatus.loadMore && (
          <IonSpinner aria-label="Loading" name="circular" />
        )}
        {pageStatus === SupportTicketsPageStatus.loadMoreFailure && (
          <ZelviOutlineButton
            width={160}
            label={l10n.refreshCaps}
            onTap={() => bloc.add(new GetMoreTickets())}
            testId="tickets-more-retry"
          />
        )}
      </div>
    </div>
  );
}
