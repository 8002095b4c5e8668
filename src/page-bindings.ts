// The pages of the route table's screens: one binding a screen, each page loaded when it is first
// shown. Only this table imports the pages; main.tsx hands it to the router at start-up. A screen of the
// table without a binding shows its "not available yet" stand-in.
import { createElement } from 'react';
import { page, type PageBinding } from './router/page-binding';

/**
 * The arrow puts the import off until a binding's loader calls it; a bare import() here would
 * fetch the page as soon as the table is read. Calling it again is cheap, as import() of the same
 * path gives the same module instance.
 */
const cartPages = () => import('./features/shop/cart/presentation/pages/cart-page');

/**
 * Three bindings share this module: ManageAddressesRoute, ProfileShippingAddressRoute and
 * UpdateAddressRoute. Once one of them has loaded it, the other two have their code as well. The
 * two title pages are in modules of their own.
 */
const addressPages = () => import('./features/address/presentation/pages/address-pages');
/**
 * Serves BrowseRestaurantsRoute and FindStoresRoute. The detail page of a store is not in it,
 * since that one is loaded together with the parking section.
 */
const findStorePages = () => import('./features/find_store/presentation/pages/find-stores-page');
/**
 * Country and city search are two exports of one module, so going from one to the other fetches
 * nothing new.
 */
const countryPages = () => import('./features/countries/presentation/pages/search-country-pages');
/**
 * The landing page of HandsFreeRoute is not in this group; its binding imports it directly, so
 * opening that tab does not load any of these.
 */
const handsFreePages = {
  about: () => import('./features/handsfree/presentation/pages/about-hands-free-page'),
  faq: () => import('./features/handsfree/presentation/pages/hands-free-faq-page'),
  history: () => import('./features/handsfree/presentation/pages/hands-free-order-history-page'),
  openLocker: () => import('./features/handsfree/presentation/pages/open-locker-page'),
  // Seven bindings draw on this one module: payment details, shipping address, review, billing
  // address, delivery mode and the two pages that add an address. The first of them to open loads
  // the code of all seven.
  checkout: () => import('./features/handsfree/presentation/pages/hands-free-checkout-pages'),
};
/**
 * Here each step is a module of its own, unlike the hands-free checkout, so a step's code is asked
 * for only when that step is opened. A page moved between these modules needs its loader changed
 * in the table too.
 */
const checkoutPages = {
  // Holds two pages: ShippingPage and AddShippingAddressPage, the form for a new address.
  shipping: () => import('./features/shop/checkout/presentation/pages/shipping-page'),
  delivery: () => import('./features/shop/checkout/presentation/pages/delivery-mode-page'),
  payment: () => import('./features/shop/checkout/presentation/pages/add-card-page'),
  billing: () => import('./features/shop/checkout/presentation/pages/add-billing-address-page'),
  review: () => import('./features/shop/checkout/presentation/pages/review-check-out-page'),
};
/**
 * One module for each page, each used by a single binding; the keys are only short names for use
 * in the table below.
 */
const ticketPages = {
  list: () => import('./features/profile/presentation/pages/support-tickets-page'),
  add: () => import('./features/profile/presentation/pages/add-support-ticket-page'),
  ticket: () => import('./features/profile/presentation/pages/support-ticket-page'),
  message: () => import('./features/profile/presentation/pages/update-support-ticket-page'),
};
/**
 * Opening, disputing and closing an incident are three exports of this module, so the three
 * bindings load it together.
 */
const incidentPages = () => import('./features/orders/presentation/pages/incident-pages');

