import type { Language } from '../summarizer/languages';

/** The instructions the app puts before the transcript, one per language it speaks. */
export const englishPrompt =
  'Can you tell the subject of the text I gave and list the important points, can you give the answer in JSON format with the subject in the key "title" and the list in the key "content":';
export const turkishPrompt =
  'Verdiğim metnin konusunu söyleyip önemli noktaları listeleyebilir misiniz, cevabı JSON formatında konu "title" keyinde, listeyiyse "content" keyinde olacak şekilde verir misin:';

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
