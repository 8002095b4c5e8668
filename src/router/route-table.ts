// The route table: one entry per screen, in the order the router matches them. A new screen is one
// `screen(...)` line here and one binding of its page in src/page-bindings.ts; its route class
// (`new routes.XRoute(...)`), its browser address and, while it has no page, its "not available yet"
// stand-in follow from it. The table imports nothing of a feature: the entities that arguments carry
// are named through `RouteEntities`, which each feature fills in.
import { baseSiteUid } from '../core/services/global-configuration';
import { wholeNumberOf } from './route-args';
import {
  lightBoxArgsFromAddress,
  type Address,
  type Cart,
  type City,
  type CMSPageProperties,
  type ConsignmentEntry,
  type Country,
  type NavigationItem,
  type Order,
  type ProfileData,
  type Title,
  type Vehicle,
} from './route-entities';
import {
  fields,
  MainNavRoute,
  redirect,
  returns,
  routeClassOf,
  screen,
  shell,
  type ArgsClass,
  type RouteClass,
  type RouteClassOf,
  type ScreenEntry,
} from './route-entry';

type Keyed = { key?: string };

/** A value that can stand as one segment of an address ("", "." and ".." cannot). */
const isPathSegment = (value: string) =>
  value !== '' && value !== '.' && value !== '..' && !value.includes('\0');
type WithCart = Keyed & { cart: Cart };
/** The review of a cart; `pending` when the cart is known to be paid and its order on its way. */
type ReviewArgs = WithCart & { pending?: boolean };

/** The tab shell's children: the five tabs, between its two redirects. */
export const tabEntries = [
  // the shell's own path opens on the home tab
  redirect('', 'home'),
  screen('HomeRoute', 'home'),
  screen('CMSRoute', 'cms/:id', {
    args: fields<Keyed & { pageProperties?: CMSPageProperties; cmsId?: string }>(
      'key',
      'pageProperties',
      'cmsId',
    ),
    pathParams: (args) => ({ id: args.cmsId }),
    defaults: (params) => ({ cmsId: params.id }),
  }),
  screen('NavigateWelcomeRoute', 'navigate'),
  screen('HandsFreeRoute', 'handsFree'),
  screen('LoyaltyLandingRoute', 'myWallet'),
  // last of the shell: an unknown path under the shell ends on the home tab, never in a circle
  redirect('*', 'home'),
] as const;

