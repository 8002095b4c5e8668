import { Capacitor } from '@capacitor/core';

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

let platformSheet: PaymentSheet | undefined;

/** The provider's sheet on a phone, the browser's sheet of the app in a browser; made on first use. */
export function platformPaymentSheet(): PaymentSheet {
  if (platformSheet) return platformSheet;
  platformSheet = Capacitor.isNativePlatform()
    ? new LazyPaymentSheet(() =>
        import('./capacitor-payment-sheet').then((m) => new m.CapacitorPaymentSheet()),
      )
    : new LazyPaymentSheet(() => import('./browser-payment-sheet').then((m) => new m.BrowserPaymentSheet()));
  return platformSheet;
}

/** Loads the sheet's code when it is first used. */
class LazyPaymentSheet extends PaymentSheet {
  private sheet?: Promise<PaymentSheet>;

  constructor(private readonly load: () => Promise<PaymentSheet>) {
    super();
  }

  private get loaded(): Promise<PaymentSheet> {
    return (this.sheet ??= this.load());
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    return (await this.loaded).initPaymentSheet(setup);
  }

  async presentPaymentSheet(): Promise<void> {
    return (await this.loaded).presentPaymentSheet();
  }

  async isPlatformPaySupported(): Promise<boolean> {
    return (await this.loaded).isPlatformPaySupported();
  }
}
