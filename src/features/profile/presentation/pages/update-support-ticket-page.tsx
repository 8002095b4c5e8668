/*
 * Collects the text of a new ticket message and returns it to the page that opened it, without
 * sending anything itself. The text lives in a controller shared by the field and the submit
 * handler. Submitting closes the route with the text, cancelling closes it with no value, and the
 * caller tells the two apart by that result.
 */
import { IonContent } from '@ionic/react';
import { useRef, useState } from 'react';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { ContainerWithTopBorderSideShadow } from '@/core/shared_widgets/container-with-top-border-side-shadow';
import { CustomTextField, FieldType, type TextController } from '@/core/shared_widgets/custom-text-field';
import { GoldButton } from '@/core/shared_widgets/gold-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useL10n } from '@/lang/l10n';
import { useAppRouter } from '@/router/use-app-router';
import { TicketPageHeader } from './support-ticket-page';

/** A text controller owned by the page, starting with the given text. */
export function useTextController(initial = ''): TextController & { readonly current: string } {
  // The number itself is never read; raising it makes the component render again, which writing to
  // a ref does not do.
  const [, setVersion] = useState(0);
  // Kept in a ref so that a read straight after setText already gives the new text, without
  // waiting for a render.
  const text = useRef(initial);
  // The controller is kept in a ref as well, so the field receives the same object on each render.
  // The initial text counts on the first render only; a later change of the argument has no
  // effect.
  return useRef({
    get text() {
      return text.current;
    },
    get current() {
      return text.current;
    },
    setText(value: string) {
      text.current = value;
      setVersion((version) => version + 1);
    },
  }).current;
}

/** The text of a new message; it closes with the text as typed (a message of blanks too), never empty. */
export function UpdateSupportTicketPage(props: { message: string }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const message = useTextController(props.message);
  const submit = () => {
    // Only a truly empty text is refused and leaves the form open. There is no trimming, so two
    // blanks pass.
    if (message.text === '') return;
    // Takes the focus off the field before the page closes. The optional calls cover a document
    // with no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // This value is what the awaiting push in the ticket page receives.
    router.pop(message.text);
  };
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-ticket-form" data-testid="update-support-ticket-page">
          <TicketPageHeader title={l10n.updateSupportTicket} />
          <div className="zv-ticket-form__fields">
            <CustomTextField
              label={l10n.message}
              fieldType={FieldType.textMultiLine}
              height={184}
              maxLength={1000}
              controller={message}
              testId="ticket-message-field"
            />
          </div>
          <ContainerWithTopBorderSideShadow padding={16}>
            <div className="zv-ticket-form__buttons">
              <ZelviOutlineButton
                width="100%"
                label={l10n.cancel.toUpperCase()}
                onTap={() => router.pop()}
                testId="ticket-message-cancel"
              />
              <GoldButton label={l10n.submit} width="100%" onTap={submit} testId="ticket-message-submit" />
            </div>
          </ContainerWithTopBorderSideShadow>
        </div>
      </IonContent>
    </>
  );
}
