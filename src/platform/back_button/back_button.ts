/** The device's back button (Android's system back; iOS has none). */
export interface BackButtonPort {
  /** Calls `handler` on every press until the returned function is called. */
  subscribe(handler: () => void): () => void;
  /**
   * What the system's own back does on an app's first screen, which a subscribed app must do itself: the app
   * goes to the background, as it was.
   */
  leaveApp(): void;
}
