import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';
import type { Language } from '../summarizer/languages';

export interface PromptedText {
  transcript: string;
  language: Language;
}

const turkishSigns = /[çğıöşüİ]|(?<!\p{L})(ve|bir|bu|için|ile|çok|ama|da|de)(?!\p{L})/iu;

/**
 * The transcript inside a prompt: the text after the app's English or Turkish instruction. A
 * prompt without either (another client) is taken whole, and its language guessed.
 */
export function transcriptFromPrompt(prompt: string): PromptedText {
  const text = prompt.normalize('NFC');
  if (text.startsWith(englishPrompt)) {
    return { transcript: text.slice(englishPrompt.length).trim(), language: 'en' };
  }
  if (text.startsWith(turkishPrompt)) {
    return { transcript: text.slice(turkishPrompt.length).trim(), language: 'tr' };
  }
  return { transcript: text.trim(), language: turkishSigns.test(text) ? 'tr' : 'en' };
}
