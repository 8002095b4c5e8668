/*
 * Lets the shopper choose delivery options for the groups of a cart and opens the next step once
 * the cart is validated. Opening the page loads the groups, each pick sends its own update, and
 * Continue only asks for validation. The bloc listener does the navigation when the validated cart
 * comes back. The step options swap the texts, destinations and extras, so another checkout can
 * use the same flow.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { CheckoutSummaryDelivery } from '../widgets/checkout-summaries';
import { DeliveryGroupListView } from '../widgets/delivery-group-list-view';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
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
import type { AppLocalizations } from '@/lang/app-localizations';
import { GetDeliveryOptions, SetDeliveryOptions } from '../../domain/usecases/checkout-use-cases';
import {
  DeliveryBloc,
  DeliveryStatus,
  GetDelivery,
  SetDelivery,
  ValidateCartEvent,
} from '../bloc/delivery-bloc';
import { CheckoutLayout, CheckoutSpinner, leaveCheckout } from './checkout-layout';

/** What the delivery step does where it serves a checkout of its own. */
export interface DeliveryStepOptions {
  readonly testIds: { readonly page: string; readonly back: string; readonly continue: string };
  readonly subtitle: (l10n: AppLocalizations) => string;
  /** The user the chosen options are stored for. */
  readonly userId: () => string;
  /** Opens the card step for the validated cart. */
  readonly next: (router: AppRouter, cart: Cart) => void;
  /** Leaves the checkout once the shopper discards it. */
  readonly onDiscard: (router: AppRouter) => void;
  /** What the step says when no option serves the address. */
  readonly notAvailable: (l10n: AppLocalizations) => ReactNode;
  /** What stands under the options. */
  readonly summary: (cart: Cart) => ReactNode;
  /** Holds the options once they are shown. */
  readonly groupsRef?: RefObject<HTMLDivElement | null>;
  /** Told once, when the options are first shown; what it returns is run when the page goes. */
  readonly onGroupsShown?: () => void | (() => void);
  /**
   * Drawn beside the discard dialog, in the layout's overlays.
   */
  readonly overlay?: ReactNode;
}

/**
 * Leaves out the hooks for the shown options and the overlay, so the effect that reports the first
 * showing does nothing in the shop's checkout.
 */
const shopDeliveryStep: DeliveryStepOptions = {
  testIds: { page: 'delivery-mode-page', back: 'delivery-back', continue: 'delivery-continue' },
  subtitle: (l10n) => l10n.nextPaymentDetails,
  userId: () => 'current',
  next: (router, cart) => void router.push(new routes.AddCardRoute({ cart })),
  onDiscard: (router) => leaveCheckout(router)(),
  notAvailable: (l10n) => <ZelviErrorView message={l10n.deliveryNotAvailableAtProvidedAddress} />,
  summary: (cart) => <CheckoutSummaryDelivery cart={cart} />,
};

/** Step 2 of 4: one shipping option per seller, each stored at once; then the cart is validated. */
export function DeliveryModePage(props: { cartId: string; step?: DeliveryStepOptions }) {
  const step = props.step ?? shopDeliveryStep;
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const bloc = usePageBloc(
    () =>
      new DeliveryBloc(
        props.cartId,
        serviceLocator.get(GetDeliveryOptions),
        serviceLocator.get(SetDeliveryOptions),
      ),
  );
  // The page draws from the live state, not from a last drawn one. A status other than initial,
  // loading or failure must therefore still carry the cart, or the error view replaces the
  // options.
  const state = useBlocState(bloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  useEffect(() => bloc.add(new GetDelivery()), [bloc]);
  useBlocListener(bloc, (next, previous) => {
    // Only a change of status counts. A second updateFailed shows its message only if another
    // status, such as updating, came between, and a repeated cartValid does not open the next step
    // again.
    if (next.status === previous.status) return;
    if (next.status === DeliveryStatus.cartValid && next.cart) step.next(router, next.cart);
    if (next.status === DeliveryStatus.updateFailed && next.errorMessage)
      snackBar.showMessage(next.errorMessage);
  });
  const { cart } = state;
  // Continue needs at least one group: a cart with 0 groups gets the not-available view and no
  // buttons. They stay during updating, when the veil covers the page, so the layout does not jump
  // with each pick.
  const showButtons =
    cart !== undefined &&
    cart.deliveryOrderGroups.length > 0 &&
    state.status !== DeliveryStatus.failure &&
    state.status !== DeliveryStatus.loading &&
    state.status !== DeliveryStatus.initial;
  // A ref, because setting it must not cause another render and its value has to outlast renders.
  const groupsShown = useRef(false);
  const onGroupsShown = step.onGroupsShown;
  useEffect(() => {
    // The first run usually comes before the groups are loaded. Returning before the ref is set
    // keeps that early run from using up the single call.
    if (!showButtons || groupsShown.current || !onGroupsShown) return;
    groupsShown.current = true;
    return onGroupsShown() ?? undefined;
  }, [showButtons, onGroupsShown]);

  // The order of the branches matters: a missing cart must be ruled out before its groups are
  // counted. In the list, a pick is identified by shop id and lead time together, the latter as
  // text: a leadTimeToShip of 2 is sent as '2' with the option's code and the step's user id.
  let body;
  if (state.status === DeliveryStatus.initial || state.status === DeliveryStatus.loading)
    body = <CheckoutSpinner />;
  else if (state.status === DeliveryStatus.failure || !cart)
    body = (
      <ZelviErrorView
        title={l10n.serverErrorTitle}
        message={l10n.serviceNotAvailableMessage}
        actionLabel={l10n.refreshCaps}
        onAction={() => bloc.add(new GetDelivery())}
      />
    );
  else if (cart.deliveryOrderGroups.length === 0) body = step.notAvailable(l10n);
  else
    body = (
      <>
        <div ref={step.groupsRef}>
          <DeliveryGroupListView
            groups={cart.deliveryOrderGroups}
            onPick={(group, code) =>
              bloc.add(new SetDelivery(group.shopId, String(group.leadTimeToShip), code, step.userId()))
            }
          />
        </div>
        <div style={{ margin: '0 16px' }}>
          <HorizontalLineDividerComponent />
          <div style={{ height: 16 }} />
          {step.summary(cart)}
        </div>
      </>
    );
  // The veil stands only while a picked option is being stored, which keeps a second pick from
  // starting meanwhile. Closing goes through the dialog first, and step.onDiscard runs from there.
  return (
    <CheckoutLayout
      testId={step.testIds.page}
      title={l10n.deliveryMode}
      subtitle={step.subtitle(l10n)}
      step={2}
      onClose={() => show({ onDiscard: () => step.onDiscard(router) })}
      veil={state.status === DeliveryStatus.updating}
      overlays={
        <>
          {dialog}
          {step.overlay}
        </>
      }
      bottomBar={
        showButtons ? (
          <div className="zv-checkout-buttons">
            <ZelviOutlineButton testId={step.testIds.back} label={l10n.back} onTap={() => router.pop()} />
            <ZelviFilledButton
              testId={step.testIds.continue}
              borderRadius={4}
              onTap={() => bloc.add(new ValidateCartEvent())}
              label={<span className="zv-text-white-14">{l10n.continueTitle.toUpperCase()}</span>}
            />
          </div>
        ) : undefined
      }
    >
      {body}
    </CheckoutLayout>
  );
}
