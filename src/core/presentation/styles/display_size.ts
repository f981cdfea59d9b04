import { useSyncExternalStore } from 'react';

/** A screen's size in CSS pixels, the app's logical pixels, and the height of the top system bars. */
export interface DisplaySize {
  width: number;
  height: number;
  topInset: number;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

let last: DisplaySize = { width: -1, height: -1, topInset: 0 };
// The same object until the size changes, as the external store requires; the inset is measured only then
// (it changes with the orientation).
function readSize(): DisplaySize {
  const { innerWidth: width, innerHeight: height } = window;
  if (last.width !== width || last.height !== height) last = { width, height, topInset: readTopInset() };
  return last;
}

/** The screen's size, re-rendering when it changes (rotation, window resize). */
export function useDisplaySize(): DisplaySize {
  return useSyncExternalStore(subscribe, readSize, readSize);
}

export function useDisplayHeight(): number {
  return useDisplaySize().height;
}

export function useDisplayWidth(): number {
  return useDisplaySize().width;
}

/**
 * The app's vertical spacing unit: (screen height − top system-bar inset) × 30 / 896, so 30 on a screen 896
 * high without inset.
 */
export function getRealHeight(screen: { height: number; topInset: number }): number {
  return ((screen.height - screen.topInset) * 30) / 896;
}

/** The top system-bar inset: the safe-area inset the page is given (0 in a plain browser). */
function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return inset;
}

/** `getRealHeight` of the current screen. */
export function useRealHeight(): number {
  return getRealHeight(useDisplaySize());
}
