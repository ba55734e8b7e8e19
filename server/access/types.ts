/** Checks the ID token a signed-in user sends as the bearer token. */
export interface IdTokenVerifier {
  /**
   * The user the token was issued to, or null for a token that is forged, expired or revoked.
   * Rejects only when the check itself cannot be made.
   */
  verify(idToken: string): Promise<{ uid: string } | null>;
}
