import { ServiceManager } from '../Services/ServiceManager';

/** Every screen reads the setting when it draws; dark mode is not a theme. */
export function isDarkMode(): boolean {
  return ServiceManager.instanceFor()._settingsService.get('darkMode') === true;
}
