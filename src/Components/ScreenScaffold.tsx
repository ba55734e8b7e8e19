import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { isDarkMode } from './darkMode';
import { screenBackground } from '../Utilities/colors';
import { useNavigator } from './navigation/NavigationStack';
import { TopBar } from './TopBar';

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
      <TopBar
        title={title}
        onBack={back ? () => navigator.maybePop() : undefined}
        actions={actions}
      />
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
