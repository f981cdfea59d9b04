import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode } from 'react';

import { SPINNER_SIZE, spinnerThickness } from './loading_black_drop';

export interface PullToRefreshWidgetProps {
  children?: ReactNode;
  /** Its completion hides the indicator. */
  onRefresh: () => Promise<unknown>;
}

/** How far a pull must go (px) before letting go starts the refresh. */
export const PULL_THRESHOLD = 64;

/**
 * The child in an area that can always be pulled, also when it is shorter than the screen: a pull down from
 * the top shows the indicator and runs the refresh, and the indicator stays until the refresh completes.
 */
export function PullToRefreshWidget({ children, onRefresh }: PullToRefreshWidgetProps) {
  const area = useRef<HTMLDivElement>(null);
  const start = useRef<number | undefined>(undefined);
  // The distance is read on release from a ref: the last move's render may not have happened yet.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const follow = (next: number) => {
    distance.current = next;
    setPull(next);
  };
  const [refreshing, setRefreshing] = useState(false);

  const release = () => {
    const far = distance.current >= PULL_THRESHOLD;
    start.current = undefined;
    follow(0);
    if (!far || refreshing) return;
    setRefreshing(true);
    void Promise.resolve()
      .then(onRefresh)
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <Box
      ref={area}
      onTouchStart={(event) => {
        const touch = event.touches[0];
        start.current = (area.current?.scrollTop ?? 0) <= 0 && touch ? touch.clientY : undefined;
      }}
      onTouchMove={(event) => {
        const touch = event.touches[0];
        if (start.current === undefined || !touch) return;
        follow(Math.max(0, touch.clientY - start.current));
      }}
      onTouchEnd={release}
      onTouchCancel={() => {
        start.current = undefined;
        follow(0);
      }}
      sx={{ position: 'relative', height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}
    >
      {shown && (
        <Box
          sx={{
            position: 'absolute',
            top: `${refreshing ? 16 : Math.min(pull, PULL_THRESHOLD) / 2}px`,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
            pointerEvents: 'none',
          }}
        >
          <Box
            sx={{
              bgcolor: 'background.paper',
              borderRadius: '50%',
              boxShadow: 2,
              padding: '6px',
              display: 'flex',
            }}
          >
            <CircularProgress
              aria-label="Actualizando"
              size={SPINNER_SIZE * 0.75}
              thickness={spinnerThickness(2.5)}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
            />
          </Box>
        </Box>
      )}
      {/* One pixel taller than the area, so it scrolls (and can be pulled) whatever the child's height. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)' }}>{children}</Box>
    </Box>
  );
}
