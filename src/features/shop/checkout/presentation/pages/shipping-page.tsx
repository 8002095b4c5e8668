import { useCallback, useEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { CheckOutAddress } from '../widgets/check-out-address';
import { DeliverySummaryComponent } from '../widgets/checkout-summaries';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import type { Address } from '@/features/address/domain/entities/address';
import {
  AddNewAddress,
  AddressBloc,
  AddressStatus,
  GetUserAddress,
} from '@/features/address/presentation/bloc/address-bloc';
import { AddressFormComponent } from '@/features/address/presentation/components/address-form-component';
import type { Cart } from '../../../cart/domain/entities/cart';
import { AddShippingAddress, ShippingPageBloc, ShippingPageStatus } from '../bloc/shipping-page-bloc';
import { CheckoutLayout, leaveCheckout } from './checkout-layout';

/** Step 1 of 4: the delivery address, chosen from the address book (or added first). */
export function ShippingPage(props: { cart: Cart }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const bloc = usePageBloc(() => new ShippingPageBloc(props.cart));
  const status = useBlocState(bloc, (state) => state.status);
  const addressBloc = useBloc(AddressBloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  const selected = useRef<Address | undefined>(undefined);
  const onSelect = useCallback((address: Address) => (selected.current = address), []);

  // The book is read when the page opens and again after each attempt, not on every draw.
  useEffect(() => addressBloc.add(new GetUserAddress()), [addressBloc]);
  useBlocListener(bloc, (next, previous) => {
    if (next.status === previous.status) return;
    if (next.status === ShippingPageStatus.failure || next.status === ShippingPageStatus.success)
      addressBloc.add(new GetUserAddress());
    if (next.status === ShippingPageStatus.success)
      void router.push(new routes.DeliveryModeRoute({ cartId: bloc.cart.code }));
    if (next.status === ShippingPageStatus.failure && next.errorMessage)
      snackBar.showMessage(next.errorMessage);
  });

  const submit = () => {
    if (addressBloc.state.addresses.length === 0) snackBar.showMessage(l10n.pleaseAddShippingAddress);
    else if (!selected.current) snackBar.showMessage(l10n.pleaseSelectShippingAddress);
    else bloc.add(new AddShippingAddress(selected.current.id));
  };

  return (
    <CheckoutLayout
      testId="shipping-page"
      title={l10n.shippingAddress}
      subtitle={l10n.nextDeliveryMode}
      step={1}
      onClose={() => show({ onDiscard: leaveCheckout(router) })}
      veil={status === ShippingPageStatus.loading}
      overlays={dialog}
      bottomBar={
        <ZelviFilledButton
          testId="shipping-continue"
          width="100%"
          borderRadius={4}
          onTap={submit}
          label={<span className="zv-text-white-14">{l10n.continueTitle.toUpperCase()}</span>}
        />
      }
    >
      <div style={{ padding: '0 16px' }}>
        <CheckOutAddress
          onAddAddress={() => void router.push(new routes.AddShippingAddressRoute({ cart: bloc.cart }))}
          onSelect={onSelect}
        />
        <HorizontalLineDividerComponent />
        <DeliverySummaryComponent cart={props.cart} />
      </div>
    </CheckoutLayout>
  );
}

/** A new address for the shipping step; it closes once the address book has it. */
export function AddShippingAddressPage(props: { cart: Cart }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const addressBloc = useBloc(AddressBloc);
  const status = useBlocState(addressBloc, (state) => state.status);
  const { show, dialog } = useDiscardCheckOutDialog();
  const [ownEntry] = useState(() => router.current.id);
  const submitted = useRef(false);
  useBlocListener(
    addressBloc,
    () => {
      submitted.current = false;
      if (router.current.id === ownEntry) router.pop();
    },
    (previous, next) =>
      submitted.current && next.status === AddressStatus.added && previous.status !== AddressStatus.added,
  );
  const close = () => {
    if (router.current.id === ownEntry) router.pop();
  };
  return (
    <CheckoutLayout
      testId="add-shipping-address-page"
      title={l10n.shippingAddress}
      subtitle={l10n.nextDeliveryMode}
      step={1}
      onClose={() => show({ onDiscard: close, onContinueCheckout: close })}
      veil={status === AddressStatus.adding}
      veilOpacity={0.4}
      overlays={dialog}
    >
      <AddressFormComponent
        cart={props.cart}
        buttonText={l10n.continueTitle.toUpperCase()}
        showDefaultToggle={false}
        onSubmit={(address) => {
          submitted.current = true;
          addressBloc.add(new AddNewAddress(address));
        }}
      />
    </CheckoutLayout>
  );
}
