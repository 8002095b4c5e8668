import { getConfigString, stripePublishableKey } from '../core/services/global-configuration';
import { formatMoney } from '../core/utils/money';
import {
  PaymentSheet,
  PaymentSheetError,
  PaymentSheetErrorCode,
  type PaymentSheetSetup,
} from './payment-sheet-types';

/** What the browser's sheet shows and what its buttons do. */
export interface PaymentSheetRequest {
  merchantDisplayName: string;
  amountText: string;
  /** Confirms the payment with the card number; the sheet closes when it settles. */
  pay(cardNumber: string): Promise<void>;
  cancel(): void;
}

type Presenter = (request: PaymentSheetRequest | undefined) => void;

let presenter: Presenter | undefined;

/** The sheet's outlet on screen registers itself while it is mounted. */
export function attachPaymentSheetPresenter(present: Presenter): () => void {
  presenter = present;
  return () => {
    if (presenter === present) presenter = undefined;
  };
}

const requestTimeoutMs = 30_000;

interface PreparedPayment {
  intentId: string;
  clientSecret: string;
  merchantDisplayName: string;
  amountText: string;
}

/**
 * The payment sheet of the browser build: a sheet of the app's own that confirms or cancels the payment
 * intent at the payment provider's stand-in (setting `paymentStandInUrl`), with the publishable key.
 */
export class BrowserPaymentSheet extends PaymentSheet {
  private prepared?: PreparedPayment;

  private async call(
    method: 'GET' | 'POST',
    path: string,
    body?: Record<string, string>,
  ): Promise<Record<string, unknown>> {
    const base = getConfigString('paymentStandInUrl');
    let response: Response;
    try {
      response = await fetch(new URL(path, base), {
        method,
        headers: {
          Authorization: `Bearer ${stripePublishableKey()}`,
          ...(body ? { 'Content-Type': 'application/json' } : {}),
        },
        body: body ? JSON.stringify(body) : null,
        signal: AbortSignal.timeout(requestTimeoutMs),
      });
    } catch (error) {
      // No answer came back (the connection dropped or timed out): what the provider did is unknown.
      const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
      const code = timedOut ? PaymentSheetErrorCode.Timeout : PaymentSheetErrorCode.Failed;
      throw new PaymentSheetError(code, code, true);
    }
    const json = (await response.json().catch(() => ({}))) as Record<string, unknown>;
    if (!response.ok) {
      const error = json.error as { message?: unknown } | undefined;
      throw new PaymentSheetError(
        PaymentSheetErrorCode.Failed,
        typeof error?.message === 'string' ? error.message : PaymentSheetErrorCode.Failed,
      );
    }
    return json;
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    this.prepared = undefined;
    const secret = setup.paymentIntentClientSecret;
    const intentId = secret.split('_secret_')[0] ?? '';
    if (intentId === '' || intentId === secret) throw new PaymentSheetError(PaymentSheetErrorCode.Failed);
    const intent = await this.call(
      'GET',
      `payment_intents/${encodeURIComponent(intentId)}?${new URLSearchParams({ client_secret: secret })}`,
    );
    // As the provider's own sheet, it takes only an intent still awaiting its payment: a paid one is
    // never offered for a second payment.
    if (intent.status !== 'requires_payment_method')
      throw new PaymentSheetError(
        PaymentSheetErrorCode.Failed,
        `This payment intent has status ${String(intent.status)}`,
      );
    const amount = typeof intent.amount === 'number' ? intent.amount : 0;
    const currency = typeof intent.currency === 'string' ? intent.currency.toUpperCase() : '';
    this.prepared = {
      intentId,
      clientSecret: secret,
      merchantDisplayName: setup.merchantDisplayName,
      amountText: formatMoney(currency, amount / 100),
    };
  }

  presentPaymentSheet(): Promise<void> {
    const prepared = this.prepared;
    const present = presenter;
    if (!prepared || !present) return Promise.reject(new PaymentSheetError(PaymentSheetErrorCode.Failed));
    const path = (action: string) => `payment_intents/${encodeURIComponent(prepared.intentId)}/${action}`;
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const finish = (error?: PaymentSheetError) => {
        if (settled) return;
        settled = true;
        this.prepared = undefined;
        present(undefined);
        if (error) reject(error);
        else resolve();
      };
      present({
        merchantDisplayName: prepared.merchantDisplayName,
        amountText: prepared.amountText,
        pay: async (cardNumber) => {
          try {
            await this.call('POST', path('confirm'), {
              client_secret: prepared.clientSecret,
              card_number: cardNumber,
            });
            finish();
          } catch (error) {
            finish(
              error instanceof PaymentSheetError
                ? error
                : new PaymentSheetError(PaymentSheetErrorCode.Failed),
            );
          }
        },
        cancel: () => {
          void this.call('POST', path('cancel'), { client_secret: prepared.clientSecret }).catch(
            () => undefined,
          );
          finish(new PaymentSheetError(PaymentSheetErrorCode.Canceled));
        },
      });
    });
  }

  async isPlatformPaySupported(): Promise<boolean> {
    return false;
  }
}
