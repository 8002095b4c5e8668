import { Bloc } from '@/core/bloc/bloc';
import { GenericFailure } from '@/core/error/failures';
import {
  OrderPlacementPendingFailure,
  OrderRefusedAfterPaymentFailure,
  PaymentNotReceivedFailure,
} from '@/features/payments/domain/entities/payment-failures';
import { Params, type Payment } from '@/features/payments/domain/entities/payment';
import type { MakePayment } from '@/features/payments/domain/usecases/payment-use-cases';
import type { Cart } from '@/commerce/domain/entities/cart';
import type { AddEntryToCart } from '../../domain/usecases/handsfree-use-cases';

export enum HandsFreeCheckOutStatus {
  initial = 'initial',
  loading = 'loading',
  handsFreeAddedToCart = 'handsFreeAddedToCart',
  handsFreePaid = 'handsFreePaid',
  failure = 'failure',
  /** The card was charged but the order is not placed yet: only the placement is tried again. */
  orderPending = 'orderPending',
  /** The back end refused the order of the paid cart and keeps the payment with it. */
  orderRefused = 'orderRefused',
  /** The back end refused the order of the paid cart and gave the payment back: it may be paid again. */
  paymentReleased = 'paymentReleased',
}

/** The two requests of the purchase: making the service cart (the landing's Pay) and paying it (the review's PAY). */
export type HandsFreeCheckoutRequest = 'serviceCart' | 'payment';

export class HandsFreeCheckOutState {
  constructor(
    readonly status: HandsFreeCheckOutStatus = HandsFreeCheckOutStatus.initial,
    readonly cart?: Cart,
    readonly payment?: Payment,
    /** The message of a failed payment, for one state. */
    readonly errorMessage?: string,
    /** Which request a `failure` state ends, for one state: only the screen that asked reports it. */
    readonly failedRequest?: HandsFreeCheckoutRequest,
  ) {}

  copyWith(
    status: HandsFreeCheckOutStatus,
    cart?: Cart,
    changes: { payment?: Payment; errorMessage?: string; failedRequest?: HandsFreeCheckoutRequest } = {},
  ): HandsFreeCheckOutState {
    return new HandsFreeCheckOutState(
      status,
      cart ?? this.cart,
      changes.payment ?? this.payment,
      changes.errorMessage,
      status === HandsFreeCheckOutStatus.failure ? changes.failedRequest : undefined,
    );
  }
}

export abstract class HandsFreeCheckoutEvents {}
/** A new service cart holding the offer of that code. */
export class AddHandsFreeToCart extends HandsFreeCheckoutEvents {
  constructor(readonly offerCode: string) {
    super();
  }
}
/** Pays the service cart held by the state by card and places its order. */
export class PayHandsFree extends HandsFreeCheckoutEvents {}
/** Back to the review of a cart whose payment was released, to check it and pay again. */
export class ReviewHandsFreeAgain extends HandsFreeCheckoutEvents {}
/** Forgets the service cart: the user signed out or another user signed in. */
export class ResetHandsFreeCheckout extends HandsFreeCheckoutEvents {}

/**
 * The purchase of the day service. One service cart is made at a time: a press of Pay while one is
 * being made is ignored.
 */
export class HandsFreeCheckoutBloc extends Bloc<HandsFreeCheckoutEvents, HandsFreeCheckOutState> {
  private generation = 0;

  constructor(
    private readonly addEntryToCart: () => AddEntryToCart,
    private readonly makePayment: () => MakePayment,
  ) {
    super(new HandsFreeCheckOutState());
    this.on(
      AddHandsFreeToCart,
      async (event, emit) => {
        const generation = this.generation;
        emit(this.state.copyWith(HandsFreeCheckOutStatus.loading));
        const result = await this.addEntryToCart().call(event.offerCode);
        if (generation !== this.generation) return;
        emit(
          result.isLeft()
            ? this.state.copyWith(HandsFreeCheckOutStatus.failure, undefined, {
                failedRequest: 'serviceCart',
              })
            : this.state.copyWith(HandsFreeCheckOutStatus.handsFreeAddedToCart, result.value),
        );
      },
      'droppable',
    );
    // A second PAY while the first runs is dropped: the cart is paid once.
    this.on(
      PayHandsFree,
      async (_event, emit) => {
        const generation = this.generation;
        const cart = this.state.cart;
        if (!cart || this.state.status === HandsFreeCheckOutStatus.handsFreePaid) return;
        const wasPending =
          this.state.status === HandsFreeCheckOutStatus.orderPending ||
          this.state.status === HandsFreeCheckOutStatus.orderRefused;
        emit(this.state.copyWith(HandsFreeCheckOutStatus.loading));
        const result = await this.makePayment().handsFreeCartPayment(new Params(cart.code));
        if (generation !== this.generation) return;
        if (result.isLeft()) {
          const failure = result.value;
          if (failure instanceof OrderRefusedAfterPaymentFailure) {
            const status = failure.released
              ? HandsFreeCheckOutStatus.paymentReleased
              : HandsFreeCheckOutStatus.orderRefused;
            emit(this.state.copyWith(status, undefined, { errorMessage: failure.message }));
            return;
          }
          // A cart only thought paid that was refused as unpaid leaves the pending state.
          const pending =
            !(failure instanceof PaymentNotReceivedFailure) &&
            (wasPending || failure instanceof OrderPlacementPendingFailure);
          const message =
            failure instanceof GenericFailure && failure.message !== '' ? failure.message : undefined;
          emit(
            this.state.copyWith(
              pending ? HandsFreeCheckOutStatus.orderPending : HandsFreeCheckOutStatus.failure,
              undefined,
              { errorMessage: pending ? undefined : message, failedRequest: 'payment' },
            ),
          );
          return;
        }
        emit(
          this.state.copyWith(HandsFreeCheckOutStatus.handsFreePaid, undefined, { payment: result.value }),
        );
      },
      'droppable',
    );
    this.on(ReviewHandsFreeAgain, (_event, emit) => {
      if (this.state.status === HandsFreeCheckOutStatus.paymentReleased)
        emit(this.state.copyWith(HandsFreeCheckOutStatus.handsFreeAddedToCart));
    });
    this.on(ResetHandsFreeCheckout, (_event, emit) => {
      this.generation++;
      emit(new HandsFreeCheckOutState());
    });
  }
}
