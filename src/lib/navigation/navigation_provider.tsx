import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { Navigation } from './navigation';
import { PageStackProvider } from './page_stack';

const NavigationContext = createContext<Navigation | null>(null);

/** Gives `navigation` to `useNavigation()`, `OverlayHost` and (as a `PageStackProvider`) the page stack. */
export function NavigationProvider({
  navigation,
  children,
}: {
  navigation: Navigation;
  children?: ReactNode;
}) {
  return (
    <NavigationContext value={navigation}>
      <PageStackProvider navigator={navigation.navigator}>{children}</PageStackProvider>
    </NavigationContext>
  );
}

/**
 * The nearest `NavigationProvider`'s navigation, to show dialogs, bottom sheets and snack bars from a component.
 * @throws Error when there is none above.
 */
export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useNavigation() needs a NavigationProvider above it');
  return navigation;
}
