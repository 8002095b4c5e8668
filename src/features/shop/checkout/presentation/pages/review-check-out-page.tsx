import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { useLastDrawn } from '@/core/bloc/use-last-drawn';
import { checkoutTermsAndCondition } from '@/core/services/global-configuration';
import { OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { DeliverySummaryComponent } from '../widgets/checkout-summaries';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { ReviewOrderDetails } from '../widgets/review-order-details';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { launchURLUtil } from '@/core/utils/launch-url';
import type { AppLocalizations } from '@/lang/app-localizations';
import { useL10n } from '@/lang/l10n';
import { PaymentSheetOutlet } from '@/platform/payment-sheet-outlet';
import type { AppRouter } from '@/router/app-router';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { AddressBloc } from '@/features/address/presentation/bloc/address-bloc';
import type { Cart } from '@/commerce/domain/entities/cart';
import { PaymentModeUiEnum } from '@/commerce/domain/entities/order-entry';
import { GetCartByIdUseCase } from '@/features/shop/cart/domain/usecases/cart-use-cases';
import { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';
import { CartBloc, LoadEntriesEvent } from '@/features/shop/cart/presentation/bloc/cart-bloc';
import { CheckoutLayout, CheckoutSpinner, leaveCheckout } from './checkout-layout';
import { MakePayment, PlaceAnOrder } from '@/features/payments/domain/usecases/payment-use-cases';
import type { Payment } from '@/features/payments/domain/entities/payment';
import {
  GetReviewOrder,
  MakePaymentEvent,
  PaymentBloc,
  PaymentStatus,
  PlaceOrderEvent,
  type PaymentState,
} from '@/features/payments/presentation/bloc/payment-bloc';

const drawn = new Set([
  PaymentStatus.initial,
  PaymentStatus.loading,
  PaymentStatus.success,
  PaymentStatus.failure,
  PaymentStatus.orderPending,
  PaymentStatus.orderRefused,
  PaymentStatus.paymentReleased,
  PaymentStatus.paymentFailed,
  PaymentStatus.orderPlacedWithoutCard,
]);

/** What became of a payment, drawn as a view of its own in place of the review. */
export type ReviewOutcome = 'orderPending' | 'orderRefused' | 'paymentReleased' | 'orderPlacedWithoutCard';

/** The states after a payment drawn as a view of their own: the view tells what became of the money. */
const moneyViews = new Map<PaymentStatus, ReviewOutcome>([
  [PaymentStatus.orderPending, 'orderPending'],
  [PaymentStatus.orderRefused, 'orderRefused'],
  [PaymentStatus.paymentReleased, 'paymentReleased'],
  [PaymentStatus.orderPlacedWithoutCard, 'orderPlacedWithoutCard'],
]);

/** How a checkout pays the reviewed cart, and what became of that payment. */
export interface ReviewPayment {
  readonly outcome?: ReviewOutcome;
  /** The back end's refusal of the order, with the outcomes that have one. */
  readonly refusal?: string;
  /** The order the cart became, with `orderPlacedWithoutCard`. */
  readonly payment?: Payment;
  /** A payment or a placement is on its way: a tap starts nothing. */
  readonly busy: boolean;
  /** The order is placed: the page only waits to be left. */
  readonly done: boolean;
  /** Pays the cart (its terms accepted). */
  readonly pay: (cart: Cart) => void;
  /** Places a paid cart again. */
  readonly retry: () => void;
  /** Back to the review of a cart whose payment was released (the review is read again after it). */
  readonly reviewAgain: () => void;
}

/** What the review step does where it serves a checkout of its own. */
export interface ReviewStepOptions {
  readonly testIds: { readonly page: string; readonly pay: string; readonly back: string };
  /** The pages the review's edits go back to. */
  readonly pages: { readonly shipping: string; readonly delivery: string };
  /** Leaves the checkout once the shopper discards it. */
  readonly onDiscard: (router: AppRouter) => void;
  /** Opens the billing address of the cart; `reload` reads the review again. */
  readonly editBillingAddress: (router: AppRouter, cart: Cart, reload: () => void) => void;
  readonly payLabel: (l10n: AppLocalizations, cart: Cart) => string;
  /** What stands under the order's details. */
  readonly summary: (cart: Cart) => ReactNode;
  /** A spinner on the view of a payment whose order is being placed. */
  readonly pendingSpinner: boolean;
  /** The payment of this checkout, over the review's holder and what it last drew. */
  readonly usePayment: (bloc: PaymentBloc, view: PaymentState) => ReviewPayment;
}

/** The back end's reason for a refused order, without a first sentence that repeats `title`. */
export function refusalReason(message: string | undefined, title: string): string {
  const text = (message ?? '').trim();
  if (!text.toLowerCase().startsWith(title.toLowerCase())) return text;
  return text.slice(title.length).replace(/^[.!:;,\s]+/, '');
}

/** The review step's own holder of the cart's payment and order, closed with the page. */
function useReviewBloc(cartId: string): PaymentBloc {
  return usePageBloc(
    () =>
      new PaymentBloc(
        serviceLocator.get(MakePayment),
        serviceLocator.get(GetCartByIdUseCase),
        serviceLocator.get(GetAvailablePaymentType),
        serviceLocator.get(PlaceAnOrder),
        cartId,
      ),
  );
}

/** The shop's payment: by card through the sheet or cash on delivery, all in the review's holder. */
function useShopPayment(bloc: PaymentBloc, view: PaymentState): ReviewPayment {
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const oidcAuthBloc = useBloc(OidcAuthBloc);
  const cartBloc = useBloc(CartBloc);
  const status = useBlocState(bloc, (state) => state.status);
  const userId = oidcAuthBloc.getUserId();
  useBlocListener(bloc, (next, previous) => {
    // What became of a payment is told by the page itself, not by a bar over it.
    if (next.errorMessage && !moneyViews.has(next.status)) snackBar.showMessage(next.errorMessage);
    else if (
      next.status === PaymentStatus.paymentSuccessful &&
      previous.status !== next.status &&
      next.payment
    ) {
      cartBloc.add(new LoadEntriesEvent(userId));
      void router.push(new routes.OrderConfirmationRoute({ order: next.payment.order }));
    } else if (next.status === PaymentStatus.orderPlacedWithoutCard && previous.status !== next.status)
      // The cart is an order now: the cart tab loads the next one.
      cartBloc.add(new LoadEntriesEvent(userId));
  });
  return {
    outcome: moneyViews.get(view.status),
    refusal: view.errorMessage,
    payment: view.payment,
    busy: status === PaymentStatus.updating,
    done: status === PaymentStatus.paymentSuccessful || status === PaymentStatus.orderPlacedWithoutCard,
    pay: (cart) => {
      const kind = cart.paymentMode.paymentModeUiEnum;
      if (kind === PaymentModeUiEnum.stripe) bloc.add(new MakePaymentEvent());
      else if (kind === PaymentModeUiEnum.cashOnDelivery) bloc.add(new PlaceOrderEvent(cart.code));
    },
    retry: () => bloc.add(new MakePaymentEvent()),
    reviewAgain: () => undefined,
  };
}

const shopReviewStep: ReviewStepOptions = {
  testIds: { page: 'review-checkout-page', pay: 'review-place-order', back: 'review-back' },
  pages: { shipping: routes.ShippingRoute.page, delivery: routes.DeliveryModeRoute.page },
  onDiscard: (router) => leaveCheckout(router)(),
  editBillingAddress: (router, cart) => void router.push(new routes.AddBillingAddressRoute({ cart })),
  payLabel: (l10n, cart) =>
    cart.paymentMode.paymentModeUiEnum === PaymentModeUiEnum.stripe
      ? l10n.payTotal(cart.totalPrice.formattedValue)
      : l10n.placeAnOrder,
  summary: (cart) => (
    <div style={{ margin: '0 16px' }}>
      <DeliverySummaryComponent cart={cart} />
    </div>
  ),
  pendingSpinner: true,
  usePayment: useShopPayment,
};

/** One filled button at the foot of a view of the money. */
function MoneyViewButton(props: { testId: string; label: string; onTap: () => void }) {
  return (
    <ZelviFilledButton
      testId={props.testId}
      width="100%"
      borderRadius={4}
      onTap={props.onTap}
      label={<span className="zv-text-white-14">{props.label}</span>}
    />
  );
}

/** Step 4 of 4: the order to be placed, the terms, and the payment (card through the sheet, or cash). */
export function ReviewCheckOutPage(props: { cart: Cart; pending?: boolean; step?: ReviewStepOptions }) {
  const step = props.step ?? shopReviewStep;
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const oidcAuthBloc = useBloc(OidcAuthBloc);
  const addressBloc = useBloc(AddressBloc);
  const hasSeveralAddresses = useBlocState(addressBloc, (state) => state.addresses.length >= 2);
  const bloc = useReviewBloc(props.cart.code);
  const state = useBlocState(bloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  const termsAccepted = useRef(false);
  const [loads, setLoads] = useState(0);
  const reload = () => setLoads((count) => count + 1);
  const pending = props.pending === true;
  // A cart known to be paid opens on its pending order; a review read again is read as it is.
  useEffect(
    () => bloc.add(new GetReviewOrder(oidcAuthBloc.getUserId(), pending && loads === 0)),
    [bloc, oidcAuthBloc, pending, loads],
  );
  const view = useLastDrawn(state, (next) => drawn.has(next.status));
  const payment = step.usePayment(bloc, view);
  const { busy, done } = payment;

  const unlessBusy = (action: () => void) => () => {
    if (!busy && !done) action();
  };
  const pay = (cart: Cart) => {
    if (busy || done) return;
    if (!termsAccepted.current) {
      snackBar.showMessage(l10n.acceptTermsAndConditionBeforeYouContinue);
      return;
    }
    payment.pay(cart);
  };

  let body;
  let bottomBar;
  if (view.status === PaymentStatus.initial || view.status === PaymentStatus.loading)
    body = <CheckoutSpinner />;
  else if (view.status === PaymentStatus.failure || !view.cart)
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={reload}
      />
    );
  else if (payment.outcome === 'orderPlacedWithoutCard' && payment.payment) {
    // The cart was ordered with cash on delivery elsewhere: the card payment is not that order's.
    const order = payment.payment.order;
    body = (
      <div className="zv-pending" data-testid="order-paid-on-delivery">
        <div className="zv-pending__title">{l10n.orderPaidOnDeliveryTitle}</div>
        <div>{l10n.orderPaidOnDeliveryMessage}</div>
      </div>
    );
    bottomBar = (
      <MoneyViewButton
        testId="order-paid-on-delivery-view"
        label={l10n.viewOrderCaps}
        onTap={() => void router.push(new routes.OrderConfirmationRoute({ order }))}
      />
    );
  } else if (payment.outcome === 'paymentReleased') {
    // The back end refused the order and gave the payment back: the shopper may check and pay again.
    body = (
      <div className="zv-pending" data-testid="payment-released">
        <div className="zv-pending__title">{l10n.orderNotPlacedTitle}</div>
        <div data-testid="order-refusal">{refusalReason(payment.refusal, l10n.orderNotPlacedTitle)}</div>
        <div>{l10n.paymentReleasedMessage}</div>
      </div>
    );
    bottomBar = (
      <MoneyViewButton
        testId="payment-released-review"
        label={l10n.reviewOrderAgain}
        onTap={unlessBusy(() => {
          termsAccepted.current = false;
          payment.reviewAgain();
          reload();
        })}
      />
    );
  } else if (payment.outcome === 'orderPending' || payment.outcome === 'orderRefused') {
    const refused = payment.outcome === 'orderRefused';
    body = (
      <div className="zv-pending" data-testid={refused ? 'order-refused' : 'order-pending'}>
        {refused || !step.pendingSpinner ? undefined : <IonSpinner aria-label="Loading" name="circular" />}
        <div className="zv-pending__title">{l10n.paymentReceivedTitle}</div>
        {refused ? <div data-testid="order-refusal">{payment.refusal}</div> : undefined}
        <div>{refused ? l10n.orderNotPlacedPaymentKept : l10n.paymentReceivedOrderBeingPlaced}</div>
      </div>
    );
    bottomBar = (
      <MoneyViewButton
        testId="order-pending-retry"
        label={l10n.placeOrderAgain}
        onTap={unlessBusy(payment.retry)}
      />
    );
  } else {
    const cart = view.cart;
    body = (
      <>
        <ReviewOrderDetails
          key={loads}
          cart={cart}
          hasMultiplePaymentOptions={view.hasMultiplePaymentOptions}
          hasSeveralAddresses={hasSeveralAddresses}
          onEditShippingAddress={unlessBusy(() => router.popUntilRouteWithName(step.pages.shipping))}
          onEditShippingMethod={unlessBusy(() => router.popUntilRouteWithName(step.pages.delivery))}
          onEditPaymentMethod={unlessBusy(() => router.pop())}
          onEditBillingAddress={unlessBusy(() =>
            step.editBillingAddress(router, bloc.state.cart ?? cart, reload),
          )}
          onTermsChanged={(accepted) => (termsAccepted.current = accepted)}
          onOpenTerms={() => void launchURLUtil({ url: checkoutTermsAndCondition() })}
        />
        {step.summary(cart)}
      </>
    );
    bottomBar = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        <ZelviFilledButton
          testId={step.testIds.pay}
          width="100%"
          borderRadius={4}
          onTap={() => pay(cart)}
          label={<span className="zv-text-white-14">{step.payLabel(l10n, cart)}</span>}
        />
        <ZelviOutlineButton
          testId={step.testIds.back}
          width="100%"
          label={l10n.back}
          onTap={unlessBusy(() => router.pop())}
        />
      </div>
    );
  }
  return (
    <CheckoutLayout
      testId={step.testIds.page}
      title={l10n.reviewOrder}
      subtitle={l10n.nextMakePayment}
      step={4}
      onClose={() => show({ onDiscard: () => step.onDiscard(router) })}
      veil={busy}
      overlays={
        <>
          {dialog}
          <PaymentSheetOutlet />
        </>
      }
      bottomBar={bottomBar}
    >
      {body}
    </CheckoutLayout>
  );
}
