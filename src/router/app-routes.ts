// The route objects of every screen and their arguments classes.
import type { NavigationItem } from '../features/side_navigation/domain/entities/navigation-item';
import { PageRouteInfo } from './page-route-info';
import { RouteArgs } from './route-args';
import type {
  Address,
  Cart,
  City,
  CMSPageProperties,
  ConsignmentEntry,
  Country,
  Order,
  ProfileData,
  Title,
  Vehicle,
} from './route-entities';

/** Path parameters that are present, as text. */
function pathParams(values: Record<string, string | number | undefined>): Record<string, string> {
  // Stays empty when the values are all undefined. fillPath then stops at the first ":" segment,
  // so 'cms/:id' becomes '/cms'.
  const params: Record<string, string> = {};
  // Tests for undefined and not for falsiness, so 0 survives: { id: 0 } gives { id: '0' } and the
  // address '/parkingTicket/0'. An empty string survives here too, but fillPath stops at it just
  // as it does at an absent value.
  for (const [name, value] of Object.entries(values)) if (value !== undefined) params[name] = String(value);
  return params;
}

/**
 * Shows the pattern the route classes here follow: the static page is the name the router
 * compares, the static path is the address pattern, and the constructor hands both to
 * PageRouteInfo together with the arguments. Being static, they can be read without building a
 * route, as the keys of routeArgsClasses do.
 */
export class HomeRoute extends PageRouteInfo<undefined> {
  /**
   * Stack entries, popUntilRouteWithName and pageKindOf work with this string, not with the class.
   * pageKindOf answers 'standard' for a name that screenByName does not hold, so a name that
   * differs from its table entry raises no error.
   */
  static readonly page = 'HomeRoute';
  /**
   * Written without a leading slash: fillPath splits on "/" and puts the slash back, giving
   * '/home'.
   */
  static readonly path = 'home';
  constructor() {
    // The statics are read through the class name because `this` cannot be used in the arguments
    // of super().
    super(HomeRoute.page, HomeRoute.path, undefined);
  }
}

/**
 * All three values are optional and the options default to {}, so new CMSRouteArgs() is valid.
 * Nothing here requires pageProperties and cmsId to come together.
 */
export class CMSRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly pageProperties?: CMSPageProperties;
  readonly cmsId?: string;
  constructor(options: { key?: string; pageProperties?: CMSPageProperties; cmsId?: string } = {}) {
    super();
    // Assigned even when undefined, so an instance built from {} has the same own fields as one
    // built from { key: undefined }. reopenTop compares arguments with dequal, which then finds
    // the two equal.
    this.key = options.key;
    this.pageProperties = options.pageProperties;
    this.cmsId = options.cmsId;
  }
  protected get argsName(): string {
    // A literal and not constructor.name, so the text stays the same when a bundler shortens class
    // names. It has to be changed by hand when the class is renamed.
    return 'CMSRouteArgs';
  }
}

/** A content page; without values it is the shop tab's own page. */
export class CMSRoute extends PageRouteInfo<CMSRouteArgs> {
  /**
   * matchTopLevel returns this same name as a literal for '/cms/...' addresses, so a change here
   * has to be made there as well.
   */
  static readonly page = 'CMSRoute';
  /**
   * matchTopLevel spells this pattern out a second time as '/cms/:id'. A cmsId of 'about us' gives
   * '/cms/about%20us', and the branch there decodes the segment back to 'about us'.
   */
  static readonly path = 'cms/:id';
  /**
   * Accepts no key, so the arguments built by this route have key undefined.
   */
  constructor(options: { pageProperties?: CMSPageProperties; cmsId?: string } = {}) {
    // The id goes two ways: into the arguments as cmsId and into the path parameters as id.
    // pageProperties does not shape the address, so two routes with the same cmsId and different
    // properties share one location, and a push of the second over the first is decided by
    // reopenTop.
    super(CMSRoute.page, CMSRoute.path, new CMSRouteArgs(options), pathParams({ id: options.cmsId }));
  }
}

/**
 * The address '/navigate' is close to NavigateRoute's '/navigation', but locations are compared
 * whole and matchPath runs with end: true, so neither is taken for the other.
 */
export class NavigateWelcomeRoute extends PageRouteInfo<undefined> {
  static readonly page = 'NavigateWelcomeRoute';
  static readonly path = 'navigate';
  constructor() {
    super(NavigateWelcomeRoute.page, NavigateWelcomeRoute.path, undefined);
  }
}

/**
 * Several other paths begin with the same word, such as 'handsFreeOrderHistory'. isTabLocation
 * tests for equality and not for a prefix, so those addresses are not mistaken for '/handsFree'.
 */
export class HandsFreeRoute extends PageRouteInfo<undefined> {
  static readonly page = 'HandsFreeRoute';
  static readonly path = 'handsFree';
  constructor() {
    super(HandsFreeRoute.page, HandsFreeRoute.path, undefined);
  }
}

/**
 * For a route whose location is among shellTabs, push selects the tab and resolves with undefined
 * at once, without waiting for the page to be left. The address here is '/myWallet', which cannot
 * be guessed from the route name.
 */
export class LoyaltyLandingRoute extends PageRouteInfo<undefined> {
  static readonly page = 'LoyaltyLandingRoute';
  static readonly path = 'myWallet';
  constructor() {
    super(LoyaltyLandingRoute.page, LoyaltyLandingRoute.path, undefined);
  }
}

/** The tab shell; its child selects the tab to show (the current one when none is given). */
export class MainNavRoute extends PageRouteInfo<undefined> {
  /**
   * The router tests a route's name against the shell's before it works out an address, because
   * the shell is the bottom entry of the stack and is selected, not pushed.
   */
  static readonly page = 'MainNavRoute';
  /**
   * Not used as a location: for the shell, locationOf returns the child's address, or the current
   * tab's when there is no child, and does not reach fillPath with this pattern.
   */
  static readonly path = '/';
  /**
   * The router reads initialChildren[0] and ignores later children. With a HandsFreeRoute as the
   * child, navigate shows '/handsFree' and closes the pages above the shell.
   */
  constructor(options: { children?: readonly PageRouteInfo[] } = {}) {
    // The {} holds the place of the path parameters so that the children land in the fifth
    // argument. Absent children become an empty list, which makes initialChildren[0] undefined and
    // so keeps the current tab.
    super(MainNavRoute.page, MainNavRoute.path, undefined, {}, options.children ?? []);
  }
}

/**
 * The id is a number here, while the address carries it as text under the name id. An entry made
 * from an address alone has args undefined and '12' in pathParams.id, so a reader has to deal with
 * both forms.
 */
export class ParkingTicketRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly parkingId?: number;
  constructor(options: { key?: string; parkingId?: number } = {}) {
    super();
    this.key = options.key;
    this.parkingId = options.parkingId;
  }
  protected get argsName(): string {
    return 'ParkingTicketRouteArgs';
  }
}

export class ParkingTicketRoute extends PageRouteInfo<ParkingTicketRouteArgs, unknown> {
  static readonly page = 'ParkingTicketRoute';
  /**
   * pathsOf turns this pattern into 'parkingTicket/:id' and 'parkingTicket', so an address without
   * the number can match as well.
   */
  static readonly path = 'parkingTicket/:id';
  /**
   * A parkingId of 12 gives '/parkingTicket/12'. Another number is another address, so push stacks
   * a second page instead of taking the place of the one on top. Without a number the address is
   * '/parkingTicket'.
   */
  constructor(options: { key?: string; parkingId?: number } = {}) {
    super(
      ParkingTicketRoute.page,
      ParkingTicketRoute.path,
      new ParkingTicketRouteArgs(options),
      pathParams({ id: options.parkingId }),
    );
  }
}

/**
 * Holds a key alone, so two instances without one compare as equal, and pushing the page again
 * while it is on top opens nothing.
 */
export class NavigateRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'NavigateRouteArgs';
  }
}

