/** The installed version and the version the app store offers. */
export interface StoreVersionInfo {
  installed: string;
  /** undefined when the store offers none or cannot be asked. */
  store: string | undefined;
}

/** The app store's version look-up. */
export interface StoreVersionPort {
  /** Resolves to the versions; never rejects (a failed look-up gives no store version). */
  check(): Promise<StoreVersionInfo>;
  /** Opens the app's page in the store. */
  openStore(): Promise<void>;
}
