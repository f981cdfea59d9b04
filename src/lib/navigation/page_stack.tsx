import { Box } from '@mui/material';
import { useTheme, type Theme } from '@mui/material/styles';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';

import { afterNextFrame } from './after_frame';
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
 *
 * A push or pop takes input away at once, while the next page is still being built: what lies below leaves
 * the accessibility tree, no key reaches it (its focus leaves once the change is drawn) and a transparent
 * cover takes every tap, so a second tap or key on what pushed a page does not push it again. The layers
 * below become inert only once the change has been drawn, and at the same time skip their rendering
 * (`coveredStyle`): making a whole screen inert restyles all of it, which in the tap's task would lengthen
 * it, and even after the frame is a long task of its own.
 */
export function PageStackView({ children }: { children?: ReactNode }) {
  const navigator = useContext(NavigatorContext);
  if (navigator === null) throw new Error('PageStackView needs a PageStackProvider above it');
  const pages = useStoreInTransition(navigator.subscribe, () => navigator.pages);
  const topId = useSyncExternalStore(navigator.subscribe, () => navigator.pages.at(-1)?.id);
  const shownTopId = pages.at(-1)?.id;
  const settledTopId = useSettled(shownTopId);
  const covered = topId !== undefined;
  const settling = topId !== settledTopId;
  const routedCovered = settledTopId !== undefined;
  // Read as the routed content becomes covered, a frame after the change, when the layout is done.
  const scrolled = useMemo(
    () => (routedCovered ? (document.scrollingElement?.scrollTop ?? 0) : 0),
    [routedCovered],
  );
  return (
    <>
      <div
        inert={routedCovered}
        aria-hidden={covered || undefined}
        style={routedCovered ? coveredRoutedStyle(scrolled) : undefined}
      >
        {children}
      </div>
      {pages.map((entry) => (
        <PageLayer
          key={entry.id}
          navigator={navigator}
          entry={entry}
          top={entry.id === topId}
          // The drawn top layer, and until the change has settled the one it covers.
          interactive={entry.id === shownTopId || entry.id === settledTopId}
        />
      ))}
      {settling && <InputCover />}
    </>
  );
}

/**
 * A covered layer's rendering is skipped and kept as it was: its contents are neither drawn nor hit, take no
 * focus and leave the accessibility tree, and their styles, which turning inert changes, are computed only
 * when the layer is uncovered. What it holds keeps its state, scroll positions included.
 */
const coveredStyle = { contentVisibility: 'hidden' } as const;
/**
 * The routed content, a box of its own so that its rendering can be skipped, while covered. A box whose
 * rendering is skipped takes no height from its content: this one is as tall as keeps the document's scroll
 * position `scrolled` over a viewport of any height (an on-screen keyboard changes it meanwhile).
 */
function coveredRoutedStyle(scrolled: number) {
  return { ...coveredStyle, height: `calc(100dvh + ${scrolled}px)` };
}

/** `value`, taken only once the frame that drew it has passed. */
function useSettled<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return;
    return afterNextFrame(() => setSettled(value));
  }, [settled, value]);
  return settled;
}

/** The keys that would act on the focused element, which the cover holds back until the focus has left it. */
const HELD_KEYS = ['keydown', 'keypress', 'keyup'] as const;

/**
 * Takes every tap and the focus away from what lies below it; shows nothing. Styled inline: a style rule
 * added in the tap's task would make moving the focus, which brings the styles up to date, rebuild the
 * browser's index of every rule. The focus leaves what held it once the cover has been drawn, in a task of
 * its own: in the tap's task, leaving it brought the styles up to date and ran the tapped button's focus
 * handlers. Until then no key reaches that element, so a key cannot act on it again. What took the focus
 * meanwhile (a field of the page) keeps it.
 */
function InputCover() {
  const theme = useTheme();
  useLayoutEffect(() => {
    const held = document.activeElement;
    if (!(held instanceof HTMLElement) || held === document.body) return;
    const hold = (event: KeyboardEvent) => {
      if (document.activeElement !== held) return;
      event.preventDefault();
      event.stopPropagation();
    };
    for (const type of HELD_KEYS) window.addEventListener(type, hold, true);
    let left = false;
    const leave = () => {
      if (left) return;
      left = true;
      for (const type of HELD_KEYS) window.removeEventListener(type, hold, true);
      if (document.activeElement === held) held.blur();
    };
    const cancel = afterNextFrame(leave);
    return () => {
      cancel();
      leave();
    };
  }, []);
  return <div aria-hidden style={{ position: 'fixed', inset: 0, zIndex: theme.zIndex.drawer + 2 }} />;
}

const layerSx = {
  position: 'fixed',
  inset: 0,
  zIndex: (theme: Theme) => theme.zIndex.drawer + 1,
  overflow: 'auto',
  bgcolor: 'background.default',
  outline: 'none',
} as const;

function PageLayer({
  navigator,
  entry,
  top,
  interactive,
}: {
  navigator: Navigator;
  entry: PageEntry;
  top: boolean;
  interactive: boolean;
}) {
  const pageNavigator = useMemo(() => navigator.forPage(entry.id), [navigator, entry.id]);
  const layer = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      // The focus, taken off what pushed the page, lands on the page once it has been drawn: focusing
      // brings the styles up to date, which in the task that commits the page would restyle all of it
      // there and then. What took the focus meanwhile (a field of the page) keeps it.
      afterNextFrame(() => {
        const focused = document.activeElement;
        if (focused === null || focused === document.body) layer.current?.focus({ preventScroll: true });
      }),
    [],
  );
  const { page } = entry;
  return (
    <Box
      ref={layer}
      tabIndex={-1}
      inert={!interactive}
      aria-hidden={!top || undefined}
      style={interactive ? undefined : coveredStyle}
      sx={layerSx}
    >
      <PageContext value={pageNavigator}>
        {typeof page === 'function' ? <BuiltPage build={page} navigator={pageNavigator} /> : page}
      </PageContext>
    </Box>
  );
}

/**
 * A page built by its builder, built again only when the builder or its navigator changes: a layer drawn
 * again as it becomes covered or uncovered leaves its page as it is, where rebuilding it would render the
 * whole page in the tap's task.
 */
const BuiltPage = memo(function BuiltPage({
  build,
  navigator,
}: {
  build: PageBuilder;
  navigator: PageNavigator;
}) {
  return build(navigator);
});
