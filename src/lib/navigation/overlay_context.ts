import { createContext, useContext } from 'react';

import type { OverlayClose } from './overlays';

export interface OverlayHandle {
  close: OverlayClose<unknown>;
}

export const OverlayContext = createContext<OverlayHandle | null>(null);

/**
 * Inside a dialog's or bottom sheet's content: `close(result)` closes it and settles its promise.
 * @throws Error outside an overlay.
 */
export function useOverlay<R = unknown>(): { close: OverlayClose<R> } {
  const overlay = useContext(OverlayContext);
  if (overlay === null) throw new Error('useOverlay() is only available inside a dialog or a bottom sheet');
  return overlay;
}
