import Box from '@mui/material/Box';
import TouchRipple, {
  type TouchRippleActions,
  type TouchRippleProps,
} from '@mui/material/ButtonBase/TouchRipple';
import { useEffect, useRef, useState, type ComponentType, type Ref } from 'react';

import { whenIdle } from '@/core/utils/when_idle';

// Typed by the toolkit as the render function it wraps; it is the component.
const Ripples = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref?: Ref<TouchRippleActions> }>;

/**
 * Plays one tap's ripple out of sight once the browser idles after the first screen, then leaves; a tap
 * before that ends it. The first ripple of a run builds the ripple's styles and their animations, which
 * would otherwise lengthen the task of the person's first tap.
 */
export function RippleWarmUp() {
  const [stage, setStage] = useState<'waiting' | 'playing' | 'done'>('waiting');
  const ripple = useRef<TouchRippleActions>(null);
  useEffect(() => {
    if (stage !== 'waiting') return;
    // A tap before the browser idles plays the first ripple itself: nothing is left to warm up, and the
    // warm-up must not land in the work that tap starts.
    const tapped = () => setStage('done');
    document.addEventListener('pointerdown', tapped, { capture: true, once: true });
    const cancel = whenIdle(() => setStage((s) => (s === 'waiting' ? 'playing' : s)));
    return () => {
      cancel();
      document.removeEventListener('pointerdown', tapped, { capture: true });
    };
  }, [stage]);
  useEffect(() => {
    if (stage !== 'playing') return;
    ripple.current?.start(undefined, { center: true }, () =>
      ripple.current?.stop(undefined, () => setStage('done')),
    );
    // The ripple's exit ends with its animation; without one the warm-up still leaves.
    const timer = setTimeout(() => setStage('done'), 2000);
    return () => clearTimeout(timer);
  }, [stage]);
  if (stage !== 'playing') return null;
  return (
    <Box
      aria-hidden
      sx={{
        position: 'fixed',
        left: '-10px',
        top: '-10px',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        pointerEvents: 'none',
      }}
    >
      <Ripples ref={ripple} />
    </Box>
  );
}
