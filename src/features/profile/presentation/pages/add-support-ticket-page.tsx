/*
 * Shows the form for a new support ticket and follows one submission until it ends. The page
 * creates a bloc of its own for the categories and requests them on mount, and the form renders
 * nothing, a spinner, an error view or the fields according to that bloc's status. Submitting goes
 * through two shared blocs: the auth bloc decides whether a sign-in is needed first, and the
 * tickets bloc takes the new ticket. Since other screens can use the tickets bloc too, the form
 * notes the attempt count before it submits and recognises its own result by a higher count.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { baseSiteUid } from '@/core/services/global-configuration';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { CustomDropDown } from '@/core/shared_widgets/custom-drop-down';
import { CustomTextField, FieldType } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { appDataOrigin, TicketStarter, type TicketCategory } from '../../domain/entities/ticket';
import { GetTicketCategories } from '../../domain/usecases/support-ticket-use-cases';
import { AddSupportTicketBloc, AddTicketStatus, GetCategoriesEvent } from '../bloc/add-support-ticket-bloc';
import { AddingSupportTicketStatus, AddTicket, SupportTicketsBloc } from '../bloc/support-tickets-bloc';
import { useTicketFailureNotice } from '../widgets/use-ticket-failure-notice';
import { TicketPageHeader } from './support-ticket-page';
import { useTextController } from './update-support-ticket-page';

/** The new-ticket page: its categories' state holder (loaded once as it is made) and the form. */
export function AddSupportTicketPage() {
  const bloc = usePageBloc(
    () => new AddSupportTicketBloc(() => serviceLocator.get(GetTicketCategories), baseSiteUid()),
  );
  // Asks only while the bloc is untouched, so a repeated effect does not request the categories
  // again once the status has moved on. A retry after a failure is not covered here: the error
  // view's button adds the event itself.
  useEffect(() => {
    if (bloc.state.status === AddTicketStatus.initial) bloc.add(new GetCategoriesEvent());
  }, [bloc]);
  return <AddSupportTicketUI bloc={bloc} />;
}

