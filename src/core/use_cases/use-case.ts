import type { Failure } from '../error/failures';
import type { Either } from '../utils/either';

/** One operation of the app: `call(params)` answers a failure or the value. */
export abstract class UseCase<T, P> {
  abstract call(params: P): Promise<Either<Failure, T>>;
}

/** The empty parameter object of use cases without input. */
export class NoParams {
  static readonly instance = new NoParams();
}
