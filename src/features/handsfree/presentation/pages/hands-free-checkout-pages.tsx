/*
 * Fits the shop's shared checkout pages to the hands-free service by handing each one a step
 * object with its routes, texts, summary and way out. Control runs from shipping to delivery mode,
 * card and review, each step's `next` pushing the following route. The cart travels in the route
 * arguments, except to the delivery step, which gets its code alone. Payment goes through
 * HandsFreeCheckoutBloc; once it reports a paid order, HandsFreeCartBloc is told and the whole
 * stack is replaced by the hands-free tab.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { OidcAuthBloc } from '@/core/services/oidc/oidc-auth-bloc';
import { ZelviRemoteConfig } from '@/core/services/remote_config/remote-config-service';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { SharedNavigateBack } from '@/core/shared_widgets/shared-navigate-back';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { TutorialFlag } from '@/core/utils/tutorial-flags';
import { useL10n } from '@/lang/l10n';
import type { AppRouter } from '@/router/app-router';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { AddressFormComponent } from '@/features/address/presentation/components/address-form-component';
import type { Cart } from '@/commerce/domain/entities/cart';
import { PaymentModeUiEnum } from '@/commerce/domain/entities/order-entry';
import { CartSummaryComponent } from '@/features/shop/cart/presentation/components/cart-summary-component';
import { HandsFreeOrderSummary } from '@/features/shop/checkout/presentation/widgets/checkout-summaries';
import { AddCardPage, type CardStepOptions } from '@/features/shop/checkout/presentation/pages/add-card-page';
import {
  DeliveryModePage,
  type DeliveryStepOptions,
} from '@/features/shop/checkout/presentation/pages/delivery-mode-page';
import {
  AddShippingAddressPage,
  ShippingPage,
  useClosedWhenAdded,
  type AddAddressStepOptions,
  type ShippingStepOptions,
} from '@/features/shop/checkout/presentation/pages/shipping-page';
import {
  ReviewCheckOutPage,
  type ReviewOutcome,
  type ReviewPayment,
  type ReviewStepOptions,
} from '@/features/shop/checkout/presentation/pages/review-check-out-page';
import { AddBillingAddressPage } from '@/features/shop/checkout/presentation/pages/add-billing-address-page';
import { HandsFreeCartBloc, ShowOrderConfirmation } from '../bloc/handsfree-cart-bloc';
import {
  HandsFreeCheckoutBloc,
  HandsFreeCheckOutStatus,
  PayHandsFree,
  ReviewHandsFreeAgain,
} from '../bloc/handsfree-checkout-bloc';
import { SharedPreferenceService } from '@/core/services/shared-preference-service';
import { useGuidedTour } from '../widgets/guided-tour';
import { logger } from '@/core/utils/logger';
import '../handsfree.css';
import '../handsfree-pages.css';

/**
 * Gives back a handler instead of navigating at once, so a caller that wants to go now needs the
 * second pair of brackets, as in `toHandsFree(router)()`.
 */
const toHandsFree = (router: AppRouter) => () =>
  router.navigate(new routes.MainNavRoute({ children: [new routes.HandsFreeRoute()] }));

/** Leaving the service checkout at step 1: the Shop tab when the shop is on, else the hands-free tab. */
function leaveToShopOrHandsFree(router: AppRouter): void {
  // The checkout pages are popped before the tab is chosen, so none of them is left lying above
  // the main navigation.
  router.popUntilRoot();
  // With no remote config registered the shop counts as off, and the user lands on the hands-free
  // tab.
  const shopOn = serviceLocator.maybeGet(ZelviRemoteConfig)?.isShopAvailable ?? false;
  router.navigate(
    new routes.MainNavRoute({ children: [shopOn ? new routes.CMSRoute() : new routes.HandsFreeRoute()] }),
  );
}

/**
 * The way out of the steps after shipping and of the billing address page. Unlike
 * leaveToShopOrHandsFree it does not ask the remote config: the hands-free tab is the target
 * whether the shop is on or off.
 */
function leaveToHandsFree(router: AppRouter): void {
  router.popUntilRoot();
  toHandsFree(router)();
}

