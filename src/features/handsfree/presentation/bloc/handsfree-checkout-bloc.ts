import { Bloc } from '../../../../core/bloc/bloc';
import type { Cart } from '../../../shop/domain/entities/cart';
import type { AddEntryToCart } from '../../domain/usecases/handsfree-use-cases';

export enum HandsFreeCheckOutStatus {
  initial = 'initial',
  loading = 'loading',
  handsFreeAddedToCart = 'handsFreeAddedToCart',
  handsFreePaid = 'handsFreePaid',
  failure = 'failure',
}

export class HandsFreeCheckOutState {
  constructor(
    readonly status: HandsFreeCheckOutStatus = HandsFreeCheckOutStatus.initial,
    readonly cart?: Cart,
  ) {}

  copyWith(status: HandsFreeCheckOutStatus, cart?: Cart): HandsFreeCheckOutState {
    return new HandsFreeCheckOutState(status, cart ?? this.cart);
  }
}

export abstract class HandsFreeCheckoutEvents {}
/** A new service cart holding the offer of that code. */
export class AddHandsFreeToCart extends HandsFreeCheckoutEvents {
  constructor(readonly offerCode: string) {
    super();
  }
}
/** Forgets the service cart: the user signed out or another user signed in. */
export class ResetHandsFreeCheckout extends HandsFreeCheckoutEvents {}

/**
 * The purchase of the day service. One service cart is made at a time: a press of Pay while one is
 * being made is ignored.
 */
export class HandsFreeCheckoutBloc extends Bloc<HandsFreeCheckoutEvents, HandsFreeCheckOutState> {
  private generation = 0;

  constructor(private readonly addEntryToCart: () => AddEntryToCart) {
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
            ? this.state.copyWith(HandsFreeCheckOutStatus.failure)
            : this.state.copyWith(HandsFreeCheckOutStatus.handsFreeAddedToCart, result.value),
        );
      },
      'droppable',
    );
    this.on(ResetHandsFreeCheckout, (_event, emit) => {
      this.generation++;
      emit(new HandsFreeCheckOutState());
    });
  }
}
