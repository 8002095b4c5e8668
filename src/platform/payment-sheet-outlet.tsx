import { IonButton, IonInput, IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { attachPaymentSheetPresenter, type PaymentSheetRequest } from './browser-payment-sheet';
import './payment-sheet-outlet.css';

/** Where the browser's payment sheet shows: a page that pays mounts it. */
export function PaymentSheetOutlet() {
  const [request, setRequest] = useState<PaymentSheetRequest>();
  const [cardNumber, setCardNumber] = useState('4242 4242 4242 4242');
  const [paying, setPaying] = useState(false);
  const payingNow = useRef(false);

  useEffect(
    () =>
      attachPaymentSheetPresenter((next) => {
        payingNow.current = false;
        setPaying(false);
        setRequest(next);
      }),
    [],
  );

  const pay = () => {
    if (!request || payingNow.current) return;
    payingNow.current = true;
    setPaying(true);
    void request.pay(cardNumber);
  };

  // While a payment is on its way the user cannot close the sheet (a tap beside it, a swipe, Escape):
  // a close then would cancel a payment that may go through. The sheet closes itself once it settles.
  const canDismiss = async (_data: unknown, role?: string) => role === undefined || !payingNow.current;

  return (
    <IonModal
      isOpen={request !== undefined}
      canDismiss={canDismiss}
      onDidDismiss={() => request?.cancel()}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6]}
      data-testid="payment-sheet"
      className="zv-payment-sheet"
    >
      {request && (
        <div className="zv-payment-sheet-body">
          <div className="zv-payment-sheet-merchant">{request.merchantDisplayName}</div>
          <div className="zv-payment-sheet-amount" data-testid="payment-sheet-amount">
            {request.amountText}
          </div>
          <IonInput
            label="Card number"
            labelPlacement="stacked"
            fill="outline"
            inputmode="numeric"
            value={cardNumber}
            onIonInput={(event) => setCardNumber(String(event.detail.value ?? ''))}
            data-testid="payment-sheet-card"
          />
          <IonButton expand="block" onClick={pay} disabled={paying} data-testid="payment-sheet-pay">
            {paying ? <IonSpinner aria-label="Loading" name="crescent" /> : `Pay ${request.amountText}`}
          </IonButton>
          <IonButton
            expand="block"
            fill="clear"
            onClick={() => request.cancel()}
            disabled={paying}
            data-testid="payment-sheet-cancel"
          >
            Cancel
          </IonButton>
        </div>
      )}
    </IonModal>
  );
}
