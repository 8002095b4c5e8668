import { unexpectedErrorMessage } from '../../../../core/api/remote-call';
import { GenericFailure, type Failure } from '../../../../core/error/failures';
import type { OidcAuth } from '../../../../core/services/oidc/oidc-auth';
import { isJsonObject } from '../../../../core/utils/json';
import { left, right, type Either } from '../../../../core/utils/either';
import type { Address } from '../../domain/entities/address';
import { AddressRepository } from '../../domain/repositories/address-repository';
import type { AddressDataSource } from '../datasources/address-data-source';
import { AddressModel } from '../models/address-model';

const issue = () => left(new GenericFailure(unexpectedErrorMessage));

/** Runs a call; any error of it is the general failure, and nothing is reported. */
async function settled<T>(operation: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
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
    return settled(async () => {
      const json = await this.dataSource.getAddressOnServer();
      const list = json.addresses;
      if (!Array.isArray(list)) return [];
      return list.filter(isJsonObject).map((address) => AddressModel.fromEndPoint(address));
    });
  }

  addAddress(address: Address): Promise<Either<Failure, Address>> {
    return settled(() => this.dataSource.addAddressOnServer(address));
  }

  async updateAddress(address: Address): Promise<Either<Failure, boolean>> {
    if (!(await this.signedIn())) return issue();
    const updated = await this.dataSource.updateAddressOnServer(address);
    return updated ? right(true) : issue();
  }

  async deleteAddress(id: string): Promise<Either<Failure, boolean>> {
    const deleted = await settled(() => this.dataSource.deleteAddressOnServer(id));
    return deleted.isRight() && deleted.value ? right(true) : issue();
  }
}
