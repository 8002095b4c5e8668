// The entities that route arguments carry. The router names them without importing any feature: each
// feature that owns one declares it here by module augmentation, beside the entity:
//   declare module '@/router/route-entities' { interface RouteEntities { Cart: Cart } }

/** The entity types of route arguments by name, filled in by the features that own them. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteEntities {}

export type Cart = RouteEntities['Cart'];
export type Address = RouteEntities['Address'];
export type City = RouteEntities['City'];
export type Country = RouteEntities['Country'];
export type ConsignmentEntry = RouteEntities['ConsignmentEntry'];
export type Order = RouteEntities['Order'];
export type Vehicle = RouteEntities['Vehicle'];
export type ProfileData = RouteEntities['ProfileData'];
export type Title = RouteEntities['Title'];
export type NavigationItem = RouteEntities['NavigationItem'];
/** A content page request (shop catalogue). */
export type CMSPageProperties = object;

/** The light box's offer from an address that names it ("/lightbox?offerCode=…&quantity=…"), as a link would. */
export function lightBoxArgsFromAddress(
  search = window.location.search,
): { offerCode: string; quantity: number } | undefined {
  const query = new URLSearchParams(search);
  const offerCode = query.get('offerCode')?.trim();
  if (!offerCode) return undefined;
  // Whole pieces written out in digits only ("1e9" and "0x10" are no quantity); the cart keeps the
  // offer's limit.
  const written = query.get('quantity')?.trim() ?? '1';
  const quantity = /^\d{1,6}$/.test(written) ? Number(written) : 1;
  return { offerCode, quantity: quantity >= 1 ? quantity : 1 };
}