/** The page's layout; a tap outside a text field closes the keyboard. */
export function AddSupportTicketUI(props: { bloc: AddSupportTicketBloc }) {
  const l10n = useL10n();
  const blurOutsideFields = (target: EventTarget) => {
    // The closest call also looks at ancestors, so a tap on something nested in a field counts as
    // inside it and keeps the focus. The Element test comes first because a bare EventTarget has
    // no closest method.
    if (!(target instanceof Element) || target.closest('input, textarea')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div
          className="zv-ticket-form"
          data-testid="add-support-ticket-page"
          onPointerDown={(event) => blurOutsideFields(event.target)}
        >
          <TicketPageHeader title={l10n.addSupportTicket} />
          <AddTicketForm bloc={props.bloc} />
        </div>
      </IonContent>
    </>
  );
}

/**
 * Subject, message and category; "SUBMIT" once all three are given. Signed in, it raises the ticket
 * through the app-wide list holder and closes when that ticket was added; signed out, it asks for the
 * sign-in and keeps what was typed.
 */
export function AddTicketForm(props: { bloc: AddSupportTicketBloc }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const auth = useBloc(OidcAuthBloc);
  const tickets = useBloc(SupportTicketsBloc);
  const categoriesState = useBlocState(props.bloc);
  // The flag comes from the shared bloc, so the veil covers this form while that bloc is adding a
  // ticket, whichever screen asked for it.
  const adding = useBlocState(
    tickets,
    (state) => state.addingTicketStatus === AddingSupportTicketStatus.adding,
  );
  const subject = useTextController();
  const message = useTextController();
  const [category, setCategory] = useState<TicketCategory>();
  // The lazy initialiser runs on the first render only, which fixes the id of the router entry
  // this page was opened as. Reading it later could give the id of a page opened on top.
  const [ownEntry] = useState(() => router.current.id);
  /** The attempt count before this form's last submit; undefined before any. */
  const submittedAfter = useRef<number | undefined>(undefined);
  useTicketFailureNotice(tickets);
  // Reacts once to this form's own ticket. If 3 was stored at submit, a state with attempt 3 is
  // ignored, while attempt 4 changing to added passes the filter. With nothing stored, tickets
  // added elsewhere are ignored as well.
  useBlocListener(
    tickets,
    () => {
      // Cleared first, so a later ticket from another screen cannot bring up this form's message
      // again.
      submittedAfter.current = undefined;
      snackBar.showMessage(l10n.ticketAddedSuccessfully);
      // The user may have moved on while the ticket was being added; popping then would close a
      // different page. The message is shown in either case.
      if (router.current.id === ownEntry) router.pop();
    },
    (previous, next) =>
      submittedAfter.current !== undefined &&
      next.addingAttempt > submittedAfter.current &&
      next.addingTicketStatus === AddingSupportTicketStatus.added &&
      previous.addingTicketStatus !== AddingSupportTicketStatus.added,
  );

  // The early returns start here, after the last hook, because React needs the same hooks in the
  // same order on each render. Keeping the state above them also lets it outlast a change of
  // category status.
  if (categoriesState.status === AddTicketStatus.initial) return null;
  if (categoriesState.status === AddTicketStatus.loading)
    return (
      <div className="zv-tickets-centre">
        <IonSpinner aria-label="Loading" name="circular" />
      </div>
    );
  if (categoriesState.status === AddTicketStatus.failure)
    return (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => props.bloc.add(new GetCategoriesEvent())}
      />
    );

  // Trimming serves this check only: a subject of three spaces blocks the submit, but accepted
  // text is sent with its outer spaces as typed.
  const ready = subject.text.trim() !== '' && message.text.trim() !== '' && category !== undefined;
  const submit = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (!ready || !category) return;
    // No attempt is recorded on this path and nothing is sent after the sign-in by itself; the
    // user has to press submit again.
    if (auth.state.status !== AuthStatus.signedIn) {
      auth.add(new SignIn());
      return;
    }
    // Must be read before the event is added. A count taken afterwards could already include this
    // attempt, and the listener's strict comparison, such as 4 > 4, would then miss the result.
    submittedAfter.current = tickets.state.addingAttempt;
    // The message goes before the subject. Both have the same type, so the compiler would not
    // notice a swap.
    tickets.add(new AddTicket(new TicketStarter(appDataOrigin, message.text, subject.text, category)));
  };
  return (
    <div className="zv-ticket-form" data-testid="add-ticket-form">
      <div className="zv-ticket-form__fields">
        <CustomTextField
          label={l10n.subject}
          fieldType={FieldType.textSingleLine}
          height={48}
          maxLength={1000}
          controller={subject}
          testId="ticket-subject-field"
        />
        <CustomTextField
          label={l10n.message}
          fieldType={FieldType.textMultiLine}
          height={124}
          maxLength={1000}
          controller={message}
          testId="ticket-body-field"
        />
        <CustomDropDown
          reasons={categoriesState.ticketCategories ?? []}
          onChanged={setCategory}
          hint={l10n.selectEnquiry}
          testId="ticket-category"
        />
      </div>
      <ContainerWithTopBorderSideShadow padding={16}>
        <div className="zv-ticket-form__buttons">
          <ZelviOutlineButton
            width="100%"
            label={l10n.back}
            onTap={() => router.pop()}
            testId="ticket-form-back"
          />
          <GoldButton
            label={l10n.submit}
            width="100%"
            disabled={!ready}
            onTap={submit}
            testId="ticket-form-submit"
          />
        </div>
      </ContainerWithTopBorderSideShadow>
      {adding && (
        <div className="zv-ticket-form__veil" data-testid="ticket-form-adding">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
    </div>
  );
}
