import { getApps, initializeApp } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';
import type { IdTokenVerifier } from './types';

/** Error codes of firebase-admin that mean the token is not good, not that checking failed. */
const rejectedTokenCodes = new Set([
  'auth/argument-error',
  'auth/id-token-expired',
  'auth/id-token-revoked',
  'auth/invalid-id-token',
  'auth/user-disabled',
  'auth/user-not-found',
]);

/**
 * Verifies Firebase ID tokens with firebase-admin. Needs only the project id: the token's
 * signature is checked against Google's public keys, so no service account is required.
 */
export class FirebaseIdTokenVerifier implements IdTokenVerifier {
  private readonly _auth: Auth;

  constructor(projectId: string) {
    const name = `ostrelin-id-tokens-${projectId}`;
    const app =
      getApps().find((existing) => existing.name === name) ?? initializeApp({ projectId }, name);
    this._auth = getAuth(app);
  }

  async verify(idToken: string): Promise<{ uid: string } | null> {
    try {
      const decoded = await this._auth.verifyIdToken(idToken);
      return { uid: decoded.uid };
    } catch (error) {
      if (rejectedTokenCodes.has((error as { code?: string }).code ?? '')) return null;
      throw error;
    }
  }
}
