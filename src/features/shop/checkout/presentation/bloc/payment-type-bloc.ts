/*
 * Runs the payment details step: it loads the cart and the offered modes together, stores a tapped
 * mode, and copies the delivery address to billing. A load turns the modes into rows, marking the
 * one whose code matches the cart's. A tap stores the mode, reads the cart again and only then
 * moves the mark, so the rows change after both calls have succeeded. The two writes share the
 * status as a lock, which keeps one from starting while the other runs.
 */
import { Bloc } from '@/core/bloc/bloc';
import { GenericFailure, type Failure } from '@/core/error/failures';
import { serviceLocator } from '@/service-locator';
import type { Address } from '@/commerce/domain/entities/address';
import type { Cart } from '@/commerce/domain/entities/cart';
import { GetUserByIDParams } from '@/commerce/domain/entities/cart-params';
import type { PaymentMode } from '@/commerce/domain/entities/order-entry';
import type { GetCartByIdUseCase } from '../../../cart/domain/usecases/cart-use-cases';
import {
  ParamsRequest,
  SetDeliveryAsBillingAddressUseCase,
  SetPaymentModeParams,
  type SetPaymentModeUseCase,
} from '../../domain/usecases/checkout-use-cases';
import type { GetAvailablePaymentType } from '@/features/payments/domain/usecases/payment-use-cases';

export enum PaymentTypeStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  error = 'error',
  updatingPaymentMethod = 'updatingPaymentMethod',
  successfullyUpdatedPaymentMethod = 'successfullyUpdatedPaymentMethod',
  failedToUpdatePaymentMethod = 'failedToUpdatePaymentMethod',
  addingBillingAddress = 'addingBillingAddress',
  billingAddressAdded = 'billingAddressAdded',
}

/** One payment mode as the step offers it. */
export class PaymentTypeUiState {
  constructor(
    readonly selected: boolean,
    readonly paymentMode: PaymentMode,
  ) {}
  /**
   * Returns a new row because the rows in a state are read-only and earlier states may still hold
   * them.
   */
  copyWith(selected: boolean): PaymentTypeUiState {
    return new PaymentTypeUiState(selected, this.paymentMode);
  }
}

export class PaymentTypeState {
  static readonly initial = new PaymentTypeState(PaymentTypeStatus.initial, [], false);
  constructor(
    readonly status: PaymentTypeStatus,
    readonly data: readonly PaymentTypeUiState[],
    readonly isPaymentModeSelected: boolean,
    readonly cart?: Cart,
    readonly errorMessage?: string,
  ) {}
  /**
   * Data, cart and the selected flag carry over when left out, but the message does not, so it
   * lasts for a single state.
   */
  copyWith(
    status: PaymentTypeStatus,
    changes: {
      cart?: Cart;
      data?: readonly PaymentTypeUiState[];
      errorMessage?: string;
      isPaymentModeSelected?: boolean;
    } = {},
  ): PaymentTypeState {
    // The ?? operator replaces only null and undefined, so an empty list or a false flag passed in
    // is kept. With || a false flag would fall back to an earlier true.
    return new PaymentTypeState(
      status,
      changes.data ?? this.data,
      changes.isPaymentModeSelected ?? this.isPaymentModeSelected,
      changes.cart ?? this.cart,
      changes.errorMessage,
    );
  }
}

export abstract class PaymentTypeEvents {}
export class GetCartPaymentType extends PaymentTypeEvents {
  constructor(readonly cartId: string) {
    super();
  }
}
/**
 * Carries the whole row, whose selected mark is read from the event, so the sender should pass a
 * row from the current state.
 */
export class SetPaymentMode extends PaymentTypeEvents {
  constructor(
    readonly paymentType: PaymentTypeUiState,
    readonly cartId: string,
  ) {
    super();
  }
}
export class SetBillingAddress extends PaymentTypeEvents {
  constructor(
    readonly address: Address,
    readonly cartId: string,
  ) {
    super();
  }
}

/**
 * Only a GenericFailure has its message shown; for others, such as being offline, the result is
 * undefined and the page has just the status to go by.
 */
const messageOf = (failure: Failure) => (failure instanceof GenericFailure ? failure.message : undefined);

