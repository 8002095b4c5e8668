import { Bloc } from '@/core/bloc/bloc';
import { OrderModel } from '@/commerce/data/models/order-model';
import { OrderHistoryParams, type Order } from '@/commerce/domain/entities/order';
import type {
  GetHandsFreeOrderHistory,
  GetOrderDetail,
} from '@/features/orders/domain/usecases/order-use-cases';

export enum HandsfreeCartStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

/** The screen the hands-free tab shows. */
export enum HandsFreePages {
  init = 'init',
  handsFreeOffers = 'handsFreeOffers',
  orderConfirmation = 'orderConfirmation',
  pickupRequest = 'pickupRequest',
  lockerProgress = 'lockerProgress',
}

export class HandsFreeCartState {
  constructor(
    readonly status: HandsfreeCartStatus = HandsfreeCartStatus.initial,
    readonly page: HandsFreePages = HandsFreePages.init,
    readonly order: Order = OrderModel.empty,
    readonly orderId: string = '',
    readonly showInfoDialog: boolean = false,
  ) {}

  copyWith(
    fields: Partial<Pick<HandsFreeCartState, 'status' | 'page' | 'order' | 'orderId' | 'showInfoDialog'>>,
  ): HandsFreeCartState {
    return new HandsFreeCartState(
      fields.status ?? this.status,
      fields.page ?? this.page,
      fields.order ?? this.order,
      fields.orderId ?? this.orderId,
      fields.showInfoDialog ?? this.showInfoDialog,
    );
  }
}

export abstract class HandsFreeCartEvent {}
/** Finds the user's active hands-free order and chooses the page. */
export class GetHandsFreeInitState extends HandsFreeCartEvent {}
export class ShowOrderConfirmation extends HandsFreeCartEvent {
  constructor(readonly order: Order) {
    super();
  }
}
export class ShowPickUpRequest extends HandsFreeCartEvent {
  constructor(
    readonly orderId: string,
    readonly showInfoDialog: boolean,
  ) {
    super();
  }
}
export class ShowHandsFreeOffers extends HandsFreeCartEvent {}
export class ShowLockerProgress extends HandsFreeCartEvent {
  constructor(readonly orderId: string) {
    super();
  }
}
export class InfoDialogShown extends HandsFreeCartEvent {}
/** Back to the initial state: the user signed out or another user signed in. */
export class ResetHandsFreeCart extends HandsFreeCartEvent {}

const historyParams = new OrderHistoryParams(5, 0, 'byDate');
const closedStatuses = new Set(['completed', 'cancelled']);

/**
 * The hub of the hands-free tab: which screen it shows. A decision reads the latest five hands-free
 * orders and the active one's detail; a page that a screen asks for meanwhile wins over it, and a newer
 * decision supersedes an older one.
 */
export class HandsFreeCartBloc extends Bloc<HandsFreeCartEvent, HandsFreeCartState> {
  /** Bumped by every event that makes a running decision stale. */
  private generation = 0;

  constructor(
    private readonly history: () => GetHandsFreeOrderHistory,
    private readonly orderDetail: () => GetOrderDetail,
  ) {
    super(new HandsFreeCartState());
    this.on(GetHandsFreeInitState, (_event, emit) => this.decide(emit), 'restartable');
    const show = (fields: Parameters<HandsFreeCartState['copyWith']>[0]) => {
      this.generation++;
      this.emit(this.state.copyWith({ ...fields, status: HandsfreeCartStatus.success }));
    };
    this.on(ShowOrderConfirmation, (event) =>
      show({ page: HandsFreePages.orderConfirmation, order: event.order, orderId: event.order.code }),
    );
    this.on(ShowPickUpRequest, (event) =>
      show({
        page: HandsFreePages.pickupRequest,
        orderId: event.orderId,
        showInfoDialog: event.showInfoDialog,
      }),
    );
    this.on(ShowHandsFreeOffers, () => show({ page: HandsFreePages.handsFreeOffers }));
    this.on(ShowLockerProgress, (event) =>
      show({ page: HandsFreePages.lockerProgress, orderId: event.orderId }),
    );
    this.on(InfoDialogShown, (_event, emit) => emit(this.state.copyWith({ showInfoDialog: false })));
    this.on(ResetHandsFreeCart, (_event, emit) => {
      this.generation++;
      emit(new HandsFreeCartState());
    });
  }

  private async decide(emit: (state: HandsFreeCartState) => void): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    const apply = (fields: Parameters<HandsFreeCartState['copyWith']>[0]) => {
      if (current()) emit(this.state.copyWith(fields));
    };
    apply({ status: HandsfreeCartStatus.loading });
    const history = await this.history().call(historyParams);
    // A page asked for meanwhile has won: the rest of the decision is not needed.
    if (!current()) return;
    if (history.isLeft()) return apply({ status: HandsfreeCartStatus.failure });
    const active = history.value.orders.find(
      (row) => row.handsfree && !closedStatuses.has(row.status.toLowerCase()),
    );
    if (!active) return apply({ page: HandsFreePages.handsFreeOffers, status: HandsfreeCartStatus.success });
    const detail = await this.orderDetail().call(active.code);
    if (detail.isLeft()) return apply({ status: HandsfreeCartStatus.failure });
    const order = detail.value;
    if (order.consignments.length === 0)
      return apply({ page: HandsFreePages.orderConfirmation, order, status: HandsfreeCartStatus.success });
    apply({ page: HandsFreePages.pickupRequest, orderId: order.code, status: HandsfreeCartStatus.success });
  }
}
