/*
 * Builds the table of app-wide state holders and the component that wraps the app in one provider
 * for each entry. An entry pairs a holder's type with a factory, and the factories written here
 * look their services up in the shared locator only while they run, so importing this module needs
 * nothing registered, but making a holder does. Some factories also add a first event, so that
 * holder begins loading as soon as it exists. The component folds the table from its end, which
 * puts the first entry outermost, and hands each provider the choice between making its holder at
 * once or on first lookup.
 */
import type { ReactNode } from 'react';
import type { BlocBase } from '../core/bloc/bloc';
import { BlocProvider } from '../core/bloc/react';
import { NetworkInfo } from '../core/services/network/network-info';
import { createOidcAuthBloc } from '../core/services/oidc/create-oidc-auth';
import { OidcAuth } from '../core/services/oidc/oidc-auth';
import { OidcAuthBloc } from '../core/services/oidc/oidc-auth-bloc';
import { GetTestersConfig } from '../core/tester_config/domain/usecases/get-testers-config';
import {
  GetTestersEvent,
  TesterConfigBloc,
} from '../core/tester_config/presentation/bloc/tester-config-bloc';
import { configuredIndoorSetup } from '../features/navigation/configured-indoor-setup';
import { PointrInstanceBloc } from '../features/navigation/presentation/bloc/pointr-instance-bloc';
import { Pointr } from '../plugins/indoor_positioning/pointr';
import { DeleteProfile } from '../features/profile/domain/usecases/delete-profile';
import { GetNavigationItemUseCase } from '../features/side_navigation/domain/usecases/get-navigation-item-use-case';
import { NavigationItemsBloc } from '../features/side_navigation/presentation/bloc/navigation-items-bloc';
import { serviceLocator, type Token } from '../service-locator';
import { StoreBloc } from '../features/find_store/presentation/bloc/store-bloc';
import { DetailStoreBloc } from '../features/find_store/presentation/bloc/detail-store-bloc';
import { LikeBloc } from '../features/find_store/presentation/bloc/like-bloc';
import {
  ConvertStoresToSectionView,
  FilterStores,
  FilterStoresByStoreType,
  GetStoreDetail,
  GetStores,
  OrderStoresByNameAsc,
} from '../features/find_store/domain/usecases/store-use-cases';
import {
  AddFavourite,
  DeleteFavourite,
  GetFavouritesList,
} from '../features/profile/domain/usecases/favourites-use-cases';
import { ParkingOccupancyBloc } from '../features/parking/presentation/bloc/parking-occupancy-bloc';
import {
  GetShopOccupancy,
  GetUserParkedVehicles,
} from '../features/parking/domain/usecases/parking-use-cases';
import { UserParkedVehicleBloc } from '../features/parking/presentation/bloc/user-parked-vehicle-bloc';
import { ParkingPoiBloc } from '../features/parking/presentation/bloc/parking-poi-bloc';
import {
  DirectusConfigBloc,
  GetDirectusConfigEvent,
} from '../features/profile/presentation/bloc/directus-config-bloc';
import { GetDirectusConfiguration } from '../features/profile/domain/usecases/get-directus-configuration';
import { NetworkMonitorBloc } from './network-monitor-bloc';
import {
  createSearchProductsBloc,
  SearchProductsBloc,
} from '../features/shop/search/presentation/bloc/search-products-bloc';
import { AddressBloc, createAddressBloc } from '../features/address/presentation/bloc/address-bloc';
import { CartBloc } from '../features/shop/cart/presentation/bloc/cart-bloc';
import { CountryBloc } from '../features/countries/presentation/bloc/country-bloc';
import { createCartBloc } from '../features/shop/cart/presentation/bloc/cart-holders';
import { createWishlistCartBloc } from '../features/shop/wishlist/presentation/bloc/wishlist-holders';
import { WishlistCartBloc } from '../features/shop/wishlist/presentation/bloc/wishlist-cart-bloc';
import { LoyaltyBloc } from '../features/loyalty/presentation/bloc/loyalty-bloc';
import { SubscriptionBloc } from '../features/loyalty/presentation/bloc/subscription-bloc';
import { HistoryBloc } from '../features/loyalty/presentation/bloc/history-bloc';
import {
  createHistoryBloc,
  createLoyaltyBloc,
  createSubscriptionBloc,
} from '../features/loyalty/presentation/bloc/loyalty-holders';
import { NotificationCentreBloc } from '../features/notifications/presentation/bloc/notification-centre-bloc';
import { NotificationService } from '../core/notifications/notification-service';
import {
  GetAllNotifications,
  MarkNotificationAsRead,
} from '../features/notifications/domain/usecases/notification-centre-use-cases';
import { ProfileBloc } from '../features/profile/presentation/bloc/profile-bloc';
import { TitleBloc, createTitleBloc } from '../features/address/presentation/bloc/title-bloc';
import { FavouriteBloc } from '../features/profile/presentation/bloc/favourite-bloc';
import { FavouritesEditBloc } from '../features/profile/presentation/bloc/favourites-edit-bloc';
import { FavouriteWishlistBloc } from '../features/shop/wishlist/presentation/bloc/favourite-wishlist-bloc';
import {
  createFavouriteBloc,
  createFavouritesEditBloc,
  createProfileBloc,
} from '../features/profile/presentation/bloc/profile-holders';
import { VehicleBloc } from '../features/profile/presentation/bloc/vehicle-bloc';
import { SupportTicketsBloc } from '../features/profile/presentation/bloc/support-tickets-bloc';
import {
  createSupportTicketsBloc,
  createVehicleBloc,
} from '../features/profile/presentation/bloc/account-holders';
import { HandsFreeCartBloc } from '../features/handsfree/presentation/bloc/handsfree-cart-bloc';
import { HandsFreeOffersCubit } from '../features/handsfree/presentation/bloc/handsfree-offers-cubit';
import { HandsFreeCheckoutBloc } from '../features/handsfree/presentation/bloc/handsfree-checkout-bloc';
import { PickUpRequestBloc } from '../features/handsfree/presentation/bloc/pick-up-request-bloc';
import { HandsFreeOperatingHoursBloc } from '../features/handsfree/presentation/bloc/handsfree-operating-hours-bloc';
import {
  createHandsFreeCartBloc,
  createHandsFreeCheckoutBloc,
  createHandsFreeOffersCubit,
  createPickUpRequestBloc,
} from '../features/handsfree/presentation/bloc/handsfree-holders';

