import type { Language } from '../server/summarizer/languages';
import {
  englishSentences,
  longText,
  turkishSentences,
  unpunctuated,
} from '../server/summarizer/sampleSpeech';

const sentences: Record<Language, readonly string[]> = {
  en: englishSentences,
  tr: turkishSentences,
};

/** A transcript of `words` words; unpunctuated as a speech recogniser writes it. */
export function benchTranscript(language: Language, words: number, punctuated: boolean): string {
  const text = longText(sentences[language], words);
  return punctuated ? text : unpunctuated(text, language);
}