/**
 * Even new NavigateRoute() carries an arguments object, while an entry made by onLocation has args
 * undefined. dequal tells these apart, so a push over a page entered by its address counts as a
 * new opening.
 */
export class NavigateRoute extends PageRouteInfo<NavigateRouteArgs, unknown> {
  static readonly page = 'NavigateRoute';
  static readonly path = 'navigation';
  constructor(options: { key?: string } = {}) {
    // The path has no ":" segment, so no parameters are needed and the address is '/navigation'
    // whatever the key.
    super(NavigateRoute.page, NavigateRoute.path, new NavigateRouteArgs(options), {});
  }
}

/**
 * Values given by name have to use testId, while the path parameter of the same value is called
 * id; StoreFinderRoute does the mapping.
 */
export class StoreFinderRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly testId?: number;
  constructor(options: { key?: string; testId?: number } = {}) {
    super();
    this.key = options.key;
    this.testId = options.testId;
  }
  protected get argsName(): string {
    return 'StoreFinderRouteArgs';
  }
}

/**
 * A testId of 7 gives '/store/7', and none gives '/store'. navigate looks in the stack for exactly
 * that address, so '/store' does not bring back a page opened as '/store/7'.
 */
export class StoreFinderRoute extends PageRouteInfo<StoreFinderRouteArgs, unknown> {
  static readonly page = 'StoreFinderRoute';
  static readonly path = 'store/:id';
  constructor(options: { key?: string; testId?: number } = {}) {
    super(
      StoreFinderRoute.page,
      StoreFinderRoute.path,
      new StoreFinderRouteArgs(options),
      pathParams({ id: options.testId }),
    );
  }
}

/**
 * The second type argument is the type of the value the page is closed with. It is unknown here,
 * so a caller that uses what push resolves with has to narrow it first.
 */
export class ProfileRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'ProfileRoute';
  static readonly path = 'profile';
  constructor() {
    super(ProfileRoute.page, ProfileRoute.path, undefined);
  }
}

/**
 * Callers of push get a string or undefined. This is an agreement between page and caller: pop
 * takes unknown and push merely casts the value, so a page that closes with something else is not
 * noticed at run time.
 */
export class AddVehicleRoute extends PageRouteInfo<undefined, string> {
  static readonly page = 'AddVehicleRoute';
  static readonly path = 'addVehicle';
  constructor() {
    super(AddVehicleRoute.page, AddVehicleRoute.path, undefined);
  }
}

/**
 * With this page on top, the old and the new args are both undefined, so a second push resolves
 * with undefined at once and adds no page.
 */
export class FavouriteWishlistProfileRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'FavouriteWishlistProfileRoute';
  static readonly path = 'favouriteProfile';
  constructor() {
    super(FavouriteWishlistProfileRoute.page, FavouriteWishlistProfileRoute.path, undefined);
  }
}

/**
 * Holds the caller's own vehicle object, not a copy. readonly stops TypeScript code from
 * reassigning the field but does not freeze the object, so a change made through one reference is
 * seen through the other.
 */
export class EditVehicleRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly vehicle: Vehicle;
  /**
   * Takes part in the comparison in reopenTop: equal vehicles at index 0 and at index 1 are two
   * different openings.
   */
  readonly vehicleIndex: number;
  constructor(options: { key?: string; vehicle: Vehicle; vehicleIndex: number }) {
    super();
    this.key = options.key;
    this.vehicle = options.vehicle;
    this.vehicleIndex = options.vehicleIndex;
  }
  protected get argsName(): string {
    return 'EditVehicleRouteArgs';
  }
}

/**
 * The address '/editVehicle' names no vehicle. navigate searches by address, so with an edit page
 * already in the stack it goes back to that page and its old arguments; push is the call that
 * hands over another vehicle.
 */
export class EditVehicleRoute extends PageRouteInfo<EditVehicleRouteArgs, string> {
  static readonly page = 'EditVehicleRoute';
  static readonly path = 'editVehicle';
  constructor(options: { key?: string; vehicle: Vehicle; vehicleIndex: number }) {
    super(EditVehicleRoute.page, EditVehicleRoute.path, new EditVehicleRouteArgs(options), {});
  }
}

/**
 * Takes nothing from the caller, unlike ManageVehicleEmptyListRoute, which is given profileData.
 */
export class ManageVehiclesRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'ManageVehiclesRoute';
  static readonly path = 'manageVehicles';
  constructor() {
    super(ManageVehiclesRoute.page, ManageVehiclesRoute.path, undefined);
  }
}

/**
 * Leaving with the back control resolves push with undefined, so a caller has to handle that case
 * besides the string.
 */
export class TakePhotoRoute extends PageRouteInfo<undefined, string> {
  static readonly page = 'TakePhotoRoute';
  static readonly path = 'takePhoto';
  constructor() {
    super(TakePhotoRoute.page, TakePhotoRoute.path, undefined);
  }
}

/**
 * Has the same result type as TakePhotoRoute. When one replaces the other through popAndPush, the
 * first caller is settled with undefined and the string goes to whoever called popAndPush.
 */
export class GetGalleryImageRoute extends PageRouteInfo<undefined, string> {
  static readonly page = 'GetGalleryImageRoute';
  static readonly path = 'getGalleryImage';
  constructor() {
    super(GetGalleryImageRoute.page, GetGalleryImageRoute.path, undefined);
  }
}

/**
 * The type requires profileData, but pushPath builds arguments from loosely typed values without a
 * check. Values that leave it out give an instance whose profileData is undefined.
 */
export class ManageVehicleEmptyListRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly profileData: ProfileData;
  constructor(options: { key?: string; profileData: ProfileData }) {
    super();
    this.key = options.key;
    this.profileData = options.profileData;
  }
  protected get argsName(): string {
    return 'ManageVehicleEmptyListRouteArgs';
  }
}

/**
 * The data lives in the stack entry and not in the address. Once the page has left the stack,
 * coming to its address again, for instance with the browser's forward, makes an entry with args
 * undefined.
 */
export class ManageVehicleEmptyListRoute extends PageRouteInfo<ManageVehicleEmptyListRouteArgs, unknown> {
  static readonly page = 'ManageVehicleEmptyListRoute';
  static readonly path = 'manageVehicleEmptyList';
  constructor(options: { key?: string; profileData: ProfileData }) {
    super(
      ManageVehicleEmptyListRoute.page,
      ManageVehicleEmptyListRoute.path,
      new ManageVehicleEmptyListRouteArgs(options),
      {},
    );
  }
}

/**
 * The address repeats productCode but not baseSiteUid, so whoever opens the page by path has to
 * give the site among the values for it to arrive here.
 */
export class ProductDetailsRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly productCode: string;
  readonly baseSiteUid: string;
  constructor(options: { key?: string; productCode: string; baseSiteUid: string }) {
    super();
    this.key = options.key;
    this.productCode = options.productCode;
    this.baseSiteUid = options.baseSiteUid;
  }
  protected get argsName(): string {
    return 'ProductDetailsRouteArgs';
  }
}

export class ProductDetailsRoute extends PageRouteInfo<ProductDetailsRouteArgs, unknown> {
  static readonly page = 'ProductDetailsRoute';
  /**
   * A tab location has a single segment and is compared whole, so '/shop/product/123' is not a tab
   * location even where '/shop' is one.
   */
  static readonly path = 'shop/product/:productCode';
  /**
   * fillPath encodes the code: '12/A' gives '/shop/product/12%2FA', which keeps it in one segment.
   * The same code with another baseSiteUid has the same address, so a push over that page compares
   * the arguments and takes the place of the top entry.
   */
  constructor(options: { key?: string; productCode: string; baseSiteUid: string }) {
    super(
      ProductDetailsRoute.page,
      ProductDetailsRoute.path,
      new ProductDetailsRouteArgs(options),
      pathParams({ productCode: options.productCode }),
    );
  }
}

/**
 * No cart is handed over, in contrast to the checkout routes below that take a Cart in their
 * arguments. The address is '/userCart', not '/cart'.
 */
