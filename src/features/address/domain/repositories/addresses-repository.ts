/*
 * Contract for applying a user's addresses to one cart, as the default, as the billing address or
 * as a newly added billing address, with each result an Either whose left side is a Failure.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { Address } from '@/commerce/domain/entities/address';

/** The addresses of the signed-in user's cart. */
export abstract class AddressesRepository {
  abstract setDefaultUserAddress(addressId: string, cartId: string): Promise<Either<Failure, string>>;
  abstract setDeliveryAsBilling(address: Address, cartId: string): Promise<Either<Failure, Cart>>;
  abstract addBillingAddress(address: Address, cartId: string): Promise<Either<Failure, Address>>;
}