/** One app-wide state holder: its type, how it is made, and whether it is made at once. */
export interface AppWideHolder {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  type: Token<BlocBase<any>>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  create: () => BlocBase<any>;
  /**
   * Left out, it counts as false: the provider gets `lazy` as its negation, so an entry without
   * the flag waits for its first lookup. Set it only where the work must begin with the app,
   * because the factory's services must then be registered before the providers are drawn.
   */
  atOnce?: boolean;
}

/** Adds an event to a state holder right after it is made. */
function withEvent<B extends { add(event: E): void }, E>(bloc: B, event: E): B {
  // The event goes in before the holder is handed to anyone, so it comes ahead of every event a
  // consumer adds. Returning the same instance lets a factory stay a single expression, and the
  // type parameters make the compiler reject an event the holder's `add` does not take.
  bloc.add(event);
  return bloc;
}

/**
 * The lookup happens at the call, so call this inside a factory or a function passed to a holder;
 * calling it directly in the table would run it at import, before start-up has registered the
 * services. The comma in `<T,>` is needed because a bare `<T>` in a .tsx file is read as the start
 * of an element.
 */
const get = <T,>(type: Token<T>): T => serviceLocator.get(type);

/**
 * The app-wide state holders, in order (earlier ones are above later ones). Each is made when first
 * looked up unless marked at once. A feature adds its holder here with one line.
 */
