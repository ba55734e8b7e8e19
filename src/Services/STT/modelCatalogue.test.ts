/*
 * Pins down what parseModelCatalogue accepts and refuses. One valid element serves as the base,
 * and the cases spread it with a single field changed, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import { parseModelCatalogue } from './modelCatalogue';

const element = {
  lang: 'en-us',
  lang_text: 'English',
  md5: 'e6a2d8b9c4f1a0b3d5e7f9a1c3e5b7d9',
  name: 'vosk-model-small-en-us-0.15',
  obsolete: 'false',
  size: 41205931,
  size_text: '39.3MiB',
  type: 'small',
  url: 'https://example.org/vosk/models/vosk-model-small-en-us-0.15.zip',
  version: '0.15',
};

describe('parseModelCatalogue', () => {
  it('reads every typed key, "obsolete" as the text "true"', () => {
    // The two elements differ only in "obsolete", so the second needs no more than a partial
    // match.
    expect(parseModelCatalogue([element, { ...element, obsolete: 'true' }])).toEqual([
      {
        lang: 'en-us',
        langText: 'English',
        md5: element.md5,
        name: element.name,
        obsolete: false,
        size: 41205931,
        sizeText: '39.3MiB',
        type: 'small',
        url: element.url,
        version: '0.15',
      },
      expect.objectContaining({ obsolete: true }),
    ]);
  });

  // Apart from the first two rows, which break the structure, each row spoils one field of a valid
  // element.
  it.each([
    ['a catalogue that is no array', { models: [element] }, 'not a JSON array'],
    [
      'an element that is no object',
      [element, 'model'],
      'Element 1 of the model catalogue is not an object',
    ],
    ['a missing text key', [{ ...element, md5: undefined }], 'has no text "md5"'],
    ['a text key of another type', [{ ...element, lang_text: 7 }], 'has no text "lang_text"'],
    ['a size that is text', [{ ...element, size: '39.3MiB' }], 'has no integer "size"'],
    ['a fractional size', [{ ...element, size: 1.5 }], 'has no integer "size"'],
    ['"obsolete" as a boolean', [{ ...element, obsolete: false }], 'has no text "obsolete"'],
  ])('refuses %s', (_, catalogue, message) => {
    // Given a string, toThrow looks for it inside the message, so the rows can leave out the
    // "Element 0 of the model catalogue" beginning.
    expect(() => parseModelCatalogue(catalogue)).toThrow(message);
  });
});
