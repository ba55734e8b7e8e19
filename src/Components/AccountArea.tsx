/*
 * Chooses what to show from the auth service's sign-in state, read afresh on each render. Signed
 * out, it offers only the sign-in button; signed in, a button press merely opens a question, and
 * the account operation starts once that question is confirmed.
 */
import { Box, Button } from '@mui/material';
import { useState } from 'react';
import { platform, ServiceManager } from '../Services/ServiceManager';
import { redLargeText, secondaryLargeText } from '../Utilities/colors';
import { isDarkMode } from './darkMode';
import { ConfirmDialog } from './ConfirmDialog';
import { GoogleSignInButton } from './GoogleSignInButton';

const accountButtonText = { fontSize: 20, fontWeight: 700, textTransform: 'none' } as const;

/**
 * One value covers both questions, so they can't be open together; null means neither is.
 */
type OpenDialog = 'logout' | 'deleteAccount' | null;

/**
 * The settings screen's account controls: the Google sign-in button when signed out; "Logout" and
 * "Delete Account", each behind a question, when signed in. `redraw` redraws the screen.
 */
export function AccountArea({ redraw }: { redraw: () => void }) {
  // Stays above the early return below, since React needs the same hooks to run in the same order
  // on every render.
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const auth = ServiceManager.instanceFor()._authService;
  const close = () => setDialog(null);
  // Not waited for; a refusal leaves the user signed in and is only recorded.
  const start = (operation: Promise<void>) => {
    operation.catch((error: unknown) => platform().crashReports.recordNonFatal(error));
    // Runs without waiting for the operation, so the question disappears even if the operation is
    // later refused.
    close();
  };

  // `isLoggedIn` is a plain property, not React state, so a change to it redraws nothing by
  // itself; that is why sign-in is given `redraw` for both of its callbacks.
  if (!auth.isLoggedIn) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
        <GoogleSignInButton onTapped={() => void auth.signInWithGoogle(redraw, redraw)} />
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 2 }}>
      <Button
        onClick={() => setDialog('logout')}
        sx={{ ...accountButtonText, color: secondaryLargeText(isDarkMode()) }}
      >
        Logout
      </Button>
      <Button
        onClick={() => setDialog('deleteAccount')}
        sx={{ ...accountButtonText, color: redLargeText(isDarkMode()) }}
      >
        Delete Account
      </Button>
      <ConfirmDialog
        open={dialog === 'logout'}
        title="Logout"
        text="Do you want to Logout?"
        confirmLabel="Logout"
        onCancel={close}
        onConfirm={() => start(auth.signOut())}
      />
      <ConfirmDialog
        open={dialog === 'deleteAccount'}
        title="Delete Account"
        text="Do you want to delete your account?"
        confirmLabel="Delete"
        onCancel={close}
        onConfirm={() => start(auth.deleteAccount())}
      />
    </Box>
  );
}