export class CartRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'CartRoute';
  static readonly path = 'userCart';
  constructor() {
    super(CartRoute.page, CartRoute.path, undefined);
  }
}

export class NotificationsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'NotificationsRoute';
  static readonly path = 'notifications';
  constructor() {
    super(NotificationsRoute.page, NotificationsRoute.path, undefined);
  }
}

/**
 * Stands apart from NotificationsRoute: '/notifications' and '/notificationsCentre' are different
 * locations, so both pages can be in the stack at once.
 */
export class NotificationCentreRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'NotificationCentreRoute';
  static readonly path = 'notificationsCentre';
  constructor() {
    super(NotificationCentreRoute.page, NotificationCentreRoute.path, undefined);
  }
}

export class SearchCountryRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly pageTitle: string;
  constructor(options: { pageTitle: string }) {
    super();
    // Fixed here and not read from the options: a key among the values given by name is ignored,
    // and two instances can differ in pageTitle alone.
    this.key = 'add_profile_address-textfield-country';
    this.pageTitle = options.pageTitle;
  }
  protected get argsName(): string {
    return 'SearchCountryRouteArgs';
  }
}

/**
 * The caller waits for a Country, but showing a tab also ends the wait: settleAbove closes the
 * pages over the shell and settles them with undefined.
 */
export class SearchCountryRoute extends PageRouteInfo<SearchCountryRouteArgs, Country> {
  static readonly page = 'SearchCountryRoute';
  static readonly path = 'searchCountry';
  constructor(options: { pageTitle: string }) {
    super(SearchCountryRoute.page, SearchCountryRoute.path, new SearchCountryRouteArgs(options), {});
  }
}

export class SelectTitleRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * dequal goes through the list element by element, so a freshly built array with equal titles in
   * the same order counts as a repeated tap, while another order counts as a new opening.
   */
  readonly titles: readonly Title[];
  constructor(options: { key?: string; titles: readonly Title[] }) {
    super();
    this.key = options.key;
    this.titles = options.titles;
  }
  protected get argsName(): string {
    return 'SelectTitleRouteArgs';
  }
}

/**
 * Takes the titles in and gives a Title or undefined back. Nothing here checks that the result is
 * one of the titles that were passed.
 */
export class SelectTitleRoute extends PageRouteInfo<SelectTitleRouteArgs, Title> {
  static readonly page = 'SelectTitleRoute';
  static readonly path = 'selectTitle';
  constructor(options: { key?: string; titles: readonly Title[] }) {
    super(SelectTitleRoute.page, SelectTitleRoute.path, new SelectTitleRouteArgs(options), {});
  }
}

/**
 * Going back here from several pages further up settles the pages in between with undefined, the
 * topmost first.
 */
export class ManageAddressesRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'ManageAddressesRoute';
  static readonly path = 'manageAddresses';
  constructor() {
    super(ManageAddressesRoute.page, ManageAddressesRoute.path, undefined);
  }
}

export class EventsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'EventsRoute';
  static readonly path = 'events';
  constructor() {
    super(EventsRoute.page, EventsRoute.path, undefined);
  }
}

export class BrowseRestaurantsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'BrowseRestaurantsRoute';
  static readonly path = 'browseRestaurants';
  constructor() {
    super(BrowseRestaurantsRoute.page, BrowseRestaurantsRoute.path, undefined);
  }
}

/**
 * Carries the cart's id and not a Cart, so these arguments hold no copy of the contents that could
 * grow old.
 */
export class DeliveryModeRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cartId: string;
  constructor(options: { key?: string; cartId: string }) {
    super();
    this.key = options.key;
    this.cartId = options.cartId;
  }
  protected get argsName(): string {
    return 'DeliveryModeRouteArgs';
  }
}

/**
 * The cartId is not part of '/deliveryMode'. With 'a' on top, a push with 'b' takes the top
 * entry's place, while a second push with 'a' resolves with undefined and opens nothing.
 */
export class DeliveryModeRoute extends PageRouteInfo<DeliveryModeRouteArgs, unknown> {
  static readonly page = 'DeliveryModeRoute';
  static readonly path = 'deliveryMode';
  constructor(options: { key?: string; cartId: string }) {
    super(DeliveryModeRoute.page, DeliveryModeRoute.path, new DeliveryModeRouteArgs(options), {});
  }
}

/**
 * Neither this route nor FilterProductsRoute receives the current choice, as args is undefined,
 * and their results are typed unknown.
 */
export class SortProductsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'SortProductsRoute';
  static readonly path = 'sort';
  constructor() {
    super(SortProductsRoute.page, SortProductsRoute.path, undefined);
  }
}

/**
 * Both quantity and offerCode take part in the comparison of reopenTop, so the same offer with
 * quantity 2 in place of 1 is a new opening.
 */
export class LightBoxCheckoutRouteArgs extends RouteArgs {
  readonly quantity: number;
  readonly offerCode: string;
  readonly key?: string;
  constructor(options: { quantity: number; offerCode: string; key?: string }) {
    super();
    this.quantity = options.quantity;
    this.offerCode = options.offerCode;
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'LightBoxCheckoutRouteArgs';
  }
}

/**
 * With offer 'A' on top, a push for 'B' leaves the stack length and the address as they are, and
 * the new entry keeps the old one in `replaced`. Closing 'B' settles the entry of 'A' first and
 * then resolves the newer promise, both with the same value.
 */
export class LightBoxCheckoutRoute extends PageRouteInfo<LightBoxCheckoutRouteArgs, unknown> {
  static readonly page = 'LightBoxCheckoutRoute';
  static readonly path = 'lightbox';
  constructor(options: { quantity: number; offerCode: string; key?: string }) {
    super(LightBoxCheckoutRoute.page, LightBoxCheckoutRoute.path, new LightBoxCheckoutRouteArgs(options), {});
  }
}

export class FilterProductsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'FilterProductsRoute';
  static readonly path = 'filter';
  constructor() {
    super(FilterProductsRoute.page, FilterProductsRoute.path, undefined);
  }
}

export class FilterNotificationsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'FilterNotificationsRoute';
  static readonly path = 'filterNotifications';
  constructor() {
    super(FilterNotificationsRoute.page, FilterNotificationsRoute.path, undefined);
  }
}

/**
 * Unlike SelectTitleRoute it takes no titles and does not promise a Title: args is undefined and
 * the result is unknown.
 */
export class TitleSelectionComponentRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'TitleSelectionComponentRoute';
  static readonly path = 'titleSelection';
  constructor() {
    super(TitleSelectionComponentRoute.page, TitleSelectionComponentRoute.path, undefined);
  }
}

export class ReviewCheckOutRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * The same object the caller holds. If the cart is changed in place and pushed again over this
   * page, old and new arguments point to one object, dequal finds them equal and nothing opens. A
   * new opening needs a new Cart object.
   */
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'ReviewCheckOutRouteArgs';
  }
}

/**
 * Given the same cart, this page and AddCardRoute still have different addresses, so pushing one
 * over the other stacks a page and skips the comparison of arguments.
 */
export class ReviewCheckOutRoute extends PageRouteInfo<ReviewCheckOutRouteArgs, unknown> {
  static readonly page = 'ReviewCheckOutRoute';
  static readonly path = 'reviewCheckout';
  constructor(options: { key?: string; cart: Cart }) {
    super(ReviewCheckOutRoute.page, ReviewCheckOutRoute.path, new ReviewCheckOutRouteArgs(options), {});
  }
}

/**
 * Has the fields of ReviewCheckOutRouteArgs but is a class of its own, so argsName tells the two
 * apart and routeArgsClasses pairs each route name with its own class.
 */
export class AddCardRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'AddCardRouteArgs';
  }
}

export class AddCardRoute extends PageRouteInfo<AddCardRouteArgs, unknown> {
  static readonly page = 'AddCardRoute';
  static readonly path = 'addCard';
  constructor(options: { key?: string; cart: Cart }) {
    super(AddCardRoute.page, AddCardRoute.path, new AddCardRouteArgs(options), {});
  }
}

