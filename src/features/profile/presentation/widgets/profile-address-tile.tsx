/*
 * Turns the AddressBloc state into one ProfileFeatureTile: the address list picks the button's
 * label and the page it opens, and the status decides whether the tile shows as loading. It only
 * reads the bloc and adds no event to it.
 */
import { useBloc, useBlocState } from '@/core/bloc/react';
import { useL10n } from '@/lang/l10n';
import { routes } from '@/router/route-table';
import { useAppRouter } from '@/router/use-app-router';
import { ProfileFeatureTile } from '@/features/profile/presentation/widgets/profile-feature-tile';
import addressImage from '@/features/address/presentation/assets/address.svg';
import { AddressBloc, AddressStatus } from '@/features/address/presentation/bloc/address-bloc';

/** The profile page's shipping-address card: add the first address, or manage the saved ones. */
export function ProfileAddressTile() {
  const l10n = useL10n();
  const router = useAppRouter();
  const state = useBlocState(useBloc(AddressBloc));
  // One flag drives both the label and the route, so the two cannot disagree. It does not look at
  // the status: while a load runs with no addresses in the state, the shimmering button carries
  // the add label.
  const empty = state.addresses.length === 0;
  return (
    <ProfileFeatureTile
      testId="profile-address-tile"
      title={l10n.myShippingAddress}
      subtitle={l10n.manageYourShippingAddress}
      image={addressImage}
      buttonLabel={empty ? l10n.addShippingAddress : l10n.manageAddresses}
      loading={state.status === AddressStatus.loading}
      onTap={() =>
        void router.push(empty ? new routes.ProfileShippingAddressRoute() : new routes.ManageAddressesRoute())
      }
    />
  );
}
