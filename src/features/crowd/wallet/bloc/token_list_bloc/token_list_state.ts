/*
 * Models the token list's progress as classes that the view tells apart with `instanceof`:
 * loading, failed, or loaded with two separate lists of tokens and balances.
 */
import type { Pair } from '@/core/domain/either';

import type { TokenModel } from '../../data/models/token_model';

/** A token paired with its balance. */
export type TokenWithBalance = Pair<TokenModel, number>;

export abstract class TokenListState {
  static readonly typeName: string = 'TokenListState';
}

export class TokenListLoading extends TokenListState {
  static override readonly typeName: string = 'TokenListLoading';
}

export class TokenListLoaded extends TokenListState {
  static override readonly typeName: string = 'TokenListLoaded';

  /**
   * The arrays are kept by reference, so a caller must not change them afterwards.
   */
  constructor(
    readonly tokensRentabiliad: readonly TokenWithBalance[],
    readonly tokensProyecto: readonly TokenWithBalance[],
  ) {
    super();
  }
}

export class TokenListFailed extends TokenListState {
  static override readonly typeName: string = 'TokenListFailed';
}
