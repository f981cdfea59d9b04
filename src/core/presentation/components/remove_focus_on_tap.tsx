import { useCallback, type PointerEvent, type ReactNode } from 'react';

/** What takes a tap itself: a tap there keeps (or moves) the focus as the browser decides. */
const TAKES_TAP =
  'input, textarea, select, button, a[href], label, summary, [contenteditable=""], [contenteditable="true"], [tabindex], [role]';

/**
 * Closes the on-screen keyboard when the person taps what no control takes: the focused field inside the
 * routed app gives up its focus. iOS web views keep a field focused after a tap on plain content, so the
 * browser's own blur on such a tap is not enough. Laid out as its child alone (`display: contents`).
 */
export function RemoveFocusOnTap({ children }: { children: ReactNode }) {
  const onPointerDown = useCallback((event: PointerEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!(target instanceof Element) || target.closest(TAKES_TAP) !== null) return;
    const focused = document.activeElement;
    if (
      focused instanceof HTMLElement &&
      focused !== document.body &&
      event.currentTarget.contains(focused)
    ) {
      focused.blur();
    }
  }, []);
  return (
    <div style={{ display: 'contents' }} onPointerDown={onPointerDown}>
      {children}
    </div>
  );
}
