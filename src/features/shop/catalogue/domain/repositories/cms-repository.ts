/*
 * Declares the paged request for content components by id, whose outcome arrives as a Failure or
 * the answer.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { ListAdaptedComponents } from '../entities/cms-page';

export abstract class CMSRepository {
  abstract getCMSComponent(
    baseSiteUid: string,
    componentIds: readonly string[],
    currentPage: number,
    pageSize: number,
  ): Promise<Either<Failure, ListAdaptedComponents>>;
}
