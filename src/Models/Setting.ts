export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

/** One row of the settings screen. */
export interface Setting {
  label: string;
  key: string;
  value: JsonValue;
}

export enum FontSizeSetting {
  Medium,
  Large,
}

export enum NoteLayoutSetting {
  List,
  Grid,
}

export enum LanguageSetting {
  English,
  Turkish,
}

/** The order of the notes list; a settings file without "order" means `OldestFirst`. */
export enum NoteOrderSetting {
  OldestFirst,
  NewestFirst,
}

/** The enumeration behind each settings key that stores a member's index. */
export const settingEnumerations: Readonly<Record<string, object>> = {
  fontSize: FontSizeSetting,
  notesLayout: NoteLayoutSetting,
  lang: LanguageSetting,
  order: NoteOrderSetting,
};

/** Words shown for the members of an enumeration whose names are not fit to show. */
export const settingItemLabels: Readonly<Record<string, readonly string[]>> = {
  order: ['Oldest first', 'Newest first'],
};

/** Member names of a numeric enumeration, in declaration order. */
export function enumerationNames(enumeration: object): string[] {
  return Object.keys(enumeration).filter((key) => Number.isNaN(Number(key)));
}
