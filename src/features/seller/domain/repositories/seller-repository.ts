/*
 * Declares the contracts the seller use cases depend on, in which a failure comes back as a value
 * of the Either beside the entity.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { EvaluationPage } from '../entities/evaluation';
import type { Shop } from '../entities/shop';

export abstract class SellerRepository {
  abstract getShopById(id: string): Promise<Either<Failure, Shop>>;
}

export abstract class EvaluationRepository {
  abstract getShopEvaluation(
    page: number,
    pageSize: number,
    shopId: string,
  ): Promise<Either<Failure, EvaluationPage>>;
}
