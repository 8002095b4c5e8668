/*
 * Renders the hands-free tab from the hub's state: a spinner while it loads, an error with a retry
 * when it fails, and otherwise the page the hub has chosen. When that page is the offers, the
 * offers cubit is loaded and its first offer becomes the landing. From the landing, Pay asks the
 * checkout bloc for a service cart; once both the cart and the address book are there, the first
 * checkout step is pushed. Either may arrive first, so both blocs' listeners lead to the same
 * gated function.
 */
import { IonContent, IonIcon, IonRefresher, IonSpinner } from '@ionic/react';
import { ZelviRefresherContent } from '@/core/shared_widgets/zelvi-refresher-content';
import { helpCircleOutline, informationCircleOutline, listOutline, lockClosedOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef } from 'react';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc/react';
import { AuthStatus, OidcAuthBloc, SignIn } from '@/core/services/oidc/oidc-auth-bloc';
import { BaseAppBar } from '@/core/shared_widgets/base-app-bar';
import { FeatureTile } from '@/core/shared_widgets/feature-tile';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { ZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { TutorialFlag } from '@/core/utils/tutorial-flags';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import {
  AddressBloc,
  AddressStatus,
  GetUserAddress,
} from '@/features/address/presentation/bloc/address-bloc';
import parkingFindStore from '@/features/navigation/assets/parking_find_store.svg';
import type { Offer } from '@/commerce/domain/entities/offer';
import addressIllustration from '../assets/address.svg';
import lockerIllustration from '../assets/locker.svg';
import {
  GetHandsFreeInitState,
  HandsFreeCartBloc,
  HandsfreeCartStatus,
  HandsFreePages,
  ShowHandsFreeOffers,
} from '../bloc/handsfree-cart-bloc';
import {
  AddHandsFreeToCart,
  HandsFreeCheckoutBloc,
  HandsFreeCheckOutStatus,
} from '../bloc/handsfree-checkout-bloc';
import { HandsFreeOffersCubit, HandsFreeOffersStatus } from '../bloc/handsfree-offers-cubit';
import { useGuidedTour, useTourOnce } from '../widgets/guided-tour';
import { HandsFreeOptionsDivider, HandsFreeRouteTile, InformationBox } from '../widgets/handsfree-elements';
import { HandsFreeOrderConfirmation } from './hands-free-order-confirmation';
import { HandsFreeLockerProgress } from './hands-free-locker-progress';
import { PickUpRequestView } from './pick-up-request-view';
import '../handsfree.css';

/**
 * Shared by the hub's loading state and the offers' loading state; the test id tells them apart.
 */
function CentredSpinner(props: { testId: string }) {
  return (
    <div className="zv-hf-centre" data-testid={props.testId}>
      <IonSpinner aria-label="Loading" name="circular" />
    </div>
  );
}

/**
 * The hands-free tab: the service offer, the confirmation of a paid service, the pick-ups or the locker
 * progress, as the hub decides. The hub follows the sign-in state through the tab shell's listeners.
 */
export function HandsFreePage() {
  const l10n = useL10n();
  const hub = useBloc(HandsFreeCartBloc);
  const signIn = useBloc(OidcAuthBloc);
  const state = useBlocState(hub);
  const refresher = useRef<HTMLIonRefresherElement>(null);

  // Both states are read once as the effect runs, not followed. A signed-in user whose hub is
  // already loading matches neither branch, so no second request is sent; a hub left in failure is
  // asked again when the tab is mounted anew.
  useEffect(() => {
    // The tab's first showing: decide unless a decision was made or is on its way.
    if (signIn.state.status !== AuthStatus.signedIn) hub.add(new ShowHandsFreeOffers());
    else if (
      hub.state.status === HandsfreeCartStatus.initial ||
      hub.state.status === HandsfreeCartStatus.failure
    )
      hub.add(new GetHandsFreeInitState());
  }, [hub, signIn]);
  // Ends the pull gesture as soon as the hub leaves loading. The refresher is mounted only in the
  // failure state, so the ref is often null here and the call is then skipped.
  useBlocListener(hub, (next) => {
    if (next.status !== HandsfreeCartStatus.loading) void refresher.current?.complete();
  });

  let body;
  // Loading and failure are settled before the page is looked at, so a page value held during
  // either of them is not rendered.
  if (state.status === HandsfreeCartStatus.loading) {
    body = <CentredSpinner testId="hands-free-loading" />;
  } else if (state.status === HandsfreeCartStatus.failure) {
    body = (
      <div data-testid="hands-free-failure">
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => hub.add(new GetHandsFreeInitState())}
        />
      </div>
    );
  } else {
    // The page also tells which data the state carries: an order for the confirmation, an order id
    // for the pick-ups and the locker progress. The last two are keyed by that id, so another
    // order mounts a fresh view. The pick-up view relies on this, because its opening effects run
    // once per mount and would otherwise stay with the earlier order.
    switch (state.page) {
      case HandsFreePages.orderConfirmation:
        body = <HandsFreeOrderConfirmation order={state.order} />;
        break;
      case HandsFreePages.pickupRequest:
        body = (
          <PickUpRequestView
            key={state.orderId}
            orderId={state.orderId}
            showInfoDialog={state.showInfoDialog}
          />
        );
        break;
      case HandsFreePages.handsFreeOffers:
        body = <HandsFreeOffers />;
        break;
      case HandsFreePages.lockerProgress:
        body = (
          <div data-testid="hands-free-locker-progress" className="zv-hf-fill">
            <HandsFreeLockerProgress key={state.orderId} orderId={state.orderId} />
          </div>
        );
        break;
      default:
        body = null;
    }
  }
  // The pull gesture is offered here only on failure. The pick-up view brings its own refresher,
  // which reloads the order and not the hub's decision.
  const failure = state.status === HandsfreeCartStatus.failure;
  return (
    <>
      <BaseAppBar />
      <IonContent className="zv-hf-page" data-testid="hands-free-page" data-page={state.page}>
        {failure && (
          <IonRefresher
            slot="fixed"
            ref={refresher}
            onIonRefresh={() => hub.add(new GetHandsFreeInitState())}
          >
            <ZelviRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </>
  );
}

/** Loads the service offers and shows the landing of the first one. */
export function HandsFreeOffers() {
  const l10n = useL10n();
  const offers = useBloc(HandsFreeOffersCubit);
  const state = useBlocState(offers);
  // The cubit is obtained from outside and may already hold offers, so only an untouched one is
  // loaded. After a failure nothing is retried by itself; the user does that with the button
  // below.
  useEffect(() => {
    if (offers.state.status === HandsFreeOffersStatus.initial) void offers.getHandsFreeOffers();
  }, [offers]);
  // Initial counts as loading because the effect that starts the request runs after the first
  // render; without it that render would fall through to the empty view.
  if (state.status === HandsFreeOffersStatus.initial || state.status === HandsFreeOffersStatus.loading)
    return <CentredSpinner testId="hands-free-offers-loading" />;
  if (state.status === HandsFreeOffersStatus.failure)
    return (
      <div data-testid="hands-free-offers-failure">
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => void offers.getHandsFreeOffers()}
        />
      </div>
    );
  // Only the first offer is shown, however many were loaded. On an empty list the index gives
  // undefined, which leads to the view that says the service is not available now.
  const offer = state.offers[0];
  if (!offer)
    return (
      <div data-testid="hands-free-offers-empty">
        <ZelviErrorView
          message={l10n.handsFreeNotAvailableNow}
          actionLabel={l10n.refreshCaps}
          onAction={() => void offers.getHandsFreeOffers()}
        />
      </div>
    );
  return <HandsFreeAvailable offer={offer} />;
}

/** The offer landing: sign-in prompt, the two ways the parcels end, Pay and the information links. */
export function HandsFreeAvailable(props: { offer: Offer }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const signIn = useBloc(OidcAuthBloc);
  // Followed as state because the prompt, the Pay button and the history tile depend on it; the
  // page must redraw when the user signs in while it is open.
  const signedIn = useBlocState(signIn, (state) => state.status === AuthStatus.signedIn);
  const checkout = useBloc(HandsFreeCheckoutBloc);
  const checkoutStatus = useBlocState(checkout, (state) => state.status);
  const addresses = useBloc(AddressBloc);
  // Memoised so that every message from this landing goes through one instance and not a new one
  // per redraw.
  const snackBar = useMemo(() => new ZelviSnackBar(), []);

  // The address book is asked once per signed-in landing, not at each redraw.
  useEffect(() => {
    if (!signedIn) return;
    // Read directly from the bloc and left out of the dependencies on purpose: were the status
    // followed, each failure would trigger the next request. As it stands, a failed book is asked
    // again on a new landing, on a new sign-in or on Pay.
    const status = addresses.state.status;
    if (status !== AddressStatus.success && status !== AddressStatus.loading)
      addresses.add(new GetUserAddress());
  }, [signedIn, addresses]);

  // Step 1 opens once for a new cart, when the cart and the address book are both there.
  const opened = useRef<string | undefined>(undefined);
  // Reads the current state of both blocs and not the rendered values, since it is called from
  // listeners. Say cart A1 arrives while the addresses load: the call stops at the second check.
  // When the addresses succeed, the next call records A1 and pushes the step. A later address
  // reload finds A1 recorded and does nothing, while a new cart B2 opens the step again.
  const openStepOne = () => {
    const cart = checkout.state.cart;
    if (checkout.state.status !== HandsFreeCheckOutStatus.handsFreeAddedToCart || !cart) return;
    if (addresses.state.status !== AddressStatus.success || opened.current === cart.code) return;
    // Recorded before the push, so another state change arriving during navigation cannot open the
    // step twice.
    opened.current = cart.code;
    void router.push(new routes.HandsFreeShippingAddressRoute({ cart }));
  };
  // The previous status must be loading, so the message marks the moment a request fails and is
  // not repeated when a state that has already failed changes in some other way.
  useBlocListener(checkout, (next, previous) => {
    // Only a service cart that could not be made is this page's to report: a failed payment is the
    // review's, which stands above this page and says so itself.
    if (
      next.status === HandsFreeCheckOutStatus.failure &&
      next.failedRequest === 'serviceCart' &&
      previous.status === HandsFreeCheckOutStatus.loading
    )
      snackBar.showMessage(l10n.somethingWentWrong);
    // Called after a failure too, where it has no effect: the first check in the function demands
    // the added-to-cart status.
    openStepOne();
  });
  // Covers the case where the cart is ready first and the addresses come later; without it the
  // user would stay on the landing after Pay.
  useBlocListener(addresses, () => openStepOne());

  const payRef = useRef<HTMLDivElement>(null);
  const faqRef = useRef<HTMLDivElement>(null);
  const tour = useGuidedTour();
  // The condition is a function that reads sign-in and the tab location when it is called, so it
  // does not work with values from an earlier render. Both targets are wrapper elements that are
  // rendered whether or not the user is signed in.
  useTourOnce(
    TutorialFlag.handsFreeButton,
    signIn.getUserId(),
    () => signIn.state.status === AuthStatus.signedIn && router.tabLocation === '/handsFree',
    () =>
      tour.start([
        { target: payRef, text: l10n.clickHereToBookHandsFree },
        { target: faqRef, text: l10n.knowMoreAboutHandsFree },
      ]),
  );

  // The first step opens only with a loaded address book, and the landing's effect does not run
  // again after a failure. Asking again here keeps one failed load from leaving Pay without a
  // result.
  const pay = () => {
    if (addresses.state.status === AddressStatus.failure) addresses.add(new GetUserAddress());
    checkout.add(new AddHandsFreeToCart(props.offer.code ?? ''));
  };
  // Pay is disabled until sign-in, and a missing price leaves only the word on the button. The
  // veil at the end is drawn while checkout is loading, so it also appears for checkout work not
  // started by this button.
  return (
    <div className="zv-hf-landing" data-testid="hands-free-landing">
      <img src={parkingFindStore} height={100} alt="" className="zv-hf-landing__art" />
      <div className="zv-hf-landing__title">
        {l10n.welcomeTo}
        <br />
        {l10n.handsfreeShopping}
      </div>
      {!signedIn && (
        <InformationBox
          testId="hands-free-sign-in"
          icon={<IonIcon aria-hidden="true" icon={lockClosedOutline} />}
          message={l10n.youNeedToBeSignedInToUseHandsFree}
          linkText={l10n.signInNow}
          onLinkTap={() => signIn.add(new SignIn())}
          horizontalMargin={20}
          verticalMargin={16}
          textAlign="center"
        />
      )}
      <FeatureTile
        title={l10n.deliverToLocker}
        subtitle={l10n.collectParcelToLocker}
        illustration={lockerIllustration}
      />
      <HandsFreeOptionsDivider />
      <FeatureTile
        title={l10n.deliverToAddress}
        subtitle={l10n.getParcelDeliveredToAddress}
        illustration={addressIllustration}
      />
      <div ref={payRef} className="zv-hf-landing__pay">
        <ZelviOutlineButton
          testId="hands-free-pay"
          enabled={signedIn}
          onTap={pay}
          label={
            <span className="zv-hf-landing__pay-label">
              {l10n.pay} {props.offer.price?.formattedValue ?? ''}
            </span>
          }
        />
      </div>
      {signedIn && (
        <>
          <HorizontalLineDividerComponent />
          <HandsFreeRouteTile
            testId="hands-free-history-tile"
            icon={listOutline}
            title={l10n.handsFreeHistory}
            subtitle={l10n.manageYourPreviousOrders}
            onTap={() => void router.push(new routes.HandsFreeOrderHistoryRoute())}
          />
        </>
      )}
      <HorizontalLineDividerComponent />
      <HandsFreeRouteTile
        testId="hands-free-about-tile"
        icon={informationCircleOutline}
        title={l10n.howDoesItWork}
        subtitle={l10n.moreInformationAboutHandsfree}
        onTap={() => void router.push(new routes.AboutHandsFreeRoute({ isShopAvailable: true }))}
      />
      <HorizontalLineDividerComponent />
      <div ref={faqRef}>
        <HandsFreeRouteTile
          testId="hands-free-faq-tile"
          icon={helpCircleOutline}
          title={l10n.handsfreeFAQs}
          subtitle={l10n.frequentlyAskedQuestion}
          onTap={() => void router.push(new routes.HandsFreeFAQRoute())}
        />
      </div>
      <HorizontalLineDividerComponent />
      <div style={{ height: 16 }} />
      {checkoutStatus === HandsFreeCheckOutStatus.loading && (
        <div className="zv-hf-veil" data-testid="hands-free-checkout-loading">
          <IonSpinner aria-label="Loading" name="circular" />
        </div>
      )}
      {tour.overlay}
    </div>
  );
}
