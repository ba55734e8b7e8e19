/*
 * Shows one row per setting, then the backup and account areas, and redraws by hand because the
 * data lives in plain objects and services rather than in React state. A changed row is updated in
 * the page's own state object, drawn, and then passed to the settings service. A login event
 * starts the loading of the user record, and the redraw follows once that has ended.
 */
import { Box } from '@mui/material';
import { useState } from 'react';
import { AccountArea } from '../Components/AccountArea';
import { useBackGuard } from '../Components/navigation/NavigationStack';
import { NotesBackupArea } from '../Components/NotesBackupArea';
import { ScreenScaffold } from '../Components/ScreenScaffold';
import { SettingRow } from '../Components/SettingRow';
import type { JsonValue, Setting } from '../Models/Setting';
import type { AuthUser } from '../platform/auth/types';
import { ServiceManager } from '../Services/ServiceManager';
import { isDarkMode } from '../Components/darkMode';
import { useListeners, useRedraw } from '../Utilities/useListeners';
import { getDropDownItems, SettingsPageState } from './SettingsPageState';

/** The device settings, the notes backup (export, import) and the account: sign in, log out, delete it. */
export function SettingsPage() {
  // The function form runs on the first render only; building the object on each render would
  // replace the rows that `change` has updated.
  const [state] = useState(() => new SettingsPageState());
  const redraw = useRedraw();
  const services = ServiceManager.instanceFor();
  const auth = services._authService;
  const userService = services._userService;
  useListeners(state, [
    [auth.onLoggedOut, redraw],
    [auth.onLoggedIn, (user: AuthUser) => void userService.getAndCreateUserData(user).then(redraw)],
    [userService.onUserDataFetched, redraw],
  ]);
  // The two flags cover successive phases of one sign-in, first the account chooser and then the
  // user record, so "Back" stays refused across both.
  useBackGuard(() => auth.isSigningIn || userService.isFetching);

  const change = (setting: Setting, value: JsonValue) => {
    setting.value = value;
    redraw();
    services._settingsService.setSetting(setting.key, value);
  };

  const dark = isDarkMode();
  return (
    <ScreenScaffold title="Settings">
      {state.settings.map((setting) => (
        <SettingRow
          key={setting.key}
          setting={setting}
          dropDownItems={getDropDownItems(setting.key)}
          dark={dark}
          onChange={(value) => change(setting, value)}
        />
      ))}
      <NotesBackupArea />
      <AccountArea redraw={redraw} />
      <Box sx={{ height: 200, flexShrink: 0 }} />
    </ScreenScaffold>
  );
}