/** The service's shipping step: its own routes, summary and way out; the book is kept as read. */
const handsFreeShippingStep: ShippingStepOptions = {
  testIds: { page: 'hands-free-shipping-page', continue: 'hands-free-shipping-continue' },
  subtitle: (l10n) => l10n.nextPaymentDetails,
  // Passes the code, not the cart, because HandsFreeDeliveryModePage takes a `cartId`; the steps
  // after it take the whole cart again.
  next: (router, cart) => void router.push(new routes.HandsFreeDeliveryModeRoute({ cartId: cart.code })),
  onDiscard: leaveToShopOrHandsFree,
  addAddress: (router, cart) =>
    void router.push(new routes.AddHandsFreeAddressRoute({ handsFreeCart: cart })),
  summary: (cart) => (
    <>
      <div style={{ height: 16 }} />
      <HandsFreeOrderSummary cart={cart} />
      <div style={{ height: 16 }} />
    </>
  ),
  // Returns the promise of the push, where `next` and `addAddress` drop theirs, so the shared page
  // can follow how the route ends.
  firstAddress: (router, cart) => router.push(new routes.HandsFreeAddShippingAddressRoute({ cart })),
};

/** Step 1 of 4: the address the service's parcels go to (or the first one, added here). */
export function HandsFreeShippingAddressPage(props: { cart: Cart }) {
  return <ShippingPage cart={props.cart} step={handsFreeShippingStep} />;
}

/** The first address of an empty book; step 1, underneath, then lists it. */
export function HandsFreeAddShippingAddress(props: { cart: Cart }) {
  const l10n = useL10n();
  // Ties the form to its veil: `submit` receives the address, and while `adding` is true a layer
  // of 40% white is laid over the page.
  const { submit, adding } = useClosedWhenAdded();
  return (
    <>
      <BaseAppBar />
      <IonContent>
        <div className="zv-hf-add-address" data-testid="hands-free-first-address">
          <SharedNavigateBack title={l10n.addMyShippingAddress} />
          <div className="zv-hf-add-address__form">
            <AddressFormComponent
              summary={props.cart && <CartSummaryComponent cart={props.cart} />}
              buttonText={l10n.addMyShippingAddress}
              showDefaultToggle={false}
              onSubmit={submit}
            />
          </div>
          {adding && <div className="zv-hf-veil" style={{ background: 'rgba(255,255,255,0.4)' }} />}
        </div>
      </IonContent>
    </>
  );
}

/**
 * Settings for a further address. HandsFreeAddShippingAddress lays out its own page around the
 * form, whereas here the shared AddShippingAddressPage does so and takes its texts, veil and
 * footer from these values.
 */
const handsFreeAddAddressStep: AddAddressStepOptions = {
  testId: 'add-hands-free-address-page',
  subtitle: (l10n) => l10n.nextPaymentDetails,
  buttonText: (l10n) => l10n.addAddressUppercase,
  veilOpacity: 0.3,
  closedOnContinue: false,
  footer: (cart) => (
    <div style={{ padding: '0 16px 16px' }}>
      <HorizontalLineDividerComponent />
      <HandsFreeOrderSummary cart={cart} />
    </div>
  ),
};

/** Another address for step 1. */
export function AddHandsFreeAddress(props: { handsFreeCart?: Cart }) {
  return <AddShippingAddressPage cart={props.handsFreeCart} step={handsFreeAddAddressStep} />;
}

