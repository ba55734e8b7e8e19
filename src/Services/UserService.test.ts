/*
 * Runs the user service against the local document store on an in-memory IndexedDB, from the first
 * sign-in through reload, repair, energy changes and notes to sign-out. Most tests start from
 * `signedInApp`, which returns once the record is both in memory and stored; they then change the
 * document through `store.inner`, as another device or some damage would, and call the service
 * directly. The service does not wait for its cloud writes, so stored values are polled with
 * `vi.waitFor`, while the gate of `GatedStore` freezes a read or write to show what happens before
 * it ends.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestApp } from '../testing/testApp';
import { Note } from '../Models/Note';
import { IndexedDbDocumentStore } from '../platform/documents/local';
import type { DocumentData, DocumentStore } from '../platform/documents/types';
import type { ListenerMap } from '../Utilities/ListenerMap';
import { ServiceManager } from './ServiceManager';

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };
const adaRecord = { email: ada.email, name: ada.name };

/** The local document store, with a gate a test closes to keep reads or writes from finishing. */
class GatedStore implements DocumentStore {
  /**
   * A new factory for each store keeps one test's documents out of the next. Tests also use
   * `inner` directly to look past a closed gate.
   */
  readonly inner = new IndexedDbDocumentStore(new IDBFactory());
  holdReads = false;
  holdWrites = false;
  private _held: (() => void)[] = [];

  async get(collection: string, id: string) {
    if (this.holdReads) await this._gate();
    return this.inner.get(collection, id);
  }

  async set(collection: string, id: string, data: DocumentData) {
    // The flag is read as the call starts: a write begun under the hold reaches `inner` only after
    // `release`, one begun earlier is not stopped.
    if (this.holdWrites) await this._gate();
    return this.inner.set(collection, id, data);
  }

  async merge(collection: string, id: string, fields: DocumentData) {
    if (this.holdWrites) await this._gate();
    return this.inner.merge(collection, id, fields);
  }

  release(): void {
    // The flags drop first, so later calls pass straight through. `splice(0)` empties the list
    // while handing over its resolvers, so each waiting call is opened once.
    this.holdReads = this.holdWrites = false;
    for (const open of this._held.splice(0)) open();
  }

  /**
   * The promise's own resolver is kept as the key to the gate; a held call stays pending until
   * `release` calls it.
   */
  private _gate(): Promise<void> {
    return new Promise((open) => this._held.push(open));
  }
}

async function signedInApp() {
  const store = new GatedStore();
  const app = await startTestApp({ documents: store });
  app.platform.accountChooser.answer(ada);
  await app.services._authService.signInWithGoogle(
    () => {},
    () => {},
  );
  const uid = app.platform.auth.currentUser?.uid ?? '';
  await vi.waitFor(() => expect(app.services._userService._user?.id).toBe(uid));
  // The record is in memory before its write has finished. Without this second wait, the creating
  // `set` could still land on top of a document that a test puts in the store.
  await vi.waitFor(async () => expect(await store.inner.get('users', uid)).not.toBeNull());
  return { ...app, store, uid, users: app.services._userService };
}

/**
 * The spy is its own key in the map, so each call registers a separate listener.
 */
function listen<Args extends unknown[]>(map: ListenerMap<Args>) {
  const callback = vi.fn<(...args: Args) => void>();
  map.set(callback, callback);
  return callback;
}

// The services hang on one shared instance; dropping it keeps this test's user and listeners out
// of the next test.
afterEach(() => ServiceManager.resetInstance());

