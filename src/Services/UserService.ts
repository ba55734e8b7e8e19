import type { Note } from '../Models/Note';
import { User } from '../Models/User';
import type { AuthUser } from '../platform/auth/types';
import {
  arrayUnion,
  increment,
  type DocumentData,
  type DocumentStore,
} from '../platform/documents/types';
import { ListenerMap } from '../Utilities/ListenerMap';
import { platform, ServiceManager } from './ServiceManager';

const users = 'users';
/** The energy of a new account; fixed, not a configuration value. */
const startingTokenCount = 2;

/** The signed-in user's cloud record and its energy, with a copy in memory (`_user`). */
export class UserService {
  _db: DocumentStore | undefined;
  readonly onUserDataFetched = new ListenerMap();
  /** Every energy change, with the new count. */
  readonly onTokenCountUpdated = new ListenerMap<[number]>();
  _user: User | null = null;
  isFetching = false;

  async init(): Promise<void> {
    this._db = platform().documents;
    const auth = ServiceManager.instanceFor()._authService;
    const current = platform().auth.currentUser;
    if (current) void this.setUpUser(current);
    auth.onLoggedIn.set(this, (user) => void this.setUpUser(user));
    auth.onLoggedOut.set(this, () => {
      this._user = null;
    });
  }

  async setUpUser(user: AuthUser): Promise<void> {
    await this.getAndCreateUserData(user);
  }

  /**
   * Loads the user's record, or creates it on the account's first sign-in. Never fails: a failure
   * is recorded and `_user` keeps what it held. Always ends by announcing `onUserDataFetched`.
   */
  async getAndCreateUserData(user: AuthUser): Promise<void> {
    this.isFetching = true;
    try {
      const data = await this._store().get(users, user.uid);
      if (data) this._user = this._readRecord(data, user);
      else this._createRecord(user);
    } catch (error) {
      platform().crashReports.recordNonFatal(error);
    }
    this.isFetching = false;
    this.onUserDataFetched.notify();
  }

  /**
   * Reads the signed-in user's record again. A missing document changes nothing and announces
   * nothing; a failure (no connection and no cached copy, a malformed record) passes to the caller.
   */
  async fetchUserData(): Promise<void> {
    this.isFetching = true;
    try {
      const current = platform().auth.currentUser;
      if (!current) return;
      const data = await this._store().get(users, current.uid);
      // A record removed from the cloud is made again, or the next energy change would leave
      // a document holding nothing but "tokenCount".
      if (data) this._user = this._readRecord(data, current);
      else this._createRecord(current);
      this.onUserDataFetched.notify();
    } finally {
      this.isFetching = false;
    }
  }

  /** Adds `amount` to the energy here at once and in the cloud as an atomic increment. */
  modifyTokenCount(amount: number): void {
    const record = this._loadedRecord();
    record.tokenCount += amount;
    this._write(this._store().merge(users, record.id, { tokenCount: increment(amount) }));
    this.onTokenCountUpdated.notify(record.tokenCount);
  }

  /** Appends the note to the cloud record's "notes", unless an equal one is there already. */
  addNote(note: Note): void {
    const record = this._loadedRecord();
    this._write(this._store().merge(users, record.id, { notes: arrayUnion(note.toJson()) }));
  }

  /**
   * The record of the signed-in account's document. A document that lacks "id", "email" or "name"
   * (left by an energy change after the record was removed) is repaired from the account: the
   * missing keys are merged in, and a missing or negative "tokenCount" becomes 0.
   */
  private _readRecord(data: DocumentData, account: AuthUser): User {
    const fromAccount: Record<'id' | 'email' | 'name', string | null> = {
      id: account.uid,
      email: account.email,
      name: account.displayName,
    };
    const missing = (['id', 'email', 'name'] as const).filter((key) => data[key] === undefined);
    if (missing.length === 0 && data.tokenCount !== undefined) return User.fromJson(data);
    const repairs: DocumentData = {};
    for (const key of missing) {
      if (!fromAccount[key]) throw new TypeError(`The user record has no "${key}".`);
      repairs[key] = fromAccount[key];
    }
    const tokenCount = data.tokenCount;
    const user = User.fromJson({ ...data, ...repairs, tokenCount: tokenCount ?? 0 });
    if (user.tokenCount < 0) user.tokenCount = 0;
    // An increment, so energy spent or earned elsewhere meanwhile still adds up.
    const correction = typeof tokenCount === 'number' && tokenCount < 0 ? -tokenCount : 0;
    if (correction !== 0 || tokenCount === undefined) repairs.tokenCount = increment(correction);
    this._write(this._store().merge(users, account.uid, repairs));
    return user;
  }

  private _createRecord(user: AuthUser): void {
    if (!user.email || !user.displayName) {
      throw new Error(
        `The account ${user.uid} has no ${user.email ? 'display name' : 'e-mail address'}: no user record is created.`,
      );
    }
    const record = new User(user.uid, user.email, user.displayName, startingTokenCount);
    this._user = record;
    this._write(this._store().set(users, record.id, record.toJson()));
  }

  /** The cloud writes are not waited for; a failed one is only recorded. */
  private _write(write: Promise<void>): void {
    write.catch((error: unknown) => platform().crashReports.recordNonFatal(error));
  }

  private _loadedRecord(): User {
    if (!this._user) throw new Error('No user record is loaded.');
    return this._user;
  }

  private _store(): DocumentStore {
    if (!this._db) throw new Error('The user service is used before its init.');
    return this._db;
  }
}
