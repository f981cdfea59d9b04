import { createContext, useContext } from 'react';

/** The height of the enclosing page's app bar in px; undefined when the page has none. */
export const AppBarHeightContext = createContext<number | undefined>(undefined);

export function useAppBarHeight(): number | undefined {
  return useContext(AppBarHeightContext);
}