/**
 * Not to be confused with StoreFinderRoute: this address is '/findStores' and has no parameter,
 * the other is built from 'store/:id'.
 */
export class FindStoresRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'FindStoresRoute';
  static readonly path = 'findStores';
  constructor() {
    super(FindStoresRoute.page, FindStoresRoute.path, undefined);
  }
}

/**
 * All the fields count when arguments are compared, so another name with the same id and typeId is
 * already a different opening.
 */
export class StoreDetailRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly id: string;
  readonly typeId: string;
  readonly name: string;
  constructor(options: { key?: string; id: string; typeId: string; name: string }) {
    super();
    this.key = options.key;
    this.id = options.id;
    this.typeId = options.typeId;
    this.name = options.name;
  }
  protected get argsName(): string {
    return 'StoreDetailRouteArgs';
  }
}

export class StoreDetailRoute extends PageRouteInfo<StoreDetailRouteArgs, unknown> {
  static readonly page = 'StoreDetailRoute';
  /**
   * Has no ':id' segment although the arguments hold an id. pushPath therefore needs the values {
   * id, typeId, name }; the address alone does not say which store is meant.
   */
  static readonly path = 'storeDetail';
  constructor(options: { key?: string; id: string; typeId: string; name: string }) {
    super(StoreDetailRoute.page, StoreDetailRoute.path, new StoreDetailRouteArgs(options), {});
  }
}

export class FavouritesEditRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly favouriteType: string;
  readonly pageName: string;
  constructor(options: { favouriteType: string; pageName: string }) {
    super();
    // The same key for each favouriteType, so it does not set one list's page apart from
    // another's; favouriteType and pageName do.
    this.key = 'favourites-profile-page-control-favourites_edit_page';
    this.favouriteType = options.favouriteType;
    this.pageName = options.pageName;
  }
  protected get argsName(): string {
    return 'FavouritesEditRouteArgs';
  }
}

/**
 * Two openings with different types share '/favouriteEdit'. If another page stands between them,
 * the stack holds that address twice: navigate finds the lower of the two, while onLocation and
 * routeDataFor search from the top and find the upper one.
 */
export class FavouritesEditRoute extends PageRouteInfo<FavouritesEditRouteArgs, unknown> {
  static readonly page = 'FavouritesEditRoute';
  static readonly path = 'favouriteEdit';
  constructor(options: { favouriteType: string; pageName: string }) {
    super(FavouritesEditRoute.page, FavouritesEditRoute.path, new FavouritesEditRouteArgs(options), {});
  }
}

export class SearchCityRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly pageTitle: string;
  /**
   * The country goes in as plain text and not as the Country that SearchCountryRoute is closed
   * with.
   */
  readonly countryName: string;
  constructor(options: { key?: string; pageTitle: string; countryName: string }) {
    super();
    this.key = options.key;
    this.pageTitle = options.pageTitle;
    this.countryName = options.countryName;
  }
  protected get argsName(): string {
    return 'SearchCityRouteArgs';
  }
}

export class SearchCityRoute extends PageRouteInfo<SearchCityRouteArgs, City> {
  static readonly page = 'SearchCityRoute';
  /**
   * SearchSelectedCityRoute has this path too. matchTopLevel returns the first screen of
   * routeTable that matches and may be opened, so the order of the table decides which of the two
   * an address leads to.
   */
  static readonly path = 'searchCities';
  constructor(options: { key?: string; pageTitle: string; countryName: string }) {
    super(SearchCityRoute.page, SearchCityRoute.path, new SearchCityRouteArgs(options), {});
  }
}

/**
 * Carries neither the title nor the country that SearchCityRouteArgs requires, so it can be built
 * with no options at all.
 */
export class SearchSelectedCityRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'SearchSelectedCityRouteArgs';
  }
}

export class SearchSelectedCityRoute extends PageRouteInfo<SearchSelectedCityRouteArgs, unknown> {
  static readonly page = 'SearchSelectedCityRoute';
  /**
   * The router searches its stack by pathname and not by route name, so a page opened through
   * SearchCityRoute is found under this location as well.
   */
  static readonly path = 'searchCities';
  constructor(options: { key?: string } = {}) {
    super(
      SearchSelectedCityRoute.page,
      SearchSelectedCityRoute.path,
      new SearchSelectedCityRouteArgs(options),
      {},
    );
  }
}

/**
 * Takes no menu item; SideSubNavigationRoute is the one that carries a NavigationItem.
 */
export class SideNavigationRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'SideNavigationRoute';
  static readonly path = 'sideNavigation';
  constructor() {
    super(SideNavigationRoute.page, SideNavigationRoute.path, undefined);
  }
}

export class SideSubNavigationRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly parentNavItem: NavigationItem;
  constructor(options: { parentNavItem: NavigationItem }) {
    super();
    // One key for whatever item is given. Whether two instances are equal therefore rests on
    // parentNavItem, which dequal compares by content.
    this.key = 'side-sub-navigation-page';
    this.parentNavItem = options.parentNavItem;
  }
  protected get argsName(): string {
    return 'SideSubNavigationRouteArgs';
  }
}

/**
 * The address holds the item's id and nothing more. An entry made from it has pathParams.item as
 * text but no parentNavItem, so the item's other data does not come back with the address.
 */
export class SideSubNavigationRoute extends PageRouteInfo<SideSubNavigationRouteArgs, unknown> {
  static readonly page = 'SideSubNavigationRoute';
  static readonly path = 'sideSubNavigation/:item';
  /**
   * An item with id 5 gives '/sideSubNavigation/5'. Pushing item 8 from there adds a second page
   * at '/sideSubNavigation/8', and pop returns to the entry of item 5 with its arguments as they
   * were.
   */
  constructor(options: { parentNavItem: NavigationItem }) {
    super(
      SideSubNavigationRoute.page,
      SideSubNavigationRoute.path,
      new SideSubNavigationRouteArgs(options),
      pathParams({ item: String(options.parentNavItem.id) }),
    );
  }
}

export class SearchResultsRouteArgs extends RouteArgs {
  /**
   * Optional beside the required productName; left undefined when the caller has none.
   */
  readonly url?: string;
  readonly productName: string;
  readonly key?: string;
  constructor(options: { url?: string; productName: string; key?: string }) {
    super();
    this.url = options.url;
    this.productName = options.productName;
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'SearchResultsRouteArgs';
  }
}

/**
 * A search pushed from the results page keeps '/searchResultsPage' and takes the top entry's
 * place. One back step then leaves the results and does not walk through the earlier searches.
 */
export class SearchResultsRoute extends PageRouteInfo<SearchResultsRouteArgs, unknown> {
  static readonly page = 'SearchResultsRoute';
  static readonly path = 'searchResultsPage';
  constructor(options: { url?: string; productName: string; key?: string }) {
    super(SearchResultsRoute.page, SearchResultsRoute.path, new SearchResultsRouteArgs(options), {});
  }
}

export class OrderConfirmationRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * The whole Order is handed over by reference, whereas OrderDetailsRoute takes just an orderId.
   */
  readonly order: Order;
  constructor(options: { key?: string; order: Order }) {
    super();
    this.key = options.key;
    this.order = options.order;
  }
  protected get argsName(): string {
    return 'OrderConfirmationRouteArgs';
  }
}

/**
 * How it is opened decides what lies below: with popAndPush it takes the place of the page on top,
 * so a back step does not return to that page, while push leaves it underneath.
 */
export class OrderConfirmationRoute extends PageRouteInfo<OrderConfirmationRouteArgs, unknown> {
  static readonly page = 'OrderConfirmationRoute';
  static readonly path = 'orderConfirmation';
  constructor(options: { key?: string; order: Order }) {
    super(
      OrderConfirmationRoute.page,
      OrderConfirmationRoute.path,
      new OrderConfirmationRouteArgs(options),
      {},
    );
  }
}

