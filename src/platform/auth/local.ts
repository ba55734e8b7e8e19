import type { Preferences } from '../preferences/types';
import { newAccountProblems, sameEmail, type AccountChooser, type DeviceAccount } from './accounts';
import { SignInCancelledError, type AuthProvider, type AuthUser, type Unsubscribe } from './types';

const stateKey = 'localAuth';

interface StoredAccount extends DeviceAccount {
  /** The Google account's own id, stable across sign-ins. */
  sub: string;
}

interface StoredUser {
  uid: string;
  sub: string;
  email: string;
  displayName: string;
}

interface LocalAuthState {
  /** The Google accounts created on this device, as the chooser lists them. */
  accounts: StoredAccount[];
  /** The provider's users, one per Google account that signed in and was not deleted. */
  users: StoredUser[];
  currentUid: string | null;
}

/**
 * Local mode's identity provider, kept in the device's preferences so a sign-in outlives the page.
 * It behaves as Firebase Authentication does for Google accounts: the first sign-in of an account
 * creates a user with a new uid, deleting the user keeps the Google account on the device, and the
 * state stream reports each change of the signed-in uid.
 */
export class LocalAuth implements AuthProvider {
  private _state: LocalAuthState;
  private _currentUser: AuthUser | null;
  private _lastReportedUid: string | null;
  private readonly _observers = new Set<(user: AuthUser | null) => void>();

  constructor(
    private readonly _storage: Preferences,
    private readonly _chooser: AccountChooser,
  ) {
    this._state = readState(_storage.getString(stateKey));
    const current = this._state.users.find((user) => user.uid === this._state.currentUid);
    this._currentUser = current ? authUser(current) : null;
    this._lastReportedUid = this._currentUser?.uid ?? null;
  }

  get currentUser(): AuthUser | null {
    return this._currentUser;
  }

  onAuthStateChanged(observer: (user: AuthUser | null) => void): Unsubscribe {
    this._observers.add(observer);
    // Like Firebase, the first report comes after the caller has returned.
    queueMicrotask(() => {
      if (this._observers.has(observer)) observer(this._currentUser);
    });
    return () => this._observers.delete(observer);
  }

  async signInWithGoogle(scopes: readonly string[]): Promise<void> {
    const accounts = this._state.accounts.map(({ name, email }) => ({ name, email }));
    const chosen = await this._chooser.choose(accounts, scopes);
    if (!chosen) throw new SignInCancelledError();
    const account = this._deviceAccount(chosen);
    const existing = this._state.users.find((user) => user.sub === account.sub);
    const user = existing ?? {
      uid: randomId(28),
      sub: account.sub,
      email: account.email,
      displayName: account.name,
    };
    if (!existing) this._state.users.push(user);
    this._state.currentUid = user.uid;
    await this._save();
    this._setCurrentUser(authUser(user));
  }

  async signOut(): Promise<void> {
    this._state.currentUid = null;
    await this._save();
    this._setCurrentUser(null);
  }

  async deleteUser(user: AuthUser): Promise<void> {
    if (this._currentUser?.uid !== user.uid) {
      throw new Error('Only the signed-in account can be deleted.');
    }
    this._state.users = this._state.users.filter((stored) => stored.uid !== user.uid);
    this._state.currentUid = null;
    await this._save();
    this._setCurrentUser(null);
  }

  async sessionToken(): Promise<string | null> {
    return null;
  }

  private _deviceAccount(chosen: DeviceAccount): StoredAccount {
    const known = this._state.accounts.find((account) => sameEmail(account.email, chosen.email));
    if (known) return known;
    const problems = newAccountProblems(chosen, this._state.accounts);
    const messages = [problems.name, problems.email].filter((message) => message !== undefined);
    if (messages.length > 0) {
      throw new Error(`The account cannot be added: ${messages.join(' ')}`);
    }
    const account = { sub: randomId(21), name: chosen.name.trim(), email: chosen.email.trim() };
    this._state.accounts.push(account);
    return account;
  }

  private _setCurrentUser(user: AuthUser | null): void {
    this._currentUser = user;
    const uid = user?.uid ?? null;
    if (uid === this._lastReportedUid) return;
    this._lastReportedUid = uid;
    for (const observer of [...this._observers]) observer(user);
  }

  private _save(): Promise<void> {
    return this._storage.setString(stateKey, JSON.stringify(this._state));
  }
}

function authUser(user: StoredUser): AuthUser {
  return { uid: user.uid, email: user.email, displayName: user.displayName };
}

/** The stored state; a missing or unreadable one is a device without accounts. */
function readState(text: string | null): LocalAuthState {
  const empty: LocalAuthState = { accounts: [], users: [], currentUid: null };
  if (!text) return empty;
  try {
    const state = JSON.parse(text) as LocalAuthState;
    if (!Array.isArray(state.accounts) || !Array.isArray(state.users)) return empty;
    return { accounts: state.accounts, users: state.users, currentUid: state.currentUid ?? null };
  } catch {
    return empty;
  }
}

const idAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomId(length: number): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length));
  return Array.from(bytes, (byte) => idAlphabet[byte % idAlphabet.length]).join('');
}
