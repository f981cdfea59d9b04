import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';

import type { Navigator, PageBuilder, PageEntry, PageNavigator } from './navigator';
import { useStoreInTransition } from './store_in_transition';

const NavigatorContext = createContext<Navigator | null>(null);
const PageContext = createContext<PageNavigator | null>(null);

/** Makes `navigator` the stack that `PageStackView` renders and `useNavigator()` outside any page gives. */
export function PageStackProvider({ navigator, children }: { navigator: Navigator; children?: ReactNode }) {
  return <NavigatorContext value={navigator}>{children}</NavigatorContext>;
}

/**
 * Inside a pushed page, the navigator bound to that page (its `pop(result)` pops that page); elsewhere the
 * stack of the nearest `PageStackProvider`.
 * @throws Error when there is no `PageStackProvider` above.
 */
export function useNavigator(): PageNavigator {
  const page = useContext(PageContext);
  const stack = useContext(NavigatorContext);
  const navigator = page ?? stack;
  if (navigator === null) throw new Error('useNavigator() needs a PageStackProvider above it');
  return navigator;
}

/**
 * Renders `children` (the routed content) with the pushed pages above it, each a full-screen layer. Only the
 * top layer is interactive and exposed to assistive technology; the layers below stay mounted, so their
 * state survives until the pages above them pop. Pages render here, under this view's providers, not under
 * the component that pushed them.
 */
export function PageStackView({ children }: { children?: ReactNode }) {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('PageStackView needs a PageStackProvider above it');
  const pages = useStoreInTransition(navigator.subscribe, () => navigator.pages);
  // Which layer takes input follows the stack at once, while a pushed page is still being built: a second
  // tap on what pushed it must not push it again.
  const topId = useSyncExternalStore(navigator.subscribe, () => navigator.pages.at(-1)?.id);
  const covered = topId !== undefined;
  return (
    <>
      <Box sx={{ display: 'contents' }} inert={covered} aria-hidden={covered || undefined}>
        {children}
      </Box>
      {pages.map((entry) => (
        <PageLayer key={entry.id} navigator={navigator} entry={entry} top={entry.id === topId} />
      ))}
    </>
  );
}

function PageLayer({ navigator, entry, top }: { navigator: Navigator; entry: PageEntry; top: boolean }) {
  const pageNavigator = useMemo(() => navigator.forPage(entry.id), [navigator, entry.id]);
  const layer = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Focus would otherwise stay on the control that pushed the page, now inert below it.
    layer.current?.focus({ preventScroll: true });
  }, []);
  const { page } = entry;
  return (
    <Box
      ref={layer}
      tabIndex={-1}
      inert={!top}
      aria-hidden={!top || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.drawer + 1,
        overflow: 'auto',
        bgcolor: 'background.default',
        outline: 'none',
      }}
    >
      <PageContext value={pageNavigator}>
        {typeof page === 'function' ? <BuiltPage build={page} navigator={pageNavigator} /> : page}
      </PageContext>
    </Box>
  );
}

function BuiltPage({ build, navigator }: { build: PageBuilder; navigator: PageNavigator }) {
  return build(navigator);
}
