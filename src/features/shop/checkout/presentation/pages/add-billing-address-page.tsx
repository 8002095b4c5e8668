import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { serviceLocator } from '@/service-locator';
import { AddressBloc, GetUserAddress } from '@/features/address/presentation/bloc/address-bloc';
import { AddressFormComponent } from '@/features/address/presentation/components/address-form-component';
import type { Cart } from '@/commerce/domain/entities/cart';
import { CartSummaryComponent } from '../../../cart/presentation/components/cart-summary-component';
import { AddBillingAddress } from '../../domain/usecases/checkout-use-cases';
import { BillingAddressCubit, BillingAddressStatus } from '../bloc/billing-address-cubit';
import { CheckoutLayout, leaveCheckout } from './checkout-layout';

/**
 * The cart's billing address; once stored, the payment step opens again in place of the page below,
 * unless the page is given its own ways out (the service checkout returns to its review).
 */
export function AddBillingAddressPage(props: { cart: Cart; onStored?: () => void; onDiscard?: () => void }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const addressBloc = useBloc(AddressBloc);
  const cubit = usePageBloc(() => new BillingAddressCubit(serviceLocator.get(AddBillingAddress)));
  const status = useBlocState(cubit, (state) => state.status);
  const { show, dialog } = useDiscardCheckOutDialog();
  const [preselected] = useState(() =>
    addressBloc.state.addresses.find(
      (address) => props.cart.billingAddress !== undefined && address.id === props.cart.billingAddress.id,
    ),
  );
  useBlocListener(
    cubit,
    () => {
      addressBloc.add(new GetUserAddress());
      if (props.onStored) return props.onStored();
      const payment = new routes.AddCardRoute({ cart: props.cart });
      // Opened from the review page over the payment step: back to that step in one move (a pop and a
      // second pop-and-push in the same moment left the browser on the review page).
      if (router.routeDataFor(router.locationOf(payment))) {
        router.popUntilRouteWithName(routes.AddCardRoute.page);
        return;
      }
      router.pop(true);
      void router.popAndPush(payment);
    },
    (previous, next) => next.status === BillingAddressStatus.success && previous.status !== next.status,
  );
  return (
    <CheckoutLayout
      testId="add-billing-address-page"
      title={l10n.billingAddress}
      subtitle={l10n.nextPaymentDetails}
      step={1}
      onClose={() =>
        show({ onDiscard: props.onDiscard ?? leaveCheckout(router), onContinueCheckout: () => router.pop() })
      }
      veil={status === BillingAddressStatus.loading}
      veilOpacity={0.4}
      overlays={dialog}
    >
      <AddressFormComponent
        address={preselected}
        summary={<CartSummaryComponent cart={props.cart} />}
        buttonText={l10n.addAddressUppercase}
        showDefaultToggle={false}
        onSubmit={(address) => void cubit.addAddress(address, props.cart.code)}
      />
    </CheckoutLayout>
  );
}
