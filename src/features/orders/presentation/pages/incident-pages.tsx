/*
 * Holds the after-sales pages for one order line: opening an incident, closing it, and disputing
 * it. Opening and closing share a single form whose type selects the reasons, the title and the
 * request, and which sends its work to the bloc as events. The reasons load first, then submit
 * checks the message and the reason before adding the request. The dispute page has no form; it
 * asks for confirmation and calls its cubit directly. Each page pops with true on success, and the
 * text controller and length limit are exported for use by other pages.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { CustomDropDown } from '@/core/shared_widgets/custom-drop-down';
import { CustomTextField, FieldType, type TextController } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import type { AppLocalizations } from '@/lang/app-localizations';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { ReasonType, type ConsignmentEntry, type Reason } from '@/commerce/domain/entities/order';
import { CreateDisputeUseCase, GetReasons, OpenIncidentUseCase } from '../../domain/usecases/order-use-cases';
import {
  DisputeIncidentCubit,
  DisputeIncidentStatus,
  GetIncidentReason,
  IncidentBloc,
  OrderIncidentType,
  PageState,
  SubmitIncident,
  SubmitIncidentStatus,
} from '../bloc/incident-bloc';
import { ProductTileCard } from '../components/order-cards';
import disputePicture from '../assets/dispute.svg';
import '../orders.css';

/** The text of a form field, kept by its page. */
export function useTextController(): TextController {
  // Creating the object in the state initialiser gives one controller per component instance. A
  // fresh object at each render would start again with an empty text.
  const [controller] = useState<TextController>(() => {
    const own: TextController = {
      text: '',
      // Changing the text in place does not render the page, so the value is meant to be read in
      // handlers such as submit, not while drawing.
      setText(text: string) {
        own.text = text;
      },
    };
    return own;
  });
  return controller;
}

/** The incident message's rule, checked on SUBMIT: at least 3 characters besides surrounding blanks. */
export function incidentMessageError(l10n: AppLocalizations, text: string): string | undefined {
  // Lengths are measured after trimming: three blanks count as empty, " ab " counts as 2
  // characters and is refused, and " abc " counts as 3 and passes.
  const trimmed = text.trim();
  // The blank check comes first because an empty text is also shorter than 3 and would otherwise
  // get the wrong message.
  if (trimmed === '') return l10n.requiredField;
  if (trimmed.length < 3) return l10n.pleaseEnterMoreThanThreeCharacters;
  return undefined;
}

/**
 * The limit is handed to the text field; incidentMessageError checks only the lower bound.
 */
export const incidentMessageMaxLength = 10000;

/**
 * The incident type is fixed here, so callers choose a page and cannot pass a type that disagrees
 * with it.
 */
export function OpenIncidentPage(props: { consignmentEntry: ConsignmentEntry }) {
  return <IncidentPage entry={props.consignmentEntry} type={OrderIncidentType.open} />;
}

export function CloseIncidentPage(props: { consignmentEntry: ConsignmentEntry }) {
  return <IncidentPage entry={props.consignmentEntry} type={OrderIncidentType.close} />;
}