/** The payment details step: the offered modes, the cart's choice stored at once, the billing copy. */
export class PaymentTypeBloc extends Bloc<PaymentTypeEvents, PaymentTypeState> {
  constructor(
    private readonly getAvailablePaymentType: GetAvailablePaymentType,
    private readonly getCartById: GetCartByIdUseCase,
    private readonly setPaymentModeUseCase: SetPaymentModeUseCase,
  ) {
    super(PaymentTypeState.initial);
    this.on(GetCartPaymentType, async (event, emit, state) => {
      if (state().status === PaymentTypeStatus.loading) return;
      emit(state().copyWith(PaymentTypeStatus.loading));
      // Neither request depends on the other, so they run side by side. A failure arrives as a
      // left value and not as a rejection, so both results are there to inspect.
      const [cart, modes] = await Promise.all([
        this.getCartById.call(new GetUserByIDParams(event.cartId, 'current')),
        this.getAvailablePaymentType.call(event.cartId),
      ]);
      // Either failure ends the load, since the rows need the modes and the cart's choice. Past
      // this check both values are known to be successes, which lets the code below read them
      // directly.
      if (cart.isLeft() || modes.isLeft()) {
        emit(state().copyWith(PaymentTypeStatus.error));
        return;
      }
      // With the modes stripe and cashondelivery and a cart on stripe, the marks are true and
      // false. A cart whose mode is not in the list marks no row, and the flag below becomes
      // false.
      const data = modes.value.map(
        (mode) => new PaymentTypeUiState(mode.code === cart.value.paymentMode.code, mode),
      );
      emit(
        state().copyWith(PaymentTypeStatus.success, {
          data,
          cart: cart.value,
          isPaymentModeSelected: data.some((entry) => entry.selected),
        }),
      );
    });
    this.on(
      SetPaymentMode,
      async (event, emit, state) => {
        // Tapping the chosen row ends here without a request. The busy check also turns the tap
        // away while a billing copy is running.
        if (event.paymentType.selected || this.busy(state().status)) return;
        emit(state().copyWith(PaymentTypeStatus.updatingPaymentMethod));
        const stored = await this.setPaymentModeUseCase.call(
          new SetPaymentModeParams(event.cartId, event.paymentType.paymentMode.code),
        );
        if (stored.isLeft()) {
          // The rows are left out of the change, so the former choice stays marked beside the
          // message.
          emit(
            state().copyWith(PaymentTypeStatus.failedToUpdatePaymentMethod, {
              errorMessage: messageOf(stored.value),
            }),
          );
          return;
        }
        // Has to follow the store: read at the same time, the cart could still come back with the
        // former mode.
        const cart = await this.getCartById.call(new GetUserByIDParams(event.cartId, 'current'));
        if (cart.isLeft()) {
          emit(
            state().copyWith(PaymentTypeStatus.failedToUpdatePaymentMethod, {
              errorMessage: messageOf(cart.value),
            }),
          );
          return;
        }
        const code = event.paymentType.paymentMode.code;
        // Rows are matched by code, the tapped one marked and every other cleared. Moving from
        // stripe to cashondelivery turns the marks true, false into false, true.
        const data = state().data.map((entry) =>
          entry.paymentMode.code === code ? event.paymentType.copyWith(true) : entry.copyWith(false),
        );
        // The flag is worked out from the new rows, so it stays false if the tapped code is not
        // among them.
        emit(
          state().copyWith(PaymentTypeStatus.successfullyUpdatedPaymentMethod, {
            data,
            cart: cart.value,
            isPaymentModeSelected: data.some((entry) => entry.selected),
          }),
        );
      },
      'droppable',
    );
    this.on(
      SetBillingAddress,
      async (event, emit, state) => {
        // Turns the copy away while a payment mode is being stored, a case that involves a
        // different event type.
        if (this.busy(state().status)) return;
        emit(state().copyWith(PaymentTypeStatus.addingBillingAddress));
        // Resolved when the event runs, so the use case must be registered by then; the other
        // three are fixed at construction.
        const result = await serviceLocator
          .get(SetDeliveryAsBillingAddressUseCase)
          .call(new ParamsRequest(event.cartId, event.address));
        // A failed copy ends in the same error status as a failed load and brings no message. On
        // success only the status changes; the cart in the state stays the one already held.
        emit(
          state().copyWith(result.isLeft() ? PaymentTypeStatus.error : PaymentTypeStatus.billingAddressAdded),
        );
      },
      'droppable',
    );
  }

  /**
   * Counts the two writes, storing a mode and copying the address, so each blocks the other as
   * well as itself.
   */
  private busy(status: PaymentTypeStatus): boolean {
    return (
      status === PaymentTypeStatus.updatingPaymentMethod || status === PaymentTypeStatus.addingBillingAddress
    );
  }
}
