/** One element of the Vosk model catalogue. */
export interface LanguageModelDescription {
  lang: string;
  langText: string;
  md5: string;
  name: string;
  obsolete: boolean;
  /**
   * In bytes; it stands in for the download's total when the response declares no length.
   */
  size: number;
  sizeText: string;
  type: string;
  url: string;
  version: string;
}

/**
 * Spelled as in the catalogue's JSON, not as in the interface. The const assertion turns the list
 * into the key type below, so a misspelled key does not compile.
 */
const textKeys = [
  'lang',
  'lang_text',
  'md5',
  'name',
  'size_text',
  'type',
  'url',
  'version',
] as const;

/** The catalogue's elements; one element that lacks a key or has a value of the wrong type spoils it all. */
export function parseModelCatalogue(value: unknown): LanguageModelDescription[] {
  if (!Array.isArray(value)) throw new TypeError('The model catalogue is not a JSON array.');
  return value.map((element: unknown, index) => parseElement(element, index));
}

function parseElement(element: unknown, index: number): LanguageModelDescription {
  // For null and for arrays typeof also gives 'object', so both need a check of their own.
  if (element === null || typeof element !== 'object' || Array.isArray(element)) {
    throw new TypeError(`Element ${index} of the model catalogue is not an object.`);
  }
  const fields = element as Record<string, unknown>;
  const text = (key: (typeof textKeys)[number]) => {
    const value = fields[key];
    if (typeof value !== 'string') {
      throw new TypeError(`Element ${index} of the model catalogue has no text "${key}".`);
    }
    return value;
  };
  const texts = Object.fromEntries(textKeys.map((key) => [key, text(key)])) as Record<
    (typeof textKeys)[number],
    string
  >;
  // Number.isInteger converts nothing: a missing size, the text '39' and 1.5 all fail, while 0 and
  // negative integers pass.
  if (!Number.isInteger(fields.size)) {
    throw new TypeError(`Element ${index} of the model catalogue has no integer "size".`);
  }
  // Kept out of textKeys because it ends up a boolean: exactly 'true' gives true, any other text,
  // such as 'True', gives false.
  if (typeof fields.obsolete !== 'string') {
    throw new TypeError(`Element ${index} of the model catalogue has no text "obsolete".`);
  }
  return {
    lang: texts.lang,
    langText: texts.lang_text,
    md5: texts.md5,
    name: texts.name,
    obsolete: fields.obsolete === 'true',
    size: fields.size as number,
    sizeText: texts.size_text,
    type: texts.type,
    url: texts.url,
    version: texts.version,
  };
}
