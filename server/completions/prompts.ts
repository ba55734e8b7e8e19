import { englishPrompt, turkishPrompt } from '../../src/Services/notePrompts';
import type { Language } from '../summarizer/languages';

/** A note request as this server understands it: one of the app's instructions and a transcript. */
export interface NotePrompt {
  instruction: string;
  transcript: string;
  language: Language;
}

const instructions: { instruction: string; language: Language }[] = [
  { instruction: englishPrompt, language: 'en' },
  { instruction: turkishPrompt, language: 'tr' },
];

/** The instruction and transcript of a prompt, or null when it starts with neither instruction. */
export function notePromptOf(prompt: string): NotePrompt | null {
  const text = prompt.normalize('NFC');
  for (const { instruction, language } of instructions) {
    if (text.startsWith(instruction)) {
      return { instruction, transcript: text.slice(instruction.length).trim(), language };
    }
  }
  return null;
}

/** The prompt this server sends on: the instruction, one space, the transcript. */
export function promptText(note: NotePrompt): string {
  return `${note.instruction} ${note.transcript}`;
}