describe('UserService', () => {
  it('creates the record on the first sign-in, holding 2 before the write has finished', async () => {
    const store = new GatedStore();
    const { platform, services } = await startTestApp({ documents: store });
    const users = services._userService;
    // Closed before the sign-in, so that the `set` creating the record is the write that gets
    // held.
    store.holdWrites = true;
    // Captures the state at the moment of the announcement. Reading it afterwards could not show
    // that `isFetching` was already false and the record already in place when listeners ran.
    const fetched = vi.fn(() => ({
      fetching: users.isFetching,
      tokenCount: users._user?.tokenCount,
    }));
    users.onUserDataFetched.set(fetched, fetched);
    platform.accountChooser.answer(ada);
    await services._authService.signInWithGoogle(
      () => {},
      () => {},
    );
    await vi.waitFor(() => expect(fetched).toHaveBeenCalledOnce());
    expect(fetched.mock.results[0]?.value).toEqual({ fetching: false, tokenCount: 2 });
    const uid = platform.auth.currentUser?.uid ?? '';
    // Still absent because the `set` waits at the gate, which proves that the announcement came
    // without waiting for the cloud.
    expect(await store.inner.get('users', uid)).toBeNull();

    store.release();
    await vi.waitFor(async () =>
      expect(await store.inner.get('users', uid)).toEqual({
        id: uid,
        email: ada.email,
        name: ada.name,
        tokenCount: 2,
      }),
    );
  });

  // Each row spoils one value but leaves every key present, so no repair is tried: the record goes
  // straight to `User.fromJson`, whose error is what the load has to handle.
  it.each([
    { case: 'a floating-point "tokenCount"', change: { tokenCount: 2.5 } },
    { case: 'a "tokenCount" given as text', change: { tokenCount: '2' } },
    { case: 'an "email" that is not text', change: { email: 42 } },
  ])('a stored record with $case fails the load and keeps the record held', async ({ change }) => {
    const { platform, store, uid, users } = await signedInApp();
    const held = users._user;
    const stored = { ...(await store.inner.get('users', uid)), ...change };
    await store.inner.set('users', uid, JSON.parse(JSON.stringify(stored)));
    const fetched = listen(users.onUserDataFetched);
    // Counting from here leaves out whatever was recorded during the sign-in.
    const reportsBefore = platform.crashReports.reports.length;

    await users.getAndCreateUserData(platform.auth.currentUser!);
    expect(fetched).toHaveBeenCalledOnce();
    expect(users._user).toBe(held);
    expect(users.isFetching).toBe(false);
    expect(platform.crashReports.reports.slice(reportsBefore)).toEqual([
      expect.objectContaining({ fatal: false, message: expect.stringContaining('user record') }),
    ]);
    // The same failure takes the other path here: `fetchUserData` rejects instead of recording,
    // and skips the announcement, so `fetched` stays at the one call made by the load above.
    await expect(users.fetchUserData()).rejects.toThrow('user record');
    expect(users.isFetching).toBe(false);
    expect(fetched).toHaveBeenCalledOnce();
  });

  // Either null makes `_createRecord` throw before it sets `_user` or writes anything. The load
  // catches that, records it and still announces its end. The account is passed in directly, with
  // no sign-in.
  it.each([
    { case: 'e-mail address', account: { uid: 'u1', email: null, displayName: 'Ada' } },
    { case: 'display name', account: { uid: 'u1', email: 'ada@example.com', displayName: null } },
  ])('an account without $case gets no record', async ({ account }) => {
    const store = new GatedStore();
    const { platform, services } = await startTestApp({ documents: store });
    const users = services._userService;
    const fetched = listen(users.onUserDataFetched);
    await users.getAndCreateUserData(account);
    expect(users._user).toBeNull();
    expect(fetched).toHaveBeenCalledOnce();
    expect(platform.crashReports.reports).toEqual([
      expect.objectContaining({ message: expect.stringContaining('no user record is created') }),
    ]);
    expect(await store.inner.get('users', 'u1')).toBeNull();
  });

  it('modifyTokenCount(-1) from 3: 2 at once, announced, and the cloud value decremented', async () => {
    const { store, uid, users } = await signedInApp();
    await store.inner.set('users', uid, {
      ...(await store.inner.get('users', uid)),
      tokenCount: 3,
    });
    await users.fetchUserData();
    expect(users._user?.tokenCount).toBe(3);
    // Another device spent energy meanwhile: the increment applies to what the cloud holds.
    await store.inner.merge('users', uid, { tokenCount: 7 });
    const updated = listen(users.onTokenCountUpdated);
    // With the write held, the count of 2 and its announcement can only come from the copy in
    // memory.
    store.holdWrites = true;

    users.modifyTokenCount(-1);
    expect(users._user?.tokenCount).toBe(2);
    expect(updated.mock.calls).toEqual([[2]]);
    store.release();
    // The increment of -1 meets the 7 in the cloud and gives 6. Writing the local result, 2, would
    // have wiped out the other device's change.
    await vi.waitFor(async () => expect((await store.inner.get('users', uid))?.tokenCount).toBe(6));
  });

  it('fetchUserData after the document was deleted makes the record again, as on a first sign-in', async () => {
    const { store, uid, users } = await signedInApp();
    // Brings the held count down to 1, so the 2 expected below can only come from a newly made
    // record.
    users.modifyTokenCount(-1);
    await store.inner.delete('users', uid);
    const fetched = listen(users.onUserDataFetched);
    await users.fetchUserData();
    expect(users._user?.toJson()).toEqual({ id: uid, ...adaRecord, tokenCount: 2 });
    expect(fetched).toHaveBeenCalledOnce();
    expect(users.isFetching).toBe(false);
    await vi.waitFor(async () =>
      expect(await store.inner.get('users', uid)).toEqual({ id: uid, ...adaRecord, tokenCount: 2 }),
    );
  });

  // In the first row all three account keys are merged in, and -1 is corrected by an increment of
  // 1 to 0. The second row gains only its name and keeps 3. In the third, an increment of 0
  // creates the missing count as 0.
  it.each([
    { case: 'only a "tokenCount" of -1', stored: { tokenCount: -1 }, energy: 0 },
    { case: 'no "name"', stored: { id: 'uid', email: ada.email, tokenCount: 3 }, energy: 3 },
    {
      case: 'no "id" and no "tokenCount"',
      stored: { email: ada.email, name: ada.name },
      energy: 0,
    },
  ])(
    'a damaged record with $case is repaired from the account on load',
    async ({ stored, energy }) => {
      const { platform, store, uid, users } = await signedInApp();
      // The table is built before the real id is known, so a row that has an "id" gets it here and
      // the others stay without one. The extra `notes` key shows that the repair merges fields
      // rather than replacing the document.
      const damaged = { ...stored, ...('id' in stored ? { id: uid } : {}), notes: [] };
      await store.inner.set('users', uid, damaged);
      const fetched = listen(users.onUserDataFetched);

      await users.getAndCreateUserData(platform.auth.currentUser!);
      expect(fetched).toHaveBeenCalledOnce();
      expect(users._user?.toJson()).toEqual({ id: uid, ...adaRecord, tokenCount: energy });
      await vi.waitFor(async () =>
        expect(await store.inner.get('users', uid)).toEqual({
          id: uid,
          ...adaRecord,
          tokenCount: energy,
          notes: [],
        }),
      );
      // The repaired document is now complete, so reading it again corrects nothing further and
      // the count stays the same.
      await users.fetchUserData();
      expect(users._user?.tokenCount).toBe(energy);
    },
  );

  it('a sign-out during a load forgets the record at once; the load, when it ends, stores its record again', async () => {
    const { platform, services, store, users } = await signedInApp();
    store.holdReads = true;
    // Taken before the sign-out, after which there may be no current user to ask.
    const platformUid = platform.auth.currentUser!.uid;
    // Not awaited: the load stops at the closed read gate, with `isFetching` set before its first
    // wait.
    const load = users.getAndCreateUserData(platform.auth.currentUser!);
    expect(users.isFetching).toBe(true);
    await services._authService.signOut();
    expect(users._user).toBeNull();

    const fetched = listen(users.onUserDataFetched);
    store.release();
    await load;
    expect(users._user?.id).toBe(platformUid);
    expect(users.isFetching).toBe(false);
    expect(fetched).toHaveBeenCalledOnce();
  });

  it('appending the same note twice leaves one copy in the cloud', async () => {
    const { store, uid, users } = await signedInApp();
    const note = new Note(
      'n1',
      'Groceries',
      ['milk', 'bread'],
      -1,
      'buy milk and bread',
      new Date(2024, 6, 4),
    );
    const other = new Note('n2', 'Call', ['mum'], 0xff2196f3, 'call mum', new Date(2024, 6, 5));
    users.addNote(note);
    users.addNote(note);
    // A different note shows that only equal entries are dropped, and that the notes keep the
    // order in which they were added.
    users.addNote(other);
    await vi.waitFor(async () =>
      expect((await store.inner.get('users', uid))?.notes).toEqual([note.toJson(), other.toJson()]),
    );
  });

  // With nobody signed in `_user` is null, so the call throws at once, before any write or
  // announcement.
  it('energy changes need a loaded record', async () => {
    const { services } = await startTestApp();
    expect(() => services._userService.modifyTokenCount(-1)).toThrow('No user record is loaded.');
  });
});
