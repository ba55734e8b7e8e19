import { enumerationNames, settingEnumerations, type Setting } from '../Models/Setting';
import type { DropDownItem } from '../Components/SettingRow';
import { ServiceManager } from '../Services/ServiceManager';

/** The enumeration's member names in declaration order, each valued by its position; [] for other keys. */
export function getDropDownItems(key: string): DropDownItem[] {
  const enumeration = Object.hasOwn(settingEnumerations, key)
    ? settingEnumerations[key]
    : undefined;
  if (!enumeration) return [];
  return enumerationNames(enumeration).map((label, value) => ({ label, value }));
}

const rows: readonly (readonly [label: string, key: string])[] = [
  ['Dark Mode', 'darkMode'],
  ['Note Layout', 'notesLayout'],
  ['Font Size', 'fontSize'],
  ['Language', 'lang'],
];

/**
 * What the settings screen shows: its four rows with the values read when it opened. The screen
 * keeps them in step with its own changes only.
 */
export class SettingsPageState {
  readonly settings: Setting[];

  constructor() {
    const settingsService = ServiceManager.instanceFor()._settingsService;
    this.settings = rows.map(([label, key]) => ({ label, key, value: settingsService.get(key) }));
  }
}
