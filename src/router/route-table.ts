// The route table: one entry per screen, in the order the router matches them. A new screen is one
// `screen(...)` line here and its page file; its route class (`new routes.XRoute(...)`), its browser
// address, its page builder and, while it has no page, its "not available yet" stand-in follow from it.
import { baseSiteUid } from '../core/services/global-configuration';
import type { NavigationItem } from '../features/side_navigation/domain/entities/navigation-item';
import { wholeNumberOf } from './route-args';
import {
  emptyProfileData,
  emptyVehicle,
  lightBoxArgsFromAddress,
  type Address,
  type Cart,
  type City,
  type CMSPageProperties,
  type ConsignmentEntry,
  type Country,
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

/** The tab shell's children: the five tabs, between its two redirects. */
export const tabEntries = [
  // the shell's own path opens on the home tab
  redirect('', 'home'),
  screen('HomeRoute', 'home', {
    page: () => import('../features/home/presentation/pages/home-page').then((m) => m.HomePage),
    firstScreen: true,
  }),
  screen('CMSRoute', 'cms/:id', {
    args: fields<Keyed & { pageProperties?: CMSPageProperties; cmsId?: string }>(
      'key',
      'pageProperties',
      'cmsId',
    ),
    pathParams: (args) => ({ id: args.cmsId }),
    defaults: (params) => ({ cmsId: params.id }),
    page: () => import('../features/shop/catalogue/presentation/pages/cms-page').then((m) => m.CMSPage),
    // The shop tab's own page has no values; a pushed content page names its page.
    props: (args, data) => ({
      pageProperties: args?.pageProperties,
      pushed: data.args !== undefined || data.pathParams.id !== undefined,
    }),
  }),
  screen('NavigateWelcomeRoute', 'navigate', {
    page: () =>
      import('../features/navigation/presentation/pages/navigate-welcome-page').then(
        (m) => m.NavigateWelcomePage,
      ),
  }),
  screen('HandsFreeRoute', 'handsFree', {
    page: () =>
      import('../features/handsfree/presentation/pages/hands-free-page').then((m) => m.HandsFreePage),
  }),
  screen('LoyaltyLandingRoute', 'myWallet', {
    page: () =>
      import('../features/loyalty/presentation/pages/loyalty-landing-page').then((m) => m.LoyaltyLandingPage),
  }),
  // last of the shell: an unknown path under the shell ends on the home tab, never in a circle
  redirect('*', 'home'),
] as const;

const cartPages = () => import('../features/shop/cart/presentation/pages/cart-page');

const addressPages = () => import('../features/address/presentation/pages/address-pages');
const findStorePages = () => import('../features/find_store/presentation/pages/find-stores-page');
const countryPages = () => import('../features/countries/presentation/pages/search-country-pages');
const handsFreePages = {
  about: () => import('../features/handsfree/presentation/pages/about-hands-free-page'),
  faq: () => import('../features/handsfree/presentation/pages/hands-free-faq-page'),
  history: () => import('../features/handsfree/presentation/pages/hands-free-order-history-page'),
  openLocker: () => import('../features/handsfree/presentation/pages/open-locker-page'),
  checkout: () => import('../features/handsfree/presentation/pages/hands-free-checkout-pages'),
};
const checkoutPages = {
  shipping: () => import('../features/shop/checkout/presentation/pages/shipping-page'),
  delivery: () => import('../features/shop/checkout/presentation/pages/delivery-mode-page'),
  payment: () => import('../features/shop/checkout/presentation/pages/add-card-page'),
  billing: () => import('../features/shop/checkout/presentation/pages/add-billing-address-page'),
  review: () => import('../features/shop/checkout/presentation/pages/review-check-out-page'),
};
const ticketPages = {
  list: () => import('../features/profile/presentation/pages/support-tickets-page'),
  add: () => import('../features/profile/presentation/pages/add-support-ticket-page'),
  ticket: () => import('../features/profile/presentation/pages/support-ticket-page'),
  message: () => import('../features/profile/presentation/pages/update-support-ticket-page'),
};
const incidentPages = () => import('../features/orders/presentation/pages/incident-pages');

/** The route table, in order: the tab shell with its tabs first, then every other screen. */
export const routeTable = [
  shell(tabEntries),
  screen('ParkingTicketRoute', 'parkingTicket/:id', {
    args: fields<Keyed & { parkingId?: number }>('key', 'parkingId'),
    pathParams: (args) => ({ id: args.parkingId }),
    defaults: (params) => ({ parkingId: wholeNumberOf(params.id) }),
    page: () =>
      import('../features/parking/presentation/pages/parking-ticket-page').then((m) => m.ParkingTicketPage),
    props: (args) => ({ parkingId: args?.parkingId }),
  }),
  screen('NavigateRoute', 'navigation', { args: fields<Keyed>('key'), page: null }),
  screen('StoreFinderRoute', 'store/:id', {
    args: fields<Keyed & { testId?: number }>('key', 'testId'),
    pathParams: (args) => ({ id: args.testId }),
    defaults: (params) => ({ testId: wholeNumberOf(params.id) }),
    page: () =>
      import('../features/store/presentation/pages/store-finder-page').then((m) => m.StoreFinderPage),
    props: (args) => ({ testId: args?.testId }),
  }),
  screen('ProfileRoute', 'profile', {
    page: () => import('../features/profile/presentation/pages/profile-page').then((m) => m.ProfilePage),
  }),
  screen('AddVehicleRoute', 'addVehicle', {
    returns: returns<string>(),
    page: () =>
      import('../features/profile/presentation/pages/add-vehicle-page').then((m) => m.AddVehiclePage),
  }),
  screen('FavouriteWishlistProfileRoute', 'favouriteProfile', {
    page: () =>
      import('../features/profile/presentation/pages/favourite-wishlist-profile-page').then(
        (m) => m.FavouriteWishlistProfilePage,
      ),
  }),
  screen('EditVehicleRoute', 'editVehicle', {
    args: fields<Keyed & { vehicle: Vehicle; vehicleIndex: number }>('key', 'vehicle', 'vehicleIndex'),
    defaults: () => ({ vehicle: emptyVehicle, vehicleIndex: 0 }),
    returns: returns<string>(),
    page: () =>
      import('../features/profile/presentation/pages/edit-vehicle-page').then((m) => m.EditVehiclePage),
    // only a stored vehicle can be edited: a reload without one goes home
    props: (args) => (args && args.vehicle.vehicleId !== '' ? { vehicle: args.vehicle } : undefined),
  }),
  screen('ManageVehiclesRoute', 'manageVehicles', {
    page: () =>
      import('../features/profile/presentation/pages/manage-vehicles-page').then((m) => m.ManageVehiclesPage),
  }),
  screen('TakePhotoRoute', 'takePhoto', {
    returns: returns<string>(),
    page: () => import('../app/photo/take-photo-page').then((m) => m.TakePhotoPage),
  }),
  screen('GetGalleryImageRoute', 'getGalleryImage', {
    returns: returns<string>(),
    page: () => import('../app/photo/get-gallery-image-page').then((m) => m.GetGalleryImagePage),
  }),
  screen('ManageVehicleEmptyListRoute', 'manageVehicleEmptyList', {
    args: fields<Keyed & { profileData: ProfileData }>('key', 'profileData'),
    defaults: () => ({ profileData: emptyProfileData }),
    returns: returns<string>(),
    page: () =>
      import('../features/profile/presentation/pages/manage-vehicle-empty-list-page').then(
        (m) => m.ManageVehicleEmptyListPage,
      ),
  }),
  screen('ProductDetailsRoute', 'shop/product/:productCode', {
    args: fields<Keyed & { productCode: string; baseSiteUid: string }>('key', 'productCode', 'baseSiteUid'),
    pathParams: (args) => ({ productCode: args.productCode }),
    // a product page reached by its address: the code from the path, the base site of the settings
    defaults: (params) =>
      params.productCode ? { productCode: params.productCode, baseSiteUid: baseSiteUid() } : undefined,
    page: () =>
      import('../features/shop/product/presentation/pages/product-details-page').then(
        (m) => m.ProductDetailsPage,
      ),
    props: (args) => args && { productCode: args.productCode, baseSiteUid: args.baseSiteUid },
  }),
  screen('CartRoute', 'userCart', { page: () => cartPages().then((m) => m.CartPage) }),
  screen('NotificationsRoute', 'notifications'),
  screen('NotificationCentreRoute', 'notificationsCentre', {
    page: () =>
      import('../features/notifications/presentation/pages/notification-centre-page').then(
        (m) => m.NotificationCentrePage,
      ),
  }),
  screen('SearchCountryRoute', 'searchCountry', {
    args: fields<Keyed & { pageTitle: string }>('key', 'pageTitle'),
    fixed: { key: 'add_profile_address-textfield-country' },
    returns: returns<Country>(),
    page: () => countryPages().then((m) => m.SearchCountryPage),
    props: (args) => args && { pageTitle: args.pageTitle },
  }),
  screen('SelectTitleRoute', 'selectTitle', {
    args: fields<Keyed & { titles: readonly Title[] }>('key', 'titles'),
    returns: returns<Title>(),
    page: () =>
      import('../features/profile/presentation/pages/select-title-page').then((m) => m.SelectTitlePage),
    props: (args) => args && { titles: args.titles },
  }),
  screen('ManageAddressesRoute', 'manageAddresses', {
    page: () => addressPages().then((m) => m.ManageAddressesPage),
  }),
  screen('EventsRoute', 'events', {
    page: () => import('../features/events/presentation/pages/events-page').then((m) => m.EventsPage),
  }),
  screen('BrowseRestaurantsRoute', 'browseRestaurants', {
    page: () => findStorePages().then((m) => m.BrowseRestaurantsPage),
  }),
  screen('DeliveryModeRoute', 'deliveryMode', {
    args: fields<Keyed & { cartId: string }>('key', 'cartId'),
    page: () => checkoutPages.delivery().then((m) => m.DeliveryModePage),
    props: (args) => args && { cartId: args.cartId },
  }),
  screen('SortProductsRoute', 'sort', {
    page: () =>
      import('../features/shop/search/presentation/pages/sort-products-page').then((m) => m.SortProductsPage),
  }),
  screen('LightBoxCheckoutRoute', 'lightbox', {
    args: fields<{ quantity: number; offerCode: string; key?: string }>('quantity', 'offerCode', 'key'),
    // a reload of the light box: the offer named by its address, if any
    defaults: () => lightBoxArgsFromAddress(),
    page: () =>
      import('../features/shop/cart/presentation/pages/light-box-checkout-page').then(
        (m) => m.LightBoxCheckoutPage,
      ),
    props: (args) => args && { offerCode: args.offerCode, quantity: args.quantity },
  }),
  screen('FilterProductsRoute', 'filter', {
    page: () =>
      import('../features/shop/search/presentation/pages/filter-products-page').then(
        (m) => m.FilterProductsPage,
      ),
  }),
  screen('FilterNotificationsRoute', 'filterNotifications'),
  screen('TitleSelectionComponentRoute', 'titleSelection', {
    page: () =>
      import('../features/address/presentation/pages/title-selection-component-page').then(
        (m) => m.TitleSelectionComponentPage,
      ),
  }),
  screen('ReviewCheckOutRoute', 'reviewCheckout', {
    args: fields<WithCart>('key', 'cart'),
    page: () => checkoutPages.review().then((m) => m.ReviewCheckOutPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('AddCardRoute', 'addCard', {
    args: fields<WithCart>('key', 'cart'),
    page: () => checkoutPages.payment().then((m) => m.AddCardPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('FindStoresRoute', 'findStores', { page: () => findStorePages().then((m) => m.FindStoresPage) }),
  screen('StoreDetailRoute', 'storeDetail/:id', {
    args: fields<Keyed & { id: string; typeId: string; name: string }>('key', 'id', 'typeId', 'name'),
    // the address carries the store's id, so a reload or a link lands on the same store
    pathParams: (args) => ({ id: isPathSegment(args.id) ? args.id : undefined }),
    defaults: (params) => (params.id ? { id: params.id, typeId: '', name: '' } : undefined),
    page: () =>
      import('../features/find_store/presentation/pages/store-detail-page').then((m) => m.StoreDetailPage),
    props: (args) => args && { id: args.id, typeId: args.typeId },
  }),
  screen('FavouritesEditRoute', 'favouriteEdit', {
    args: fields<Keyed & { favouriteType: string; pageName: string }>('key', 'favouriteType', 'pageName'),
    fixed: { key: 'favourites-profile-page-control-favourites_edit_page' },
    defaults: () => ({ favouriteType: 'interest', pageName: '' }),
    page: () =>
      import('../features/profile/presentation/pages/favourites-edit-page').then((m) => m.FavouritesEditPage),
    props: (args) => args && { favouriteType: args.favouriteType, pageName: args.pageName },
  }),
  screen('SearchCityRoute', 'searchCities', {
    args: fields<Keyed & { pageTitle: string; countryName: string }>('key', 'pageTitle', 'countryName'),
    returns: returns<City>(),
    page: () => countryPages().then((m) => m.SearchCityPage),
    props: (args) => args && { pageTitle: args.pageTitle, countryName: args.countryName },
  }),
  // never opened: the entry above takes its path
  screen('SearchSelectedCityRoute', 'searchCities', { args: fields<Keyed>('key'), page: null }),
  screen('SideNavigationRoute', 'sideNavigation', {
    kind: 'slideFromLeft',
    page: () =>
      import('../features/side_navigation/presentation/pages/side-navigation-page').then(
        (m) => m.SideNavigationPage,
      ),
  }),
  screen('SideSubNavigationRoute', 'sideSubNavigation/:item', {
    args: fields<Keyed & { parentNavItem: NavigationItem }>('key', 'parentNavItem'),
    fixed: { key: 'side-sub-navigation-page' },
    pathParams: (args) => ({ item: String(args.parentNavItem.id) }),
    page: () =>
      import('../features/side_navigation/presentation/pages/side-sub-navigation-page').then(
        (m) => m.SideSubNavigationPage,
      ),
    // reached by its address the page finds its item by the id of the path
    props: (args, data) => ({ parentNavItem: args?.parentNavItem, itemId: data.pathParams.item }),
  }),
  screen('SearchResultsRoute', 'searchResultsPage', {
    args: fields<{ url?: string; productName: string; key?: string }>('url', 'productName', 'key'),
    defaults: () => ({ productName: '' }),
    page: () =>
      import('../features/shop/search/presentation/pages/search-results-page').then(
        (m) => m.SearchResultsPage,
      ),
    props: (args) => args && { productName: args.productName, url: args.url },
  }),
  screen('OrderConfirmationRoute', 'orderConfirmation', {
    args: fields<Keyed & { order: Order }>('key', 'order'),
    page: () =>
      import('../features/orders/presentation/pages/order-confirmation-page').then(
        (m) => m.OrderConfirmationPage,
      ),
    props: (args) => args && { order: args.order },
  }),
  screen('OrderHistoryRoute', 'orderHistory', {
    page: () =>
      import('../features/orders/presentation/pages/order-history-page').then((m) => m.OrderHistoryPage),
  }),
  screen('OrderDetailsRoute', 'orderDetails/:orderId', {
    args: fields<Keyed & { orderId: string }>('key', 'orderId'),
    // the address carries the code, so a reload or a link lands on the same order
    pathParams: (args) => ({ orderId: isPathSegment(args.orderId) ? args.orderId : undefined }),
    defaults: (params) => (params.orderId ? { orderId: params.orderId } : undefined),
    page: () =>
      import('../features/orders/presentation/pages/order-details-page').then((m) => m.OrderDetailsPage),
    props: (args) => args && { orderId: args.orderId },
  }),
  screen('PdfViewerFromUrlRoute', 'pdfViewer', { args: fields<Keyed>('key'), page: null }),
  screen('EventsNoDataRoute', 'EventsNoData', {
    page: () =>
      import('../features/events/presentation/pages/events-no-data-page').then((m) => m.EventsNoDataPage),
  }),
  screen('AccountOptionsRoute', 'accountOptions', {
    kind: 'fadeOver',
    page: () => import('../app/presentation/pages/account-options-page').then((m) => m.AccountOptionsPage),
  }),
  screen('DynamicSearchRoute', 'dynamicSearchPage', {
    page: () =>
      import('../features/shop/search/presentation/pages/dynamic-search-page').then(
        (m) => m.DynamicSearchPage,
      ),
  }),
  screen('SupportTicketsRoute', 'supportTicketsPage', {
    page: () => ticketPages.list().then((m) => m.SupportTicketsPage),
  }),
  screen('AddSupportTicketRoute', 'addSupportTicketPage', {
    page: () => ticketPages.add().then((m) => m.AddSupportTicketPage),
  }),
  screen('SupportTicketRoute', 'supportTicketPage/:ticketId', {
    args: fields<Keyed & { ticketId: string }>('key', 'ticketId'),
    // the address carries the ticket's id, so a reload lands on the same ticket
    pathParams: (args) => ({ ticketId: isPathSegment(args.ticketId) ? args.ticketId : undefined }),
    defaults: (params) => (params.ticketId ? { ticketId: params.ticketId } : undefined),
    page: () => ticketPages.ticket().then((m) => m.SupportTicketPage),
    props: (args) => (args && args.ticketId !== '' ? { ticketId: args.ticketId } : undefined),
  }),
  screen('UpdateSupportTicketRoute', 'updateSupportTicket', {
    // the text of a message that could not be sent, to try again
    args: fields<Keyed & { message?: string }>('key', 'message'),
    returns: returns<string>(),
    page: () => ticketPages.message().then((m) => m.UpdateSupportTicketPage),
    props: (args) => ({ message: args?.message ?? '' }),
  }),
  screen('LoyaltyScanRoute', 'loyaltyScanning', {
    args: fields<Keyed & { qrUrl?: string }>('key', 'qrUrl'),
    // reached by its address (a reload) the page shows the member's own QR image
    defaults: () => ({}),
    page: () =>
      import('../features/loyalty/presentation/pages/loyalty-scan-page').then((m) => m.LoyaltyScanPage),
    props: (args) => ({ qrUrl: args?.qrUrl }),
  }),
  screen('LoyaltyBenefitsRoute', 'benefits', {
    page: () =>
      import('../features/loyalty/presentation/pages/loyalty-benefits-page').then(
        (m) => m.LoyaltyBenefitsPage,
      ),
  }),
  screen('LoyaltyDetailRoute', 'loyaltyDetail', {
    page: () =>
      import('../features/loyalty/presentation/pages/loyalty-detail-page').then((m) => m.LoyaltyDetailPage),
  }),
  screen('LoyaltyHistoryRoute', 'loyaltyHistory', {
    page: () =>
      import('../features/loyalty/presentation/pages/loyalty-history-page').then((m) => m.LoyaltyHistoryPage),
  }),
  screen('SellerLandingRoute', 'sellerLandingPage/:id', {
    args: fields<Keyed & { id: string }>('key', 'id'),
    // the address carries the seller's shop id, so a reload or a link lands on the same seller
    pathParams: (args) => ({ id: isPathSegment(args.id) ? args.id : undefined }),
    defaults: (params) => (params.id ? { id: params.id } : undefined),
    page: () =>
      import('../features/seller/presentation/pages/seller-landing-page').then((m) => m.SellerLandingPage),
    props: (args) => args && { id: args.id },
  }),
  screen('SmartParkingRoute', 'parking', {
    page: () =>
      import('../features/parking/presentation/pages/smart-parking-page').then((m) => m.SmartParkingPage),
  }),
  screen('NotificationsDetailRoute', 'notificationDetails', { args: fields<Keyed>('key'), page: null }),
  screen('AboutHandsFreeRoute', 'aboutHandsFree', {
    args: fields<Keyed & { isShopAvailable: boolean }>('key', 'isShopAvailable'),
    defaults: () => ({ isShopAvailable: true }),
    page: () => handsFreePages.about().then((m) => m.AboutHandsFreePage),
  }),
  screen('HandsFreeOrderHistoryRoute', 'handsFreeOrderHistory', {
    page: () => handsFreePages.history().then((m) => m.HandsFreeOrderHistoryPage),
  }),
  screen('HandsFreeFAQRoute', 'hands_free_faq', {
    page: () => handsFreePages.faq().then((m) => m.HandsFreeFAQPage),
  }),
  screen('EvaluateParcelRoute', 'evaluateParcel', {
    args: fields<Keyed & { consignmentCode: string }>('key', 'consignmentCode'),
    returns: returns<boolean>(),
    page: () =>
      import('../features/orders/presentation/pages/evaluate-parcel-page').then((m) => m.EvaluateParcelPage),
    props: (args) => args && { consignmentCode: args.consignmentCode },
  }),
  screen('OpenIncidentRoute', 'openIncident', {
    args: fields<Keyed & { consignmentEntry: ConsignmentEntry }>('key', 'consignmentEntry'),
    returns: returns<boolean>(),
    page: () => incidentPages().then((m) => m.OpenIncidentPage),
    props: (args) => args && { consignmentEntry: args.consignmentEntry },
  }),
  // The catch-all of the top level stands here, between the screens a link may name by their path and
  // those below it that are opened only by their route objects; an unknown path ends on the home tab.
  redirect('*', '/'),
  screen('UpdateAppRoute', 'updateApp', { args: fields<Keyed>('key'), page: null }),
  screen('NavigateSetupRoute', 'navigateSetup', {
    args: fields<Keyed & { poiId: string }>('key', 'poiId'),
    defaults: () => ({ poiId: '' }),
    page: () =>
      import('../features/navigation/presentation/pages/navigate-setup-page').then(
        (m) => m.NavigateSetupPage,
      ),
    props: (args) => ({ poiId: args?.poiId ?? '' }),
  }),
  screen('HandsFreePaymentDetailsRoute', 'handsFreePaymentDetails', {
    args: fields<WithCart>('key', 'cart'),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreePaymentDetailsPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('HandsFreeShippingAddressRoute', 'handsFreeShippingAddress', {
    args: fields<WithCart>('key', 'cart'),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreeShippingAddressPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('HandsFreeReviewOrderRoute', 'handsFreeReviewOrder', {
    args: fields<WithCart>('key', 'cart'),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreeReviewOrderPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('HandsFreeBillingAddressRoute', 'handsFreeBillingAddress', {
    args: fields<WithCart>('key', 'cart'),
    returns: returns<boolean>(),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreeBillingAddressPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('ShippingRoute', 'shippingPage', {
    args: fields<WithCart>('key', 'cart'),
    page: () => checkoutPages.shipping().then((m) => m.ShippingPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('AddHandsFreeAddressRoute', 'addHandsfreeAddress', {
    routeName: 'AddHandsFreeAddress',
    argsName: 'AddHandsFreeAddressArgs',
    args: fields<Keyed & { handsFreeCart?: Cart }>('key', 'handsFreeCart'),
    defaults: () => ({}),
    page: () => handsFreePages.checkout().then((m) => m.AddHandsFreeAddress),
    props: (args) => ({ handsFreeCart: args?.handsFreeCart }),
  }),
  screen('HandsFreeDeliveryModeRoute', 'handsFreeDeliveryMode', {
    args: fields<Keyed & { cartId: string }>('key', 'cartId'),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreeDeliveryModePage),
    props: (args) => args && { cartId: args.cartId },
  }),
  screen('ProfileShippingAddressRoute', 'profileShippingAddress', {
    routeName: 'ProfileShippingAddress',
    page: () => addressPages().then((m) => m.ProfileShippingAddress),
  }),
  screen('HandsFreeAddShippingAddressRoute', 'handsFreeAddShippingAddress', {
    routeName: 'HandsFreeAddShippingAddress',
    argsName: 'HandsFreeAddShippingAddressArgs',
    args: fields<WithCart>('key', 'cart'),
    returns: returns<boolean>(),
    page: () => handsFreePages.checkout().then((m) => m.HandsFreeAddShippingAddress),
    props: (args) => args && { cart: args.cart },
  }),
  screen('AddShippingAddressRoute', 'addShippingAddress', {
    args: fields<WithCart>('key', 'cart'),
    page: () => checkoutPages.shipping().then((m) => m.AddShippingAddressPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('OpenLockerRoute', 'openLocker', {
    args: fields<Keyed & { code: string }>('key', 'code'),
    // The code is the locker's PIN: it stays out of the address and of the route's text form.
    hiddenArgs: ['code'],
    page: () => handsFreePages.openLocker().then((m) => m.OpenLockerPage),
    props: (args) => ({ code: args?.code }),
  }),
  screen('UpdateAddressRoute', 'updateAddress', {
    args: fields<Keyed & { address: Address }>('key', 'address'),
    page: () => addressPages().then((m) => m.UpdateAddressPage),
    props: (args) => args && { address: args.address },
  }),
  screen('ContactSellerRoute', 'contact_seller', {
    args: fields<Keyed & { consignmentCode: string; sellerName: string }>(
      'key',
      'consignmentCode',
      'sellerName',
    ),
    returns: returns<boolean>(),
    page: () =>
      import('../features/orders/presentation/pages/contact-seller-page').then((m) => m.ContactSellerPage),
    props: (args) => args && { consignmentCode: args.consignmentCode, sellerName: args.sellerName },
  }),
  screen('AddBillingAddressRoute', 'add_billing_address', {
    args: fields<WithCart>('key', 'cart'),
    page: () => checkoutPages.billing().then((m) => m.AddBillingAddressPage),
    props: (args) => args && { cart: args.cart },
  }),
  screen('DisputeIncidentRoute', 'dispute_incident', {
    args: fields<Keyed & { miraklOrderLineCode: string; miraklOrderCode: string }>(
      'key',
      'miraklOrderLineCode',
      'miraklOrderCode',
    ),
    returns: returns<boolean>(),
    page: () => incidentPages().then((m) => m.DisputeIncidentPage),
    props: (args) =>
      args && { miraklOrderLineCode: args.miraklOrderLineCode, miraklOrderCode: args.miraklOrderCode },
  }),
  screen('CloseIncidentRoute', 'close_incident', {
    args: fields<Keyed & { consignmentEntry: ConsignmentEntry }>('key', 'consignmentEntry'),
    returns: returns<boolean>(),
    page: () => incidentPages().then((m) => m.CloseIncidentPage),
    props: (args) => args && { consignmentEntry: args.consignmentEntry },
  }),
  screen('QRScannerRoute', 'qr_scanner_page', {
    args: fields<Keyed & { onGetScannedData: (scanned: string) => void }>('key', 'onGetScannedData'),
    kind: 'slideFromBottom',
    page: () => import('../features/shop/scanner/presentation/qr-scanner-page').then((m) => m.QRScannerPage),
    props: (args) => args && { onGetScannedData: args.onGetScannedData },
  }),
] as const;

type Screens = Extract<(typeof routeTable)[number] | (typeof tabEntries)[number], ScreenEntry>;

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
