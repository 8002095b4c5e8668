import { Bloc } from '@/core/bloc/bloc';
import { GenericFailure, type Failure } from '@/core/error/failures';
import type { Cart } from '@/commerce/domain/entities/cart';
import { GetUserByIDParams, type CartUserId } from '@/commerce/domain/entities/cart-params';
import type { UseCase } from '@/core/use_cases/use-case';
import type { GetAvailablePaymentType } from '../../domain/usecases/payment-use-cases';
import {
  OrderPlacedWithoutCardFailure,
  OrderPlacementPendingFailure,
  OrderRefusedAfterPaymentFailure,
  PaymentNotReceivedFailure,
} from '../../domain/entities/payment-failures';
import { Params, Payment } from '../../domain/entities/payment';
import type { MakePayment, PlaceAnOrder } from '../../domain/usecases/payment-use-cases';

export enum PaymentStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
  updating = 'updating',
  paymentSuccessful = 'paymentSuccessful',
  paymentFailed = 'paymentFailed',
  /** The payment went through but the order is not placed yet; only the placement is tried again. */
  orderPending = 'orderPending',
  /** The back end refused the order of the paid cart and keeps the payment with the cart. */
  orderRefused = 'orderRefused',
  /** The back end refused the order of the paid cart and gave the payment back: it may be paid again. */
  paymentReleased = 'paymentReleased',
  /** The cart became an order to be paid on delivery (placed so elsewhere): no card payment is kept. */
  orderPlacedWithoutCard = 'orderPlacedWithoutCard',
}

/** The status after a failed payment attempt; `wasPending` when the cart was already paid. */
function statusAfter(failure: Failure, wasPending: boolean): PaymentStatus {
  if (failure instanceof OrderPlacedWithoutCardFailure) return PaymentStatus.orderPlacedWithoutCard;
  // A cart only thought paid was not: the sheet is offered again.
  if (failure instanceof PaymentNotReceivedFailure) return PaymentStatus.paymentFailed;
  if (failure instanceof OrderRefusedAfterPaymentFailure)
    return failure.released ? PaymentStatus.paymentReleased : PaymentStatus.orderRefused;
  return wasPending || failure instanceof OrderPlacementPendingFailure
    ? PaymentStatus.orderPending
    : PaymentStatus.paymentFailed;
}

export class PaymentState {
  static readonly initial = new PaymentState(PaymentStatus.initial, false);
  constructor(
    readonly status: PaymentStatus,
    readonly hasMultiplePaymentOptions: boolean,
    readonly cart?: Cart,
    readonly payment?: Payment,
    readonly errorMessage?: string,
  ) {}
  /** A message lives for one state. */
  copyWith(
    status: PaymentStatus,
    changes: {
      cart?: Cart;
      payment?: Payment;
      errorMessage?: string;
      hasMultiplePaymentOptions?: boolean;
    } = {},
  ): PaymentState {
    return new PaymentState(
      status,
      changes.hasMultiplePaymentOptions ?? this.hasMultiplePaymentOptions,
      changes.cart ?? this.cart,
      changes.payment ?? this.payment,
      changes.errorMessage,
    );
  }
}

export abstract class PaymentEvent {}
/** Loads the review; `pending` when the cart is known to be paid: the review opens on its pending order. */
export class GetReviewOrder extends PaymentEvent {
  constructor(
    readonly userId: CartUserId,
    readonly pending = false,
  ) {
    super();
  }
}
export class MakePaymentEvent extends PaymentEvent {}
export class PlaceOrderEvent extends PaymentEvent {
  constructor(readonly cartCode: string) {
    super();
  }
}

const messageOf = (failure: Failure) =>
  failure instanceof GenericFailure && failure.message !== '' ? failure.message : undefined;

/**
 * The review page's holder: loads the cart and its payment modes, then pays by card through the sheet
 * and places the order, or places a cash-on-delivery order. One payment or placement runs at a time; a
 * tap while one runs does nothing.
 */
export class PaymentBloc extends Bloc<PaymentEvent, PaymentState> {
  private attempt = false;

  constructor(
    private readonly makePayment: MakePayment,
    /** The cart's read by id (the cart's `GetCartByIdUseCase`, handed in by the checkout). */
    private readonly getCartById: UseCase<Cart, GetUserByIDParams>,
    private readonly getAvailablePaymentType: GetAvailablePaymentType,
    private readonly placeAnOrder: PlaceAnOrder,
    readonly cartId: string,
  ) {
    super(PaymentState.initial);
    this.on(GetReviewOrder, async (event, emit, state) => {
      emit(state().copyWith(PaymentStatus.loading));
      const [cart, modes] = await Promise.all([
        this.getCartById.call(new GetUserByIDParams(cartId, event.userId)),
        this.getAvailablePaymentType.call(cartId),
      ]);
      if (cart.isLeft()) {
        emit(state().copyWith(PaymentStatus.failure));
        return;
      }
      const count = modes.isLeft() ? 0 : modes.value.length;
      emit(
        state().copyWith(event.pending ? PaymentStatus.orderPending : PaymentStatus.success, {
          cart: cart.value,
          hasMultiplePaymentOptions: count >= 2,
        }),
      );
    });
    this.on(MakePaymentEvent, (_event, emit, state) =>
      this.once(async () => {
        const before = state().status;
        const wasPending = before === PaymentStatus.orderPending || before === PaymentStatus.orderRefused;
        emit(state().copyWith(PaymentStatus.updating));
        const result = await this.makePayment.shoppingCartPayment(new Params(cartId));
        result.fold(
          (failure) =>
            emit(
              state().copyWith(statusAfter(failure, wasPending), {
                errorMessage: messageOf(failure),
                payment:
                  failure instanceof OrderPlacedWithoutCardFailure ? new Payment(failure.order) : undefined,
              }),
            ),
          (payment) => emit(state().copyWith(PaymentStatus.paymentSuccessful, { payment })),
        );
      }),
    );
    this.on(PlaceOrderEvent, (event, emit, state) =>
      this.once(async () => {
        emit(state().copyWith(PaymentStatus.updating));
        const result = await this.placeAnOrder.placeShoppingCartOrder(event.cartCode);
        result.fold(
          (failure) =>
            emit(state().copyWith(PaymentStatus.paymentFailed, { errorMessage: messageOf(failure) })),
          (order) => emit(state().copyWith(PaymentStatus.paymentSuccessful, { payment: new Payment(order) })),
        );
      }),
    );
  }

  /** Runs one payment or placement; one that comes while another runs is dropped. */
  private async once(run: () => Promise<void>): Promise<void> {
    if (this.attempt) return;
    this.attempt = true;
    try {
      await run();
    } finally {
      this.attempt = false;
    }
  }
}
