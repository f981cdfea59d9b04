import type { BackButtonPort } from './back_button';

/** A browser has no back button of the device; its history's back is handled by the navigation library. */
export class WebBackButton implements BackButtonPort {
  subscribe(_handler: () => void): () => void {
    return () => undefined;
  }

  /** The browser's own back leaves the page; nothing else can. */
  leaveApp(): void {}
}
