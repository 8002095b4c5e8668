/*
 * Stores the address picked for a cart and then validates that cart, reporting progress as one
 * status with an optional message. An AddShippingAddress event starts the run, which moves from
 * loading to success or failure. The address chooser's selection is held apart from it, so
 * selecting an address starts no request here.
 */
import { Bloc, Cubit } from '@/core/bloc/bloc';
import { failureMessage } from '@/core/error/failures';
import { serviceLocator } from '@/service-locator';
import type { Address } from '@/commerce/domain/entities/address';
import type { Cart } from '@/commerce/domain/entities/cart';
import { ValidateCart } from '../../../cart/domain/usecases/cart-use-cases';
import { AddressParams, SetDefaultAddress } from '../../domain/usecases/checkout-use-cases';

export enum ShippingPageStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ShippingPageState {
  static readonly initial = new ShippingPageState(ShippingPageStatus.initial);
  constructor(
    readonly status: ShippingPageStatus,
    /** The message of the last failure, for one state. */
    readonly errorMessage?: string,
  ) {}
  /**
   * An omitted message is cleared, not carried over: after a failure with a message,
   * copyWith(loading) yields a state without one, so a retry does not show the old error.
   */
  copyWith(status: ShippingPageStatus, errorMessage?: string): ShippingPageState {
    return new ShippingPageState(status, errorMessage);
  }
}

export abstract class ShippingPageEvents {}

export class AddShippingAddress extends ShippingPageEvents {
  constructor(readonly addressId: string) {
    super();
  }
}

/**
 * The shipping step: the chosen address becomes the cart's delivery address, then the cart is validated
 * (after the address is stored, so the validation sees it). A second attempt while one runs is dropped.
 */
export class ShippingPageBloc extends Bloc<ShippingPageEvents, ShippingPageState> {
  constructor(readonly cart: Cart) {
    super(ShippingPageState.initial);
    this.on(
      AddShippingAddress,
      async (event, emit, state) => {
        if (state().status === ShippingPageStatus.loading) return;
        emit(state().copyWith(ShippingPageStatus.loading));
        const stored = await serviceLocator
          .get(SetDefaultAddress)
          .call(new AddressParams(event.addressId, cart.code));
        // A left result ends the run here, so a cart whose address was not stored is never
        // validated.
        if (stored.isLeft()) {
          emit(state().copyWith(ShippingPageStatus.failure, failureMessage(stored.value)));
          return;
        }
        const valid = await serviceLocator.get(ValidateCart).call(cart.code);
        // A failed validation does not take the stored address back; a new attempt stores an
        // address again before it validates.
        emit(
          valid.isLeft()
            ? state().copyWith(ShippingPageStatus.failure, failureMessage(valid.value))
            : state().copyWith(ShippingPageStatus.success),
        );
      },
      'droppable',
    );
  }
}

export class AddressListState {
  /**
   * Undefined until the first selection.
   */
  constructor(readonly selected?: Address) {}
}

/** The address chooser's selection. */
export class AddressListCubit extends Cubit<AddressListState> {
  constructor() {
    super(new AddressListState());
  }
  onSelectAddress(address: Address): void {
    this.emit(new AddressListState(address));
  }
}
