/** What is recorded beside a stored model, so it can be loaded without the catalogue. */
export interface StoredModel {
  /** The catalogue's name of the model. */
  name: string;
  /** The catalogue's "lang". */
  lang: string;
  /** The "lang" setting it serves (0 English, 1 Turkish). */
  language: number;
  /** The model's folder in model storage. */
  folder: string;
}

export function storedModelJson(model: StoredModel): string {
  return JSON.stringify(model);
}

/** The record, or null when the text is not one. */
export function readStoredModel(text: string): StoredModel | null {
  const value = JSON.parse(text) as Partial<Record<keyof StoredModel, unknown>> | null;
  if (
    value === null ||
    typeof value !== 'object' ||
    typeof value.name !== 'string' ||
    typeof value.lang !== 'string' ||
    typeof value.language !== 'number' ||
    typeof value.folder !== 'string' ||
    value.folder === '' ||
    value.folder.includes('/') ||
    value.folder === '..'
  ) {
    return null;
  }
  return { name: value.name, lang: value.lang, language: value.language, folder: value.folder };
}