/** Step 2 of 4: locker or address, as the service offers for the chosen address. */
export function HandsFreeDeliveryModePage(props: { cartId: string }) {
  const l10n = useL10n();
  const signIn = useBloc(OidcAuthBloc);
  const groupsRef = useRef<HTMLDivElement>(null);
  const tour = useGuidedTour();
  // Taken out of the tour object so that the callback below can depend on the function alone and
  // not on the whole object, which also carries the overlay.
  const startTour = tour.start;
  // The tour of the choices, once per flag, 200 ms after they are first shown.
  const onGroupsShown = useCallback(() => {
    // Read once, before the delay, so that the flag is checked and stored under the same user even
    // if the sign-in changes in between.
    const userId = signIn.getUserId();
    const timer = setTimeout(() => {
      void (async () => {
        // Without a preference store nobody could remember that the tour was shown, so it is not
        // started at all.
        const preferences = serviceLocator.maybeGet(SharedPreferenceService);
        if (!preferences || (await preferences.isTutorialShown(userId, TutorialFlag.deliveryMode))) return;
        // Checked after the await, because the choices may have left the screen while the flag was
        // being read. Returning here leaves the flag unset, so the tour gets another chance at the
        // next visit.
        if (!groupsRef.current) return;
        startTour([{ target: groupsRef, text: l10n.homeDeliveryOrLockerPickUp }]);
        // Stored only after the tour has been started; setting it earlier would use up the single
        // showing on a tour that never began.
        await preferences.setTutorialShown(userId, TutorialFlag.deliveryMode);
      })();
    }, 200);
    // Cancels a tour whose 200 ms have not yet passed. Once the timer has fired this no longer
    // stops the async part, which relies on the check of `groupsRef` instead.
    return () => clearTimeout(timer);
  }, [signIn, startTour, l10n]);
  // Built inside the component, unlike the other steps, because it carries values from hooks: the
  // sign-in, the ref of the choices and the tour's overlay.
  const step: DeliveryStepOptions = {
    testIds: {
      page: 'hands-free-delivery-page',
      back: 'hands-free-delivery-back',
      continue: 'hands-free-delivery-continue',
    },
    // Removes the blank after the colon. A string pattern replaces the first match only: 'A: B: C'
    // would become 'A:B: C'.
    subtitle: (texts) => texts.nextPaymentDetails.replace(': ', ':'),
    userId: () => signIn.getUserId(),
    next: (router, cart) => void router.push(new routes.HandsFreePaymentDetailsRoute({ cart })),
    onDiscard: leaveToHandsFree,
    notAvailable: (texts) => (
      <div data-testid="hands-free-not-available">
        <ZelviErrorView message={texts.handsFreeNotAvailableForGivenAddress} />
      </div>
    ),
    summary: (cart) => <HandsFreeOrderSummary cart={cart} />,
    groupsRef,
    onGroupsShown,
    overlay: tour.overlay,
  };
  return <DeliveryModePage cartId={props.cartId} step={step} />;
}

/**
 * Asks for no more than the payment mode of an entry, so it fits whatever the card page lists.
 * Given as `offered`, it keeps every mode other than `stripe` out of the service's checkout.
 */
const isCard = (entry: { paymentMode: { paymentModeUiEnum: PaymentModeUiEnum } }) =>
  entry.paymentMode.paymentModeUiEnum === PaymentModeUiEnum.stripe;

/** The service's card step: cards only, and its own review next. */
const handsFreeCardStep: CardStepOptions = {
  testIds: {
    page: 'hands-free-payment-page',
    back: 'hands-free-payment-back',
    continue: 'hands-free-payment-continue',
  },
  offered: isCard,
  next: (router, cart) => void router.push(new routes.HandsFreeReviewOrderRoute({ cart })),
  onDiscard: leaveToHandsFree,
  summary: (cart) => <HandsFreeOrderSummary cart={cart} />,
};

/** Step 3 of 4: the card, and the delivery address as the billing address when the cart has none. */
export function HandsFreePaymentDetailsPage(props: { cart: Cart }) {
  return <AddCardPage cart={props.cart} step={handsFreeCardStep} />;
}

/** The states of a paid service cart drawn as a view of their own. */
const outcomes = new Map<HandsFreeCheckOutStatus, ReviewOutcome>([
  [HandsFreeCheckOutStatus.orderPending, 'orderPending'],
  [HandsFreeCheckOutStatus.orderRefused, 'orderRefused'],
  [HandsFreeCheckOutStatus.paymentReleased, 'paymentReleased'],
]);