/**
 * When the history is already in the stack, navigate closes the pages above it and returns to that
 * entry; push from another page stacks a second one.
 */
export class OrderHistoryRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'OrderHistoryRoute';
  static readonly path = 'orderHistory';
  constructor() {
    super(OrderHistoryRoute.page, OrderHistoryRoute.path, undefined);
  }
}

/**
 * pushPath can build this from values such as { orderId: '42' }. Their names have to equal the
 * option names, and the constructor drops those it does not read.
 */
export class OrderDetailsRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly orderId: string;
  constructor(options: { key?: string; orderId: string }) {
    super();
    this.key = options.key;
    this.orderId = options.orderId;
  }
  protected get argsName(): string {
    return 'OrderDetailsRouteArgs';
  }
}

/**
 * The orderId is not in the address. With order 'A' on top, navigate with 'B' finds
 * '/orderDetails' already there and leaves 'A' in place, while push with 'B' swaps the entry.
 */
export class OrderDetailsRoute extends PageRouteInfo<OrderDetailsRouteArgs, unknown> {
  static readonly page = 'OrderDetailsRoute';
  static readonly path = 'orderDetails';
  constructor(options: { key?: string; orderId: string }) {
    super(OrderDetailsRoute.page, OrderDetailsRoute.path, new OrderDetailsRouteArgs(options), {});
  }
}

/**
 * Holds a key and no URL in spite of the name, so these arguments do not tell which document to
 * show.
 */
export class PdfViewerFromUrlRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'PdfViewerFromUrlRouteArgs';
  }
}

/**
 * Openings without a key are equal, so a second push while the viewer is on top resolves with
 * undefined right away and leaves the page as it is.
 */
export class PdfViewerFromUrlRoute extends PageRouteInfo<PdfViewerFromUrlRouteArgs, unknown> {
  static readonly page = 'PdfViewerFromUrlRoute';
  static readonly path = 'pdfViewer';
  constructor(options: { key?: string } = {}) {
    super(PdfViewerFromUrlRoute.page, PdfViewerFromUrlRoute.path, new PdfViewerFromUrlRouteArgs(options), {});
  }
}

export class EventsNoDataRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'EventsNoDataRoute';
  /**
   * The capital E belongs to the address: matchTopLevel matches its table patterns with
   * caseSensitive: true, so '/eventsNoData' does not fit this one.
   */
  static readonly path = 'EventsNoData';
  constructor() {
    super(EventsNoDataRoute.page, EventsNoDataRoute.path, undefined);
  }
}

export class AccountOptionsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'AccountOptionsRoute';
  static readonly path = 'accountOptions';
  constructor() {
    super(AccountOptionsRoute.page, AccountOptionsRoute.path, undefined);
  }
}

export class DynamicSearchRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'DynamicSearchRoute';
  static readonly path = 'dynamicSearchPage';
  constructor() {
    super(DynamicSearchRoute.page, DynamicSearchRoute.path, undefined);
  }
}

export class SupportTicketsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'SupportTicketsRoute';
  static readonly path = 'supportTicketsPage';
  constructor() {
    super(SupportTicketsRoute.page, SupportTicketsRoute.path, undefined);
  }
}

export class AddSupportTicketRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'AddSupportTicketRoute';
  static readonly path = 'addSupportTicketPage';
  constructor() {
    super(AddSupportTicketRoute.page, AddSupportTicketRoute.path, undefined);
  }
}

/**
 * The ticket is named by its id alone, so the arguments bring no ticket contents to the page.
 */
export class SupportTicketRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly ticketId: string;
  constructor(options: { key?: string; ticketId: string }) {
    super();
    this.key = options.key;
    this.ticketId = options.ticketId;
  }
  protected get argsName(): string {
    return 'SupportTicketRouteArgs';
  }
}

export class SupportTicketRoute extends PageRouteInfo<SupportTicketRouteArgs, unknown> {
  static readonly page = 'SupportTicketRoute';
  /**
   * One letter apart from the 'supportTicketsPage' of SupportTicketsRoute. Confusing them opens
   * the other page without an error, so take the path from the static.
   */
  static readonly path = 'supportTicketPage';
  constructor(options: { key?: string; ticketId: string }) {
    super(SupportTicketRoute.page, SupportTicketRoute.path, new SupportTicketRouteArgs(options), {});
  }
}

/**
 * Takes no ticketId, and what the page is closed with is a string. It goes to the caller of push,
 * or undefined does when the page is left without a value.
 */
export class UpdateSupportTicketRoute extends PageRouteInfo<undefined, string> {
  static readonly page = 'UpdateSupportTicketRoute';
  static readonly path = 'updateSupportTicket';
  constructor() {
    super(UpdateSupportTicketRoute.page, UpdateSupportTicketRoute.path, undefined);
  }
}

export class LoyaltyScanRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * Kept out of the address, which is '/loyaltyScanning' for any value. Another qrUrl pushed over
   * the page opens it anew, while an equal one is taken for a repeated tap.
   */
  readonly qrUrl: string;
  constructor(options: { key?: string; qrUrl: string }) {
    super();
    this.key = options.key;
    this.qrUrl = options.qrUrl;
  }
  protected get argsName(): string {
    return 'LoyaltyScanRouteArgs';
  }
}

export class LoyaltyScanRoute extends PageRouteInfo<LoyaltyScanRouteArgs, unknown> {
  static readonly page = 'LoyaltyScanRoute';
  static readonly path = 'loyaltyScanning';
  constructor(options: { key?: string; qrUrl: string }) {
    super(LoyaltyScanRoute.page, LoyaltyScanRoute.path, new LoyaltyScanRouteArgs(options), {});
  }
}

/**
 * The path is plain 'benefits', without the 'loyalty' that begins the paths of LoyaltyDetailRoute
 * and LoyaltyHistoryRoute.
 */
export class LoyaltyBenefitsRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'LoyaltyBenefitsRoute';
  static readonly path = 'benefits';
  constructor() {
    super(LoyaltyBenefitsRoute.page, LoyaltyBenefitsRoute.path, undefined);
  }
}

export class LoyaltyDetailRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'LoyaltyDetailRoute';
  static readonly path = 'loyaltyDetail';
  constructor() {
    super(LoyaltyDetailRoute.page, LoyaltyDetailRoute.path, undefined);
  }
}

export class LoyaltyHistoryRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'LoyaltyHistoryRoute';
  static readonly path = 'loyaltyHistory';
  constructor() {
    super(LoyaltyHistoryRoute.page, LoyaltyHistoryRoute.path, undefined);
  }
}

export class SellerLandingRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly id: string;
  constructor(options: { key?: string; id: string }) {
    super();
    this.key = options.key;
    this.id = options.id;
  }
  protected get argsName(): string {
    return 'SellerLandingRouteArgs';
  }
}

/**
 * The seller's id is not in the path. pushPath('/sellerLandingPage', { id: 'x1' }) can pass it on
 * through the arguments class, while the same call without values leaves args undefined.
 */
export class SellerLandingRoute extends PageRouteInfo<SellerLandingRouteArgs, unknown> {
  static readonly page = 'SellerLandingRoute';
  static readonly path = 'sellerLandingPage';
  constructor(options: { key?: string; id: string }) {
    super(SellerLandingRoute.page, SellerLandingRoute.path, new SellerLandingRouteArgs(options), {});
  }
}

/**
 * An address such as '/parkingTicket/12' does not match this path, because matchTopLevel matches
 * up to the end of the location.
 */
export class SmartParkingRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'SmartParkingRoute';
  static readonly path = 'parking';
  constructor() {
    super(SmartParkingRoute.page, SmartParkingRoute.path, undefined);
  }
}

/**
 * Names no notification: a key is all it holds, so asking for another notification does not by
 * itself make the arguments differ.
 */
export class NotificationsDetailRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'NotificationsDetailRouteArgs';
  }
}

