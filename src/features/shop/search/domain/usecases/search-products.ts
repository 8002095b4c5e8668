/*
 * Runs a product search for a single page by unpacking the request into the product repository's
 * arguments.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { ProductsSearchRequest } from '../../../product/domain/entities/product-requests';
import type { ProductsSearchResponse } from '../../../product/domain/entities/products-search';
import type { ProductRepository } from '../../../product/domain/repositories/product-repository';

/** One page of a product search. */
export abstract class SearchProducts extends UseCase<ProductsSearchResponse, ProductsSearchRequest> {}

export class SearchProductsImpl extends SearchProducts {
  constructor(private readonly repository: ProductRepository) {
    super();
  }

  /**
   * Keeps no paging state: the caller names the page and repeats the query and sort for each one.
   * The repository's Either comes back unchanged, failures included.
   */
  call(params: ProductsSearchRequest): Promise<Either<Failure, ProductsSearchResponse>> {
    return this.repository.searchProducts(params.currentPage, params.pageSize, params.sort, params.query);
  }
}
