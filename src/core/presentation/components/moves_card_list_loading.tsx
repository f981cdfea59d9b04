import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { grey } from '@mui/material/colors';

import { useBuiltInTurns } from '../builders/built_later';

import { WhiteCard } from './white_card';

const MOVE_PLACEHOLDERS = 5;

const SWEEP: Keyframe[] = [{ backgroundPosition: '100% 0' }, { backgroundPosition: '-100% 0' }];
const SWEEP_TIMING: KeyframeAnimationOptions = { duration: 1500, iterations: Infinity, easing: 'linear' };

/**
 * Runs the shimmer's sweep on the bar, as a script's animation rather than a style's: a style's sends an
 * event at its start, which the app's event handling walks the tree for, bar after bar, in the frame that
 * shows them; and its keyframes rule, added to the page's styles with the first placeholder, made the browser
 * restyle every element that runs an animation. Where web animations are missing the bar stands still.
 */
function sweep(bar: HTMLElement | null) {
  if (bar === null || typeof bar.animate !== 'function') return;
  const animation = bar.animate(SWEEP, SWEEP_TIMING);
  return () => animation.cancel();
}

/** A white bar of the given size under the grey-300 to grey-100 shimmer. */
function ShimmerBar({ width, height }: { width: number; height: number }) {
  return (
    <Box
      ref={sweep}
      aria-hidden
      sx={{
        width: `${width}px`,
        height: `${height}px`,
        flexShrink: 0,
        background: `linear-gradient(90deg, ${grey[300]} 25%, ${grey[100]} 50%, ${grey[300]} 75%)`,
        backgroundSize: '200% 100%',
      }}
    />
  );
}

/** The placeholder of one movement row: date, icon, label and description, amount, then a divider. */
export function MoveTileSkeleton() {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box>
          <ShimmerBar width={80} height={13} />
          <Box sx={{ display: 'flex', alignItems: 'center', mt: '5px' }}>
            <ShimmerBar width={32} height={32} />
            <Box sx={{ ml: '12px' }}>
              <ShimmerBar width={90} height={15} />
              <Box sx={{ height: '10px' }} />
              <ShimmerBar width={120} height={13} />
            </Box>
          </Box>
        </Box>
        <ShimmerBar width={80} height={13} />
      </Box>
      <Divider sx={{ borderColor: 'background.default', my: '8px' }} />
    </Box>
  );
}

/**
 * Five movement placeholders on a white card, while the movements load: the first with the card, then one
 * more per turn, since their shimmering bars, all five rows at once, made the page's first frame a long one.
 */
export function MovesCardListloading() {
  const rows = 1 + useBuiltInTurns(MOVE_PLACEHOLDERS - 1);
  return (
    <Box role="progressbar" aria-label="Cargando movimientos" sx={{ width: '100%' }}>
      <WhiteCard padding={{ top: 15, horizontal: 15 }}>
        {Array.from({ length: rows }, (_, i) => (
          <MoveTileSkeleton key={i} />
        ))}
      </WhiteCard>
    </Box>
  );
}

/** The placeholder of a bank-account row: two bars on the left, a short one on the right, then a divider. */
export function TransactionsTileSkeleton() {
  return (
    <Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-start' }}>
        <Box>
          <ShimmerBar width={80} height={13} />
          <Box sx={{ height: '10px' }} />
          <ShimmerBar width={100} height={12} />
        </Box>
        <ShimmerBar width={30} height={13} />
      </Box>
      <Divider />
    </Box>
  );
}
