/*
 * Draws the pieces of the support ticket list: a tappable row for a ticket, the empty state, the
 * loading state and a ghost row. None of them keeps state; they render props and localized texts,
 * hand taps back through callbacks and leave it to the caller which piece to show. A ticket's
 * dates pass through DateLine to ticketDate, which answers undefined for text it cannot read, so a
 * bad date costs only its own text and not the row.
 */
import { IonSpinner } from '@ionic/react';
import { format, isValid, parseISO } from 'date-fns';
import { GhostBlock } from '@/core/shared_widgets/ghost-block';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { Shimmer } from '@/core/shared_widgets/shimmer';
import { useL10n } from '@/lang/l10n';
import type { Ticket } from '../../domain/entities/ticket';
import frame from '../assets/frame.svg';
import '../tickets.css';

/** An ISO 8601 date-time in the device's local time with the pattern; nothing when it does not parse. */
export function ticketDate(text: string | undefined, pattern: string): string | undefined {
  // Covers both a missing and an empty text, so parseISO only gets a real string. Text of blanks
  // alone passes this check, but is trimmed to nothing below and then fails isValid.
  if (!text) return undefined;
  const instant = parseISO(text.trim());
  // parseISO reports bad input as an Invalid Date instead of throwing, while format throws a
  // RangeError on one, so the validity check has to come first.
  return isValid(instant) ? format(instant, pattern) : undefined;
}

/** A label at the left and the date at the right; the label alone when the date does not parse. */
function DateLine(props: { label: string; date: string }) {
  // For example, "2024-03-05T14:30:00" has no offset, is read as local time and shows as "Mar 5,
  // 2024, 02:30 PM". No locale is passed, so the month names follow the date-fns default.
  const shown = ticketDate(props.date, 'MMM d, yyyy, hh:mm aa');
  return (
    <div className="zv-ticket-row__date">
      <span>{props.label}</span>
      {shown && <span>{shown}</span>}
    </div>
  );
}

/** One ticket of the list; a ticket without a status has no pill. Texts are shown as plain text. */
export function SupportTicketComponent(props: { ticket: Ticket; onTap: () => void }) {
  const l10n = useL10n();
  const { ticket } = props;
  return (
    <button
      type="button"
      className="zv-ticket-row"
      data-testid="ticket-row"
      data-ticket-id={ticket.id}
      onClick={props.onTap}
    >
      <div className="zv-ticket-row__top">
        <span className="zv-ticket-row__id">{ticket.id}</span>
        {ticket.status && (
          <span className="zv-ticket-pill" data-testid="ticket-pill">
            {ticket.status.name}
          </span>
        )}
      </div>
      <div className="zv-divider" role="separator" />
      <div className="zv-ticket-row__bottom">
        <div className="zv-ticket-row__subject">{ticket.subject}</div>
        <DateLine label={l10n.dateCreated} date={ticket.createdAt} />
        <DateLine label={l10n.dateUpdated} date={ticket.modifiedAt} />
      </div>
    </button>
  );
}

/**
 * Shown in place of the list when there are no tickets; its button hands over to onAdd and does
 * nothing else.
 */
export function NoSupportTickets(props: { onAdd: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zv-tickets-centre" data-testid="no-support-tickets">
      <img src={frame} alt="" />
      <div className="zv-tickets-centre__title">{l10n.youHaveNoSupportTickets}</div>
      <div>{l10n.looksLikeYouHaventLoggedATicketYet}</div>
      <GoldButton label={l10n.addNewTicket} width="100%" onTap={props.onAdd} testId="tickets-add-first" />
    </div>
  );
}

/**
 * Shares the centred layout and the frame image with NoSupportTickets, so changing from one to the
 * other swaps the texts and the button for a spinner.
 */
export function SupportTicketLoader() {
  const l10n = useL10n();
  return (
    <div className="zv-tickets-centre" data-testid="support-ticket-loader">
      <img src={frame} alt="" />
      <div className="zv-tickets-centre__title">{l10n.busyLoading}</div>
      <div>{l10n.thankYouForYourPatience}</div>
      <IonSpinner aria-label="Loading" name="circular" />
    </div>
  );
}

/** The placeholder row of a ticket being raised. */
export function NewTicketGhostLoader() {
  // Reuses the row classes of SupportTicketComponent so that the ghost follows the layout of a
  // real row: id and pill on top, two bars for the subject, then two date lines. A change to that
  // row's structure has to be repeated here.
  return (
    <Shimmer testId="new-ticket-ghost">
      <div className="zv-ticket-row zv-ticket-row--ghost">
        <div className="zv-ticket-row__top">
          <GhostBlock width={90} height={20} radius={4} />
          <GhostBlock width={80} height={24} radius={12} />
        </div>
        <div className="zv-divider" role="separator" />
        <div className="zv-ticket-row__bottom">
          <GhostBlock width="100%" height={14} radius={4} />
          <GhostBlock width="100%" height={14} radius={4} />
          <div className="zv-ticket-row__date">
            <GhostBlock width={70} height={12} radius={4} />
            <GhostBlock width={120} height={12} radius={4} />
          </div>
          <div className="zv-ticket-row__date">
            <GhostBlock width={70} height={12} radius={4} />
            <GhostBlock width={120} height={12} radius={4} />
          </div>
        </div>
      </div>
    </Shimmer>
  );
}
