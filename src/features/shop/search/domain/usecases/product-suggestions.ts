/*
 * Fetches keyword suggestions by passing the request's term and maximum on to the product
 * repository.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ProductsKeyWordsRequest } from '../../../product/domain/entities/product-requests';
import type { ProductSuggestionResponse } from '../../../product/domain/entities/products-search';
import type { ProductRepository } from '../../../product/domain/repositories/product-repository';

/** Keyword suggestions for a typed text. */
export abstract class ProductSuggestions extends UseCase<
  ProductSuggestionResponse,
  ProductsKeyWordsRequest
> {}

export class ProductSuggestionsImpl extends ProductSuggestions {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  /**
   * The repository's Either is returned untouched, so a failure reaches the caller as a value to
   * inspect; neither an empty term nor the maximum is checked here.
   */
  call(params: ProductsKeyWordsRequest): Promise<Either<Failure, ProductSuggestionResponse>> {
    return this.repository.productSuggestions(params.term, params.max);
  }
}
