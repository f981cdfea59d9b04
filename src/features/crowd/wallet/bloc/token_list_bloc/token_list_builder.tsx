import type { ReactNode } from 'react';

import { TokenListFailed, TokenListLoaded, TokenListLoading, type TokenListState } from './token_list_state';

export interface TokenListBuilderProps {
  /** No holder of the participant's tokens exists yet, so without a state the list has failed. */
  state?: TokenListState;
  loading: () => ReactNode;
  loaded: (state: TokenListLoaded) => ReactNode;
  failed: () => ReactNode;
}

/** The token list's view by its state. */
export function TokenListBuilder({
  state = new TokenListFailed(),
  loading,
  loaded,
  failed,
}: TokenListBuilderProps) {
  if (state instanceof TokenListLoading) return loading();
  if (state instanceof TokenListLoaded) return loaded(state);
  return failed();
}
