// Entities carried by route arguments that belong to screens of later feature areas. Each is replaced by
// the real entity type of its feature when that feature lands; until then a route carries it unchanged.

export type { Cart } from '../features/shop/cart/domain/entities/cart';
export type { Address } from '../features/address/domain/entities/address';
export type { City, Country } from '../features/countries/domain/entities/country';
export type { ConsignmentEntry, Order } from '../features/orders/domain/entities/order';
import { Vehicle } from '../features/profile/domain/entities/vehicle';
export { Vehicle };
import { ProfileData } from '../features/profile/domain/entities/profile-data';
export { ProfileData };
export type { Title } from '../features/profile/domain/entities/title';
/** A content page request (shop catalogue). */
export type CMSPageProperties = object;

/** The vehicle that the vehicle editor starts with when it is opened without one: five empty texts. */
export const emptyVehicle: Vehicle = Vehicle.empty;

/** The profile that the empty vehicle list starts with: empty texts, no progress. */
export const emptyProfileData = ProfileData.empty;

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
