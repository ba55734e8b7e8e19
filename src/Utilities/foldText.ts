/**
 * Letters that carry no combining mark to strip but still stand for a plain Latin letter. The
 * Turkish dotless ı and dotted İ both fold to i, so "istanbul" finds "İstanbul" and "ISIK" finds
 * "ışık".
 */
const plainLetters: Readonly<Record<string, string>> = {
  ı: 'i',
  İ: 'i',
  I: 'i',
  ł: 'l',
  Ł: 'l',
  ø: 'o',
  Ø: 'o',
  đ: 'd',
  Đ: 'd',
  ß: 'ss',
};

const combiningMarks = /\p{M}/gu;

function foldCharacter(character: string): string {
  const plain = plainLetters[character];
  if (plain !== undefined) return plain;
  return character.normalize('NFD').replace(combiningMarks, '').toLowerCase();
}

/** The text for comparing: lower case, without diacritics, dotted and dotless i the same. */
export function foldText(text: string): string {
  let folded = '';
  for (const character of text) folded += foldCharacter(character);
  return folded;
}

/**
 * The folded text together with, for each of its code units, the index in `text` of the
 * character it came from; lets a match in the folded text be marked in the original.
 */
export function foldTextWithOrigins(text: string): { folded: string; origins: number[] } {
  let folded = '';
  const origins: number[] = [];
  let index = 0;
  for (const character of text) {
    const part = foldCharacter(character);
    folded += part;
    for (let unit = 0; unit < part.length; unit += 1) origins.push(index);
    index += character.length;
  }
  origins.push(text.length);
  return { folded, origins };
}
