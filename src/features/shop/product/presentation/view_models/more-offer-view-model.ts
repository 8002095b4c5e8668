import { Cubit } from '@/core/bloc/bloc';
import type { Offer } from '@/commerce/domain/entities/offer';
import type { Price } from '@/commerce/domain/entities/price';
import { ShippingRequest } from '../../domain/entities/product-requests';
import type { GetShippingDetails } from '../../domain/usecases/get-shipping-details';
import { logger } from '@/core/utils/logger';

/** What one offer row knows of its shipping: -1 days until the look-up gave a shipping type. */
export class MoreOfferState {
  constructor(
    readonly earliestDays = -1,
    readonly latestDays = -1,
    /** The first shipping type's total price; absent until the look-up gave one. */
    readonly shippingPrice?: Price,
  ) {}

  get hasDeliveryDays(): boolean {
    return this.earliestDays !== -1 && this.latestDays !== -1;
  }
}

/** One row of the offers list: looks up its own offer's shipping once, when it is made. */
export class MoreOfferViewModel extends Cubit<MoreOfferState> {
  constructor(
    readonly offer: Offer,
    private readonly getShippingDetails: GetShippingDetails,
  ) {
    super(new MoreOfferState());
    void this.getItemShippingInfo();
  }

  async getItemShippingInfo(): Promise<void> {
    try {
      const answer = await this.getShippingDetails.call(new ShippingRequest(this.offer.id));
      const first = answer.isRight() ? answer.value.shippingTypes[0] : undefined;
      if (first)
        this.emit(new MoreOfferState(first.earliestDays, first.latestDays, first.totalShippingPrice));
    } catch (error) {
      // a row without shipping data shows its offer without the delivery line
      logger.debug('### MoreOfferViewModel.getItemShippingInfo failed', error);
    }
  }
}
