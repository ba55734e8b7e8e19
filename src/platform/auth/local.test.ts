/*
 * Tests LocalAuth and newAccountProblems without a dialog or real storage. A MemoryAccountChooser
 * supplies the answers, MemoryPreferences holds the saved state, and an observer collects the
 * reports. Most tests queue an answer, sign in, then compare the current user, the reports or the
 * list the chooser was given.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../preferences/memory';
import { newAccountProblems } from './accounts';
import { LocalAuth } from './local';
import { MemoryAccountChooser } from './memory';
import type { AuthUser } from './types';

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

/**
 * Passing the storage of an earlier instance stands for loading the page again; by default the
 * device starts empty.
 */
function localAuth(storage = new MemoryPreferences()) {
  const chooser = new MemoryAccountChooser();
  const auth = new LocalAuth(storage, chooser);
  const reports: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => reports.push(user));
  return { auth, chooser, reports, storage };
}

/**
 * A timer runs only after the queued microtasks, so the first report, which LocalAuth sends
 * through queueMicrotask, has arrived once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalAuth', () => {
  it('reports the state, then each change of the signed-in account', async () => {
    const { auth, chooser, reports } = localAuth();
    await settle();
    chooser.answer(ada);
    await auth.signInWithGoogle(['email']);
    const user = auth.currentUser;
    expect(user).toEqual({
      uid: expect.stringMatching(/^[A-Za-z0-9]{28}$/),
      email: ada.email,
      displayName: ada.name,
    });
    await auth.signOut();
    // The uid is already null, which equals the last one reported, so this second sign-out adds no
    // report.
    await auth.signOut();
    expect(reports).toEqual([null, user, null]);
  });

  it('lists the accounts created on this device and signs the same account in as the same user', async () => {
    const { auth, chooser } = localAuth();
    chooser.answer(ada);
    await auth.signInWithGoogle(['email']);
    const uid = auth.currentUser?.uid;
    await auth.signOut();
    // Capitals and a trailing space do not make a new account: the stored one is found, and the
    // name 'Ada' is ignored in favour of 'Ada Lovelace'.
    chooser.answer({ name: 'Ada', email: 'ADA@example.com ' });
    await auth.signInWithGoogle(['email']);
    // Index 1 is the second showing. The exact match also proves that the stored sub is not passed
    // to the chooser.
    expect(chooser.shown[1]?.accounts).toEqual([ada]);
    expect(auth.currentUser).toMatchObject({ uid, displayName: ada.name });
  });

  it('keeps the sign-in for the next page load', async () => {
    const first = localAuth();
    first.chooser.answer(ada);
    await first.auth.signInWithGoogle(['email']);
    const next = localAuth(first.storage);
    // Compared without waiting, because the constructor itself restores the user from storage.
    expect(next.auth.currentUser).toEqual(first.auth.currentUser);
    await settle();
    expect(next.reports).toEqual([first.auth.currentUser]);
  });

  it('deleting the user keeps the Google account; signing in again makes a new user', async () => {
    const { auth, chooser, reports } = localAuth();
    chooser.answer(ada);
    await auth.signInWithGoogle(['email']);
    const deleted = auth.currentUser!;
    await auth.deleteUser(deleted);
    expect(auth.currentUser).toBeNull();
    // Nobody is signed in any more, so the uid no longer matches and the call is rejected.
    await expect(auth.deleteUser(deleted)).rejects.toThrow(
      'Only the signed-in account can be deleted.',
    );
    chooser.answer(ada);
    await auth.signInWithGoogle(['email']);
    expect(chooser.shown[1]?.accounts).toEqual([ada]);
    // The account kept its sub, but the user with that sub is gone, so a new random uid is made.
    expect(auth.currentUser?.uid).not.toBe(deleted.uid);
    // The last report is the new user; the one before it is the null from the deletion.
    expect(reports.at(-2)).toBeNull();
  });

  it('fails a closed chooser and refuses an account without name or a valid e-mail', async () => {
    const { auth, chooser, storage } = localAuth();
    chooser.answer(null);
    await expect(auth.signInWithGoogle(['email'])).rejects.toThrow('The sign-in was cancelled');
    // Both fields are wrong, so the error joins both messages with a space, the name's first.
    chooser.answer({ name: ' ', email: 'nobody' });
    await expect(auth.signInWithGoogle(['email'])).rejects.toThrow(
      'The account cannot be added: Enter your name. Enter a valid e-mail address, such as name@example.com.',
    );
    expect(auth.currentUser).toBeNull();
    // Both attempts fail before anything is saved, so not even an empty state is written.
    expect(storage.values.size).toBe(0);
  });
});

describe('newAccountProblems', () => {
  it.each([
    { name: 'Ada', email: 'ada@example.com', problems: {} },
    { name: '  ', email: 'ada@example.com', problems: { name: 'Enter your name.' } },
    { name: 'Ada', email: '', problems: { email: 'Enter your e-mail address.' } },
    ...['ada', 'ada@', 'ada@example', '@example.com', 'ada @example.com', 'ada@example..com'].map(
      (email) => ({
        name: 'Ada',
        email,
        problems: { email: 'Enter a valid e-mail address, such as name@example.com.' },
      }),
    ),
    {
      name: 'Grace',
      email: ' Grace@Example.com',
      problems: { email: 'This account is already on this device: choose it from the list.' },
    },
  ])('"$name" <$email>', ({ name, email, problems }) => {
    expect(
      newAccountProblems({ name, email }, [{ name: 'Grace', email: 'grace@example.com' }]),
    ).toEqual(problems);
  });
});
