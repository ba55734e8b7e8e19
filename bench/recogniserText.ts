/**
 * A published transcript as a speech recogniser gives it: lower-case in its language, no
 * punctuation, numbers kept as digits ("50 percent", "8.5 million dollars", "08 33"). Only
 * apostrophes inside words and decimal points survive.
 */
export type TranscriptLanguage = 'en' | 'tr';

const spokenWords = {
  en: { percent: 'percent', and: 'and', dollars: 'dollars' },
  tr: { percent: 'yüzde', and: 've', dollars: 'dolar' },
} as const;

export function recogniserText(published: string, language: TranscriptLanguage): string {
  const spoken = spokenWords[language];
  const locale = language === 'tr' ? 'tr-TR' : 'en-US';
  return (
    published
      .normalize('NFC')
      .replace(/[’‘ʼ]/gu, "'")
      // Said as the recogniser writes it: "$8.5 million" is "8.5 million dollars".
      .replace(
        /\$(\d+(?:[.,]\d+)*)(\s+(?:thousand|million|billion|trillion))?/giu,
        (_, amount: string, scale = '') => `${amount}${scale} ${spoken.dollars}`,
      )
      .replace(/(\d)%/gu, `$1 ${spoken.percent}`)
      .replace(/%\s?(\d)/gu, `${spoken.percent} $1`)
      .replace(/&/gu, ` ${spoken.and} `)
      // "1,300" is one number; "9:41" is two.
      .replace(/(\d),(?=\d{3}\b)/gu, '$1')
      .toLocaleLowerCase(locale)
      .match(/[\p{L}\p{N}]+(?:'[\p{L}\p{N}]+|\.\d+)*/gu)
      ?.map((word) => word.replace(/(\D)\.(\d)/gu, '$1 $2'))
      .join(' ') ?? ''
  );
}
