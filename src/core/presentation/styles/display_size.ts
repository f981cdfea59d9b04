import { useSyncExternalStore } from 'react';

/** A screen's size in CSS pixels, the app's logical pixels, and the height of the top system bars. */
export interface DisplaySize {
  width: number;
  height: number;
  topInset: number;
}

const listeners = new Set<() => void>();
/** The size last measured; kept while anything listens, since only a resize changes it. */
let current: DisplaySize | undefined;

function measure(): DisplaySize {
  const { innerWidth: width, innerHeight: height } = window;
  // The inset is measured only when the size changed (it changes with the orientation).
  if (current && current.width === width && current.height === height) return current;
  return { width, height, topInset: readTopInset() };
}

function onResize(): void {
  const next = measure();
  if (next === current) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(onChange: () => void): () => void {
  if (listeners.size === 0) window.addEventListener('resize', onResize);
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
    if (listeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    // Nothing follows the resizes now: the next reader measures afresh.
    current = undefined;
  };
}

// Reads come from the last measurement, not from the window: reading the window's size inside a render can
// force the browser to lay the page out first, once per component that asks.
function readSize(): DisplaySize {
  return (current ??= measure());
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