/** The service's payment: by card only, through the service's own holder of its purchase. */
function useHandsFreePayment(): ReviewPayment {
  // Handed to the review page as `usePayment`. As it calls hooks itself, the page must call it
  // unconditionally on each render, and the step object must keep pointing to this same function.
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const hub = useBloc(HandsFreeCartBloc);
  const checkout = useBloc(HandsFreeCheckoutBloc);
  // The outcome, `busy` and `done` returned below all derive from this one value, so they cannot
  // contradict each other.
  const status = useBlocState(checkout, (state) => state.status);
  const refusal = useBlocState(checkout, (state) => state.errorMessage);
  useBlocListener(checkout, (next, previous) => {
    // Lets through only a change of status or message. Without it, a change in another field of a
    // failed or paid state would show the message or replace the routes a second time.
    if (next.status === previous.status && next.errorMessage === previous.errorMessage) return;
    // A failure that brings no message gets the general text. The fallback covers null and
    // undefined; an empty message would be shown as it is.
    if (next.status === HandsFreeCheckOutStatus.failure)
      snackBar.showMessage(next.errorMessage ?? l10n.somethingWentWrong);
    // The status alone is not enough: the order is read from `payment`, so a paid state without
    // one neither announces an order nor leaves the page.
    if (next.status === HandsFreeCheckOutStatus.handsFreePaid && next.payment) {
      // The hub is told of the order before the routes are replaced. `replaceAll` then drops the
      // checkout pages, so going back cannot reach the review of a cart that is already paid.
      hub.add(new ShowOrderConfirmation(next.payment.order));
      logger.debug(`### BlocConsumer orderCode => ${next.payment.order.code}`);
      router.replaceAll([new routes.MainNavRoute({ children: [new routes.HandsFreeRoute()] })]);
    }
  });
  // A status missing from `outcomes` gives an undefined outcome, which means no view of its own.
  // While loading, for example, `outcome` is undefined, `busy` is true and `done` is false.
  return {
    outcome: outcomes.get(status),
    refusal,
    busy: status === HandsFreeCheckOutStatus.loading,
    done: status === HandsFreeCheckOutStatus.handsFreePaid,
    // The holder pays the service cart it made; the review shows that cart.
    pay: () => checkout.add(new PayHandsFree()),
    // Sends the same event as `pay`: a retry is a fresh payment request, and the difference from a
    // first attempt is left to the bloc.
    retry: () => checkout.add(new PayHandsFree()),
    reviewAgain: () => checkout.add(new ReviewHandsFreeAgain()),
  };
}

/** The service's review: its own routes and way out, PAY with the amount charged (tax included). */
const handsFreeReviewStep: ReviewStepOptions = {
  testIds: { page: 'hands-free-review-page', pay: 'hands-free-review-pay', back: 'hands-free-review-back' },
  pages: {
    shipping: routes.HandsFreeShippingAddressRoute.page,
    delivery: routes.HandsFreeDeliveryModeRoute.page,
  },
  onDiscard: leaveToHandsFree,
  // The push resolves with the value the billing page was popped with. HandsFreeBillingAddressPage
  // pops `true` once the address is stored; any other result, such as undefined after going back,
  // leaves the review as it is without reading the cart again.
  editBillingAddress: (router, cart, reload) =>
    void router.push(new routes.HandsFreeBillingAddressRoute({ cart })).then((stored) => {
      if (stored === true) reload();
    }),
  // Uses the ready-formatted total with tax, so the button does no rounding or currency formatting
  // of its own.
  payLabel: (l10n, cart) => l10n.payTotal(cart.totalPriceWithTax.formattedValue),
  summary: (cart) => (
    <>
      <div style={{ height: 16 }} />
      <div style={{ padding: '0 16px' }}>
        <HandsFreeOrderSummary cart={cart} />
      </div>
      <div style={{ height: 16 }} />
    </>
  ),
  pendingSpinner: false,
  usePayment: useHandsFreePayment,
};

/** Step 4 of 4: the order as it will be placed, the terms, and PAY with the amount charged. */
export function HandsFreeReviewOrderPage(props: { cart: Cart }) {
  return <ReviewCheckOutPage cart={props.cart} step={handsFreeReviewStep} />;
}

/** The service cart's billing address; it returns to the review, which reads the cart again. */
export function HandsFreeBillingAddressPage(props: { cart: Cart }) {
  // The `true` given to `pop` below is the signal that `editBillingAddress` tests for. Discarding
  // sends no such signal, as it leaves the checkout altogether.
  const router = useAppRouter();
  return (
    <AddBillingAddressPage
      cart={props.cart}
      onStored={() => router.pop(true)}
      onDiscard={() => leaveToHandsFree(router)}
    />
  );
}
