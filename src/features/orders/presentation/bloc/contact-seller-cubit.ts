/*
 * Lets a customer write to the seller of a consignment: it loads the reasons to choose from, then
 * sends the text under the chosen reason. Loading and sending have separate statuses in one state,
 * so a failed send leaves the loaded reasons and the page status in place. The error message is
 * shared and lasts only until the next state change that does not give one.
 */
import { Cubit } from '@/core/bloc/bloc';
import { GenericFailure } from '@/core/error/failures';
import { OrderIncidentMessage, type Reason } from '@/commerce/domain/entities/order';
import {
  SellerMessageParams,
  type GetReasons,
  type SellerMessageUseCase,
} from '../../domain/usecases/order-use-cases';

export enum ContactPageStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export enum ContactSellerStatus {
  initial = 'initial',
  loading = 'loading',
  success = 'success',
  failure = 'failure',
}

export class ContactSellerState {
  constructor(
    readonly pageStatus: ContactPageStatus = ContactPageStatus.initial,
    readonly contactSellerStatus: ContactSellerStatus = ContactSellerStatus.initial,
    readonly reasons: readonly Reason[] = [],
    readonly errorMessage?: string,
  ) {}

  /**
   * Fields left out keep their value, except errorMessage, which is cleared. After a failed send
   * with a message, the loading state of the next attempt therefore starts without it.
   */
  copyWith(changes: {
    pageStatus?: ContactPageStatus;
    contactSellerStatus?: ContactSellerStatus;
    reasons?: readonly Reason[];
    errorMessage?: string;
  }) {
    return new ContactSellerState(
      changes.pageStatus ?? this.pageStatus,
      changes.contactSellerStatus ?? this.contactSellerStatus,
      changes.reasons ?? this.reasons,
      changes.errorMessage,
    );
  }
}

export const orderMessagingReasonType = 'ORDER_MESSAGING';

/** The message to a consignment's seller: the messaging reasons, and the message sent to the operator. */
export class ContactSellerCubit extends Cubit<ContactSellerState> {
  constructor(
    private readonly getReasons: GetReasons,
    private readonly sellerMessage: SellerMessageUseCase,
  ) {
    super(new ContactSellerState());
  }

  /**
   * Touches only the page status and the reasons. On failure, reasons from an earlier load stay in
   * the state.
   */
  async getContactSellerReasons(): Promise<void> {
    this.emit(this.state.copyWith({ pageStatus: ContactPageStatus.loading }));
    const result = await this.getReasons.call(orderMessagingReasonType);
    this.emit(
      result.isRight()
        ? this.state.copyWith({ pageStatus: ContactPageStatus.success, reasons: result.value.reasons })
        : this.state.copyWith({ pageStatus: ContactPageStatus.failure }),
    );
  }

  async onMessageSend(consignmentCode: string, text: string, reason: Reason): Promise<void> {
    // Drops a send while one is running. After a success or a failure the status is no longer
    // loading, so another send goes through.
    if (this.state.contactSellerStatus === ContactSellerStatus.loading) return;
    this.emit(this.state.copyWith({ contactSellerStatus: ContactSellerStatus.loading }));
    // The reason's label, not its code, goes into the message, and 'OPERATOR' marks who it is for;
    // the incident form uses 'SHOP' in the same place.
    const message = new OrderIncidentMessage(reason.label, text, 'OPERATOR');
    const result = await this.sellerMessage.call(new SellerMessageParams(consignmentCode, message));
    if (result.isRight())
      this.emit(this.state.copyWith({ contactSellerStatus: ContactSellerStatus.success }));
    else
      this.emit(
        this.state.copyWith({
          contactSellerStatus: ContactSellerStatus.failure,
          errorMessage: result.value instanceof GenericFailure ? result.value.message : undefined,
        }),
      );
  }
}
