/*
 * Offers the Google sign-in and stays open through two stages, the sign-in itself and the load of
 * the user's record. `isBusy` covers both stages and blocks the back gesture and the Close button
 * alike. The end of the record load pops the screen, while a finished sign-in just redraws it.
 */
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useState } from 'react';
import { GoogleSignInButton } from '../Components/GoogleSignInButton';
import { useBackGuard, useNavigator } from '../Components/navigation/NavigationStack';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from '../Components/darkMode';
import { screenBackground } from '../Utilities/colors';
import { useListeners, useRedraw } from '../Utilities/useListeners';

/**
 * Reads the services at each call, so a tap or back gesture is judged by the state at that moment
 * and not by the last render.
 */
function isBusy(): boolean {
  const services = ServiceManager.instanceFor();
  return services._authService.isSigningIn || services._userService.isFetching;
}

/** Asks for a Google sign-in; closes itself once the user's record load has ended. */
export function LoginPage() {
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const navigator = useNavigator();
  const services = ServiceManager.instanceFor();
  useBackGuard(isBusy);
  // `onLoggedIn` must not close the screen, as the record load is still to come.
  useListeners(owner, [
    [services._authService.onLoggedIn, redraw],
    [
      services._userService.onUserDataFetched,
      () => {
        redraw();
        navigator.pop();
      },
    ],
  ]);

  const dark = isDarkMode();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: screenBackground(dark),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <Typography
        variant="h4"
        component="h1"
        sx={{ fontWeight: 'bold', color: dark ? '#E0E0E0' : '#424242' }}
      >
        Sign in
      </Typography>
      {isBusy() && <CircularProgress aria-label="Signing in" />}
      <GoogleSignInButton
        onTapped={() => void services._authService.signInWithGoogle(redraw, redraw)}
      />
      <Button
        variant="text"
        onClick={() => {
          // The same rule as the back guard: while busy, a tap on Close does nothing.
          if (!isBusy()) navigator.pop();
        }}
        sx={{ textTransform: 'none', fontSize: 16 }}
      >
        Close
      </Button>
    </Box>
  );
}
