import type { AuthUser } from '../platform/auth/types';
import { errorMessage } from '../platform/crashReports/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform } from './ServiceManager';

/** The one gateway to the user's identity: Google sign-in, sign-out and account deletion. */
export class AuthService {
  /** Each user the authentication state reports, at start-up and after every sign-in. */
  readonly onLoggedIn = new ListenerMap<[AuthUser]>();
  /** An explicit sign-out or account deletion. */
  readonly onLoggedOut = new ListenerMap();
  isSigningIn = false;

  /** Starts watching the authentication state; returns at once. */
  init(): void {
    platform().auth.onAuthStateChanged((user) => {
      if (!user) return;
      platform().debugLog.write(user.uid);
      this.onLoggedIn.notify(user);
    });
  }

  get isLoggedIn(): boolean {
    return platform().auth.currentUser !== null;
  }

  /**
   * Shows the Google account chooser and signs in with the chosen account. A success is announced
   * through `onLoggedIn`; a failure (also a closed chooser) is recorded and shown to nobody.
   */
  async signInWithGoogle(onStarted: () => void, onFinished: () => void): Promise<void> {
    this.isSigningIn = true;
    try {
      onStarted();
      await platform().auth.signInWithGoogle(['email']);
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
      platform().debugLog.write(`Something really unknown: ${errorMessage(error)}`);
    }
    this.isSigningIn = false;
    onFinished();
  }

  async signOut(): Promise<void> {
    await platform().auth.signOut();
    this.onLoggedOut.notify();
  }

  /** Deletes the signed-in account only; its cloud record and the notes on the device stay. */
  async deleteAccount(): Promise<void> {
    const user = platform().auth.currentUser;
    if (user) await platform().auth.deleteUser(user);
    this.onLoggedOut.notify();
  }
}
