// What the Sign in with Apple adapter offers, shared by the native adapter and its browser twin.

export interface AppleCredential {
  user: string | null;
  identityToken: string | null;
  email: string | null;
}

export interface AppleAuthAdapter {
  /** Asks for an Apple ID credential with the e-mail and full-name scopes. */
  signIn(): Promise<AppleCredential>;
}
