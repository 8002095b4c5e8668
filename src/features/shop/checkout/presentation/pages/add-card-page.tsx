/*
 * Draws the payment step of a checkout and moves on once a payment mode is chosen and the billing
 * address is settled. Opening the page loads the cart's payment types through the bloc, and each
 * pick is sent back to it. Continue either opens the next page directly or first stores a billing
 * address and lets the bloc listener open it. The live state drives the veil and the messages,
 * while the last drawn state feeds the content and the buttons.
 */
import { useEffect, type ReactNode } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { useLastDrawn } from '@/core/bloc/use-last-drawn';
import { CheckoutSummaryDelivery } from '../widgets/checkout-summaries';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { PaymentOptions } from '../widgets/payment-options';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import type { AppRouter } from '@/router/app-router';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import type { Cart } from '@/commerce/domain/entities/cart';
import { GetCartByIdUseCase } from '../../../cart/domain/usecases/cart-use-cases';
import { SetPaymentModeUseCase } from '../../domain/usecases/checkout-use-cases';
import { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';
import {
  GetCartPaymentType,
  PaymentTypeBloc,
  PaymentTypeStatus,
  SetBillingAddress,
  SetPaymentMode,
  type PaymentTypeUiState,
} from '../bloc/payment-type-bloc';
import { CheckoutLayout, CheckoutSpinner, leaveCheckout } from './checkout-layout';

/** The states that redraw the step's content; the others keep what it last showed. */
const drawn = new Set([
  PaymentTypeStatus.initial,
  PaymentTypeStatus.loading,
  PaymentTypeStatus.error,
  PaymentTypeStatus.success,
  PaymentTypeStatus.successfullyUpdatedPaymentMethod,
  PaymentTypeStatus.failedToUpdatePaymentMethod,
]);

/** What the card step does where it serves a checkout of its own. */
export interface CardStepOptions {
  readonly testIds: { readonly page: string; readonly back: string; readonly continue: string };
  /** The entries the step offers; every one the cart allows when absent. */
  readonly offered?: (entry: PaymentTypeUiState) => boolean;
  /** Opens the review of the cart. */
  readonly next: (router: AppRouter, cart: Cart) => void;
  /** Leaves the checkout once the shopper discards it. */
  readonly onDiscard: (router: AppRouter) => void;
  /** What stands under the payment options. */
  readonly summary: (cart: Cart) => ReactNode;
}

/**
 * Used when the page is given no step. It offers no filter, so every entry is listed and the
 * bloc's own selection flag decides whether Continue may proceed.
 */
const shopCardStep: CardStepOptions = {
  testIds: { page: 'add-card-page', back: 'payment-back', continue: 'payment-continue' },
  next: (router, cart) => void router.push(new routes.ReviewCheckOutRoute({ cart })),
  // leaveCheckout returns the action instead of running it, hence the second call.
  onDiscard: (router) => leaveCheckout(router)(),
  summary: (cart) => (
    <>
      <div style={{ height: 8 }} />
      <CheckoutSummaryDelivery cart={cart} />
    </>
  ),
};

/** Step 3 of 4: the payment mode, stored at once, and the billing address the order will get. */
export function AddCardPage(props: { cart: Cart; step?: CardStepOptions }) {
  const step = props.step ?? shopCardStep;
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const bloc = usePageBloc(
    () =>
      new PaymentTypeBloc(
        serviceLocator.get(GetAvailablePaymentType),
        serviceLocator.get(GetCartByIdUseCase),
        serviceLocator.get(SetPaymentModeUseCase),
      ),
  );
  const state = useBlocState(bloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  const cartId = props.cart.code;
  // Loads on opening and again if the cart code changes; the error view's refresh button sends the
  // same event.
  useEffect(() => bloc.add(new GetCartPaymentType(cartId)), [bloc, cartId]);
  // A message takes precedence over moving on. The status comparison limits the move to the change
  // into billingAddressAdded, so another state with that same status does not open the next page
  // twice.
  useBlocListener(bloc, (next, previous) => {
    if (next.errorMessage) snackBar.showMessage(next.errorMessage);
    else if (
      next.status === PaymentTypeStatus.billingAddressAdded &&
      previous.status !== next.status &&
      next.cart
    )
      step.next(router, next.cart);
  });
  // Statuses outside the drawn set leave the content as it was. During updatingPaymentMethod, for
  // example, the options stay in place under the veil instead of giving way to another view.
  const view = useLastDrawn(state, (next) => drawn.has(next.status));
  const entries = step.offered ? view.data.filter(step.offered) : view.data;
  // With a filter, a selected entry that is not offered does not count. If the cart has A selected
  // and the filter keeps only B, entries is [B], chosen is false and Continue asks for a payment
  // mode.
  const chosen = step.offered ? entries.some((entry) => entry.selected) : view.isPaymentModeSelected;

  const onContinue = () => {
    if (!chosen || !view.cart) {
      snackBar.showMessage(l10n.pleaseSelectPaymentMode);
      return;
    }
    const cart = view.cart;
    // A cart without a billing address takes over its delivery address. Nothing is opened here in
    // that case: the listener above opens the next page with the updated cart once
    // billingAddressAdded arrives. A cart that already has a billing address keeps it and moves on
    // at once.
    if (!cart.billingAddress && cart.deliveryAddress)
      bloc.add(new SetBillingAddress(cart.deliveryAddress, cart.code));
    else step.next(router, cart);
  };

  let body;
  if (view.status === PaymentTypeStatus.initial || view.status === PaymentTypeStatus.loading)
    body = <CheckoutSpinner />;
  else if (view.status === PaymentTypeStatus.error || !view.cart)
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => bloc.add(new GetCartPaymentType(cartId))}
      />
    );
  else {
    const cart = view.cart;
    body = (
      <div style={{ padding: '0 16px' }}>
        <PaymentOptions
          data={entries}
          cart={cart}
          onSelect={(entry) => bloc.add(new SetPaymentMode(entry, cart.code))}
        />
        {step.summary(cart)}
        <div style={{ height: 16 }} />
      </div>
    );
  }
  // The buttons stay after failedToUpdatePaymentMethod, so the shopper can pick again, but are
  // absent while the types load or when the error view is shown.
  const ready =
    view.cart !== undefined &&
    view.status !== PaymentTypeStatus.error &&
    view.status !== PaymentTypeStatus.loading;
  return (
    <CheckoutLayout
      testId={step.testIds.page}
      title={l10n.paymentDetails}
      subtitle={l10n.nextReviewOrder}
      step={3}
      onClose={() => show({ onDiscard: () => step.onDiscard(router) })}
      veil={
        state.status === PaymentTypeStatus.updatingPaymentMethod ||
        state.status === PaymentTypeStatus.addingBillingAddress
      }
      overlays={dialog}
      bottomBar={
        ready ? (
          <div className="zv-checkout-buttons">
            <ZelviOutlineButton testId={step.testIds.back} label={l10n.back} onTap={() => router.pop()} />
            <ZelviFilledButton
              testId={step.testIds.continue}
              borderRadius={4}
              onTap={onContinue}
              label={<span className="zv-text-white-14">{l10n.continueTitle}</span>}
            />
          </div>
        ) : undefined
      }
    >
      {body}
    </CheckoutLayout>
  );
}
