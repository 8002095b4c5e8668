import type { Failure } from '@/core/error/failures';
import type { Either } from '@/core/utils/either';
import type { Store } from '../entities/store';

export abstract class GetStoreRepository {
  abstract getStores(page: number, size: number): Promise<Either<Failure, Store[]>>;
  /** The store's full record with the given favourite kind. */
  abstract getStore(id: string, typeId: string): Promise<Either<Failure, Store>>;
}
