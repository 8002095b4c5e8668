/*
 * Looks up similar products through the repository; callers can depend on the abstract class,
 * while the Impl holds the repository.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ProductReferenceList } from '../entities/product-reference';
import type { ProductRequest } from '../entities/product-requests';
import type { ProductRepository } from '../repositories/product-repository';

/** The similar products of a product. */
export abstract class GetProductReferences extends UseCase<ProductReferenceList, ProductRequest> {}

export class GetProductReferencesImpl extends GetProductReferences {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  call(params: ProductRequest): Promise<Either<Failure, ProductReferenceList>> {
    // An empty list gets no special treatment: whatever the repository answers is returned as it
    // is.
    return this.repository.getProductReferences(params.productCode);
  }
}
