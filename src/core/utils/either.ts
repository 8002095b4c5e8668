/**
 * Two-sided result: a repository or use case answers either a failure (left) or a value (right).
 */
export class Left<L> {
  readonly tag = 'left' as const;
  constructor(readonly value: L) {}
  isLeft(): this is Left<L> {
    return true;
  }
  isRight(): false {
    return false;
  }
  fold<T>(onLeft: (left: L) => T, _onRight: (right: never) => T): T {
    return onLeft(this.value);
  }
}

export class Right<R> {
  readonly tag = 'right' as const;
  constructor(readonly value: R) {}
  isLeft(): false {
    return false;
  }
  isRight(): this is Right<R> {
    return true;
  }
  fold<T>(_onLeft: (left: never) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
}

export type Either<L, R> = Left<L> | Right<R>;

export const left = <L>(value: L): Left<L> => new Left(value);
export const right = <R>(value: R): Right<R> => new Right(value);

/** A look-up that reports found / not found together with the value. */
export type Pair<A, B> = readonly [A, B];
export const pair = <A, B>(first: A, second: B): Pair<A, B> => [first, second] as const;
