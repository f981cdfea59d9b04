/** The tokens of the Google account chosen in the sign-in dialogue; either may be missing. */
export interface GoogleAccount {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** What Sign in with Apple hands back for the backend; either may be missing. */
export interface AppleCredential {
  readonly authorizationCode: string | null;
  readonly identityToken: string | null;
}

export interface AppleSignInRequest {
  readonly scopes: readonly ('email' | 'fullName')[];
  /** Where Apple's web flow (Android, browser) answers: the app's service identifier and redirect address. */
  readonly webAuthentication: { readonly clientId: string; readonly redirectUri: string };
}

/**
 * Google Sign-In and Sign in with Apple on the phone. Nothing here talks to the platform's backend: the
 * tokens go there through the app's own requests.
 */
export interface SocialLoginPort {
  /**
   * Shows Google's account dialogue asking for `scopes` with the standard sign-in.
   * Resolves to the chosen account's tokens, or null when the user closed the dialogue without choosing.
   * Rejects when the dialogue itself fails (no Play services, no network, misconfiguration).
   */
  signInWithGoogle(scopes: readonly string[]): Promise<GoogleAccount | null>;
  /** Whether a Google account is signed in to the app. Rejects on a platform error. */
  isSignedInWithGoogle(): Promise<boolean>;
  /** Signs the Google account out of the app and ends its grant. Rejects on a platform error. */
  disconnectGoogle(): Promise<void>;
  /** Asks Sign in with Apple for a credential. Rejects when the user cancels or the dialogue fails. */
  signInWithApple(request: AppleSignInRequest): Promise<AppleCredential>;
}
