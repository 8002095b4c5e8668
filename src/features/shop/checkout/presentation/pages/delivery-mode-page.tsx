import { useEffect } from 'react';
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
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { GetDeliveryOptions, SetDeliveryOptions } from '../../domain/usecases/checkout-use-cases';
import {
  DeliveryBloc,
  DeliveryStatus,
  GetDelivery,
  SetDelivery,
  ValidateCartEvent,
} from '../bloc/delivery-bloc';
import { CheckoutLayout, CheckoutSpinner, leaveCheckout } from './checkout-layout';

/** Step 2 of 4: one shipping option per seller, each stored at once; then the cart is validated. */
export function DeliveryModePage(props: { cartId: string }) {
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
  const state = useBlocState(bloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  useEffect(() => bloc.add(new GetDelivery()), [bloc]);
  useBlocListener(bloc, (next, previous) => {
    if (next.status === previous.status) return;
    if (next.status === DeliveryStatus.cartValid && next.cart)
      void router.push(new routes.AddCardRoute({ cart: next.cart }));
    if (next.status === DeliveryStatus.updateFailed && next.errorMessage)
      snackBar.showMessage(next.errorMessage);
  });

  let body;
  const { cart } = state;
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
  else if (cart.deliveryOrderGroups.length === 0)
    body = <ZelviErrorView message={l10n.deliveryNotAvailableAtProvidedAddress} />;
  else
    body = (
      <>
        <DeliveryGroupListView
          groups={cart.deliveryOrderGroups}
          onPick={(group, code) =>
            bloc.add(new SetDelivery(group.shopId, String(group.leadTimeToShip), code, 'current'))
          }
        />
        <div style={{ margin: '0 16px' }}>
          <HorizontalLineDividerComponent />
          <div style={{ height: 16 }} />
          <CheckoutSummaryDelivery cart={cart} />
        </div>
      </>
    );
  const showButtons =
    cart !== undefined && state.status !== DeliveryStatus.failure && state.status !== DeliveryStatus.loading;
  return (
    <CheckoutLayout
      testId="delivery-mode-page"
      title={l10n.deliveryMode}
      subtitle={l10n.nextPaymentDetails}
      step={2}
      onClose={() => show({ onDiscard: leaveCheckout(router) })}
      veil={state.status === DeliveryStatus.updating}
      overlays={dialog}
      bottomBar={
        showButtons && cart.deliveryOrderGroups.length > 0 ? (
          <div className="zv-checkout-buttons">
            <ZelviOutlineButton testId="delivery-back" label={l10n.back} onTap={() => router.pop()} />
            <ZelviFilledButton
              testId="delivery-continue"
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
