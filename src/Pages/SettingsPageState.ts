import type { DropDownItem } from '../Components/SettingRow';
import {
  enumerationNames,
  NoteOrderSetting,
  settingEnumerations,
  settingItemLabels,
  type Setting,
} from '../Models/Setting';
import { ServiceManager } from '../Services/ServiceManager';

/** The enumeration's member names in declaration order, each valued by its position; [] for other keys. */
export function getDropDownItems(key: string): DropDownItem[] {
  const enumeration = Object.hasOwn(settingEnumerations, key)
    ? settingEnumerations[key]
    : undefined;
  if (!enumeration) return [];
  const labels = Object.hasOwn(settingItemLabels, key) ? settingItemLabels[key] : undefined;
  return enumerationNames(enumeration).map((name, value) => ({
    label: labels?.[value] ?? name,
    value,
  }));
}

const rows: readonly (readonly [label: string, key: string])[] = [
  ['Dark Mode', 'darkMode'],
  ['Note Layout', 'notesLayout'],
  ['Font Size', 'fontSize'],
  ['Language', 'lang'],
  ['Order', 'order'],
];

/** Settings that files written before they existed lack; such a file shows them at this value. */
const valuesWhenMissing: Readonly<Record<string, number>> = {
  order: NoteOrderSetting.OldestFirst,
};

/**
 * What the settings screen shows: its four rows with the values read when it opened. The screen
 * keeps them in step with its own changes only.
 */
export class SettingsPageState {
  readonly settings: Setting[];

  constructor() {
    const settingsService = ServiceManager.instanceFor()._settingsService;
    this.settings = rows.map(([label, key]) => ({
      label,
      key,
      value: settingsService.get(key) ?? valuesWhenMissing[key] ?? null,
    }));
  }
}
