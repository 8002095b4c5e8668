/** Names a failed operation (a report's main tag) or a context value (the keys of its context map). */
export class EventTag {
  /**
   * Holds one tag for each text asked for so far. It must stay above the tag constants: static
   * fields are initialised from top to bottom, and each constant calls `of`, which reads this map.
   * Entries are not removed, so a text that varies from call to call would make it grow for as
   * long as the module lives.
   */
  private static readonly known = new Map<string, EventTag>();

  /**
   * Private, so that tags come from `of` alone and a text cannot get a second instance. Code that
   * uses tags as map keys depends on this, because a `Map` compares objects by identity.
   */
  private constructor(readonly text: string) {}

  /** The tag of a text; equal texts give the same tag. */
  static of(text: string): EventTag {
    // The lookup is exact and case-sensitive: "offerId" and "OfferId" would become two tags.
    let tag = EventTag.known.get(text);
    if (!tag) {
      tag = new EventTag(text);
      EventTag.known.set(text, tag);
    }
    return tag;
  }

  /**
   * For two tags this agrees with `===`, as one text has one instance. A plain string is not equal
   * to a tag, even when the text is the same.
   */
  equals(other: unknown): boolean {
    return other instanceof EventTag && other.text === this.text;
  }

  toString(): string {
    return this.text;
  }

  /**
   * Each constant goes through `of`, so a later `EventTag.of('BaseSiteUid')` gives this same
   * object.
   */
  static readonly BaseSiteUid = EventTag.of('BaseSiteUid');
  static readonly Body = EventTag.of('Body');
  static readonly CancelOrder = EventTag.of('CancelOrder');
  static readonly Code = EventTag.of('Code');
  static readonly ComponentId = EventTag.of('ComponentId');
  static readonly CreateTicket = EventTag.of('CreateTicket');
  static readonly CreateTicketEvent = EventTag.of('CreateTicketEvent');
  static readonly CurrentPage = EventTag.of('CurrentPage');
  static readonly DeepLink = EventTag.of('DeepLink');
  static readonly DeepLinkNotFound = EventTag.of('DeepLinkNotFound');
  static readonly DownloadDocument = EventTag.of('DownloadDocument');
  static readonly ErrorType = EventTag.of('ErrorType');
  static readonly EventName = EventTag.of('EventName');
  static readonly GetAllUserTickets = EventTag.of('GetAllUserTickets');
  static readonly GetBaseSites = EventTag.of('GetBaseSites');
  static readonly GetBasicProduct = EventTag.of('GetBasicProduct');
  static readonly GetCancellableEntries = EventTag.of('GetCancellableEntries');
  static readonly GetFullProduct = EventTag.of('GetFullProduct');
  static readonly GetOrderHistory = EventTag.of('GetOrderHistory');
  static readonly GetPage = EventTag.of('GetPage');
  static readonly GetShopById = EventTag.of('GetShopById');
  static readonly GetTicketById = EventTag.of('GetTicketById');
  static readonly GetUser = EventTag.of('GetUser');
  static readonly IsLoggedIn = EventTag.of('IsLoggedIn');
  static readonly Login = EventTag.of('Login');
  static readonly Logout = EventTag.of('Logout');
  static readonly MergeCartIds = EventTag.of('MergeCartIds');
  static readonly OpenIncident = EventTag.of('OpenIncident');
  static readonly PageId = EventTag.of('PageId');
  static readonly PageSize = EventTag.of('PageSize');
  static readonly PageType = EventTag.of('PageType');
  static readonly ParkingId = EventTag.of('ParkingId');
  static readonly ParkingTicketRoute = EventTag.of('ParkingTicketRoute');
  static readonly PostProductReview = EventTag.of('PostProductReview');
  static readonly ProductCode = EventTag.of('ProductCode');
  static readonly ProductReference = EventTag.of('ProductReference');
  static readonly Profile = EventTag.of('Profile');
  static readonly PushRegisterDelete = EventTag.of('PushRegisterDelete');
  static readonly RemoteConfig = EventTag.of('RemoteConfig');
  static readonly RemoveProductFromWishlist = EventTag.of('RemoveProductFromWishlist');
  static readonly ResponseBody = EventTag.of('ResponseBody');
  static readonly SearchProducts = EventTag.of('SearchProducts');
  static readonly SearchQuery = EventTag.of('SearchQuery');
  static readonly ShopId = EventTag.of('ShopId');
  static readonly Status = EventTag.of('Status');
  static readonly SideNavigation = EventTag.of('SideNavigation');
  static readonly SortType = EventTag.of('SortType');
  static readonly Url = EventTag.of('Url');
  static readonly getCMSComponent = EventTag.of('getCMSComponent');
  static readonly getOfferShippingDetails = EventTag.of('getOfferShippingDetails');
  static readonly getShopEvaluation = EventTag.of('getShopEvaluation');
  static readonly moreProductOffers = EventTag.of('moreProductOffers');
  static readonly offerId = EventTag.of('offerId');
}

/**
 * Either a map keyed by the tags themselves or a plain object keyed by their texts, as in `{
 * [EventTag.ResponseBody.text]: text }`. In the object form a value may be undefined.
 */
export type EventContext = ReadonlyMap<EventTag, string> | Partial<Record<string, string>>;
