import {
  GoogleAuthProvider,
  deleteUser,
  onAuthStateChanged,
  signInWithCredential,
  signInWithPopup,
  signInWithRedirect,
  signOut,
  type Auth,
} from 'firebase/auth';
import { SignInCancelledError, type AuthProvider, type AuthUser, type Unsubscribe } from './types';

/** How a Google account is chosen and its credential handed to Firebase Authentication. */
export type GoogleSignInFlow = (auth: Auth, scopes: readonly string[]) => Promise<void>;

/** Firebase Authentication; the users it reports are Firebase's own user objects. */
export class FirebaseAuth implements AuthProvider {
  constructor(
    private readonly _auth: Auth,
    private readonly _signIn: GoogleSignInFlow = popupOrRedirect,
  ) {}

  get currentUser(): AuthUser | null {
    return this._auth.currentUser;
  }

  onAuthStateChanged(observer: (user: AuthUser | null) => void): Unsubscribe {
    return onAuthStateChanged(this._auth, observer);
  }

  signInWithGoogle(scopes: readonly string[]): Promise<void> {
    return this._signIn(this._auth, scopes);
  }

  signOut(): Promise<void> {
    return signOut(this._auth);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    const current = this._auth.currentUser;
    if (current?.uid !== user.uid) throw new Error('Only the signed-in account can be deleted.');
    await deleteUser(current);
  }

  async sessionToken(): Promise<string | null> {
    return (await this._auth.currentUser?.getIdToken()) ?? null;
  }
}

function googleProvider(scopes: readonly string[]): GoogleAuthProvider {
  const provider = new GoogleAuthProvider();
  for (const scope of scopes) provider.addScope(scope);
  return provider;
}

/**
 * Google's chooser in a popup; where the browser blocks popups, a redirect to Google, after which
 * the page loads again signed in.
 */
async function popupOrRedirect(auth: Auth, scopes: readonly string[]): Promise<void> {
  const provider = googleProvider(scopes);
  try {
    await signInWithPopup(auth, provider);
  } catch (error) {
    if ((error as { code?: unknown }).code !== 'auth/popup-blocked') throw error;
    await signInWithRedirect(auth, provider);
  }
}

export interface GoogleTokens {
  idToken: string | null;
  accessToken: string | null;
}

/** Sign-in with the tokens of an account that `chooseAccount` picks (null: none was chosen). */
export function googleCredentialFlow(
  chooseAccount: (scopes: readonly string[]) => Promise<GoogleTokens | null>,
): GoogleSignInFlow {
  return async (auth, scopes) => {
    const tokens = await chooseAccount(scopes);
    if (!tokens) throw new SignInCancelledError();
    await signInWithCredential(
      auth,
      GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken),
    );
  };
}
