/*
 * Exercises sign-in, sign-out and account deletion through a started test app, with a simulated
 * account chooser in place of a real one. Listeners registered on the auth service record what is
 * announced and in which state, while the platform's logs, crash reports and stored documents show
 * the side effects. Some effects arrive after the awaited call has returned, so the tests wait for
 * them before checking.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { startTestApp } from '../testing/testApp';
import type { AuthUser } from '../platform/auth/types';
import { ServiceManager } from './ServiceManager';

const ada = { name: 'Ada Lovelace', email: 'ada@example.com' };

afterEach(() => ServiceManager.resetInstance());

describe('AuthService', () => {
  it('a closed chooser: one crash report, one onStarted and one onFinished, no onLoggedIn', async () => {
    const { platform, services } = await startTestApp();
    const auth = services._authService;
    const loggedIn = vi.fn();
    auth.onLoggedIn.set(loggedIn, loggedIn);
    const calls: string[] = [];
    // Not awaited yet: the chooser has to be open before it can be answered, and the promise
    // settles only after the answer.
    const signIn = auth.signInWithGoogle(
      () => calls.push(`started, signing in: ${auth.isSigningIn}`),
      () => calls.push(`finished, signing in: ${auth.isSigningIn}`),
    );
    expect(platform.accountChooser.shown).toEqual([{ accounts: [], scopes: ['email'] }]);
    // Null stands for closing the chooser without picking an account.
    platform.accountChooser.answer(null);
    await signIn;

    // The flag is already set when the first callback runs and already cleared when the second one
    // does, so a screen can redraw from either callback and read the right value.
    expect(calls).toEqual(['started, signing in: true', 'finished, signing in: false']);
    // A cancelled sign-in is still reported, but as non-fatal.
    expect(platform.crashReports.reports).toEqual([
      expect.objectContaining({ fatal: false, message: expect.stringContaining('cancelled') }),
    ]);
    expect(platform.debugLog.lines).toContain(
      'Something really unknown: SignInCancelledError: The sign-in was cancelled: no account was chosen.',
    );
    expect(loggedIn).not.toHaveBeenCalled();
    expect(auth.isLoggedIn).toBe(false);
  });

  it('a sign-in reaches every onLoggedIn listener with the same user, UserService first', async () => {
    const { platform, services } = await startTestApp();
    const auth = services._authService;
    const seen: { listener: string; user: AuthUser; loading: boolean }[] = [];
    for (const listener of ['login screen', 'record screen']) {
      // Each pass creates a new object as the first argument, which keeps the two registrations
      // apart; both are expected to be called.
      auth.onLoggedIn.set({ listener }, (user) =>
        seen.push({ listener, user, loading: services._userService.isFetching }),
      );
    }
    // The answer may also be given in advance, in which case the sign-in can simply be awaited.
    platform.accountChooser.answer(ada);
    await auth.signInWithGoogle(
      () => {},
      () => {},
    );
    // The end of the sign-in call is not taken as proof that the listeners have run, so the test
    // waits for both entries.
    await vi.waitFor(() => expect(seen).toHaveLength(2));

    const user = platform.auth.currentUser;
    expect(user).toMatchObject({ email: ada.email, displayName: ada.name });
    // The user service registered at start-up, so its load is already under way.
    expect(seen).toEqual([
      { listener: 'login screen', user, loading: true },
      { listener: 'record screen', user, loading: true },
    ]);
    expect(platform.debugLog.lines).toContain(user?.uid);
  });

  it('signOut announces onLoggedOut once; the report without a user that follows adds nothing', async () => {
    const { platform, services } = await startTestApp();
    const auth = services._authService;
    platform.accountChooser.answer(ada);
    await auth.signInWithGoogle(
      () => {},
      () => {},
    );
    // The check inside the listener proves the order: the user is already gone by the time the
    // event is announced. Without it only the number of calls would be tested.
    const loggedOut = vi.fn(() => expect(auth.isLoggedIn).toBe(false));
    auth.onLoggedOut.set(loggedOut, loggedOut);
    await auth.signOut();
    // Lets the later report without a user arrive, so that a second announcement would be counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(loggedOut).toHaveBeenCalledOnce();
  });

  it('deleteAccount with nobody signed in deletes nothing and still announces onLoggedOut', async () => {
    const { platform, services } = await startTestApp();
    // Watches the platform call itself, because `onLoggedOut` is announced here whether or not an
    // account is deleted.
    const deleteUser = vi.spyOn(platform.auth, 'deleteUser');
    const loggedOut = vi.fn();
    services._authService.onLoggedOut.set(loggedOut, loggedOut);
    await services._authService.deleteAccount();
    expect(deleteUser).not.toHaveBeenCalled();
    expect(loggedOut).toHaveBeenCalledOnce();
  });

  it('deleteAccount deletes the account only: its cloud record stays', async () => {
    const { platform, services } = await startTestApp();
    platform.accountChooser.answer(ada);
    await services._authService.signInWithGoogle(
      () => {},
      () => {},
    );
    const uid = platform.auth.currentUser?.uid ?? '';
    // The user record must be loaded before the deletion; otherwise the final lookup could fail
    // merely because the record had not been written yet.
    await vi.waitFor(() => expect(services._userService._user?.id).toBe(uid));
    await services._authService.deleteAccount();
    expect(services._authService.isLoggedIn).toBe(false);
    // Read straight from the document store, since nobody is signed in any more. The record still
    // has its id and its 2 tokens.
    expect(await platform.documents.get('users', uid)).toMatchObject({ id: uid, tokenCount: 2 });
  });

  it('a sign-in kept from an earlier run is reported at start-up and its record loaded', async () => {
    // Handed to both app starts, so the sign-in of the first run is what the second one finds.
    const authStorage = new MemoryPreferences();
    const first = await startTestApp({ authStorage });
    first.platform.accountChooser.answer(ada);
    await first.services._authService.signInWithGoogle(
      () => {},
      () => {},
    );
    // Ends the first run, so that the second start builds its services anew instead of reusing
    // those already signed in.
    ServiceManager.resetInstance();

    const { platform, services } = await startTestApp({ authStorage });
    expect(services._authService.isLoggedIn).toBe(true);
    const uid = platform.auth.currentUser?.uid ?? '';
    // Nobody calls `signInWithGoogle` in the second run, so the uid in its log can only come from
    // the kept sign-in being reported.
    await vi.waitFor(() => expect(platform.debugLog.lines).toContain(uid));
    await vi.waitFor(() => expect(services._userService._user?.id).toBe(uid));
  });
});
