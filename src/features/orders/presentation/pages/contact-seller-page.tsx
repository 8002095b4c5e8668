/*
 * Collects a reason and a message about a consignment, sends them through a cubit, and leaves the
 * page with the result true once they are sent. The cubit's state carries two separate statuses:
 * pageStatus decides whether the spinner, the error view or the form is drawn, while
 * contactSellerStatus follows the sending. The reasons are requested on mount and must have
 * arrived before the form appears. The chosen reason and the typed text stay in the component
 * until submit hands them over.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { CustomDropDown } from '@/core/shared_widgets/custom-drop-down';
import { CustomTextField, FieldType } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { LabelAppBar } from '@/core/shared_widgets/label-app-bar';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import type { Reason } from '@/commerce/domain/entities/order';
import { GetReasons, SellerMessageUseCase } from '../../domain/usecases/order-use-cases';
import { ContactPageStatus, ContactSellerCubit, ContactSellerStatus } from '../bloc/contact-seller-cubit';
import { incidentMessageMaxLength, useTextController } from './incident-pages';
import '../orders.css';

/**
 * The consignment code is both shown in the intro text and sent with the message; the seller name
 * is only displayed.
 */
type ContactArgs = { consignmentCode: string; sellerName: string };

/** A message about one consignment, to its seller through the marketplace operator. */
export function ContactSellerPage(props: ContactArgs) {
  return <ContactSellerOpening {...props} />;
}

function ContactSellerOpening(props: ContactArgs) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const cubit = usePageBloc(
    () => new ContactSellerCubit(serviceLocator.get(GetReasons), serviceLocator.get(SellerMessageUseCase)),
  );
  // The void drops the promise, because React would treat a returned value as the effect's
  // cleanup. Depending on the cubit loads the reasons once per instance instead of at each render.
  useEffect(() => void cubit.getContactSellerReasons(), [cubit]);
  const state = useBlocState(cubit);
  const message = useTextController();
  // A ref is enough because nothing drawn here depends on the choice: it is stored without a
  // render and read at submit. It is undefined until a reason is chosen.
  const reason = useRef<Reason | undefined>(undefined);
  useBlocListener(cubit, (next, previous) => {
    // Loading the reasons changes the same state object, so the listener also hears changes
    // unrelated to sending. Without this comparison a state still marked failure could show its
    // notice again.
    if (next.contactSellerStatus === previous.contactSellerStatus) return;
    // With || an empty error text also falls back to the general message.
    if (next.contactSellerStatus === ContactSellerStatus.failure)
      snackBar.showMessage(next.errorMessage || l10n.somethingWentWrong);
    if (next.contactSellerStatus === ContactSellerStatus.success) {
      snackBar.showMessage(l10n.messageSentSuccessfully);
      // The result true marks a sent message; cancel pops without a value.
      router.pop(true);
    }
  });
  const submit = () => {
    // A message of blanks only, such as three spaces, ends here without a notice. Trimming serves
    // this check alone: the text is sent as typed.
    if (message.text.trim() === '') return;
    if (!reason.current) {
      snackBar.showMessage(l10n.selectReasonFromList);
      return;
    }
    // Taking the focus away also closes the on-screen keyboard on a phone.
    (document.activeElement as HTMLElement | null)?.blur();
    void cubit.onMessageSend(props.consignmentCode, message.text, reason.current);
  };
  // Called as a plain function in the JSX. Used as a component it would be a new type at each
  // render, and React would remount the text field and the drop-down.
  const body = () => {
    if (state.pageStatus === ContactPageStatus.failure)
      return (
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => void cubit.getContactSellerReasons()}
        />
      );
    // Whatever is neither failure nor success, including the state before loading starts, shows
    // the spinner, so state.reasons is read only after a successful load.
    if (state.pageStatus !== ContactPageStatus.success)
      return (
        <div className="zv-orders-centre">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      );
    return (
      <>
        <div className="zv-after-sales__form">
          <div className="zv-after-sales__intro">
            {l10n.enquiriesAboutOrderContactSeller(props.consignmentCode)}
          </div>
          <div className="zv-after-sales__seller" data-testid="contact-seller-name">
            {props.sellerName}
          </div>
          <CustomDropDown
            reasons={state.reasons}
            hint={l10n.selectReasonFromList}
            onChanged={(chosen) => (reason.current = chosen)}
          />
          <CustomTextField
            label={l10n.provideAnyAdditionalInformation}
            fieldType={FieldType.textMultiLine}
            height={124}
            maxLength={incidentMessageMaxLength}
            controller={message}
            testId="contact-seller-message"
          />
        </div>
        <ContainerWithTopBorderSideShadow padding="12px 16px">
          <div className="zv-after-sales__bar">
            <ZelviOutlineButton
              testId="contact-seller-cancel"
              label={<span className="zv-text-dark-14">{l10n.cancel.toUpperCase()}</span>}
              onTap={() => router.pop()}
            />
            <GoldButton testId="contact-seller-submit" label={l10n.submit} onTap={submit} />
          </div>
        </ContainerWithTopBorderSideShadow>
      </>
    );
  };
  // The form stays rendered while the veil is shown, so a failed send leaves the text and the
  // reason in place for another try.
  return (
    <>
      <LabelAppBar title={l10n.contactSeller} />
      <IonContent>
        <div className="zv-after-sales" data-testid="contact-seller-page">
          {body()}
          {state.contactSellerStatus === ContactSellerStatus.loading && (
            <div className="zv-orders-veil" style={{ background: 'rgba(255,255,255,0.4)' }}>
              <IonSpinner aria-label="Loading" name="circular" />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