export class NotificationsDetailRoute extends PageRouteInfo<NotificationsDetailRouteArgs, unknown> {
  static readonly page = 'NotificationsDetailRoute';
  static readonly path = 'notificationDetails';
  constructor(options: { key?: string } = {}) {
    super(
      NotificationsDetailRoute.page,
      NotificationsDetailRoute.path,
      new NotificationsDetailRouteArgs(options),
      {},
    );
  }
}

export class AboutHandsFreeRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * Fixed when the route is built. A later setTabs call changes the router's tabs but not this
   * value in a page that is already open.
   */
  readonly isShopAvailable: boolean;
  constructor(options: { key?: string; isShopAvailable: boolean }) {
    super();
    this.key = options.key;
    this.isShopAvailable = options.isShopAvailable;
  }
  protected get argsName(): string {
    return 'AboutHandsFreeRouteArgs';
  }
}

export class AboutHandsFreeRoute extends PageRouteInfo<AboutHandsFreeRouteArgs, unknown> {
  static readonly page = 'AboutHandsFreeRoute';
  static readonly path = 'aboutHandsFree';
  constructor(options: { key?: string; isShopAvailable: boolean }) {
    super(AboutHandsFreeRoute.page, AboutHandsFreeRoute.path, new AboutHandsFreeRouteArgs(options), {});
  }
}

/**
 * Separate from OrderHistoryRoute in both name and address, so navigate to one does not bring back
 * the other.
 */
export class HandsFreeOrderHistoryRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'HandsFreeOrderHistoryRoute';
  static readonly path = 'handsFreeOrderHistory';
  constructor() {
    super(HandsFreeOrderHistoryRoute.page, HandsFreeOrderHistoryRoute.path, undefined);
  }
}

export class EvaluateParcelRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * The code alone is handed over here; OpenIncidentRouteArgs and CloseIncidentRouteArgs take a
   * whole ConsignmentEntry.
   */
  readonly consignmentCode: string;
  constructor(options: { key?: string; consignmentCode: string }) {
    super();
    this.key = options.key;
    this.consignmentCode = options.consignmentCode;
  }
  protected get argsName(): string {
    return 'EvaluateParcelRouteArgs';
  }
}

export class EvaluateParcelRoute extends PageRouteInfo<EvaluateParcelRouteArgs, unknown> {
  static readonly page = 'EvaluateParcelRoute';
  static readonly path = 'evaluateParcel';
  constructor(options: { key?: string; consignmentCode: string }) {
    super(EvaluateParcelRoute.page, EvaluateParcelRoute.path, new EvaluateParcelRouteArgs(options), {});
  }
}

export class OpenIncidentRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly consignmentEntry: ConsignmentEntry;
  constructor(options: { key?: string; consignmentEntry: ConsignmentEntry }) {
    super();
    this.key = options.key;
    this.consignmentEntry = options.consignmentEntry;
  }
  protected get argsName(): string {
    return 'OpenIncidentRouteArgs';
  }
}

/**
 * Three outcomes can reach the caller: true, false, or undefined when the page is left without a
 * value. A plain truth test treats the last two alike, so compare with false where the difference
 * matters.
 */
export class OpenIncidentRoute extends PageRouteInfo<OpenIncidentRouteArgs, boolean> {
  static readonly page = 'OpenIncidentRoute';
  static readonly path = 'openIncident';
  constructor(options: { key?: string; consignmentEntry: ConsignmentEntry }) {
    super(OpenIncidentRoute.page, OpenIncidentRoute.path, new OpenIncidentRouteArgs(options), {});
  }
}

export class UpdateAppRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'UpdateAppRouteArgs';
  }
}

/**
 * Can be built without options, since this constructor and that of the arguments class both
 * default them to {}.
 */
export class UpdateAppRoute extends PageRouteInfo<UpdateAppRouteArgs, unknown> {
  static readonly page = 'UpdateAppRoute';
  static readonly path = 'updateApp';
  constructor(options: { key?: string } = {}) {
    super(UpdateAppRoute.page, UpdateAppRoute.path, new UpdateAppRouteArgs(options), {});
  }
}

export class NavigateSetupRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly poiId: string;
  constructor(options: { key?: string; poiId: string }) {
    super();
    this.key = options.key;
    this.poiId = options.poiId;
  }
  protected get argsName(): string {
    return 'NavigateSetupRouteArgs';
  }
}

/**
 * Needs a poiId, unlike NavigateRoute and NavigateWelcomeRoute, and has an address of its own, so
 * it can stand over either of them in the stack.
 */
export class NavigateSetupRoute extends PageRouteInfo<NavigateSetupRouteArgs, unknown> {
  static readonly page = 'NavigateSetupRoute';
  static readonly path = 'navigateSetup';
  constructor(options: { key?: string; poiId: string }) {
    super(NavigateSetupRoute.page, NavigateSetupRoute.path, new NavigateSetupRouteArgs(options), {});
  }
}

export class HandsFreePaymentDetailsRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'HandsFreePaymentDetailsRouteArgs';
  }
}

/**
 * The hands-free payment, shipping and review routes have separate names and addresses. With one
 * cart they can all be in the stack, and popUntilRouteWithName can return to any of them that is.
 */
export class HandsFreePaymentDetailsRoute extends PageRouteInfo<HandsFreePaymentDetailsRouteArgs, unknown> {
  static readonly page = 'HandsFreePaymentDetailsRoute';
  static readonly path = 'handsFreePaymentDetails';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      HandsFreePaymentDetailsRoute.page,
      HandsFreePaymentDetailsRoute.path,
      new HandsFreePaymentDetailsRouteArgs(options),
      {},
    );
  }
}

export class HandsFreeShippingAddressRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * The cart as given at opening. A newer Cart object passed to a page above does not reach this
   * entry, which still has its first arguments when the page is shown again.
   */
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'HandsFreeShippingAddressRouteArgs';
  }
}

export class HandsFreeShippingAddressRoute extends PageRouteInfo<HandsFreeShippingAddressRouteArgs, unknown> {
  static readonly page = 'HandsFreeShippingAddressRoute';
  static readonly path = 'handsFreeShippingAddress';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      HandsFreeShippingAddressRoute.page,
      HandsFreeShippingAddressRoute.path,
      new HandsFreeShippingAddressRouteArgs(options),
      {},
    );
  }
}

export class HandsFreeReviewOrderRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'HandsFreeReviewOrderRouteArgs';
  }
}

/**
 * popUntilRoot called from here settles this page and the others above the shell with undefined,
 * so callers that await them go on without a value.
 */
export class HandsFreeReviewOrderRoute extends PageRouteInfo<HandsFreeReviewOrderRouteArgs, unknown> {
  static readonly page = 'HandsFreeReviewOrderRoute';
  static readonly path = 'handsFreeReviewOrder';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      HandsFreeReviewOrderRoute.page,
      HandsFreeReviewOrderRoute.path,
      new HandsFreeReviewOrderRouteArgs(options),
      {},
    );
  }
}

/**
 * Has no cart, unlike the arguments of the hands-free shipping, payment and review routes.
 */
export class HandsFreeBillingAddressRouteArgs extends RouteArgs {
  readonly key?: string;
  constructor(options: { key?: string } = {}) {
    super();
    this.key = options.key;
  }
  protected get argsName(): string {
    return 'HandsFreeBillingAddressRouteArgs';
  }
}

export class HandsFreeBillingAddressRoute extends PageRouteInfo<HandsFreeBillingAddressRouteArgs, unknown> {
  static readonly page = 'HandsFreeBillingAddressRoute';
  static readonly path = 'handsFreeBillingAddress';
  constructor(options: { key?: string } = {}) {
    super(
      HandsFreeBillingAddressRoute.page,
      HandsFreeBillingAddressRoute.path,
      new HandsFreeBillingAddressRouteArgs(options),
      {},
    );
  }
}

export class ShippingRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'ShippingRouteArgs';
  }
}

