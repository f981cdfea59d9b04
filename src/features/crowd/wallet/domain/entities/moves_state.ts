import type { TransactionModel } from './transaction_model';

export class MovesLoading {
  readonly kind = 'loading' as const;

  equals(other: MovesState): boolean {
    return other.kind === 'loading';
  }
}

/** `moves` holds every movement, newest first; `movesFiltered` those that pass the filter. Both are frozen. */
export class MovesLoaded {
  readonly kind = 'loaded' as const;
  readonly moves: readonly TransactionModel[];
  readonly movesFiltered: readonly TransactionModel[];

  constructor(moves: readonly TransactionModel[], movesFiltered: readonly TransactionModel[]) {
    this.moves = Object.freeze([...moves]);
    this.movesFiltered = Object.freeze([...movesFiltered]);
  }

  /** Equal when both lists hold the same movements in the same order. */
  equals(other: MovesState): boolean {
    return (
      other.kind === 'loaded' &&
      sameItems(this.moves, other.moves) &&
      sameItems(this.movesFiltered, other.movesFiltered)
    );
  }
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

export type MovesState = MovesLoading | MovesLoaded;

export const MovesState = {
  loading: (): MovesState => new MovesLoading(),
  loaded: (moves: readonly TransactionModel[], movesFiltered: readonly TransactionModel[]): MovesState =>
    new MovesLoaded(moves, movesFiltered),
};