/** The open- and close-incident form of one line: a reason, a message, and the request. */
function IncidentPage(props: { entry: ConsignmentEntry; type: OrderIncidentType }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  // One flag derived from the type picks the reason list, the title and the test id, which keeps
  // the three in step.
  const open = props.type === OrderIncidentType.open;
  // The bloc gets its type and reason type at construction, so both must be right here; later
  // events carry neither.
  const bloc = usePageBloc(
    () =>
      new IncidentBloc(
        props.type,
        open ? ReasonType.INCIDENT_OPEN : ReasonType.INCIDENT_CLOSE,
        serviceLocator.get(GetReasons),
        serviceLocator.get(OpenIncidentUseCase),
      ),
  );
  // Asks for the reasons once per bloc. Until they arrive, the page shows the spinner instead of
  // the form.
  useEffect(() => bloc.add(new GetIncidentReason()), [bloc]);
  const state = useBlocState(bloc);
  const message = useTextController();
  // Read only at submit, so a ref avoids a render for each choice.
  const reason = useRef<Reason | undefined>(undefined);
  // Unlike the reason, the error is drawn below the field, so it has to be state.
  const [error, setError] = useState<string>();
  useBlocListener(bloc, (next, previous) => {
    // The bloc's state also changes when reasons load, with incidentStatus unchanged. Only a real
    // change of the submit status may show a notice or close the page.
    if (next.incidentStatus === previous.incidentStatus) return;
    if (next.incidentStatus === SubmitIncidentStatus.failure)
      snackBar.showMessage(next.errorMessage ?? l10n.somethingWentWrong);
    // Success shows no notice here; the page just closes with true, while cancel returns no value.
    if (next.incidentStatus === SubmitIncidentStatus.success) router.pop(true);
  });
  const submit = () => {
    const problem = incidentMessageError(l10n, message.text);
    // Set before the early return and also when there is no problem, because undefined clears the
    // error of an earlier attempt. Typing alone does not clear it, since the check runs only on
    // submit.
    setError(problem);
    if (problem) return;
    // The reason is checked after the message, so when both are missing only the message error
    // appears on the first tap.
    if (!reason.current) {
      snackBar.showMessage(l10n.selectReasonFromList);
      return;
    }
    (document.activeElement as HTMLElement | null)?.blur();
    // The message goes out untrimmed, although the check trimmed it. The line id and the
    // consignment code together tell the bloc which entry the incident concerns.
    bloc.add(
      new SubmitIncident(
        message.text,
        props.entry.miraklOrderLineId,
        props.entry.consignmentCode,
        reason.current,
      ),
    );
  };
  // A function called during render rather than a nested component, so typing and focus survive
  // when the error text appears or the veil is drawn.
  const body = () => {
    // Only a failed loading of reasons leads here, and the button repeats that same event. A
    // failed submit is tracked in incidentStatus and keeps the form on screen.
    if (state.state === PageState.error)
      return (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => bloc.add(new GetIncidentReason())}
        />
      );
    if (state.state !== PageState.success)
      return (
        <div className="zv-orders-centre">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    // The product card is shown for orientation only, with its actions switched off.
    return (
      <>
        <div className="zv-after-sales__form">
          <ProductTileCard
            entry={props.entry}
            backgroundColor="#fff"
            borderColor="#bcc0c1"
            showActions={false}
          />
          <CustomDropDown
            reasons={state.reasons}
            hint={l10n.selectReasonFromList}
            onChanged={(chosen) => (reason.current = chosen)}
          />
          <div>
            <CustomTextField
              label={l10n.provideAnyAdditionalInformation}
              fieldType={FieldType.textMultiLine}
              height={124}
              maxLength={incidentMessageMaxLength}
              controller={message}
              testId="incident-message"
            />
            {error && (
              <div className="zv-text-field__error" data-testid="incident-message-error">
                {error}
              </div>
            )}
          </div>
        </div>
        <ContainerWithTopBorderSideShadow padding="12px 16px">
          <div className="zv-after-sales__bar">
            <ZelviOutlineButton
              testId="incident-cancel"
              label={<span className="zv-text-dark-14">{l10n.cancel.toUpperCase()}</span>}
              onTap={() => router.pop()}
            />
            <GoldButton testId="incident-submit" label={l10n.submit} onTap={submit} />
          </div>
        </ContainerWithTopBorderSideShadow>
      </>
    );
  };
  // The veil depends on the submit status alone, so it can lie over the form during sending while
  // the loading of reasons uses the spinner inside body().
  return (
    <>
      <LabelAppBar title={open ? l10n.openAnIncident : l10n.closeIncident} />
      <IonContent>
        <div className="zv-after-sales" data-testid={open ? 'open-incident-page' : 'close-incident-page'}>
          {body()}
          {state.incidentStatus === SubmitIncidentStatus.loading && (
            <div className="zv-orders-veil" style={{ background: 'rgba(255,255,255,0.4)' }}>
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Both codes are plain strings and go to disputeOrder with the order code first, then the line
 * code, so the compiler would not notice a swap.
 */
type DisputeCodes = { miraklOrderLineCode: string; miraklOrderCode: string };

/** Confirms the dispute of an open incident. */
export function DisputeIncidentPage(props: DisputeCodes) {
  return <DisputeIncidentOpening {...props} />;
}

function DisputeIncidentOpening(props: DisputeCodes) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const cubit = usePageBloc(() => new DisputeIncidentCubit(serviceLocator.get(CreateDisputeUseCase)));
  // Only the status is selected, as the page draws nothing else from the cubit; the listener below
  // handles the outcomes.
  const status = useBlocState(cubit, (state) => state.status);
  useBlocListener(cubit, (next) => {
    // A failure keeps the page open, so the dispute can be confirmed again.
    if (next.status === DisputeIncidentStatus.failure) snackBar.showMessage(l10n.somethingWentWrong);
    if (next.status === DisputeIncidentStatus.success) {
      snackBar.showMessage(l10n.disputeCreatedSuccessfully);
      router.pop(true);
    }
  });
  // There is nothing to load beforehand, so the question is drawn at once and the cubit does no
  // work until the confirm button is tapped.
  return (
    <>
      <LabelAppBar title={l10n.disputeIncidentTitle} />
      <IonContent>
        <div className="zv-after-sales" data-testid="dispute-incident-page">
          <div className="zv-dispute">
            <img
              className="zv-dispute__picture"
              src={disputePicture}
              width={200}
              height={160}
              alt=""
              data-testid="dispute-picture"
            />
            <b>{l10n.areYouSureYouWantToDisputeThisIncident}</b>
            <span>{l10n.thisWillNotifyUsDirectlyOfYourIssue}</span>
            <div className="zv-after-sales__bar" style={{ alignSelf: 'stretch' }}>
              <ZelviOutlineButton
                testId="dispute-cancel"
                label={<span className="zv-text-dark-14">{l10n.cancel.toUpperCase()}</span>}
                onTap={() => router.pop()}
              />
              <ZelviFilledButton
                testId="dispute-confirm"
                borderRadius={4}
                label={<b className="zv-text-white-14">{l10n.dispute}</b>}
                onTap={() => void cubit.disputeOrder(props.miraklOrderCode, props.miraklOrderLineCode)}
              />
            </div>
          </div>
          {status === DisputeIncidentStatus.loading && (
            <div className="zv-orders-veil" style={{ background: 'rgba(255,255,255,0.4)' }}>
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
