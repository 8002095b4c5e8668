import type { Failure } from '@/core/error/failures';
import { UseCase, type NoParams } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Address } from '@/commerce/domain/entities/address';
import type { AddressRepository } from '../repositories/address-repository';
import { logger } from '@/core/utils/logger';

type Result<T> = Promise<Either<Failure, T>>;

/** The address book. */
export abstract class GetAddress extends UseCase<Address[], NoParams> {}
export class GetAddressImpl extends GetAddress {
  constructor(private readonly repository: AddressRepository) {
    super();
  }
  call(_params: NoParams): Result<Address[]> {
    return this.repository.getAddress();
  }
}

/** Saves a new address; gives it as the back end answered it. */
export abstract class AddAddress extends UseCase<Address, Address> {}
export class AddAddressImpl extends AddAddress {
  constructor(private readonly repository: AddressRepository) {
    super();
  }
  call(address: Address): Result<Address> {
    return this.repository.addAddress(address);
  }
}

/** Stores an edited address (also a change of the default address) under its id. */
export abstract class UpdateAddressUseCase extends UseCase<boolean, Address> {}
export class UpdateAddressUseCaseImpl extends UpdateAddressUseCase {
  constructor(private readonly repository: AddressRepository) {
    super();
  }
  call(address: Address): Result<boolean> {
    return this.repository.updateAddress(address);
  }
}

/** Deletes an address by its id. */
export abstract class DeleteAddress extends UseCase<boolean, string> {}
export class DeleteAddressImpl extends DeleteAddress {
  constructor(private readonly repository: AddressRepository) {
    super();
  }
  call(id: string): Result<boolean> {
    return this.repository.deleteAddress(id);
  }
}

/** The list without the first address of the id (unchanged when none has it). */
export class RemoveAddressFromList {
  call(list: readonly Address[], id: string): Address[] {
    const index = list.findIndex((address) => address.id === id);
    if (index < 0) return [...list];
    logger.debug(`### remove address at index ${index}`);
    return [...list.slice(0, index), ...list.slice(index + 1)];
  }
}