/**
 * Another cart pushed while '/shippingPage' is on top swaps the entry and informs the router's
 * listeners, but sends no move to the navigator because the address stays. A page has to take up
 * its new arguments through those listeners.
 */
export class ShippingRoute extends PageRouteInfo<ShippingRouteArgs, unknown> {
  static readonly page = 'ShippingRoute';
  static readonly path = 'shippingPage';
  constructor(options: { key?: string; cart: Cart }) {
    super(ShippingRoute.page, ShippingRoute.path, new ShippingRouteArgs(options), {});
  }
}

export class AddHandsFreeAddressArgs extends RouteArgs {
  readonly key?: string;
  /**
   * Called handsFreeCart and not cart, and optional. Values given by name have to use this
   * spelling, as the constructor does not read one called cart.
   */
  readonly handsFreeCart?: Cart;
  constructor(options: { key?: string; handsFreeCart?: Cart } = {}) {
    super();
    this.key = options.key;
    this.handsFreeCart = options.handsFreeCart;
  }
  protected get argsName(): string {
    return 'AddHandsFreeAddressArgs';
  }
}

export class AddHandsFreeAddressRoute extends PageRouteInfo<AddHandsFreeAddressArgs, unknown> {
  /**
   * Lacks the 'Route' ending of the class name. popUntilRouteWithName('AddHandsFreeAddressRoute')
   * would match no entry and close the pages down to the tab shell, so pass this static and do not
   * type the name.
   */
  static readonly page = 'AddHandsFreeAddress';
  /**
   * Has a small f in 'Handsfree', where other paths have 'handsFree'. Addresses are matched by
   * case, so a link has to keep this spelling.
   */
  static readonly path = 'addHandsfreeAddress';
  constructor(options: { key?: string; handsFreeCart?: Cart } = {}) {
    super(
      AddHandsFreeAddressRoute.page,
      AddHandsFreeAddressRoute.path,
      new AddHandsFreeAddressArgs(options),
      {},
    );
  }
}

export class HandsFreeDeliveryModeRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cartId: string;
  constructor(options: { key?: string; cartId: string }) {
    super();
    this.key = options.key;
    this.cartId = options.cartId;
  }
  protected get argsName(): string {
    return 'HandsFreeDeliveryModeRouteArgs';
  }
}

/**
 * Takes a cartId just as DeliveryModeRoute does, but under another address, so a push of one over
 * the other adds a page.
 */
export class HandsFreeDeliveryModeRoute extends PageRouteInfo<HandsFreeDeliveryModeRouteArgs, unknown> {
  static readonly page = 'HandsFreeDeliveryModeRoute';
  static readonly path = 'handsFreeDeliveryMode';
  constructor(options: { key?: string; cartId: string }) {
    super(
      HandsFreeDeliveryModeRoute.page,
      HandsFreeDeliveryModeRoute.path,
      new HandsFreeDeliveryModeRouteArgs(options),
      {},
    );
  }
}

export class ProfileShippingAddressRoute extends PageRouteInfo<undefined, unknown> {
  /**
   * Without the 'Route' ending here too, so the stack entry, and with it the name that onScreen
   * sees, is 'ProfileShippingAddress'.
   */
  static readonly page = 'ProfileShippingAddress';
  static readonly path = 'profileShippingAddress';
  constructor() {
    super(ProfileShippingAddressRoute.page, ProfileShippingAddressRoute.path, undefined);
  }
}

export class HandsFreeAddShippingAddressArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    // Follows the class name, which has no 'Route' before 'Args'.
    return 'HandsFreeAddShippingAddressArgs';
  }
}

export class HandsFreeAddShippingAddressRoute extends PageRouteInfo<
  HandsFreeAddShippingAddressArgs,
  unknown
> {
  /**
   * Also the key under which routeArgsClasses lists HandsFreeAddShippingAddressArgs. The computed
   * key follows a change of this string, but places that spell the name out do not.
   */
  static readonly page = 'HandsFreeAddShippingAddress';
  static readonly path = 'handsFreeAddShippingAddress';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      HandsFreeAddShippingAddressRoute.page,
      HandsFreeAddShippingAddressRoute.path,
      new HandsFreeAddShippingAddressArgs(options),
      {},
    );
  }
}

export class AddShippingAddressRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'AddShippingAddressRouteArgs';
  }
}

/**
 * Easily mixed up with HandsFreeAddShippingAddressRoute, which takes the same options. The result
 * is unknown, so the type does not say whether an address comes back through push, and a caller
 * has to inspect the value.
 */
export class AddShippingAddressRoute extends PageRouteInfo<AddShippingAddressRouteArgs, unknown> {
  static readonly page = 'AddShippingAddressRoute';
  static readonly path = 'addShippingAddress';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      AddShippingAddressRoute.page,
      AddShippingAddressRoute.path,
      new AddShippingAddressRouteArgs(options),
      {},
    );
  }
}

export class OpenLockerRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * Text and not a number, so a code such as '0123' keeps its leading zero.
   */
  readonly code: string;
  constructor(options: { key?: string; code: string }) {
    super();
    this.key = options.key;
    this.code = options.code;
  }
  protected get argsName(): string {
    return 'OpenLockerRouteArgs';
  }
}

export class OpenLockerRoute extends PageRouteInfo<OpenLockerRouteArgs, unknown> {
  static readonly page = 'OpenLockerRoute';
  static readonly path = 'openLocker';
  constructor(options: { key?: string; code: string }) {
    super(OpenLockerRoute.page, OpenLockerRoute.path, new OpenLockerRouteArgs(options), {});
  }
}

export class UpdateAddressRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * The caller's own object. A page that edited it in place would change the caller's address even
   * when it is left with the back control, so edits belong on a copy.
   */
  readonly address: Address;
  constructor(options: { key?: string; address: Address }) {
    super();
    this.key = options.key;
    this.address = options.address;
  }
  protected get argsName(): string {
    return 'UpdateAddressRouteArgs';
  }
}

/**
 * Pushed over itself, an address with equal content opens nothing, while a single changed field
 * makes it a new opening with the new arguments.
 */
export class UpdateAddressRoute extends PageRouteInfo<UpdateAddressRouteArgs, unknown> {
  static readonly page = 'UpdateAddressRoute';
  static readonly path = 'updateAddress';
  constructor(options: { key?: string; address: Address }) {
    super(UpdateAddressRoute.page, UpdateAddressRoute.path, new UpdateAddressRouteArgs(options), {});
  }
}

export class HandsFreeFAQRoute extends PageRouteInfo<undefined, unknown> {
  static readonly page = 'HandsFreeFAQRoute';
  /**
   * Written with underscores, unlike most paths here. The router compares the text as it stands,
   * so a link has to use this form.
   */
  static readonly path = 'hands_free_faq';
  constructor() {
    super(HandsFreeFAQRoute.page, HandsFreeFAQRoute.path, undefined);
  }
}

export class ContactSellerRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly consignmentCode: string;
  readonly sellerName: string;
  constructor(options: { key?: string; consignmentCode: string; sellerName: string }) {
    super();
    this.key = options.key;
    this.consignmentCode = options.consignmentCode;
    this.sellerName = options.sellerName;
  }
  protected get argsName(): string {
    return 'ContactSellerRouteArgs';
  }
}

/**
 * The address is the same for each seller and consignment, so the page learns both from its
 * arguments. The same sellerName with another consignmentCode is a new opening.
 */
export class ContactSellerRoute extends PageRouteInfo<ContactSellerRouteArgs, unknown> {
  static readonly page = 'ContactSellerRoute';
  static readonly path = 'contact_seller';
  constructor(options: { key?: string; consignmentCode: string; sellerName: string }) {
    super(ContactSellerRoute.page, ContactSellerRoute.path, new ContactSellerRouteArgs(options), {});
  }
}

export class AddBillingAddressRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * Required here, whereas HandsFreeBillingAddressRouteArgs has no cart at all.
   */
  readonly cart: Cart;
  constructor(options: { key?: string; cart: Cart }) {
    super();
    this.key = options.key;
    this.cart = options.cart;
  }
  protected get argsName(): string {
    return 'AddBillingAddressRouteArgs';
  }
}

