import { CssBaseline, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState } from 'react';
import { appTheme } from './Components/appTheme';
import { NavigationStack } from './Components/navigation/NavigationStack';
import { ToastArea } from './Components/navigation/Toasts';
import { StorageProblemToasts } from './Components/StorageProblemToasts';
import { NotesPage } from './Pages/NotesPage';
import type { SessionHistory } from './platform/history/types';
import { ServiceManager } from './Services/ServiceManager';
import { isDarkMode } from './Components/darkMode';
import { useListeners, useRedraw } from './Utilities/useListeners';

/**
 * The application root. Screens pick their own colours from the dark-mode setting; the theme
 * follows it for dialogs, menus and focus rings, and the page's language follows the language
 * setting so screen readers pronounce the notes in it.
 */
export function MyApp({ history }: { history: SessionHistory }) {
  const [owner] = useState(() => ({}));
  const redraw = useRedraw();
  const settings = ServiceManager.instanceFor()._settingsService;
  useListeners(owner, [[settings.onSettingsUpdated, redraw]]);
  const dark = isDarkMode();
  const theme = useMemo(() => appTheme(dark), [dark]);
  const language = settings.getSelectedLocal();
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <title>Ostrelin</title>
      <ToastArea>
        <NavigationStack home={<NotesPage />} history={history} />
        <StorageProblemToasts />
      </ToastArea>
    </ThemeProvider>
  );
}
