/**
 * The result of a repository operation: a failure (left) or the value (right). Use `fold` to handle both, or
 * narrow with `isLeft`/`isRight`.
 */
export type Either<L, R> = Left<L, R> | Right<L, R>;

interface EitherMethods<L, R> {
  fold<T>(onLeft: (l: L) => T, onRight: (r: R) => T): T;
  isLeft(): this is Left<L, R>;
  isRight(): this is Right<L, R>;
  /** The value, or `orElse` for a failure. */
  getOrElse(orElse: (l: L) => R): R;
  map<T>(f: (r: R) => T): Either<L, T>;
}

export class Left<L, R> implements EitherMethods<L, R> {
  readonly kind = 'left' as const;
  constructor(readonly value: L) {}
  fold<T>(onLeft: (l: L) => T, _onRight: (r: R) => T): T {
    return onLeft(this.value);
  }
  isLeft(): this is Left<L, R> {
    return true;
  }
  isRight(): this is Right<L, R> {
    return false;
  }
  getOrElse(orElse: (l: L) => R): R {
    return orElse(this.value);
  }
  map<T>(_f: (r: R) => T): Either<L, T> {
    return new Left<L, T>(this.value);
  }
  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

export class Right<L, R> implements EitherMethods<L, R> {
  readonly kind = 'right' as const;
  constructor(readonly value: R) {}
  fold<T>(_onLeft: (l: L) => T, onRight: (r: R) => T): T {
    return onRight(this.value);
  }
  isLeft(): this is Left<L, R> {
    return false;
  }
  isRight(): this is Right<L, R> {
    return true;
  }
  getOrElse(_orElse: (l: L) => R): R {
    return this.value;
  }
  map<T>(f: (r: R) => T): Either<L, T> {
    return new Right<L, T>(f(this.value));
  }
  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

export function left<L, R = never>(value: L): Either<L, R> {
  return new Left<L, R>(value);
}

export function right<R, L = never>(value: R): Either<L, R> {
  return new Right<L, R>(value);
}

/** Two values where an operation returns two. */
export class Pair<A, B> {
  constructor(
    readonly first: A,
    readonly second: B,
  ) {}
}
