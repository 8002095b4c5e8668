import { useBlocListener } from '@/core/bloc/react';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { AddingSupportTicketStatus, type SupportTicketsBloc } from '../bloc/support-tickets-bloc';

/** The ticket screens' fixed text for a ticket that could not be raised (not in the catalogue). */
export const failedToAddTicket = 'Failed to add a new ticket.';

/** Tells a failed attempt to raise a ticket once, whichever of the screens showing it sees it first. */
export function useTicketFailureNotice(bloc: SupportTicketsBloc): void {
  const snackBar = useZelviSnackBar();
  useBlocListener(
    bloc,
    (next) => {
      if (bloc.claimAddingNotice(next.addingAttempt)) snackBar.showMessage(failedToAddTicket);
    },
    (previous, next) =>
      next.addingTicketStatus === AddingSupportTicketStatus.failure &&
      previous.addingTicketStatus !== AddingSupportTicketStatus.failure,
  );
}
