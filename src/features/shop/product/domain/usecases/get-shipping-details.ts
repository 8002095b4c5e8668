/*
 * Looks up the shipping information of an offer through the repository, one offer per call.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { OfferShippingInformationDTO } from '../entities/offer-shipping';
import type { ShippingRequest } from '../entities/product-requests';
import type { ProductRepository } from '../repositories/product-repository';

/** The shipping information of one offer. */
export abstract class GetShippingDetails extends UseCase<OfferShippingInformationDTO, ShippingRequest> {}

export class GetShippingDetailsImpl extends GetShippingDetails {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  call(params: ShippingRequest): Promise<Either<Failure, OfferShippingInformationDTO>> {
    // The offer is identified by its offerId alone, without a product code, and the repository's
    // answer, success or failure, is passed back unchanged.
    return this.repository.getOfferShippingDetails(params.offerId);
  }
}
