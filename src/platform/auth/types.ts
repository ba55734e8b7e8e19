/** The signed-in account as the identity provider reports it (Firebase mode: Firebase's own user). */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

export type Unsubscribe = () => void;

export interface AuthProvider {
  /** The signed-in user, or null; changes as soon as a sign-in, sign-out or deletion takes effect. */
  readonly currentUser: AuthUser | null;
  /**
   * Reports the state when listening begins (the signed-in user, or null), then each change of the
   * signed-in account: a user after a sign-in, null after a sign-out or deletion.
   */
  onAuthStateChanged(observer: (user: AuthUser | null) => void): Unsubscribe;
  /**
   * Shows the Google account chooser asking for `scopes`, then signs in with the chosen account's
   * Google credential. Fails with `SignInCancelledError` when the chooser is closed without a
   * choice, and with the provider's error when the sign-in is refused.
   */
  signInWithGoogle(scopes: readonly string[]): Promise<void>;
  signOut(): Promise<void>;
  /** Deletes the account of `user`, who must be the signed-in user; nobody is signed in afterwards. */
  deleteUser(user: AuthUser): Promise<void>;
  /**
   * What proves the signed-in user to the app's own services: the Firebase ID token in Firebase
   * mode; null in local mode, or when nobody is signed in.
   */
  sessionToken(): Promise<string | null>;
}

export class SignInCancelledError extends Error {
  override name = 'SignInCancelledError';

  constructor() {
    super('The sign-in was cancelled: no account was chosen.');
  }
}
