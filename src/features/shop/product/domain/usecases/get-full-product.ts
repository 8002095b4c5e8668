/*
 * Defines the use case for the complete product and its implementation, which forwards to the
 * repository it is given.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { Product } from '@/commerce/domain/entities/product';
import type { ProductRequest } from '../entities/product-requests';
import type { ProductRepository } from '../repositories/product-repository';

/** A product with every field, for the product page. */
export abstract class GetFullProduct extends UseCase<Product, ProductRequest> {}

export class GetFullProductImpl extends GetFullProduct {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  /**
   * An unknown code arrives as `ProductNotFoundFailure` in the `Either`, so callers should check
   * for it there.
   */
  call(params: ProductRequest): Promise<Either<Failure, Product>> {
    return this.repository.getFullProduct(params.productCode);
  }
}
