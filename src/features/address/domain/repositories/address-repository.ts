import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Address } from '@/commerce/domain/entities/address';

/** The signed-in user's address book; every failure is "We encountered an issue". */
export abstract class AddressRepository {
  abstract getAddress(): Promise<Either<Failure, Address[]>>;
  abstract addAddress(address: Address): Promise<Either<Failure, Address>>;
  abstract updateAddress(address: Address): Promise<Either<Failure, boolean>>;
  abstract deleteAddress(id: string): Promise<Either<Failure, boolean>>;
}
