import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener, useBlocState, usePageBloc } from '@/core/bloc/react';
import { CheckOutAddress } from '../widgets/check-out-address';
import { DeliverySummaryComponent } from '../widgets/checkout-summaries';
import { useDiscardCheckOutDialog } from '../widgets/discard-checkout-dialog';
import { HorizontalLineDividerComponent } from '@/core/shared_widgets/horizontal-line-divider-component';
import { ZelviFilledButton } from '@/core/shared_widgets/zelvi-filled-button';
import { useZelviSnackBar } from '@/core/shared_widgets/zelvi-snack-bar';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import type { AppLocalizations } from '@/lang/app-localizations';
import type { AppRouter } from '@/router/app-router';
import { useAppRouter } from '@/router/use-app-router';
import type { Address } from '@/commerce/domain/entities/address';
import {
  AddNewAddress,
  AddressBloc,
  AddressStatus,
  GetUserAddress,
} from '@/features/address/presentation/bloc/address-bloc';
import { AddressFormComponent } from '@/features/address/presentation/components/address-form-component';
import type { Cart } from '@/commerce/domain/entities/cart';
import { CartSummaryComponent } from '../../../cart/presentation/components/cart-summary-component';
import { AddShippingAddress, ShippingPageBloc, ShippingPageStatus } from '../bloc/shipping-page-bloc';
import { CheckoutLayout, leaveCheckout } from './checkout-layout';

/** What the shipping step does where it serves a checkout of its own. */
export interface ShippingStepOptions {
  readonly testIds: { readonly page: string; readonly continue: string };
  readonly subtitle: (l10n: AppLocalizations) => string;
  /** Opens the delivery step of the cart. */
  readonly next: (router: AppRouter, cart: Cart) => void;
  /** Leaves the checkout once the shopper discards it. */
  readonly onDiscard: (router: AppRouter) => void;
  /** Opens the page of another address. */
  readonly addAddress: (router: AppRouter, cart: Cart) => void;
  /** What stands under the address chooser. */
  readonly summary: (cart: Cart) => ReactNode;
  /**
   * A checkout that keeps the address book as it was read: it is read only when not loaded yet and
   * not again after an attempt, a book that cannot be read replaces the chooser by the error view,
   * CONTINUE without a chosen address does nothing, and an empty book, once read, opens this page of
   * the first address (the step is left when that page is left with the book still empty).
   */
  readonly firstAddress?: (router: AppRouter, cart: Cart) => Promise<unknown>;
}

const shopShippingStep: ShippingStepOptions = {
  testIds: { page: 'shipping-page', continue: 'shipping-continue' },
  subtitle: (l10n) => l10n.nextDeliveryMode,
  next: (router, cart) => void router.push(new routes.DeliveryModeRoute({ cartId: cart.code })),
  onDiscard: (router) => leaveCheckout(router)(),
  addAddress: (router, cart) => void router.push(new routes.AddShippingAddressRoute({ cart })),
  summary: (cart) => <DeliverySummaryComponent cart={cart} />,
};

