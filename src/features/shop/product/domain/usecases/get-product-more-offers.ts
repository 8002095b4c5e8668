/*
 * Looks up a product's offers through the repository, passing on the product code of the request
 * and nothing else.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { OfferList } from '@/commerce/domain/entities/offer';
import type { ProductRequest } from '../entities/product-requests';
import type { ProductRepository } from '../repositories/product-repository';

/** The offers of a product from all sellers. */
export abstract class GetProductMoreOffers extends UseCase<OfferList, ProductRequest> {}

export class GetProductMoreOffersImpl extends GetProductMoreOffers {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  call(params: ProductRequest): Promise<Either<Failure, OfferList>> {
    // The promise is returned without being awaited or mapped, so a failure reaches the caller
    // just as the repository made it.
    return this.repository.moreProductOffers(params.productCode);
  }
}
