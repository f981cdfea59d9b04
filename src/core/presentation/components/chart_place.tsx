import Box from '@mui/material/Box';
import { startTransition, useCallback, useState, type ReactNode } from 'react';

/**
 * Whether a pointer of the device can hover; live, as a mouse may be plugged in later. Absent where the
 * browser cannot tell.
 */
const anyHover =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(any-hover: hover)')
    : undefined;

/** The events of a pointer that moves without pressing: a hover. */
const HOVER_EVENTS = ['pointerover', 'pointerenter', 'pointermove', 'pointerout', 'pointerleave'] as const;

/** The places of the charts shown. */
const places = new Set<Element>();

const inPlace = (target: EventTarget | null) =>
  target instanceof Node && [...places].some((place) => place.contains(target));

/**
 * Keeps from the charts a mouse's hover on a device none of whose pointers can hover (a phone): no person
 * makes one there, yet each would set a chart's tooltip and highlight and draw the chart again. That is a
 * hover over or into a chart (the app root makes a chart's pointer entry out of the pointer's leaving the
 * element outside it), and a move anywhere, which the chart library follows over the whole document while
 * a chart is shown. Caught on the way down at the window, before the app root's listeners and the charts'.
 * Touches, presses and the hover of a device that can hover reach the charts as before.
 */
function stopHoverWithoutHover(event: Event): void {
  const pointer = event as PointerEvent;
  if (pointer.pointerType !== 'mouse' || pointer.buttons !== 0 || anyHover?.matches !== false) return;
  if (pointer.type === 'pointermove' || inPlace(pointer.target) || inPlace(pointer.relatedTarget))
    event.stopPropagation();
}

/** Adds a chart's place to those kept from hover without hover; the result takes it away again. */
function keepHoverAway(place: Element): () => void {
  if (places.size === 0)
    for (const type of HOVER_EVENTS) window.addEventListener(type, stopHoverWithoutHover, true);
  places.add(place);
  return () => {
    places.delete(place);
    if (places.size === 0)
      for (const type of HOVER_EVENTS) window.removeEventListener(type, stopHoverWithoutHover, true);
  };
}

/** The size a chart is drawn at, in px. */
export interface ChartSize {
  width: number;
  height: number;
}

/**
 * A chart's place: a box of `height` (any CSS length) across its parent's width, and the chart that
 * `children` draws at the size a resize observer reports for the box after each layout, each new size
 * taken in a transition. Given its size, the chart library draws a chart once; left to measure its place
 * itself, it draws it, reads the size in the commit and draws it all again there, in one long task.
 * `waiting` shows until the box has a size; where nothing can report one, `children` gets none and the
 * library measures. A mouse's hover on a device that cannot hover does not reach the chart
 * (`stopHoverWithoutHover`).
 */
export function ChartPlace({
  height,
  waiting,
  children,
}: {
  height: string;
  waiting?: ReactNode;
  children: (size: ChartSize | undefined) => ReactNode;
}) {
  const [size, setSize] = useState<ChartSize>();
  const place = useCallback((element: HTMLElement) => {
    const hoverBack = keepHoverAway(element);
    if (typeof ResizeObserver !== 'function') return hoverBack;
    const observer = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const next = {
        width: Math.floor(entry.contentRect.width),
        height: Math.floor(entry.contentRect.height),
      };
      startTransition(() =>
        setSize((shown) => (shown?.width === next.width && shown.height === next.height ? shown : next)),
      );
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      hoverBack();
    };
  }, []);
  const unmeasurable = typeof ResizeObserver !== 'function';
  const drawable = size !== undefined && size.width > 0 && size.height > 0;
  return (
    <Box ref={place} sx={{ width: '100%', height }}>
      {unmeasurable || drawable ? children(size) : waiting}
    </Box>
  );
}
