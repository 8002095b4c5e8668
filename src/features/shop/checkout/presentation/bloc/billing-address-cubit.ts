/*
 * Drives the sending of a billing address through four statuses. A call to addAddress moves the
 * state to loading, awaits the use case and ends in success or failure, from either of which
 * another call may start.
 */
import { Cubit } from '@/core/bloc/bloc';
import type { Address } from '@/commerce/domain/entities/address';
import { BillingAddressParams, type AddBillingAddress } from '../../domain/usecases/checkout-use-cases';

export enum BillingAddressStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/**
 * Holds the status alone, so a failure carries no message to the page.
 */
export class BillingAddressState {
  constructor(readonly status: BillingAddressStatus) {}
  copyWith(status: BillingAddressStatus): BillingAddressState {
    return new BillingAddressState(status);
  }
  toString(): string {
    return `BillingAddressStatus.${this.status}`;
  }
}

/** The billing address page: stores the address as the cart's billing address; one send at a time. */
export class BillingAddressCubit extends Cubit<BillingAddressState> {
  constructor(private readonly addBillingAddress: AddBillingAddress) {
    super(new BillingAddressState(BillingAddressStatus.initial));
  }

  async addAddress(address: Address, cartId: string): Promise<void> {
    // No await stands between this check and the loading emit, so a second call cannot slip in
    // between them.
    if (this.state.status === BillingAddressStatus.loading) return;
    this.emit(this.state.copyWith(BillingAddressStatus.loading));
    const result = await this.addBillingAddress.call(new BillingAddressParams(address, cartId));
    this.emit(
      this.state.copyWith(result.isLeft() ? BillingAddressStatus.failure : BillingAddressStatus.success),
    );
  }
}
