// The payment sheet as the app sees it, apart from the sheets that implement it (they load lazily).

/** Why the payment sheet ended without a payment. */
export enum PaymentSheetErrorCode {
  Failed = 'Failed',
  Canceled = 'Canceled',
  Timeout = 'Timeout',
}

export class PaymentSheetError extends Error {
  constructor(
    readonly code: PaymentSheetErrorCode,
    message: string = code,
    /** The payment was sent but its answer never came: the card may have been charged all the same. */
    readonly answerLost = code === PaymentSheetErrorCode.Timeout,
  ) {
    super(message);
    this.name = 'PaymentSheetError';
  }
}

/** How the sheet is set up for one payment intent. */
export interface PaymentSheetSetup {
  paymentIntentClientSecret: string;
  merchantDisplayName: string;
  applePay: { merchantCountryCode: string };
  googlePay: { merchantCountryCode: string; testEnv: boolean };
  style: 'light';
  customFlow: boolean;
  allowsDelayedPaymentMethods: boolean;
}

/**
 * The payment provider's sheet: set up with a payment intent's client secret, then presented; it
 * resolves once the intent is paid and rejects with `PaymentSheetError` otherwise.
 */
export abstract class PaymentSheet {
  abstract initPaymentSheet(setup: PaymentSheetSetup): Promise<void>;
  abstract presentPaymentSheet(): Promise<void>;
  /** Whether the device offers platform pay (Google Pay, Apple Pay). */
  abstract isPlatformPaySupported(): Promise<boolean>;
}