export const appWideHolders: readonly AppWideHolder[] = [
  {
    type: DirectusConfigBloc,
    // Marked at once, so the configuration is requested when the providers mount, without waiting
    // for a screen to look the holder up. The use case is resolved in the same step and must be
    // registered by then.
    create: () =>
      withEvent(new DirectusConfigBloc(get(GetDirectusConfiguration)), new GetDirectusConfigEvent()),
    atOnce: true,
  },
  // asks for the sign-in status at creation
  { type: OidcAuthBloc, create: () => createOidcAuthBloc(get(DeleteProfile)) },
  { type: NetworkMonitorBloc, create: () => new NetworkMonitorBloc(get(NetworkInfo)) },
  {
    type: TesterConfigBloc,
    // Not marked at once, so the tester configuration is first requested when something looks this
    // holder up. The use case and the indoor setup are taken once, at creation, while the sign-in
    // service sits behind an arrow function and is looked up again each time the holder asks for
    // the user.
    create: () =>
      withEvent(
        new TesterConfigBloc(get(GetTestersConfig), () => get(OidcAuth).getUser(), configuredIndoorSetup()),
        new GetTestersEvent(),
      ),
  },
  // Started by the tab shell once the tester configuration settles, and by the navigate page.
  { type: PointrInstanceBloc, create: () => new PointrInstanceBloc(() => get(Pointr)) },
  // The side menu loads its items each time it opens (once per opening), so nothing is asked at creation.
  { type: NavigationItemsBloc, create: () => new NavigationItemsBloc(get(GetNavigationItemUseCase)) },
  { type: SearchProductsBloc, create: createSearchProductsBloc },
  { type: AddressBloc, create: createAddressBloc },
  { type: CountryBloc, create: () => new CountryBloc() },
  { type: WishlistCartBloc, create: createWishlistCartBloc },
  { type: ProfileBloc, create: createProfileBloc },
  { type: TitleBloc, create: createTitleBloc },
  { type: FavouriteBloc, create: createFavouriteBloc },
  { type: FavouritesEditBloc, create: createFavouritesEditBloc },
  { type: FavouriteWishlistBloc, create: () => new FavouriteWishlistBloc() },
  { type: VehicleBloc, create: createVehicleBloc },
  { type: SupportTicketsBloc, create: createSupportTicketsBloc },
  { type: CartBloc, create: createCartBloc, atOnce: true },
  { type: LoyaltyBloc, create: createLoyaltyBloc },
  { type: SubscriptionBloc, create: createSubscriptionBloc },
  { type: HistoryBloc, create: createHistoryBloc },
  { type: NotificationCentreBloc, create: createNotificationCentreBloc },
  {
    type: StoreBloc,
    // Only the store loading comes from the locator. The filter, order and section steps are built
    // here without arguments, so registering a replacement for one of them in the locator would
    // not change what this holder uses.
    create: () =>
      new StoreBloc(
        get(GetStores),
        new FilterStoresByStoreType(),
        new OrderStoresByNameAsc(),
        new FilterStores(),
        new ConvertStoresToSectionView(),
      ),
  },
  { type: DetailStoreBloc, create: () => new DetailStoreBloc(() => get(GetStoreDetail)) },
  {
    type: LikeBloc,
    // The three use cases are wrapped in one function, so they are looked up when the holder calls
    // it and not when it is made. Each call resolves all three together: even if only the list is
    // wanted, the add and delete use cases must be registered too.
    create: () =>
      new LikeBloc(() => ({
        getFavouritesList: get(GetFavouritesList),
        addFavourite: get(AddFavourite),
        deleteFavourite: get(DeleteFavourite),
      })),
  },
  { type: ParkingOccupancyBloc, create: () => new ParkingOccupancyBloc(() => get(GetShopOccupancy)) },
  { type: HandsFreeCartBloc, create: createHandsFreeCartBloc },
  { type: HandsFreeOffersCubit, create: createHandsFreeOffersCubit },
  { type: HandsFreeCheckoutBloc, create: createHandsFreeCheckoutBloc },
  // Its refresh timer starts when it is made: the tab shell's hands-free listeners make it.
  { type: PickUpRequestBloc, create: createPickUpRequestBloc },
  { type: HandsFreeOperatingHoursBloc, create: () => new HandsFreeOperatingHoursBloc() },
  {
    type: UserParkedVehicleBloc,
    // Both dependencies are passed as functions, so making this holder touches neither service;
    // each is looked up only when the holder calls its function. Passing `get(...)` results
    // directly would move that requirement forward to creation.
    create: () =>
      new UserParkedVehicleBloc(
        () => get(OidcAuth),
        () => get(GetUserParkedVehicles),
      ),
  },
  { type: ParkingPoiBloc, create: () => new ParkingPoiBloc(() => get(GetStores)) },
];

/** The notification centre, reloaded by every foreground message. */
function createNotificationCentreBloc(): NotificationCentreBloc {
  // The first three services are resolved at creation and must be registered by then. The
  // notification service is optional: without it the last argument is undefined and the holder is
  // made with no message source. That source is read once, so a service registered later is not
  // picked up. This must stay a function declaration, since the table above names it earlier in
  // the module and a `const` arrow would fail at import.
  return new NotificationCentreBloc(
    get(GetAllNotifications),
    get(MarkNotificationAsRead),
    get(OidcAuth),
    serviceLocator.maybeGet(NotificationService)?.foregroundMessages,
  );
}

/** Provides the app-wide state holders to everything below; they are closed when the app goes. */
export function RegisterGlobalBlocs(props: { children: ReactNode; holders?: readonly AppWideHolder[] }) {
  // Passed holders replace the whole table and are not merged with it, so a caller must list every
  // holder its children look up. An empty list is kept as given, because `??` falls back only on
  // null or undefined, and the children are then rendered without a provider.
  const holders = props.holders ?? appWideHolders;
  // Folding from the right keeps the table's order from outside to inside. With holders A and B
  // around child C, the first step gives B around C and the second gives A around that, so B lies
  // below A. An entry therefore has to come after the ones it depends on from above.
  return holders.reduceRight<ReactNode>(
    (child, holder) => (
      <BlocProvider type={holder.type} create={holder.create} lazy={!holder.atOnce}>
        {child}
      </BlocProvider>
    ),
    props.children,
  );
}
