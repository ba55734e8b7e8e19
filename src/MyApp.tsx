import { CssBaseline, ThemeProvider, createTheme } from '@mui/material';
import { NavigationStack } from './Components/navigation/NavigationStack';
import { ToastArea } from './Components/navigation/Toasts';
import { StorageProblemToasts } from './Components/StorageProblemToasts';
import { NotesPage } from './Pages/NotesPage';

const theme = createTheme();

/** The application root. Dark mode is not a theme: every screen picks its colours from the setting. */
export function MyApp() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <title>Ostrelin</title>
      <ToastArea>
        <NavigationStack home={<NotesPage />} />
        <StorageProblemToasts />
      </ToastArea>
    </ThemeProvider>
  );
}
