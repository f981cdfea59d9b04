/**
 * What a future provider exposes: loading, then data or error once the computation settles.
 * A refresh goes back to plain loading; the previous data is not carried along.
 */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError<T>;

export interface AsyncCases<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown) => R;
}

export class AsyncLoading<T = never> {
  readonly kind = 'loading';
  when<R>(cases: AsyncCases<T, R>): R {
    return cases.loading();
  }
}

export class AsyncData<T> {
  readonly kind = 'data';
  constructor(readonly value: T) {}
  when<R>(cases: AsyncCases<T, R>): R {
    return cases.data(this.value);
  }
}

export class AsyncError<T = never> {
  readonly kind = 'error';
  constructor(readonly error: unknown) {}
  when<R>(cases: AsyncCases<T, R>): R {
    return cases.error(this.error);
  }
}
