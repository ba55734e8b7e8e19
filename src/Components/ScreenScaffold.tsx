import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { isDarkMode } from './darkMode';
import { screenBackground } from '../Utilities/colors';
import { useNavigator } from './navigation/NavigationStack';

/** On windows wider than a phone the content stays a column that reads comfortably, centred. */
export const readableColumnWidth = 720;

interface ScreenScaffoldProps {
  title: ReactNode;
  children: ReactNode;
  /** Pushed screens have a back arrow; the home screen has none. */
  back?: boolean;
  actions?: ReactNode;
}

/** A screen: the raised title bar over a body in the dark-mode or light-mode background. */
export function ScreenScaffold({ title, children, back = true, actions }: ScreenScaffoldProps) {
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: screenBackground(isDarkMode()),
      }}
    >
      <AppBar position="sticky" elevation={8} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar>
          {back && (
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => navigator.maybePop()}
            >
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" noWrap sx={{ flexGrow: 1 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        sx={{
          flexGrow: 1,
          display: 'flex',
          flexDirection: 'column',
          width: '100%',
          maxWidth: readableColumnWidth,
          mx: 'auto',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
