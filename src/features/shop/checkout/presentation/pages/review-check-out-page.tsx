import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, type ReactNode } from 'react';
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
import { useL10n } from '@/lang/l10n';
import { PaymentSheetOutlet } from '@/platform/payment-sheet-outlet';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { AddressBloc } from '@/features/address/presentation/bloc/address-bloc';
import type { Cart } from '@/features/shop/cart/domain/entities/cart';
import { PaymentModeUiEnum } from '@/features/shop/cart/domain/entities/order-entry';
import { GetCartByIdUseCase } from '@/features/shop/cart/domain/usecases/cart-use-cases';
import { GetAvailablePaymentType } from '../../domain/usecases/checkout-use-cases';
import { CartBloc, LoadEntriesEvent } from '@/features/shop/cart/presentation/bloc/cart-bloc';
import { CheckoutLayout, CheckoutSpinner, leaveCheckout } from './checkout-layout';
import { MakePayment, PlaceAnOrder } from '@/features/payments/domain/usecases/payment-use-cases';
import {
  GetReviewOrder,
  MakePaymentEvent,
  PaymentBloc,
  PaymentStatus,
  PlaceOrderEvent,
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

/** The states after a payment drawn as a view of their own: the view tells what became of the money. */
const moneyViews = new Set([
  PaymentStatus.orderPending,
  PaymentStatus.orderRefused,
  PaymentStatus.paymentReleased,
  PaymentStatus.orderPlacedWithoutCard,
]);

/** The back end's reason for a refused order, without a first sentence that repeats `title`. */
export function refusalReason(message: string | undefined, title: string): string {
  const text = (message ?? '').trim();
  if (!text.toLowerCase().startsWith(title.toLowerCase())) return text;
  return text.slice(title.length).replace(/^[.!:;,\s]+/, '');
}

/** The review step's own holder of the cart's payment and order, closed with the page. */
export function useReviewBloc(cartId: string): PaymentBloc {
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

/** The review step's frame: its step bar, the payment sheet over it, and a veil while it pays. */
export function ReviewLayout(props: {
  testId: string;
  onClose: () => void;
  veil: boolean;
  dialog: ReactNode;
  bottomBar: ReactNode;
  children: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <CheckoutLayout
      testId={props.testId}
      title={l10n.reviewOrder}
      subtitle={l10n.nextMakePayment}
      step={4}
      onClose={props.onClose}
      veil={props.veil}
      overlays={
        <>
          {props.dialog}
          <PaymentSheetOutlet />
        </>
      }
      bottomBar={props.bottomBar}
    >
      {props.children}
    </CheckoutLayout>
  );
}

/** The review's buttons: pay (or place the order) and back. */
export function ReviewActions(props: {
  testIds: { pay: string; back: string };
  payLabel: string;
  onPay: () => void;
  onBack: () => void;
}) {
  const l10n = useL10n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      <ZelviFilledButton
        testId={props.testIds.pay}
        width="100%"
        borderRadius={4}
        onTap={props.onPay}
        label={<span className="zv-text-white-14">{props.payLabel}</span>}
      />
      <ZelviOutlineButton testId={props.testIds.back} width="100%" label={l10n.back} onTap={props.onBack} />
    </div>
  );
}

/** Step 4 of 4: the order to be placed, the terms, and the payment (card through the sheet, or cash). */
export function ReviewCheckOutPage(props: { cart: Cart; pending?: boolean }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const oidcAuthBloc = useBloc(OidcAuthBloc);
  const addressBloc = useBloc(AddressBloc);
  const cartBloc = useBloc(CartBloc);
  const hasSeveralAddresses = useBlocState(addressBloc, (state) => state.addresses.length >= 2);
  const userId = oidcAuthBloc.getUserId();
  const bloc = useReviewBloc(props.cart.code);
  const state = useBlocState(bloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  const termsAccepted = useRef(false);
  const pending = props.pending === true;
  useEffect(
    () => bloc.add(new GetReviewOrder(oidcAuthBloc.getUserId(), pending)),
    [bloc, oidcAuthBloc, pending],
  );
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
  const view = useLastDrawn(state, (next) => drawn.has(next.status));
  const busy = state.status === PaymentStatus.updating;
  // Once the order is placed the page only waits to be left: a tap on it starts nothing more.
  const done =
    state.status === PaymentStatus.paymentSuccessful || state.status === PaymentStatus.orderPlacedWithoutCard;

  const placeOrder = () => {
    if (busy || done) return;
    if (!termsAccepted.current) {
      snackBar.showMessage(l10n.acceptTermsAndConditionBeforeYouContinue);
      return;
    }
    const cart = view.cart;
    if (!cart) return;
    const kind = cart.paymentMode.paymentModeUiEnum;
    if (kind === PaymentModeUiEnum.stripe) bloc.add(new MakePaymentEvent());
    else if (kind === PaymentModeUiEnum.cashOnDelivery) bloc.add(new PlaceOrderEvent(cart.code));
  };
  const unlessBusy = (action: () => void) => () => {
    if (!busy && !done) action();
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
        onAction={() => bloc.add(new GetReviewOrder(oidcAuthBloc.getUserId()))}
      />
    );
  else if (view.status === PaymentStatus.orderPlacedWithoutCard && view.payment) {
    // The cart was ordered with cash on delivery elsewhere: the card payment is not that order's.
    const order = view.payment.order;
    body = (
      <div className="zv-pending" data-testid="order-paid-on-delivery">
        <div className="zv-pending__title">{l10n.orderPaidOnDeliveryTitle}</div>
        <div>{l10n.orderPaidOnDeliveryMessage}</div>
      </div>
    );
    bottomBar = (
      <ZelviFilledButton
        testId="order-paid-on-delivery-view"
        width="100%"
        borderRadius={4}
        onTap={() => void router.push(new routes.OrderConfirmationRoute({ order }))}
        label={<span className="zv-text-white-14">{l10n.viewOrderCaps}</span>}
      />
    );
  } else if (view.status === PaymentStatus.paymentReleased) {
    // The back end refused the order and gave the payment back: the shopper may check and pay again.
    body = (
      <div className="zv-pending" data-testid="payment-released">
        <div className="zv-pending__title">{l10n.orderNotPlacedTitle}</div>
        <div data-testid="order-refusal">{refusalReason(view.errorMessage, l10n.orderNotPlacedTitle)}</div>
        <div>{l10n.paymentReleasedMessage}</div>
      </div>
    );
    bottomBar = (
      <ZelviFilledButton
        testId="payment-released-review"
        width="100%"
        borderRadius={4}
        onTap={unlessBusy(() => {
          termsAccepted.current = false;
          bloc.add(new GetReviewOrder(oidcAuthBloc.getUserId()));
        })}
        label={<span className="zv-text-white-14">{l10n.reviewOrderAgain}</span>}
      />
    );
  } else if (view.status === PaymentStatus.orderPending || view.status === PaymentStatus.orderRefused) {
    const refused = view.status === PaymentStatus.orderRefused;
    body = (
      <div className="zv-pending" data-testid={refused ? 'order-refused' : 'order-pending'}>
        {refused ? undefined : <IonSpinner aria-label="Loading" name="circular" />}
        <div className="zv-pending__title">{l10n.paymentReceivedTitle}</div>
        {refused ? <div data-testid="order-refusal">{view.errorMessage}</div> : undefined}
        <div>{refused ? l10n.orderNotPlacedPaymentKept : l10n.paymentReceivedOrderBeingPlaced}</div>
      </div>
    );
    bottomBar = (
      <ZelviFilledButton
        testId="order-pending-retry"
        width="100%"
        borderRadius={4}
        onTap={unlessBusy(() => bloc.add(new MakePaymentEvent()))}
        label={<span className="zv-text-white-14">{l10n.placeOrderAgain}</span>}
      />
    );
  } else {
    const cart = view.cart;
    const card = cart.paymentMode.paymentModeUiEnum === PaymentModeUiEnum.stripe;
    body = (
      <>
        <ReviewOrderDetails
          cart={cart}
          hasMultiplePaymentOptions={view.hasMultiplePaymentOptions}
          hasSeveralAddresses={hasSeveralAddresses}
          onEditShippingAddress={unlessBusy(() => router.popUntilRouteWithName(routes.ShippingRoute.page))}
          onEditShippingMethod={unlessBusy(() => router.popUntilRouteWithName(routes.DeliveryModeRoute.page))}
          onEditPaymentMethod={unlessBusy(() => router.pop())}
          onEditBillingAddress={unlessBusy(
            () => void router.push(new routes.AddBillingAddressRoute({ cart: bloc.state.cart ?? cart })),
          )}
          onTermsChanged={(accepted) => (termsAccepted.current = accepted)}
          onOpenTerms={() => void launchURLUtil({ url: checkoutTermsAndCondition() })}
        />
        <div style={{ margin: '0 16px' }}>
          <DeliverySummaryComponent cart={cart} />
        </div>
      </>
    );
    bottomBar = (
      <ReviewActions
        testIds={{ pay: 'review-place-order', back: 'review-back' }}
        payLabel={card ? l10n.payTotal(cart.totalPrice.formattedValue) : l10n.placeAnOrder}
        onPay={placeOrder}
        onBack={unlessBusy(() => router.pop())}
      />
    );
  }
  return (
    <ReviewLayout
      testId="review-checkout-page"
      onClose={() => show({ onDiscard: leaveCheckout(router) })}
      veil={busy}
      dialog={dialog}
      bottomBar={bottomBar}
    >
      {body}
    </ReviewLayout>
  );
}
