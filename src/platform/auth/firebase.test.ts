/*
 * Runs FirebaseAuth and the app's services against an Auth emulator, so that sign-in, sign-out and
 * deletion pass through the real Firebase SDK. One emulator serves all tests, while each test gets
 * a Firebase app of its own that is deleted afterwards. Prepared tokens from a queue take the
 * place of Google's popup. Accounts are not cleared from the emulator between tests, so each test
 * uses a sub of its own.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startAuthEmulator, type AuthEmulator } from '../../testing/authEmulator';
import { startTestApp } from '../../testing/testApp';
import { ServiceManager } from '../../Services/ServiceManager';
import { FirebaseAuth, googleCredentialFlow, type GoogleTokens } from './firebase';
import type { AuthUser } from './types';

let emulator: AuthEmulator;
let apps: FirebaseApp[] = [];

// Starting may take up to 120,000 ms, two minutes, in place of vitest's much shorter default for
// hooks.
beforeAll(async () => {
  emulator = await startAuthEmulator();
}, 120_000);

afterAll(async () => {
  // The variable is still undefined when the start failed; the optional call keeps the clean-up
  // from adding a second error.
  await emulator?.stop();
});

afterEach(async () => {
  ServiceManager.resetInstance();
  // Waits for each deletion before the list is emptied, so no app is still closing when the next
  // test begins.
  await Promise.all(apps.map((app) => deleteApp(app)));
  apps = [];
});

/** A Google account as the emulator accepts it: an unsigned ID token holding the claims. */
function googleAccount(claims: { sub: string; email?: string; name?: string }): GoogleTokens {
  return { idToken: JSON.stringify({ email_verified: true, ...claims }), accessToken: null };
}

/** The app on the emulator, with an account chooser the test answers in turn. */
async function appOnEmulator(choices: (GoogleTokens | null)[]) {
  // initializeApp returns the existing app for a name and options it already knows, so each call
  // makes a new name: the index separates apps within a test, the time those of different tests.
  const firebaseApp = initializeApp(
    { apiKey: 'demo-key', projectId: emulator.projectId, appId: '1:1:web:1' },
    `test-${apps.length}-${Date.now()}`,
  );
  // Listed before the rest of the set-up, so that afterEach deletes the app even if a later step
  // throws.
  apps.push(firebaseApp);
  const firebaseAuth = initializeAuth(firebaseApp, { persistence: inMemoryPersistence });
  // Has to come before the first request of this Auth instance; Firebase refuses to switch to the
  // emulator after that.
  connectAuthEmulator(firebaseAuth, emulator.url, { disableWarnings: true });
  const auth = new FirebaseAuth(
    firebaseAuth,
    googleCredentialFlow(async (scopes) => {
      expect(scopes).toEqual(['email']);
      // An exhausted queue acts like a closed chooser, the same as an explicit null.
      return choices.shift() ?? null;
    }),
  );
  const app = await startTestApp({ auth });
  const reports: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => reports.push(user));
  return { ...app, auth, reports };
}

const signIn = (app: Awaited<ReturnType<typeof appOnEmulator>>) =>
  app.services._authService.signInWithGoogle(
    () => {},
    () => {},
  );

describe('FirebaseAuth on the Auth emulator', () => {
  it('signs in with a Google credential, reports the user and creates the record', async () => {
    const app = await appOnEmulator([
      googleAccount({ sub: 'google-ada', email: 'ada@example.com', name: 'Ada Lovelace' }),
    ]);
    const loggedIn = vi.fn();
    app.services._authService.onLoggedIn.set(loggedIn, loggedIn);
    await signIn(app);

    const user = app.auth.currentUser;
    expect(user).toMatchObject({ email: 'ada@example.com', displayName: 'Ada Lovelace' });
    // The event may come after signIn has returned, so the test polls for it instead of checking
    // once.
    await vi.waitFor(() => expect(loggedIn).toHaveBeenCalledWith(user));
    // Compares the whole list, so a repeated report of the same user would fail too.
    expect(app.reports).toEqual([null, user]);
    await vi.waitFor(() =>
      expect(app.services._userService._user).toMatchObject({ id: user?.uid, tokenCount: 2 }),
    );
    expect(app.platform.crashReports.reports).toEqual([]);

    const token = (await app.auth.sessionToken()) ?? '';
    // A JWT is three parts joined by dots; the middle one holds the claims as base64url-encoded
    // JSON.
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    expect(claims).toMatchObject({ user_id: user?.uid, email: 'ada@example.com' });
  });

  it('a closed chooser fails the sign-in: recorded, nobody signed in', async () => {
    const app = await appOnEmulator([null]);
    // This call resolves although the sign-in fails: the error shows up only in the crash reports,
    // with the message of SignInCancelledError.
    await signIn(app);
    expect(app.services._authService.isLoggedIn).toBe(false);
    expect(await app.auth.sessionToken()).toBeNull();
    expect(app.platform.crashReports.reports).toEqual([
      expect.objectContaining({ message: expect.stringContaining('no account was chosen') }),
    ]);
  });

  it('a Google account without a name signs in but gets no record', async () => {
    const app = await appOnEmulator([
      googleAccount({ sub: 'google-nameless', email: 'x@example.com' }),
    ]);
    const fetched = vi.fn();
    app.services._userService.onUserDataFetched.set(fetched, fetched);
    await signIn(app);
    // The event comes even though no record is made. Waiting for it keeps the null check below
    // from passing merely because the fetch is still running.
    await vi.waitFor(() => expect(fetched).toHaveBeenCalled());
    expect(app.services._authService.isLoggedIn).toBe(true);
    expect(app.services._userService._user).toBeNull();
    expect(app.platform.crashReports.reports).toEqual([
      expect.objectContaining({ message: expect.stringContaining('has no display name') }),
    ]);
  });

  it('signs out and deletes the account on the emulator, announcing onLoggedOut each time', async () => {
    const grace = googleAccount({ sub: 'google-grace', email: 'grace@example.com', name: 'Grace' });
    const app = await appOnEmulator([grace, grace]);
    const loggedOut = vi.fn();
    app.services._authService.onLoggedOut.set(loggedOut, loggedOut);

    await signIn(app);
    const firstUid = app.auth.currentUser?.uid ?? '';
    await app.services._authService.signOut();
    expect(app.auth.currentUser).toBeNull();
    expect(loggedOut).toHaveBeenCalledOnce();

    await signIn(app);
    // Signing out keeps the Firebase account, so the same Google sub leads back to the same uid.
    expect(app.auth.currentUser?.uid).toBe(firstUid);
    // Checked before the deletion as well, so that the later absence proves a removal and not an
    // id that was never listed.
    expect(await emulator.accountIds()).toContain(firstUid);
    await app.services._authService.deleteAccount();
    expect(app.services._authService.isLoggedIn).toBe(false);
    expect(loggedOut).toHaveBeenCalledTimes(2);
    expect(await emulator.accountIds()).not.toContain(firstUid);
    expect(app.reports.map((user) => user?.uid ?? null)).toEqual([
      null,
      firstUid,
      null,
      firstUid,
      null,
    ]);
  });
});
