import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { NavigationStack } from './Components/navigation/NavigationStack';
import { ToastArea } from './Components/navigation/Toasts';
import { NotesPage } from './Pages/NotesPage';
import type { SessionHistory } from './platform/history/types';

const theme = createTheme();

/** The application root. Dark mode is not a theme: every screen picks its colours from the setting. */
export function MyApp({ history }: { history: SessionHistory }) {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <title>Ostrelin</title>
      <ToastArea>
        <NavigationStack home={<NotesPage />} history={history} />
      </ToastArea>
    </ThemeProvider>
  );
}
