/** The device's back button (Android's system back; iOS has none). */
export interface BackButtonPort {
  /** Calls `handler` on every press until the returned function is called. */
  subscribe(handler: () => void): () => void;
}
