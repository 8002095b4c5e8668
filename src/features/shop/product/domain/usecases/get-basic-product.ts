/*
 * Defines the use case for the light product and its implementation, which forwards to the
 * repository it is given.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductRequest } from '../entities/product-requests';
import type { ProductRepository } from '../repositories/product-repository';

/** The light field set of a product card. */
export abstract class GetBasicProduct extends UseCase<Product, ProductRequest> {}

export class GetBasicProductImpl extends GetBasicProduct {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  /**
   * Only the product code is taken out of the request; a failure comes back unchanged inside the
   * `Either`.
   */
  call(params: ProductRequest): Promise<Either<Failure, Product>> {
    return this.repository.getBasicProduct(params.productCode);
  }
}