export class AddBillingAddressRoute extends PageRouteInfo<AddBillingAddressRouteArgs, unknown> {
  static readonly page = 'AddBillingAddressRoute';
  static readonly path = 'add_billing_address';
  constructor(options: { key?: string; cart: Cart }) {
    super(
      AddBillingAddressRoute.page,
      AddBillingAddressRoute.path,
      new AddBillingAddressRouteArgs(options),
      {},
    );
  }
}

/**
 * The order line's code and the order's code are both plain strings, so TypeScript does not notice
 * when a caller swaps them.
 */
export class DisputeIncidentRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly miraklOrderLineCode: string;
  readonly miraklOrderCode: string;
  constructor(options: { key?: string; miraklOrderLineCode: string; miraklOrderCode: string }) {
    super();
    this.key = options.key;
    this.miraklOrderLineCode = options.miraklOrderLineCode;
    this.miraklOrderCode = options.miraklOrderCode;
  }
  protected get argsName(): string {
    return 'DisputeIncidentRouteArgs';
  }
}

/**
 * A page that calls pop() without a value still compiles, as the parameter is optional; the caller
 * then gets undefined and neither true nor false.
 */
export class DisputeIncidentRoute extends PageRouteInfo<DisputeIncidentRouteArgs, boolean> {
  static readonly page = 'DisputeIncidentRoute';
  static readonly path = 'dispute_incident';
  constructor(options: { key?: string; miraklOrderLineCode: string; miraklOrderCode: string }) {
    super(DisputeIncidentRoute.page, DisputeIncidentRoute.path, new DisputeIncidentRouteArgs(options), {});
  }
}

export class CloseIncidentRouteArgs extends RouteArgs {
  readonly key?: string;
  readonly consignmentEntry: ConsignmentEntry;
  constructor(options: { key?: string; consignmentEntry: ConsignmentEntry }) {
    super();
    this.key = options.key;
    this.consignmentEntry = options.consignmentEntry;
  }
  protected get argsName(): string {
    return 'CloseIncidentRouteArgs';
  }
}

/**
 * Takes the same ConsignmentEntry as OpenIncidentRoute but has another address, so the two pages
 * for one entry do not take each other's place.
 */
export class CloseIncidentRoute extends PageRouteInfo<CloseIncidentRouteArgs, boolean> {
  static readonly page = 'CloseIncidentRoute';
  static readonly path = 'close_incident';
  constructor(options: { key?: string; consignmentEntry: ConsignmentEntry }) {
    super(CloseIncidentRoute.page, CloseIncidentRoute.path, new CloseIncidentRouteArgs(options), {});
  }
}

export class QRScannerRouteArgs extends RouteArgs {
  readonly key?: string;
  /**
   * dequal holds two functions equal only when they are the same function. A caller that writes
   * the callback inline makes a new one each time, so a repeated push over the scanner counts as a
   * new opening; a callback kept in a variable avoids that.
   */
  readonly onGetScannedData: (scanned: string) => void;
  constructor(options: { key?: string; onGetScannedData: (scanned: string) => void }) {
    super();
    this.key = options.key;
    this.onGetScannedData = options.onGetScannedData;
  }
  protected get argsName(): string {
    return 'QRScannerRouteArgs';
  }
}

/**
 * The scanned text has its own way out through onGetScannedData. push still resolves when the page
 * is closed, with a value typed unknown.
 */
export class QRScannerRoute extends PageRouteInfo<QRScannerRouteArgs, unknown> {
  static readonly page = 'QRScannerRoute';
  /**
   * A path cannot carry a function, so an entry made from this address alone has args undefined
   * and no callback to give the text to.
   */
  static readonly path = 'qr_scanner_page';
  constructor(options: { key?: string; onGetScannedData: (scanned: string) => void }) {
    super(QRScannerRoute.page, QRScannerRoute.path, new QRScannerRouteArgs(options), {});
  }
}

/** The arguments class of each route that has one, by route name (links give their values by name). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export const routeArgsClasses: Readonly<Record<string, new (options: any) => RouteArgs>> = {
  [CMSRoute.page]: CMSRouteArgs,
  [ParkingTicketRoute.page]: ParkingTicketRouteArgs,
  [NavigateRoute.page]: NavigateRouteArgs,
  [StoreFinderRoute.page]: StoreFinderRouteArgs,
  [EditVehicleRoute.page]: EditVehicleRouteArgs,
  [ManageVehicleEmptyListRoute.page]: ManageVehicleEmptyListRouteArgs,
  [ProductDetailsRoute.page]: ProductDetailsRouteArgs,
  [SearchCountryRoute.page]: SearchCountryRouteArgs,
  [SelectTitleRoute.page]: SelectTitleRouteArgs,
  [DeliveryModeRoute.page]: DeliveryModeRouteArgs,
  [LightBoxCheckoutRoute.page]: LightBoxCheckoutRouteArgs,
  [ReviewCheckOutRoute.page]: ReviewCheckOutRouteArgs,
  [AddCardRoute.page]: AddCardRouteArgs,
  [StoreDetailRoute.page]: StoreDetailRouteArgs,
  [FavouritesEditRoute.page]: FavouritesEditRouteArgs,
  [SearchCityRoute.page]: SearchCityRouteArgs,
  [SearchSelectedCityRoute.page]: SearchSelectedCityRouteArgs,
  [SideSubNavigationRoute.page]: SideSubNavigationRouteArgs,
  [SearchResultsRoute.page]: SearchResultsRouteArgs,
  [OrderConfirmationRoute.page]: OrderConfirmationRouteArgs,
  [OrderDetailsRoute.page]: OrderDetailsRouteArgs,
  [PdfViewerFromUrlRoute.page]: PdfViewerFromUrlRouteArgs,
  [SupportTicketRoute.page]: SupportTicketRouteArgs,
  [LoyaltyScanRoute.page]: LoyaltyScanRouteArgs,
  [SellerLandingRoute.page]: SellerLandingRouteArgs,
  [NotificationsDetailRoute.page]: NotificationsDetailRouteArgs,
  [AboutHandsFreeRoute.page]: AboutHandsFreeRouteArgs,
  [EvaluateParcelRoute.page]: EvaluateParcelRouteArgs,
  [OpenIncidentRoute.page]: OpenIncidentRouteArgs,
  [UpdateAppRoute.page]: UpdateAppRouteArgs,
  [NavigateSetupRoute.page]: NavigateSetupRouteArgs,
  [HandsFreePaymentDetailsRoute.page]: HandsFreePaymentDetailsRouteArgs,
  [HandsFreeShippingAddressRoute.page]: HandsFreeShippingAddressRouteArgs,
  [HandsFreeReviewOrderRoute.page]: HandsFreeReviewOrderRouteArgs,
  [HandsFreeBillingAddressRoute.page]: HandsFreeBillingAddressRouteArgs,
  [ShippingRoute.page]: ShippingRouteArgs,
  [AddHandsFreeAddressRoute.page]: AddHandsFreeAddressArgs,
  [HandsFreeDeliveryModeRoute.page]: HandsFreeDeliveryModeRouteArgs,
  [HandsFreeAddShippingAddressRoute.page]: HandsFreeAddShippingAddressArgs,
  [AddShippingAddressRoute.page]: AddShippingAddressRouteArgs,
  [OpenLockerRoute.page]: OpenLockerRouteArgs,
  [UpdateAddressRoute.page]: UpdateAddressRouteArgs,
  [ContactSellerRoute.page]: ContactSellerRouteArgs,
  [AddBillingAddressRoute.page]: AddBillingAddressRouteArgs,
  [DisputeIncidentRoute.page]: DisputeIncidentRouteArgs,
  [CloseIncidentRoute.page]: CloseIncidentRouteArgs,
  [QRScannerRoute.page]: QRScannerRouteArgs,
};
