/*
 * Hands the cart's address calls to guardedCall together with the network information. The two
 * billing calls add a mapping that gives one message for errors other than NoInternetFailure, and
 * the call that adds a billing address also skips the connectivity check.
 */
import { unexpectedErrorMessage } from '@/core/api/remote-call';
import { GenericFailure, NoInternetFailure } from '@/core/error/failures';
import { guardedCall } from '@/core/error/repository-mapping';
import type { NetworkInfo } from '@/core/services/network/network-info';
import { AddressesRepository } from '../../domain/repositories/addresses-repository';
import type { Address } from '@/commerce/domain/entities/address';
import type { AddressesDataSource } from '../datasources/checkout-address-data-source';

/** Every failure of the billing calls is the one message (offline too, for the billing address). */
const anyFailure = (error: unknown) =>
  error instanceof NoInternetFailure ? undefined : new GenericFailure(unexpectedErrorMessage);

export class AddressesRepositoryImpl extends AddressesRepository {
  constructor(
    private readonly dataSource: AddressesDataSource,
    private readonly networkInfo: NetworkInfo,
  ) {
    super();
  }

  setDefaultUserAddress(addressId: string, cartId: string) {
    // The request is wrapped in a function, so it starts only when guardedCall runs it. No mapping
    // is passed, which leaves errors to guardedCall's own handling.
    return guardedCall(this.networkInfo, () => this.dataSource.setDefaultUserAddress(addressId, cartId));
  }

  setDeliveryAsBilling(address: Address, cartId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.setDeliveryAsBilling(address, cartId), {
      map: anyFailure,
    });
  }

  /** No connectivity test: any error is "We encountered an issue". */
  addBillingAddress(address: Address, cartId: string) {
    return guardedCall(this.networkInfo, () => this.dataSource.addBillingAddress(address, cartId), {
      map: anyFailure,
      skipConnectivityCheck: true,
    });
  }
}
