/*
 * Gathers ratings, two yes/no answers and a description of a delivery, and submits them as one
 * evaluation. Answers collect in the form cubit, which also judges whether they are complete,
 * while a separate bloc does the sending and reports loading, error or success. Ratings and yes/no
 * answers reach the form at once, but the description passes through a debounce timer that submit
 * has to cut short. The bloc receives the form's state only after the form is valid and the token
 * check has passed.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { CustomTextField, FieldType, type TextController } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { RateItemComponent } from '@/core/shared_widgets/rate-item-component';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { EvaluateOrder } from '../../domain/usecases/order-use-cases';
import {
  EvaluateButtonState,
  EvaluateFormCubit,
  EvaluateOrderBloc,
  EvaluateOrderPageState,
  SubmitFormEvent,
} from '../bloc/evaluate-order-bloc';
import { logger } from '@/core/utils/logger';
import '../orders.css';

/** The description reaches the form this long after the last change. */
export const describeExperienceDebounceMs = 300;

/** The evaluation of one delivered consignment. */
export function EvaluateParcelPage(props: { consignmentCode: string }) {
  return <EvaluateParcelOpening consignmentCode={props.consignmentCode} />;
}

function EvaluateParcelOpening(props: { consignmentCode: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  // The form lives apart from the sending bloc, so a failed submission does not touch the answers
  // already given.
  const form = usePageBloc(() => new EvaluateFormCubit());
  const bloc = usePageBloc(
    () =>
      new EvaluateOrderBloc(
        serviceLocator.get(EvaluateOrder),
        serviceLocator.get(OidcAuth),
        props.consignmentCode,
      ),
  );
  // This subscription renders the page again after an answer, which is what moves the pressed mark
  // on the yes/no buttons.
  const answers = useBlocState(form);
  // The selector narrows the subscription to pageState, the one part of the bloc's state that is
  // drawn here.
  const pageState = useBlocState(bloc, (state) => state.pageState);
  // One timer handle is shared by setText, the unmount cleanup and submit. It is a ref so that all
  // three see the latest timer and changing it causes no render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The lazy initialiser runs once, so the text field keeps the same controller object for the
  // life of the page. Its text is changed in place, which by itself does not render anything.
  const [description] = useState<TextController>(() => {
    const own: TextController = {
      text: '',
      setText(text: string) {
        // The text is stored before the delay starts, so submit can read the newest value even
        // while the form still holds an older one.
        own.text = text;
        clearTimeout(timer.current);
        // Each change restarts the wait. With changes at 0, 100 and 250 ms, the first two timers
        // are cancelled and the form is updated once, at 550 ms, with the last text.
        timer.current = setTimeout(() => form.describeExperience(own.text), describeExperienceDebounceMs);
      },
    };
    return own;
  });
  // Leaving the page within the delay would otherwise let the timer call the form cubit after the
  // page is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  useBlocListener(bloc, (next) => {
    if (next.pageState === EvaluateOrderPageState.error) snackBar.showMessage(l10n.somethingWentWrong);
    if (next.pageState === EvaluateOrderPageState.success) {
      snackBar.showMessage(l10n.evaluationSentSuccessfully);
      // Success closes the page with true, whereas cancel pops without a value. An error leaves
      // the page open with the answers kept.
      router.pop(true);
    }
  });
  // The order matters: the pending description is taken first, then the form is validated, then
  // the token is checked, and only then is the event added.
  const submit = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    // What was typed just before the tap counts: the pending description is taken now.
    clearTimeout(timer.current);
    // This must come before the validity check and the reading of form.state. Text typed 100 ms
    // before the tap would still be waiting for its timer and would be left out of both.
    form.describeExperience(description.text);
    // An incomplete form ends the submit before any token check; no notice is shown from here.
    if (!form.state.isFormValid) return;
    const auth = serviceLocator.get(OidcAuth);
    // The check may refresh the token, so it is awaited before the event is added.
    if (await auth.isTokenValidOrRefresh()) bloc.add(new SubmitFormEvent(form.state));
    else {
      logger.debug('#### EvaluateParcelPage -> login()');
      // This branch adds no event to the bloc, so after a login the evaluation is sent only by
      // another submit.
      await auth.login();
    }
  };
  return (
    <>
      <LabelAppBar title={l10n.evaluateParcel} />
      <IonContent>
        <div className="zv-after-sales" data-testid="evaluate-parcel-page">
          <div className="zv-after-sales__form">
            <small style={{ color: '#8a8f8b' }}>{l10n.thankYouOrder}</small>
            <b>{l10n.howWasYourDeliveryExperience}</b>
            <ParcelRating
              testId="rate-seller"
              label={l10n.rateTheSeller}
              onRate={(n) => form.rateSeller(n)}
            />
            <CustomTextField
              label={l10n.describeYourExperience}
              fieldType={FieldType.textMultiLine}
              height={124}
              controller={description}
              testId="evaluate-description"
            />
            <ParcelRating
              testId="rate-shipping"
              label={l10n.shippingMethod}
              onRate={(n) => form.shippingMethod(n)}
            />
            <OrderEvaluationActionButtons
              testId="condition-matched"
              label={l10n.didParcelMatchDescription}
              current={answers.didConditionMatchDescription}
              onAnswer={(answer) => form.didParcelMatchDescription(answer)}
            />
            <OrderEvaluationActionButtons
              testId="delivered-on-time"
              label={l10n.wasDeliveryOnTime}
              current={answers.wasDeliveryOnTime}
              onAnswer={(answer) => form.deliveredOnTime(answer)}
            />
            <ParcelRating
              testId="rate-packaging"
              label={l10n.parcelPackaging}
              onRate={(n) => form.packaging(n)}
            />
          </div>
          <ContainerWithTopBorderSideShadow padding="12px 16px">
            <div className="zv-after-sales__bar">
              <ZelviOutlineButton
                testId="evaluate-cancel"
                label={<span className="zv-text-dark-14">{l10n.cancel.toUpperCase()}</span>}
                onTap={() => router.pop()}
              />
              <GoldButton testId="evaluate-submit" label={l10n.submit} onTap={() => void submit()} />
            </div>
          </ContainerWithTopBorderSideShadow>
          {pageState === EvaluateOrderPageState.loading && (
            <div className="zv-orders-veil" style={{ background: 'rgba(255,255,255,0.6)' }}>
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Reports a rating upwards and is given no current value, so the stars shown are the concern of
 * RateItemComponent and not of the form cubit.
 */
function ParcelRating(props: { label: string; onRate: (rating: number) => void; testId: string }) {
  return (
    <div data-testid={props.testId}>
      <div>{props.label}</div>
      <RateItemComponent onRating={props.onRate} />
    </div>
  );
}

/**
 * Keeps no state of its own: a tap only calls onAnswer, and the pressed look changes when the
 * parent passes the new current value back.
 */
function OrderEvaluationActionButtons(props: {
  label: string;
  /**
   * While this equals neither yes nor no, both buttons are unpressed, which is how an unanswered
   * question looks.
   */
  current: EvaluateButtonState;
  onAnswer: (answer: EvaluateButtonState) => void;
  testId: string;
}) {
  const l10n = useL10n();
  // The value and label pairs are inferred as plain arrays, not tuples, so TypeScript loses which
  // position holds what. The cast and the non-null mark below restore that; at run time the answer
  // is one of the two listed enum members.
  return (
    <div data-testid={props.testId}>
      <div style={{ marginBottom: 8 }}>{props.label}</div>
      <div className="zv-yes-no">
        {[
          [EvaluateButtonState.yes, l10n.yes],
          [EvaluateButtonState.no, l10n.no],
        ].map(([answer, text]) => (
          <button
            type="button"
            key={answer}
            aria-pressed={props.current === answer}
            onClick={() => props.onAnswer(answer as EvaluateButtonState)}
          >
            {text!.toUpperCase()}
          </button>
        ))}
      </div>
    </div>
  );
}