/** The page of each screen, by its route class's name. */
export const pageBindings: readonly PageBinding[] = [
  page('HomeRoute', () => import('./features/home/presentation/pages/home-page').then((m) => m.HomePage), {
    firstScreen: true,
  }),
  page(
    'CMSRoute',
    () => import('./features/shop/catalogue/presentation/pages/cms-page').then((m) => m.CMSPage),
    {
      // The shop tab's own page has no values; a pushed content page names its page.
      props: (args, data) => ({
        pageProperties: args?.pageProperties,
        pushed: data.args !== undefined || data.pathParams.id !== undefined,
      }),
    },
  ),
  page('NavigateWelcomeRoute', () =>
    import('./features/navigation/presentation/pages/navigate-welcome-page').then(
      (m) => m.NavigateWelcomePage,
    ),
  ),
  page('HandsFreeRoute', () =>
    import('./features/handsfree/presentation/pages/hands-free-page').then((m) => m.HandsFreePage),
  ),
  page('LoyaltyLandingRoute', () =>
    import('./features/loyalty/presentation/pages/loyalty-landing-page').then((m) => m.LoyaltyLandingPage),
  ),
  page(
    'ParkingTicketRoute',
    () =>
      import('./features/parking/presentation/pages/parking-ticket-page').then((m) => m.ParkingTicketPage),
    {
      // The result is an object even without arguments, with parkingId undefined, so the page
      // still opens and has to cope with a missing id. Compare the bindings that begin with args
      // &&, which refuse to open then.
      props: (args) => ({ parkingId: args?.parkingId }),
    },
  ),
  page(
    'StoreFinderRoute',
    () => import('./features/store/presentation/pages/store-finder-page').then((m) => m.StoreFinderPage),
    {
      // As with the parking ticket, missing arguments do not keep the page from opening; testId is
      // then undefined.
      props: (args) => ({ testId: args?.testId }),
    },
  ),
  page(
    'ProfileRoute',
    () => import('./features/profile/presentation/pages/profile-page').then((m) => m.ProfilePage),
    { signedIn: { title: (l10n) => l10n.manageMyProfile, testId: 'profile-signed-out' } },
  ),
  page(
    'AddVehicleRoute',
    () => import('./features/profile/presentation/pages/add-vehicle-page').then((m) => m.AddVehiclePage),
    { signedIn: { title: (l10n) => l10n.addAVehicleFirstCap, testId: 'add-vehicle-signed-out' } },
  ),
  page(
    'FavouriteWishlistProfileRoute',
    () =>
      import('./features/profile/presentation/pages/favourite-wishlist-profile-page').then(
        (m) => m.FavouriteWishlistProfilePage,
      ),
    { signedIn: { title: (l10n) => l10n.manageFavourites, testId: 'favourite-wishlist-signed-out' } },
  ),
  page(
    'EditVehicleRoute',
    () => import('./features/profile/presentation/pages/edit-vehicle-page').then((m) => m.EditVehiclePage),
    {
      // only a stored vehicle can be edited: a reload without one goes home
      props: (args) => (args && args.vehicle.vehicleId !== '' ? { vehicle: args.vehicle } : undefined),
      signedIn: { title: (l10n) => l10n.editMyVehicle, testId: 'edit-vehicle-signed-out' },
    },
  ),
  page(
    'ManageVehiclesRoute',
    () =>
      import('./features/profile/presentation/pages/manage-vehicles-page').then((m) => m.ManageVehiclesPage),
    { signedIn: { title: (l10n) => l10n.manageMyVehicles, testId: 'manage-vehicles-signed-out' } },
  ),
  page('TakePhotoRoute', () => import('./platform/photo/take-photo-page').then((m) => m.TakePhotoPage)),
  page('GetGalleryImageRoute', () =>
    import('./platform/photo/get-gallery-image-page').then((m) => m.GetGalleryImagePage),
  ),
  page(
    'ManageVehicleEmptyListRoute',
    () =>
      import('./features/profile/presentation/pages/manage-vehicle-empty-list-page').then(
        (m) => m.ManageVehicleEmptyListPage,
      ),
    { signedIn: { title: (l10n) => l10n.manageMyVehicles, testId: 'manage-vehicles-empty-signed-out' } },
  ),
  page(
    'ProductDetailsRoute',
    () =>
      import('./features/shop/product/presentation/pages/product-details-page').then(
        (m) => m.ProductDetailsPage,
      ),
    {
      // Without arguments args && gives undefined instead of an object, and buildPage answers that
      // with missingArguments, not with the page. With them, only the named fields are passed on:
      // a new field of the arguments does not reach the page until it is added here. The bindings
      // below written the same way follow the same rule.
      props: (args) => args && { productCode: args.productCode, baseSiteUid: args.baseSiteUid },
    },
  ),
  page('CartRoute', () => cartPages().then((m) => m.CartPage)),
  page('NotificationCentreRoute', () =>
    import('./features/notifications/presentation/pages/notification-centre-page').then(
      (m) => m.NotificationCentrePage,
    ),
  ),
  page('SearchCountryRoute', () => countryPages().then((m) => m.SearchCountryPage), {
    // The title is chosen by whoever opens the search, so the page cannot be drawn without
    // arguments.
    props: (args) => args && { pageTitle: args.pageTitle },
  }),
  page(
    'SelectTitleRoute',
    () => import('./features/address/presentation/pages/select-title-page').then((m) => m.SelectTitlePage),
    {
      // The list to choose from travels in the arguments; this page is not given a way to open
      // without it.
      props: (args) => args && { titles: args.titles },
    },
  ),
  page('ManageAddressesRoute', () => addressPages().then((m) => m.ManageAddressesPage), {
    signedIn: { title: (l10n) => l10n.manageMyShippingAddress, testId: 'manage-addresses-signed-out' },
  }),
  page('EventsRoute', () =>
    import('./features/events/presentation/pages/events-page').then((m) => m.EventsPage),
  ),
  page('BrowseRestaurantsRoute', () => findStorePages().then((m) => m.BrowseRestaurantsPage)),
  page('DeliveryModeRoute', () => checkoutPages.delivery().then((m) => m.DeliveryModePage), {
    // This step gets only the id of the cart, while the address, payment and review steps get the
    // cart itself. Whoever opens it must pass cartId, not cart.
    props: (args) => args && { cartId: args.cartId },
    signedIn: { title: (l10n) => l10n.deliveryMode, testId: 'delivery-mode-signed-out' },
  }),
  page('SortProductsRoute', () =>
    import('./features/shop/search/presentation/pages/sort-products-page').then((m) => m.SortProductsPage),
  ),
  page(
    'LightBoxCheckoutRoute',
    () =>
      import('./features/shop/cart/presentation/pages/light-box-checkout-page').then(
        (m) => m.LightBoxCheckoutPage,
      ),
    {
      // Both values are needed together: the offer says what is bought and the quantity how many,
      // and neither has a default here.
      props: (args) => args && { offerCode: args.offerCode, quantity: args.quantity },
    },
  ),
  page('FilterProductsRoute', () =>
    import('./features/shop/search/presentation/pages/filter-products-page').then(
      (m) => m.FilterProductsPage,
    ),
  ),
  page('TitleSelectionComponentRoute', () =>
    import('./features/address/presentation/pages/title-selection-component-page').then(
      (m) => m.TitleSelectionComponentPage,
    ),
  ),
  page('ReviewCheckOutRoute', () => checkoutPages.review().then((m) => m.ReviewCheckOutPage), {
    // The review is the one checkout step that takes a second value, pending, beside the cart. It
    // is passed on as it is, so an undefined pending reaches the page as undefined.
    props: (args) => args && { cart: args.cart, pending: args.pending },
    signedIn: { title: (l10n) => l10n.reviewOrder, testId: 'review-checkout-signed-out' },
  }),
  page('AddCardRoute', () => checkoutPages.payment().then((m) => m.AddCardPage), {
    // The cart is handed over as the object found in the arguments, not looked up by an id, so the
    // page starts from the state the cart had when the route was opened.
    props: (args) => args && { cart: args.cart },
    signedIn: { title: (l10n) => l10n.paymentDetails, testId: 'add-card-signed-out' },
  }),
  page('FindStoresRoute', () => findStorePages().then((m) => m.FindStoresPage)),
  page(
    'StoreDetailRoute',
    // The store's page shows the parking zones near the store: the parking's section, handed to it here.
    () =>
      Promise.all([
        import('./features/find_store/presentation/pages/store-detail-page'),
        import('./features/parking/presentation/widgets/store-parking-info'),
      ]).then(([{ StoreDetailPage }, { ParkingInfo }]) => {
        // Made once as the modules arrive, not while drawing: React takes a new function for a new
        // component type and would mount the page afresh, losing its state. The parking section is
        // passed as a component, not as an element, and stands after the spread so that no prop of
        // the same name can replace it. createElement is used because a .ts file cannot hold JSX.
        const StoreDetailWithParking = (props: { id: string; typeId: string }) =>
          createElement(StoreDetailPage, { ...props, parking: ParkingInfo });
        // Resolves to a component, as the other loaders do with m.SomePage. Promise.all waits for
        // both modules, so if either import fails the whole page fails to load, the store's part
        // included.
        return StoreDetailWithParking;
      }),
    {
      // These are the two props StoreDetailWithParking declares and spreads onto the store's page;
      // a further one has to be added in both places.
      props: (args) => args && { id: args.id, typeId: args.typeId },
    },
  ),
  page(
    'FavouritesEditRoute',
    () =>
      import('./features/profile/presentation/pages/favourites-edit-page').then((m) => m.FavouritesEditPage),
    {
      // pageName is used twice: here as a prop of the page, and below as the title for signedIn.
      props: (args) => args && { favouriteType: args.favouriteType, pageName: args.pageName },
      signedIn: {
        // With || an empty page name falls back to the general title as well, which ?? would not
        // do: 'Shops' gives 'Shops', while '' or missing arguments give manageFavourites.
        title: (l10n, args) => args?.pageName || l10n.manageFavourites,
        testId: 'favourites-edit-signed-out',
      },
    },
  ),
  page('SearchCityRoute', () => countryPages().then((m) => m.SearchCityPage), {
    // Besides the title, the city search needs the name of the country; the country search, from
    // the same module, takes the title alone.
    props: (args) => args && { pageTitle: args.pageTitle, countryName: args.countryName },
  }),
  page('SideNavigationRoute', () =>
    import('./features/side_navigation/presentation/pages/side-navigation-page').then(
      (m) => m.SideNavigationPage,
    ),
  ),
  page(
    'SideSubNavigationRoute',
    () =>
      import('./features/side_navigation/presentation/pages/side-sub-navigation-page').then(
        (m) => m.SideSubNavigationPage,
      ),
    {
      // reached by its address the page finds its item by the id of the path
      props: (args, data) => ({ parentNavItem: args?.parentNavItem, itemId: data.pathParams.item }),
    },
  ),
  page(
    'SearchResultsRoute',
    () =>
      import('./features/shop/search/presentation/pages/search-results-page').then(
        (m) => m.SearchResultsPage,
      ),
    {
      // Both fields are passed without a check, so either can be undefined if the arguments allow
      // it; only missing arguments as a whole keep the page from opening.
      props: (args) => args && { productName: args.productName, url: args.url },
    },
  ),
  page(
    'OrderConfirmationRoute',
    () =>
      import('./features/orders/presentation/pages/order-confirmation-page').then(
        (m) => m.OrderConfirmationPage,
      ),
    {
      // The whole order comes with the arguments and no id is passed, so this page cannot be
      // opened from an address alone.
      props: (args) => args && { order: args.order },
      signedIn: { title: (l10n) => l10n.orderConfirmation, testId: 'order-confirmation-signed-out' },
    },
  ),
  page(
    'OrderHistoryRoute',
    () => import('./features/orders/presentation/pages/order-history-page').then((m) => m.OrderHistoryPage),
    { signedIn: { title: (l10n) => l10n.orderHistory, testId: 'order-history-signed-out' } },
  ),
  page(
    'OrderDetailsRoute',
    () => import('./features/orders/presentation/pages/order-details-page').then((m) => m.OrderDetailsPage),
    {
      // In contrast to the confirmation, only the id is passed on, and the page is left to get the
      // order by it.
      props: (args) => args && { orderId: args.orderId },
      signedIn: { title: (l10n) => l10n.orderDetails, testId: 'order-detail-signed-out' },
    },
  ),
  page('EventsNoDataRoute', () =>
    import('./features/events/presentation/pages/events-no-data-page').then((m) => m.EventsNoDataPage),
  ),
  page('AccountOptionsRoute', () =>
    import('./app/presentation/pages/account-options-page').then((m) => m.AccountOptionsPage),
  ),
  page('DynamicSearchRoute', () =>
    import('./features/shop/search/presentation/pages/dynamic-search-page').then((m) => m.DynamicSearchPage),
  ),
  page('SupportTicketsRoute', () => ticketPages.list().then((m) => m.SupportTicketsPage), {
    signedIn: { title: (l10n) => l10n.supportTickets, testId: 'support-tickets-signed-out' },
  }),
  page('AddSupportTicketRoute', () => ticketPages.add().then((m) => m.AddSupportTicketPage)),
  page('SupportTicketRoute', () => ticketPages.ticket().then((m) => m.SupportTicketPage), {
    // An empty id counts as no id: { ticketId: '' } gives undefined just as missing arguments do,
    // while { ticketId: '42' } is passed on. The plain args && form would let the empty one
    // through to the page.
    props: (args) => (args && args.ticketId !== '' ? { ticketId: args.ticketId } : undefined),
    signedIn: { title: (l10n) => l10n.supportTicket, testId: 'support-ticket-signed-out' },
  }),
  page('UpdateSupportTicketRoute', () => ticketPages.message().then((m) => m.UpdateSupportTicketPage), {
    // The form opens without arguments too. ?? puts an empty text in place of a missing message,
    // so the page gets a string and need not test for undefined.
    props: (args) => ({ message: args?.message ?? '' }),
    signedIn: { title: (l10n) => l10n.updateSupportTicket, testId: 'update-support-ticket-signed-out' },
  }),
  page(
    'LoyaltyScanRoute',
    () => import('./features/loyalty/presentation/pages/loyalty-scan-page').then((m) => m.LoyaltyScanPage),
    {
      // No default here: without arguments the page opens with qrUrl undefined and must handle
      // that case itself.
      props: (args) => ({ qrUrl: args?.qrUrl }),
    },
  ),
  page('LoyaltyBenefitsRoute', () =>
    import('./features/loyalty/presentation/pages/loyalty-benefits-page').then((m) => m.LoyaltyBenefitsPage),
  ),
  page('LoyaltyDetailRoute', () =>
    import('./features/loyalty/presentation/pages/loyalty-detail-page').then((m) => m.LoyaltyDetailPage),
  ),
  page('LoyaltyHistoryRoute', () =>
    import('./features/loyalty/presentation/pages/loyalty-history-page').then((m) => m.LoyaltyHistoryPage),
  ),
  page(
    'SellerLandingRoute',
    () => import('./features/seller/presentation/pages/seller-landing-page').then((m) => m.SellerLandingPage),
    {
      props: (args) => args && { id: args.id },
    },
  ),
  page('SmartParkingRoute', () =>
    import('./features/parking/presentation/pages/smart-parking-page').then((m) => m.SmartParkingPage),
  ),
  page('AboutHandsFreeRoute', () => handsFreePages.about().then((m) => m.AboutHandsFreePage)),
  page(
    'HandsFreeOrderHistoryRoute',
    () => handsFreePages.history().then((m) => m.HandsFreeOrderHistoryPage),
    { signedIn: { title: (l10n) => l10n.handsFreeHistory, testId: 'hands-free-history-signed-out' } },
  ),
  page('HandsFreeFAQRoute', () => handsFreePages.faq().then((m) => m.HandsFreeFAQPage)),
  page(
    'EvaluateParcelRoute',
    () =>
      import('./features/orders/presentation/pages/evaluate-parcel-page').then((m) => m.EvaluateParcelPage),
    {
      // Needs just the code of the consignment; the pages for opening and closing an incident take
      // the whole entry instead.
      props: (args) => args && { consignmentCode: args.consignmentCode },
      signedIn: { title: (l10n) => l10n.evaluateParcel, testId: 'evaluate-parcel-signed-out' },
    },
  ),
  page('OpenIncidentRoute', () => incidentPages().then((m) => m.OpenIncidentPage), {
    // The entry is passed as an object, in the same shape of props as for CloseIncidentRoute; a
    // change to one of the two most likely concerns the other.
    props: (args) => args && { consignmentEntry: args.consignmentEntry },
    signedIn: { title: (l10n) => l10n.openAnIncident, testId: 'open-incident-signed-out' },
  }),
  page(
    'NavigateSetupRoute',
    () =>
      import('./features/navigation/presentation/pages/navigate-setup-page').then((m) => m.NavigateSetupPage),
    {
      // Missing arguments become an empty poiId, so the setup page opens either way and sees ''
      // where no place was chosen.
      props: (args) => ({ poiId: args?.poiId ?? '' }),
    },
  ),
  page(
    'HandsFreePaymentDetailsRoute',
    () => handsFreePages.checkout().then((m) => m.HandsFreePaymentDetailsPage),
    {
      // The hands-free steps mirror the usual checkout: the same cart prop and the same rule for
      // missing arguments, but pages from the one shared module.
      props: (args) => args && { cart: args.cart },
      signedIn: { title: (l10n) => l10n.paymentDetails, testId: 'hands-free-payment-signed-out' },
    },
  ),
  page(
    'HandsFreeShippingAddressRoute',
    () => handsFreePages.checkout().then((m) => m.HandsFreeShippingAddressPage),
    {
      props: (args) => args && { cart: args.cart },
      signedIn: { title: (l10n) => l10n.shippingAddress, testId: 'hands-free-shipping-signed-out' },
    },
  ),
  page('HandsFreeReviewOrderRoute', () => handsFreePages.checkout().then((m) => m.HandsFreeReviewOrderPage), {
    // Unlike ReviewCheckOutRoute, no pending value is passed here, only the cart.
    props: (args) => args && { cart: args.cart },
    signedIn: { title: (l10n) => l10n.reviewOrder, testId: 'hands-free-review-signed-out' },
  }),
  page(
    'HandsFreeBillingAddressRoute',
    () => handsFreePages.checkout().then((m) => m.HandsFreeBillingAddressPage),
    {
      props: (args) => args && { cart: args.cart },
      signedIn: { title: (l10n) => l10n.billingAddress, testId: 'hands-free-billing-signed-out' },
    },
  ),
  page('ShippingRoute', () => checkoutPages.shipping().then((m) => m.ShippingPage), {
    props: (args) => args && { cart: args.cart },
    signedIn: { title: (l10n) => l10n.shippingAddress, testId: 'shipping-signed-out' },
  }),
  page('AddHandsFreeAddressRoute', () => handsFreePages.checkout().then((m) => m.AddHandsFreeAddress), {
    // The prop is named handsFreeCart, not cart, and may be undefined: this address form opens
    // without arguments, whereas HandsFreeAddShippingAddressRoute, which has the same title, needs
    // a cart.
    props: (args) => ({ handsFreeCart: args?.handsFreeCart }),
    signedIn: { title: (l10n) => l10n.addMyShippingAddress, testId: 'add-hands-free-address-signed-out' },
  }),
  page(
    'HandsFreeDeliveryModeRoute',
    () => handsFreePages.checkout().then((m) => m.HandsFreeDeliveryModePage),
    {
      // Takes cartId, as the usual delivery step does; passing the cart object in the arguments
      // would leave the id undefined.
      props: (args) => args && { cartId: args.cartId },
      signedIn: { title: (l10n) => l10n.deliveryMode, testId: 'hands-free-delivery-signed-out' },
    },
  ),
  page('ProfileShippingAddressRoute', () => addressPages().then((m) => m.ProfileShippingAddress), {
    signedIn: { title: (l10n) => l10n.addMyShippingAddress, testId: 'profile-shipping-address-signed-out' },
  }),
  page(
    'HandsFreeAddShippingAddressRoute',
    () => handsFreePages.checkout().then((m) => m.HandsFreeAddShippingAddress),
    {
      props: (args) => args && { cart: args.cart },
      signedIn: { title: (l10n) => l10n.addMyShippingAddress, testId: 'hands-free-add-shipping-signed-out' },
    },
  ),
  page('AddShippingAddressRoute', () => checkoutPages.shipping().then((m) => m.AddShippingAddressPage), {
    props: (args) => args && { cart: args.cart },
    signedIn: { title: (l10n) => l10n.addMyShippingAddress, testId: 'add-shipping-address-signed-out' },
  }),
  page('OpenLockerRoute', () => handsFreePages.openLocker().then((m) => m.OpenLockerPage), {
    // The locker page opens with or without a code; code is undefined when no arguments came.
    props: (args) => ({ code: args?.code }),
  }),
  page('UpdateAddressRoute', () => addressPages().then((m) => m.UpdateAddressPage), {
    // An update needs the address to change, so this one refuses to open without arguments;
    // ProfileShippingAddressRoute, which adds one, takes no props at all.
    props: (args) => args && { address: args.address },
    signedIn: { title: (l10n) => l10n.updateMyShippingAddress, testId: 'update-address-signed-out' },
  }),
  page(
    'ContactSellerRoute',
    () => import('./features/orders/presentation/pages/contact-seller-page').then((m) => m.ContactSellerPage),
    {
      props: (args) => args && { consignmentCode: args.consignmentCode, sellerName: args.sellerName },
      signedIn: { title: (l10n) => l10n.contactSeller, testId: 'contact-seller-signed-out' },
    },
  ),
  page('AddBillingAddressRoute', () => checkoutPages.billing().then((m) => m.AddBillingAddressPage), {
    props: (args) => args && { cart: args.cart },
    signedIn: { title: (l10n) => l10n.billingAddress, testId: 'add-billing-address-signed-out' },
  }),
  page('DisputeIncidentRoute', () => incidentPages().then((m) => m.DisputeIncidentPage), {
    // A dispute is tied to an order line by two codes, where opening and closing an incident take
    // the consignment entry. Keep the two apart: both names differ only by Line.
    props: (args) =>
      args && { miraklOrderLineCode: args.miraklOrderLineCode, miraklOrderCode: args.miraklOrderCode },
    signedIn: { title: (l10n) => l10n.disputeIncidentTitle, testId: 'dispute-incident-signed-out' },
  }),
  page('CloseIncidentRoute', () => incidentPages().then((m) => m.CloseIncidentPage), {
    props: (args) => args && { consignmentEntry: args.consignmentEntry },
    signedIn: { title: (l10n) => l10n.closeIncident, testId: 'close-incident-signed-out' },
  }),
  page(
    'QRScannerRoute',
    () => import('./features/shop/scanner/presentation/qr-scanner-page').then((m) => m.QRScannerPage),
    {
      // What is passed on is the opener's own onGetScannedData, which an address cannot carry;
      // without arguments the scanner would have nowhere to hand its result, and it does not open.
      props: (args) => args && { onGetScannedData: args.onGetScannedData },
    },
  ),
];
