import { Box, ButtonBase, Typography } from '@mui/material';
import googleDark from '../assets/textures/google_dark.png';
import googleLight from '../assets/textures/google_light.png';
import { isDarkMode } from './darkMode';

/** "Sign in with Google": reacts to every tap, also while a sign-in is under way. */
export function GoogleSignInButton({ onTapped }: { onTapped: () => void }) {
  const dark = isDarkMode();
  return (
    <ButtonBase
      onClick={onTapped}
      focusRipple
      sx={{
        width: 200,
        height: 50,
        gap: 1,
        px: 1.25,
        borderRadius: 1,
        border: '1px solid #e0e0e0',
        // Google blue #4285F4 under white text reads at 3.6:1; blue 700 reads at 4.6:1.
        bgcolor: dark ? '#1976D2' : '#FFFFFF',
        justifyContent: 'flex-start',
      }}
    >
      <Box
        component="img"
        src={dark ? googleDark : googleLight}
        alt=""
        sx={{ width: 28, height: 28 }}
      />
      <Typography
        sx={{
          fontWeight: 'bold',
          color: dark ? '#FFFFFF' : '#000000',
          fontSize: 15,
          whiteSpace: 'nowrap',
        }}
      >
        Sign in with Google
      </Typography>
    </ButtonBase>
  );
}
