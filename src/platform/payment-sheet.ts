import { Capacitor } from '@capacitor/core';
import { PaymentSheet, type PaymentSheetSetup } from './payment-sheet-types';

export {
  PaymentSheet,
  PaymentSheetError,
  PaymentSheetErrorCode,
  type PaymentSheetSetup,
} from './payment-sheet-types';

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
