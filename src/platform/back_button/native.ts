import { App } from '@capacitor/app';

import type { BackButtonPort } from './back_button';

/** Capacitor's back-button event; while someone listens, the app decides what a press does. */
export class NativeBackButton implements BackButtonPort {
  subscribe(handler: () => void): () => void {
    const handle = App.addListener('backButton', () => handler());
    return () => {
      void handle.then((h) => h.remove());
    };
  }

  leaveApp(): void {
    void App.minimizeApp();
  }
}