/** Step 1 of 4: the delivery address, chosen from the address book (or added first). */
export function ShippingPage(props: { cart: Cart; step?: ShippingStepOptions }) {
  const step = props.step ?? shopShippingStep;
  const keptBook = step.firstAddress !== undefined;
  const l10n = useL10n();
  const router = useAppRouter();
  const snackBar = useZelviSnackBar();
  const bloc = usePageBloc(() => new ShippingPageBloc(props.cart));
  const status = useBlocState(bloc, (state) => state.status);
  const addressBloc = useBloc(AddressBloc);
  const book = useBlocState(addressBloc);
  const { show, dialog } = useDiscardCheckOutDialog();
  const selected = useRef<Address | undefined>(undefined);
  const onSelect = useCallback((address: Address) => (selected.current = address), []);
  const [ownEntry] = useState(() => router.current.id);

  // The book is read when the page opens and again after each attempt, not on every draw.
  useEffect(() => {
    if (!keptBook || addressBloc.state.status !== AddressStatus.success)
      addressBloc.add(new GetUserAddress());
  }, [addressBloc, keptBook]);

  const askedFirst = useRef(false);
  const firstAddress = step.firstAddress;
  useEffect(() => {
    if (!firstAddress || askedFirst.current) return;
    if (book.status !== AddressStatus.success || book.addresses.length > 0) return;
    askedFirst.current = true;
    void firstAddress(router, props.cart).then(() => {
      if (addressBloc.state.addresses.length === 0 && router.current.id === ownEntry) router.pop();
    });
  }, [firstAddress, book, router, props.cart, addressBloc, ownEntry]);

  useBlocListener(bloc, (next, previous) => {
    if (next.status === previous.status) return;
    const attempted =
      next.status === ShippingPageStatus.failure || next.status === ShippingPageStatus.success;
    if (attempted && !keptBook) addressBloc.add(new GetUserAddress());
    if (next.status === ShippingPageStatus.success) step.next(router, bloc.cart);
    if (next.status === ShippingPageStatus.failure && next.errorMessage)
      snackBar.showMessage(next.errorMessage);
  });

  const submit = () => {
    if (keptBook) {
      if (selected.current) bloc.add(new AddShippingAddress(selected.current.id));
    } else if (addressBloc.state.addresses.length === 0) snackBar.showMessage(l10n.pleaseAddShippingAddress);
    else if (!selected.current) snackBar.showMessage(l10n.pleaseSelectShippingAddress);
    else bloc.add(new AddShippingAddress(selected.current.id));
  };
  const bookFailed =
    keptBook && (book.status === AddressStatus.failure || book.status === AddressStatus.loadFailed);

  return (
    <CheckoutLayout
      testId={step.testIds.page}
      title={l10n.shippingAddress}
      subtitle={step.subtitle(l10n)}
      step={1}
      onClose={() => show({ onDiscard: () => step.onDiscard(router) })}
      veil={status === ShippingPageStatus.loading}
      overlays={dialog}
      bottomBar={
        <ZelviFilledButton
          testId={step.testIds.continue}
          width="100%"
          borderRadius={4}
          onTap={submit}
          label={<span className="zv-text-white-14">{l10n.continueTitle.toUpperCase()}</span>}
        />
      }
    >
      <div style={{ padding: '0 16px' }}>
        {bookFailed ? (
          <ZelviErrorView
            title={l10n.serverErrorTitle}
            message={l10n.serviceNotAvailableMessage}
            actionLabel={l10n.refreshCaps}
            onAction={() => addressBloc.add(new GetUserAddress())}
          />
        ) : (
          <CheckOutAddress onAddAddress={() => step.addAddress(router, bloc.cart)} onSelect={onSelect} />
        )}
        <HorizontalLineDividerComponent />
        {step.summary(props.cart)}
      </div>
    </CheckoutLayout>
  );
}

/** Sends an address to the book and closes the page once the book has it. */
export function useClosedWhenAdded(): { submit: (address: Address) => void; adding: boolean } {
  const router = useAppRouter();
  const addressBloc = useBloc(AddressBloc);
  const adding = useBlocState(addressBloc, (state) => state.status === AddressStatus.adding);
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
  return {
    adding,
    submit: (address) => {
      submitted.current = true;
      addressBloc.add(new AddNewAddress(address));
    },
  };
}

/** What the page of a new address does where it serves a checkout of its own. */
export interface AddAddressStepOptions {
  readonly testId: string;
  readonly subtitle: (l10n: AppLocalizations) => string;
  readonly buttonText: (l10n: AppLocalizations) => string;
  readonly veilOpacity: number;
  /** Where the discard dialog's continue leaves the page too. */
  readonly closedOnContinue: boolean;
  /** What stands under the form. */
  readonly footer?: (cart: Cart) => ReactNode;
}

const shopAddAddressStep: AddAddressStepOptions = {
  testId: 'add-shipping-address-page',
  subtitle: (l10n) => l10n.nextDeliveryMode,
  buttonText: (l10n) => l10n.continueTitle.toUpperCase(),
  veilOpacity: 0.4,
  closedOnContinue: true,
};

/** A new address for the shipping step; it closes once the address book has it. */
export function AddShippingAddressPage(props: { cart?: Cart; step?: AddAddressStepOptions }) {
  const step = props.step ?? shopAddAddressStep;
  const l10n = useL10n();
  const router = useAppRouter();
  const { submit, adding } = useClosedWhenAdded();
  const { show, dialog } = useDiscardCheckOutDialog();
  const [ownEntry] = useState(() => router.current.id);
  const close = () => {
    if (router.current.id === ownEntry) router.pop();
  };
  return (
    <CheckoutLayout
      testId={step.testId}
      title={l10n.shippingAddress}
      subtitle={step.subtitle(l10n)}
      step={1}
      onClose={() =>
        step.closedOnContinue
          ? show({ onDiscard: close, onContinueCheckout: close })
          : show({ onDiscard: () => router.pop() })
      }
      veil={adding}
      veilOpacity={step.veilOpacity}
      overlays={dialog}
    >
      <AddressFormComponent
        summary={props.cart && <CartSummaryComponent cart={props.cart} />}
        buttonText={step.buttonText(l10n)}
        showDefaultToggle={false}
        onSubmit={submit}
      />
      {props.cart && step.footer?.(props.cart)}
    </CheckoutLayout>
  );
}
