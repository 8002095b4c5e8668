/*
 * Gives the seller screens two calls, one for a shop and one for a page of its evaluations, which
 * pass the repository's Either on unchanged. The abstract classes are the keys under which the
 * page asks the service locator for them, so the blocs don't depend on the implementations.
 */
import type { Failure } from '@/core/error/failures';
import { UseCase } from '@/core/use_cases/use-case';
import type { Either } from '@/core/utils/either';
import type { EvaluationPage, EvaluationRequest } from '../entities/evaluation';
import type { Shop } from '../entities/shop';
import type { EvaluationRepository, SellerRepository } from '../repositories/seller-repository';

/** One marketplace shop by its id. */
export abstract class GetSeller extends UseCase<Shop, string> {}

export class GetSellerImpl extends GetSeller {
  constructor(private readonly repository: SellerRepository) {
    super();
  }
  call(id: string): Promise<Either<Failure, Shop>> {
    return this.repository.getShopById(id);
  }
}

/** One page of a shop's evaluations. */
export abstract class GetEvaluation extends UseCase<EvaluationPage, EvaluationRequest> {}

export class GetEvaluationImpl extends GetEvaluation {
  constructor(private readonly repository: EvaluationRepository) {
    super();
  }
  call(request: EvaluationRequest): Promise<Either<Failure, EvaluationPage>> {
    // Page number and page size are both numbers, so swapping them would still compile.
    return this.repository.getShopEvaluation(request.pageNumber, request.pageSize, request.shopId);
  }
}