/** The route table, in order: the tab shell with its tabs first, then every other screen. */
export const routeTable = [
  shell(tabEntries),
  screen('ParkingTicketRoute', 'parkingTicket/:id', {
    args: fields<Keyed & { parkingId?: number }>('key', 'parkingId'),
    pathParams: (args) => ({ id: args.parkingId }),
    defaults: (params) => ({ parkingId: wholeNumberOf(params.id) }),
  }),
  screen('NavigateRoute', 'navigation', { args: fields<Keyed>('key'), neverOpened: true }),
  screen('StoreFinderRoute', 'store/:id', {
    args: fields<Keyed & { testId?: number }>('key', 'testId'),
    pathParams: (args) => ({ id: args.testId }),
    defaults: (params) => ({ testId: wholeNumberOf(params.id) }),
  }),
  screen('ProfileRoute', 'profile'),
  screen('AddVehicleRoute', 'addVehicle', {
    returns: returns<string>(),
  }),
  screen('FavouriteWishlistProfileRoute', 'favouriteProfile'),
  screen('EditVehicleRoute', 'editVehicle', {
    args: fields<Keyed & { vehicle: Vehicle; vehicleIndex: number }>('key', 'vehicle', 'vehicleIndex'),
    returns: returns<string>(),
  }),
  screen('ManageVehiclesRoute', 'manageVehicles'),
  screen('TakePhotoRoute', 'takePhoto', {
    returns: returns<string>(),
  }),
  screen('GetGalleryImageRoute', 'getGalleryImage', {
    returns: returns<string>(),
  }),
  screen('ManageVehicleEmptyListRoute', 'manageVehicleEmptyList', {
    args: fields<Keyed & { profileData: ProfileData }>('key', 'profileData'),
    returns: returns<string>(),
  }),
  screen('ProductDetailsRoute', 'shop/product/:productCode', {
    args: fields<Keyed & { productCode: string; baseSiteUid: string }>('key', 'productCode', 'baseSiteUid'),
    pathParams: (args) => ({ productCode: args.productCode }),
    // a product page reached by its address: the code from the path, the base site of the settings
    defaults: (params) =>
      params.productCode ? { productCode: params.productCode, baseSiteUid: baseSiteUid() } : undefined,
  }),
  screen('CartRoute', 'userCart'),
  screen('NotificationsRoute', 'notifications'),
  screen('NotificationCentreRoute', 'notificationsCentre'),
  screen('SearchCountryRoute', 'searchCountry', {
    args: fields<Keyed & { pageTitle: string }>('key', 'pageTitle'),
    fixed: { key: 'add_profile_address-textfield-country' },
    returns: returns<Country>(),
  }),
  screen('SelectTitleRoute', 'selectTitle', {
    args: fields<Keyed & { titles: readonly Title[] }>('key', 'titles'),
    returns: returns<Title>(),
  }),
  screen('ManageAddressesRoute', 'manageAddresses'),
  screen('EventsRoute', 'events'),
  screen('BrowseRestaurantsRoute', 'browseRestaurants'),
  screen('DeliveryModeRoute', 'deliveryMode', {
    args: fields<Keyed & { cartId: string }>('key', 'cartId'),
  }),
  screen('SortProductsRoute', 'sort'),
  screen('LightBoxCheckoutRoute', 'lightbox', {
    args: fields<{ quantity: number; offerCode: string; key?: string }>('quantity', 'offerCode', 'key'),
    // a reload of the light box: the offer named by its address, if any
    defaults: () => lightBoxArgsFromAddress(),
  }),
  screen('FilterProductsRoute', 'filter'),
  screen('FilterNotificationsRoute', 'filterNotifications'),
  screen('TitleSelectionComponentRoute', 'titleSelection'),
  screen('ReviewCheckOutRoute', 'reviewCheckout', {
    args: fields<ReviewArgs>('key', 'cart', 'pending'),
  }),
  screen('AddCardRoute', 'addCard', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('FindStoresRoute', 'findStores'),
  screen('StoreDetailRoute', 'storeDetail/:id', {
    args: fields<Keyed & { id: string; typeId: string; name: string }>('key', 'id', 'typeId', 'name'),
    // the address carries the store's id, so a reload or a link lands on the same store
    pathParams: (args) => ({ id: isPathSegment(args.id) ? args.id : undefined }),
    defaults: (params) => (params.id ? { id: params.id, typeId: '', name: '' } : undefined),
  }),
  screen('FavouritesEditRoute', 'favouriteEdit', {
    args: fields<Keyed & { favouriteType: string; pageName: string }>('key', 'favouriteType', 'pageName'),
    fixed: { key: 'favourites-profile-page-control-favourites_edit_page' },
    defaults: () => ({ favouriteType: 'interest', pageName: '' }),
  }),
  screen('SearchCityRoute', 'searchCities', {
    args: fields<Keyed & { pageTitle: string; countryName: string }>('key', 'pageTitle', 'countryName'),
    returns: returns<City>(),
  }),
  // never opened: the entry above takes its path
  screen('SearchSelectedCityRoute', 'searchCities', { args: fields<Keyed>('key'), neverOpened: true }),
  screen('SideNavigationRoute', 'sideNavigation', {
    kind: 'slideFromLeft',
  }),
  screen('SideSubNavigationRoute', 'sideSubNavigation/:item', {
    args: fields<Keyed & { parentNavItem: NavigationItem }>('key', 'parentNavItem'),
    fixed: { key: 'side-sub-navigation-page' },
    pathParams: (args) => ({ item: String(args.parentNavItem.id) }),
  }),
  screen('SearchResultsRoute', 'searchResultsPage', {
    args: fields<{ url?: string; productName: string; key?: string }>('url', 'productName', 'key'),
    defaults: () => ({ productName: '' }),
  }),
  screen('OrderConfirmationRoute', 'orderConfirmation', {
    args: fields<Keyed & { order: Order }>('key', 'order'),
  }),
  screen('OrderHistoryRoute', 'orderHistory'),
  screen('OrderDetailsRoute', 'orderDetails/:orderId', {
    args: fields<Keyed & { orderId: string }>('key', 'orderId'),
    // the address carries the code, so a reload or a link lands on the same order
    pathParams: (args) => ({ orderId: isPathSegment(args.orderId) ? args.orderId : undefined }),
    defaults: (params) => (params.orderId ? { orderId: params.orderId } : undefined),
  }),
  screen('PdfViewerFromUrlRoute', 'pdfViewer', { args: fields<Keyed>('key'), neverOpened: true }),
  screen('EventsNoDataRoute', 'EventsNoData'),
  screen('AccountOptionsRoute', 'accountOptions', {
    kind: 'fadeOver',
  }),
  screen('DynamicSearchRoute', 'dynamicSearchPage'),
  screen('SupportTicketsRoute', 'supportTicketsPage'),
  screen('AddSupportTicketRoute', 'addSupportTicketPage'),
  screen('SupportTicketRoute', 'supportTicketPage/:ticketId', {
    args: fields<Keyed & { ticketId: string }>('key', 'ticketId'),
    // the address carries the ticket's id, so a reload lands on the same ticket
    pathParams: (args) => ({ ticketId: isPathSegment(args.ticketId) ? args.ticketId : undefined }),
    defaults: (params) => (params.ticketId ? { ticketId: params.ticketId } : undefined),
  }),
  screen('UpdateSupportTicketRoute', 'updateSupportTicket', {
    // the text of a message that could not be sent, to try again
    args: fields<Keyed & { message?: string }>('key', 'message'),
    returns: returns<string>(),
  }),
  screen('LoyaltyScanRoute', 'loyaltyScanning', {
    args: fields<Keyed & { qrUrl?: string }>('key', 'qrUrl'),
    // reached by its address (a reload) the page shows the member's own QR image
    defaults: () => ({}),
  }),
  screen('LoyaltyBenefitsRoute', 'benefits'),
  screen('LoyaltyDetailRoute', 'loyaltyDetail'),
  screen('LoyaltyHistoryRoute', 'loyaltyHistory'),
  screen('SellerLandingRoute', 'sellerLandingPage/:id', {
    args: fields<Keyed & { id: string }>('key', 'id'),
    // the address carries the seller's shop id, so a reload or a link lands on the same seller
    pathParams: (args) => ({ id: isPathSegment(args.id) ? args.id : undefined }),
    defaults: (params) => (params.id ? { id: params.id } : undefined),
  }),
  screen('SmartParkingRoute', 'parking'),
  screen('NotificationsDetailRoute', 'notificationDetails', {
    args: fields<Keyed>('key'),
    neverOpened: true,
  }),
  screen('AboutHandsFreeRoute', 'aboutHandsFree', {
    args: fields<Keyed & { isShopAvailable: boolean }>('key', 'isShopAvailable'),
    defaults: () => ({ isShopAvailable: true }),
  }),
  screen('HandsFreeOrderHistoryRoute', 'handsFreeOrderHistory'),
  screen('HandsFreeFAQRoute', 'hands_free_faq'),
  screen('EvaluateParcelRoute', 'evaluateParcel', {
    args: fields<Keyed & { consignmentCode: string }>('key', 'consignmentCode'),
    returns: returns<boolean>(),
  }),
  screen('OpenIncidentRoute', 'openIncident', {
    args: fields<Keyed & { consignmentEntry: ConsignmentEntry }>('key', 'consignmentEntry'),
    returns: returns<boolean>(),
  }),
  // The catch-all of the top level stands here, between the screens a link may name by their path and
  // those below it that are opened only by their route objects; an unknown path ends on the home tab.
  redirect('*', '/'),
  screen('UpdateAppRoute', 'updateApp', { args: fields<Keyed>('key'), neverOpened: true }),
  screen('NavigateSetupRoute', 'navigateSetup', {
    args: fields<Keyed & { poiId: string }>('key', 'poiId'),
    defaults: () => ({ poiId: '' }),
  }),
  screen('HandsFreePaymentDetailsRoute', 'handsFreePaymentDetails', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('HandsFreeShippingAddressRoute', 'handsFreeShippingAddress', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('HandsFreeReviewOrderRoute', 'handsFreeReviewOrder', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('HandsFreeBillingAddressRoute', 'handsFreeBillingAddress', {
    args: fields<WithCart>('key', 'cart'),
    returns: returns<boolean>(),
  }),
  screen('ShippingRoute', 'shippingPage', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('AddHandsFreeAddressRoute', 'addHandsfreeAddress', {
    routeName: 'AddHandsFreeAddress',
    argsName: 'AddHandsFreeAddressArgs',
    args: fields<Keyed & { handsFreeCart?: Cart }>('key', 'handsFreeCart'),
    defaults: () => ({}),
  }),
  screen('HandsFreeDeliveryModeRoute', 'handsFreeDeliveryMode', {
    args: fields<Keyed & { cartId: string }>('key', 'cartId'),
  }),
  screen('ProfileShippingAddressRoute', 'profileShippingAddress', {
    routeName: 'ProfileShippingAddress',
  }),
  screen('HandsFreeAddShippingAddressRoute', 'handsFreeAddShippingAddress', {
    routeName: 'HandsFreeAddShippingAddress',
    argsName: 'HandsFreeAddShippingAddressArgs',
    args: fields<WithCart>('key', 'cart'),
    returns: returns<boolean>(),
  }),
  screen('AddShippingAddressRoute', 'addShippingAddress', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('OpenLockerRoute', 'openLocker', {
    args: fields<Keyed & { code: string }>('key', 'code'),
    // The code is the locker's PIN: it stays out of the address and of the route's text form.
    hiddenArgs: ['code'],
  }),
  screen('UpdateAddressRoute', 'updateAddress', {
    args: fields<Keyed & { address: Address }>('key', 'address'),
  }),
  screen('ContactSellerRoute', 'contact_seller', {
    args: fields<Keyed & { consignmentCode: string; sellerName: string }>(
      'key',
      'consignmentCode',
      'sellerName',
    ),
    returns: returns<boolean>(),
  }),
  screen('AddBillingAddressRoute', 'add_billing_address', {
    args: fields<WithCart>('key', 'cart'),
  }),
  screen('DisputeIncidentRoute', 'dispute_incident', {
    args: fields<Keyed & { miraklOrderLineCode: string; miraklOrderCode: string }>(
      'key',
      'miraklOrderLineCode',
      'miraklOrderCode',
    ),
    returns: returns<boolean>(),
  }),
  screen('CloseIncidentRoute', 'close_incident', {
    args: fields<Keyed & { consignmentEntry: ConsignmentEntry }>('key', 'consignmentEntry'),
    returns: returns<boolean>(),
  }),
  screen('QRScannerRoute', 'qr_scanner_page', {
    args: fields<Keyed & { onGetScannedData: (scanned: string) => void }>('key', 'onGetScannedData'),
    kind: 'slideFromBottom',
  }),
] as const;

export type Screens = Extract<(typeof routeTable)[number] | (typeof tabEntries)[number], ScreenEntry>;

/** Every screen of the table: the tabs, then the others in table order. */
export const screenEntries: readonly ScreenEntry[] = [...tabEntries, ...routeTable].filter(
  (entry): entry is Extract<typeof entry, ScreenEntry> => entry.type === 'screen',
);

/** The screens by route name. */
export const screenByName: ReadonlyMap<string, ScreenEntry> = new Map(
  screenEntries.map((entry) => [entry.routeName, entry]),
);

const routeClasses: ReadonlyMap<ScreenEntry, RouteClass<object, unknown>> = new Map(
  screenEntries.map((entry) => [entry, routeClassOf(entry) as RouteClass<object, unknown>]),
);

/** The arguments class of a route, by route name (links give the values by name). */
export function argsClassFor(routeName: string): ArgsClass<object> | undefined {
  const entry = screenByName.get(routeName);
  return entry && routeClasses.get(entry)!.Args;
}

/** The route classes the app navigates with, by their names: `new routes.CartRoute()`. */
export const routes = Object.freeze({
  MainNavRoute,
  ...(Object.fromEntries([...routeClasses].map(([entry, route]) => [entry.name, route])) as unknown as {
    readonly [S in Screens as S['name']]: RouteClassOf<S>;
  }),
});

/** The class names of the screens of the table. */
export type ScreenName = Screens['name'];

/** The arguments (the fields' type) of a screen, by its class name. */
export type ScreenArgs<N extends ScreenName> =
  Extract<Screens, { name: N }> extends ScreenEntry<string, infer A, unknown> ? A : never;
