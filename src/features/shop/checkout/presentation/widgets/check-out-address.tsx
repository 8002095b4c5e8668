/*
 * Lets the shopper pick one of the saved addresses or ask for a new one, and draws a read-only box
 * for an address reused for billing. The addresses come from the shared AddressBloc, while the
 * current pick lives in an AddressListCubit that the list makes for itself. A tap goes to the
 * cubit, its new state redraws the tiles, and an effect then hands the pick to the page. When the
 * bloc reports a failed load, an error view takes the list's place, and its action asks for the
 * addresses again.
 */
import { IonIcon } from '@ionic/react';
import { checkboxOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc/react';
import {
  AddressBloc,
  AddressStatus,
  GetUserAddress,
} from '@/features/address/presentation/bloc/address-bloc';
import { ZelviErrorView } from '@/core/shared_widgets/zelvi-error-view';
import { FormattedPhoneNumber } from '@/features/address/presentation/components/address-form-component';
import type { Address } from '@/commerce/domain/entities/address';
import { AddressListCubit } from '../bloc/shipping-page-bloc';
import { useL10n } from '@/lang/l10n';
import { ZelviOutlineButton } from '@/core/shared_widgets/zelvi-outline-button';
import { CustomRadioButton } from './custom-radio-button';
import './checkout.css';

/** The address chooser of the shipping step: "ADD NEW ADDRESS" and the saved addresses to pick from. */
export function CheckOutAddress(props: { onAddAddress: () => void; onSelect: (address: Address) => void }) {
  const l10n = useL10n();
  const addressBloc = useBloc(AddressBloc);
  // Only loadFailed swaps the list out. In any other status, such as adding, the list stays
  // mounted and so keeps its cubit and the pick in it.
  const loadFailed = useBlocState(addressBloc, (state) => state.status === AddressStatus.loadFailed);
  return (
    <>
      <div style={{ height: 24 }} />
      <div className="zv-checkout-heading">{l10n.chooseShippingAddress}</div>
      <div style={{ height: 16 }} />
      <ZelviOutlineButton
        width="100%"
        testId="add-new-address"
        label={l10n.addNewAddress}
        onTap={props.onAddAddress}
      />
      <div style={{ height: 16 }} />
      {loadFailed ? (
        // The book could not be read (also after an address was stored): its reload, never an empty list.
        <ZelviErrorView
          title={l10n.serverErrorTitle}
          message={l10n.serviceNotAvailableMessage}
          actionLabel={l10n.refreshCaps}
          onAction={() => addressBloc.add(new GetUserAddress())}
        />
      ) : (
        <AddressListView onSelect={props.onSelect} />
      )}
      <div style={{ height: 16 }} />
    </>
  );
}

/**
 * The saved addresses, one tile each; the first default address is picked when the chooser opens, and
 * the page learns every pick (that one too) through `onSelect`.
 */
export function AddressListView(props: { onSelect: (address: Address) => void }) {
  const addressBloc = useBloc(AddressBloc);
  const addresses = useBlocState(addressBloc, (state) => state.addresses);
  // The initialiser runs at mount, so the default is looked up among the addresses the bloc holds
  // at that moment, and addresses that arrive later do not move the pick. With A, B (default) and
  // C (default), B is picked; without a default, nothing is.
  const [cubit] = useState(() => {
    const created = new AddressListCubit();
    const preferred = addressBloc.state.addresses.find((address) => address.isDefault);
    if (preferred) created.onSelectAddress(preferred);
    return created;
  });
  // The list made this cubit, so the list also closes it when it unmounts.
  useEffect(() => () => void cubit.close(), [cubit]);
  const selected = useBlocState(cubit).selected;
  const { onSelect } = props;
  // Also runs after the first draw, which is how a preselected default reaches the page without a
  // tap. Because onSelect is a dependency, callers should pass a stable function; a new one on
  // each draw would report the same pick again.
  useEffect(() => {
    if (selected) onSelect(selected);
  }, [selected, onSelect]);
  // Stands after the hooks because React needs the same hooks to run on every draw, whether or not
  // there are addresses.
  if (addresses.length === 0) return null;
  return (
    <div data-testid="address-list">
      {addresses.map((address) => (
        <AddressTile
          key={address.id}
          address={address}
          selected={selected !== undefined && selected.equals(address)}
          onTap={() => cubit.onSelectAddress(address)}
        />
      ))}
    </div>
  );
}

/**
 * Keeps no selection of its own: a tap only calls onTap, and the mark moves once the parent passes
 * a new `selected`.
 */
function AddressTile(props: { address: Address; selected: boolean; onTap: () => void }) {
  const { address } = props;
  return (
    <button
      type="button"
      className="zv-address-tile"
      data-testid="address-tile"
      data-selected={props.selected}
      onClick={props.onTap}
    >
      <CustomRadioButton selected={props.selected} />
      <div>
        <div className="zv-address-tile__name">{`${address.firstName} ${address.lastName}`}</div>
        <div>{address.address1}</div>
        <div>{`${address.town}, ${address.postalCode}`}</div>
        <div style={{ height: 4 }} />
        <FormattedPhoneNumber address={address} />
      </div>
    </button>
  );
}

/** An address shown read-only under "Same as shipping address". */
export function AddressOutlineBox(props: { address: Address }) {
  const l10n = useL10n();
  const { address } = props;
  return (
    <div className="zv-address-tile" data-testid="billing-same-as-shipping">
      <IonIcon aria-hidden="true" icon={checkboxOutline} style={{ fontSize: 20 }} />
      <div>
        <div style={{ height: 4 }} />
        <div className="zv-address-tile__name">{l10n.sameAsShippingAddress}</div>
        <div style={{ height: 8 }} />
        <b>{`${address.firstName} ${address.lastName}`}</b>
        <div>{address.address1}</div>
        <div>{`${address.town} ${address.postalCode}`}</div>
      </div>
    </div>
  );
}
