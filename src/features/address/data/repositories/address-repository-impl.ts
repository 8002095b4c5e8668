/*
 * Turns what the address data source returns or throws into an Either whose failure is the same
 * general one in every case. The list and the edit first ask for the signed-in user and send
 * nothing without one. Thrown errors are caught by a shared helper, and a false from an edit or a
 * delete becomes that failure too.
 */
import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericFailure, type Failure } from '@/core/error/failures';
import type { OidcAuth } from '@/core/services/oidc/oidc-auth';
import { isJsonObject, type JsonObject } from '@/core/utils/json';
import { left, right, type Either } from '@/core/utils/either';
import type { Address } from '@/commerce/domain/entities/address';
import { AddressRepository } from '../../domain/repositories/address-repository';
import type { AddressDataSource } from '../datasources/address-data-source';
import { AddressModel } from '@/commerce/data/models/address-model';

const issue = () => left(new GenericFailure(unexpectedErrorMessage));

/**
 * Keys that may be missing or null but must otherwise hold text. The id is checked apart because
 * it is required.
 */
const addressTexts = [
  'firstName',
  'lastName',
  'line1',
  'line2',
  'town',
  'postalCode',
  'title',
  'titleCode',
  'cellphone',
  'phone',
];

/** An address of the book: an object with its id, text where the book expects text. */
function isReadableAddress(value: unknown): value is JsonObject {
  if (!isJsonObject(value)) return false;
  if (typeof value.id !== 'string' || value.id === '') return false;
  // Null counts as absent: {"id":"1","line2":null} is readable, while {"id":"1","line1":true} is
  // not.
  const absent = (key: string) => value[key] === undefined || value[key] === null;
  if (!addressTexts.every((key) => absent(key) || typeof value[key] === 'string')) return false;
  if (!absent('defaultAddress') && typeof value.defaultAddress !== 'boolean') return false;
  // Only the shape is checked, so "AE" in place of an object makes the address unreadable.
  return absent('country') || isJsonObject(value.country);
}

/** Runs a call; any error of it is the general failure, and nothing is reported. */
async function settled<T>(operation: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    // The await has to stay inside the try, or a rejected call would escape the catch.
    return right(await operation());
  } catch {
    return issue();
  }
}

export class AddressRepositoryImpl extends AddressRepository {
  constructor(
    private readonly dataSource: AddressDataSource,
    private readonly oidcAuth: OidcAuth,
  ) {
    super();
  }

  private async signedIn(): Promise<boolean> {
    return (await this.oidcAuth.getUser()).isRight();
  }

  async getAddress(): Promise<Either<Failure, Address[]>> {
    if (!(await this.signedIn())) return issue();
    // Checking and model building run inside the helper as well, so an error thrown there becomes
    // the failure and one bad entry fails the whole list.
    return settled(async () => {
      const json = await this.dataSource.getAddressOnServer();
      const list = json.addresses;
      if (list === undefined || list === null) return [];
      // A list the app cannot read is a failure, never a blank card.
      if (!Array.isArray(list) || !list.every(isReadableAddress))
        throw new TypeError('unreadable address list');
      return list.map((address) => AddressModel.fromEndPoint(address));
    });
  }

  addAddress(address: Address): Promise<Either<Failure, Address>> {
    return settled(() => this.dataSource.addAddressOnServer(address));
  }

  async updateAddress(address: Address): Promise<Either<Failure, boolean>> {
    if (!(await this.signedIn())) return issue();
    // Needs no catch of its own, since the data source answers its errors with false.
    const updated = await this.dataSource.updateAddressOnServer(address);
    return updated ? right(true) : issue();
  }

  async deleteAddress(id: string): Promise<Either<Failure, boolean>> {
    const deleted = await settled(() => this.dataSource.deleteAddressOnServer(id));
    // Covers both a caught error and a plain false.
    return deleted.isRight() && deleted.value ? right(true) : issue();
  }
}
