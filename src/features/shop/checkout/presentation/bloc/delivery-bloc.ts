/*
 * Runs the delivery step as a state machine over three events. Loads and option changes go through
 * injected use cases and put the returned cart in the state, while validation changes the status
 * only. The handlers share that status as their lock: each one checks it, emits a status that
 * marks work in progress, awaits its call and then emits the outcome.
 */
import { Bloc } from '@/core/bloc/bloc';
import { failureMessage } from '@/core/error/failures';
import { serviceLocator } from '@/service-locator';
import type { Cart } from '@/commerce/domain/entities/cart';
import { ValidateCart } from '../../../cart/domain/usecases/cart-use-cases';
import {
  GetDeliveryParams,
  ParamsDelivery,
  type GetDeliveryOptions,
  type SetDeliveryOptions,
} from '../../domain/usecases/checkout-use-cases';

export enum DeliveryStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  updating = 'updating',
  /** An option change was refused: the groups stay as they were and the message shows. */
  updateFailed = 'updateFailed',
  cartValid = 'cartValid',
  cartInvalid = 'cartInvalid',
}

export class DeliveryState {
  static readonly initial = new DeliveryState(DeliveryStatus.initial);
  constructor(
    readonly status: DeliveryStatus,
    readonly cart?: Cart,
    /** The message of the last refusal, for one state. */
    readonly errorMessage?: string,
  ) {}
  /**
   * The cart carries over when none is given, but the message does not: a change without one
   * clears it.
   */
  copyWith(status: DeliveryStatus, changes: { cart?: Cart; errorMessage?: string } = {}): DeliveryState {
    return new DeliveryState(status, changes.cart ?? this.cart, changes.errorMessage);
  }
}

export abstract class DeliveryEvent {}
export class GetDelivery extends DeliveryEvent {}
export class SetDelivery extends DeliveryEvent {
  constructor(
    readonly shopId: string,
    readonly leadTimeToShip: string,
    readonly selectedShippingOptionCode: string,
    readonly userId: string,
  ) {
    super();
  }
}
export class ValidateCartEvent extends DeliveryEvent {}

/**
 * The delivery modes step: the cart's groups per seller, each seller's option stored at once, then the
 * validation. A load while one runs, and a change or validation while another runs, are dropped.
 */
export class DeliveryBloc extends Bloc<DeliveryEvent, DeliveryState> {
  constructor(
    readonly cartId: string,
    private readonly getDeliveryOptions: GetDeliveryOptions,
    private readonly setDeliveryOptions: SetDeliveryOptions,
  ) {
    super(DeliveryState.initial);
    this.on(GetDelivery, async (_event, emit, state) => {
      // After a failure the status is no longer loading, so the same event serves as the retry.
      if (state().status === DeliveryStatus.loading) return;
      emit(state().copyWith(DeliveryStatus.loading));
      const result = await this.getDeliveryOptions.call(new GetDeliveryParams(cartId));
      // The state is read anew after the await, so the outcome builds on the current state and not
      // on the one from before the call. A failed load keeps any cart already there and passes no
      // message.
      result.fold(
        () => emit(state().copyWith(DeliveryStatus.failure)),
        (cart) => emit(state().copyWith(DeliveryStatus.success, { cart })),
      );
    });
    this.on(SetDelivery, async (event, emit, state) => {
      if (this.busy(state().status)) return;
      emit(state().copyWith(DeliveryStatus.updating));
      const result = await this.setDeliveryOptions.call(
        new ParamsDelivery(event.shopId, event.leadTimeToShip, event.selectedShippingOptionCode, cartId),
      );
      // Success replaces the whole cart, so the totals move with the option: in the tests 10
      // becomes 35.
      result.fold(
        (failure) =>
          emit(state().copyWith(DeliveryStatus.updateFailed, { errorMessage: failureMessage(failure) })),
        (cart) => emit(state().copyWith(DeliveryStatus.success, { cart })),
      );
    });
    this.on(ValidateCartEvent, async (_event, emit, state) => {
      if (this.busy(state().status)) return;
      emit(state().copyWith(DeliveryStatus.updating));
      // Looked up at each validation, so ValidateCart has to be registered by the time the event
      // is handled, not when the bloc is built.
      const result = await serviceLocator.get(ValidateCart).call(cartId);
      // The failure's message is not passed on; the page learns of a refusal through the status
      // alone.
      emit(state().copyWith(result.isLeft() ? DeliveryStatus.cartInvalid : DeliveryStatus.cartValid));
    });
  }

  /**
   * Loading counts as well, so a change or validation that arrives during a load is dropped too.
   */
  private busy(status: DeliveryStatus): boolean {
    return status === DeliveryStatus.updating || status === DeliveryStatus.loading;
  }
}
