/*
 * Declares the request for one content page, whose outcome arrives as a Failure or the page.
 */
import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { CMSPageProperties } from '../../../shared/domain/entities/cms-page-properties';
import type { PageData } from '../entities/cms-page';

export abstract class PageRepository {
  abstract getPage(properties: CMSPageProperties): Promise<Either<Failure, PageData>>;
}
