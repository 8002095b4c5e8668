/*
 * Shows the payment plugin's native sheet and turns its outcome into a plain return or a
 * PaymentSheetError. initPaymentSheet has to succeed before presentPaymentSheet, since it gives
 * the plugin the client secret of the payment to be made. It and the wallet check first await one
 * shared set-up promise, so whichever runs first starts the set-up.
 */
import { PaymentSheetEventsEnum, Stripe } from '@capacitor-community/stripe';
import { Capacitor } from '@capacitor/core';
import { getConfigString, stripePublishableKey } from '../core/services/global-configuration';
import {
  PaymentSheet,
  PaymentSheetError,
  PaymentSheetErrorCode,
  type PaymentSheetSetup,
} from './payment-sheet-types';

/** The provider's own sheet through its Capacitor plugin (phones only). */
export class CapacitorPaymentSheet extends PaymentSheet {
  private initialised?: Promise<void>;

  /** The provider is set up once, with the publishable key and the Apple Pay merchant of the settings. */
  private initialise(): Promise<void> {
    // The promise itself is stored, not its result, so a call made while the set-up is still
    // running joins it.
    return (this.initialised ??= Stripe.initialize({ publishableKey: stripePublishableKey() }));
  }

  async initPaymentSheet(setup: PaymentSheetSetup): Promise<void> {
    try {
      await this.initialise();
      await Stripe.createPaymentSheet({
        paymentIntentClientSecret: setup.paymentIntentClientSecret,
        merchantDisplayName: setup.merchantDisplayName,
        enableApplePay: true,
        applePayMerchantId: getConfigString('stripeMerchantIdentifier'),
        enableGooglePay: true,
        GooglePayIsTesting: setup.googlePay.testEnv,
        countryCode: setup.googlePay.merchantCountryCode,
        style: 'alwaysLight',
      });
    } catch {
      throw new PaymentSheetError(PaymentSheetErrorCode.Failed);
    }
  }

  async presentPaymentSheet(): Promise<void> {
    let result: string;
    try {
      result = (await Stripe.presentPaymentSheet()).paymentResult;
    } catch {
      throw new PaymentSheetError(PaymentSheetErrorCode.Failed);
    }
    // Only a completed sheet returns normally; a cancel keeps its own code so that callers can
    // tell it from a failure.
    if (result === PaymentSheetEventsEnum.Completed) return;
    throw new PaymentSheetError(
      result === PaymentSheetEventsEnum.Canceled
        ? PaymentSheetErrorCode.Canceled
        : PaymentSheetErrorCode.Failed,
    );
  }

  async isPlatformPaySupported(): Promise<boolean> {
    try {
      await this.initialise();
      // The value is ignored: a check that resolves means supported, a rejection means false.
      if (Capacitor.getPlatform() === 'ios') await Stripe.isApplePayAvailable();
      else await Stripe.isGooglePayAvailable();
      return true;
    } catch {
      return false;
    }
  }
}
