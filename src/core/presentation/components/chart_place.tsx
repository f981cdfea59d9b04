import Box from '@mui/material/Box';
import { startTransition, useCallback, useRef, useState, type ReactNode } from 'react';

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
 * library measures.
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
  const observer = useRef<ResizeObserver>(undefined);
  const place = useCallback((element: HTMLElement | null) => {
    observer.current?.disconnect();
    observer.current = undefined;
    if (element === null || typeof ResizeObserver !== 'function') return;
    observer.current = new ResizeObserver(([entry]) => {
      if (entry === undefined) return;
      const next = {
        width: Math.floor(entry.contentRect.width),
        height: Math.floor(entry.contentRect.height),
      };
      startTransition(() =>
        setSize((shown) => (shown?.width === next.width && shown.height === next.height ? shown : next)),
      );
    });
    observer.current.observe(element);
  }, []);
  const unmeasurable = typeof ResizeObserver !== 'function';
  const drawable = size !== undefined && size.width > 0 && size.height > 0;
  return (
    <Box ref={place} sx={{ width: '100%', height }}>
      {unmeasurable || drawable ? children(size) : waiting}
    </Box>
  );
}
