import { notePromptOf, type NotePrompt } from './prompts';

/** The keys the app sends; their values are not used, the server sets its own. */
const appKeys = new Set([
  'prompt',
  'model',
  'temperature',
  'max_tokens',
  'top_p',
  'frequency_penalty',
  'presence_penalty',
  'stop',
]);

/**
 * The note a completion request asks for, or why it is refused. The server makes notes only:
 * the prompt must be one of the app's instructions followed by a transcript, and a key the app
 * never sends (`n`, `stream`, `logit_bias`, ...) is refused rather than silently dropped.
 */
export function readNoteRequest(body: unknown): { note: NotePrompt } | { problem: string } {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return { problem: 'The request needs a "prompt" text in its JSON body.' };
  }
  const fields = body as Record<string, unknown>;
  if (typeof fields.prompt !== 'string') {
    return { problem: 'The request needs a "prompt" text in its JSON body.' };
  }
  const unknownKey = Object.keys(fields).find((key) => !appKeys.has(key));
  if (unknownKey !== undefined) {
    return {
      problem: `This server makes notes only; "${unknownKey.slice(0, 40)}" is not accepted.`,
    };
  }
  const note = notePromptOf(fields.prompt);
  if (!note) {
    return {
      problem:
        "This server makes notes only: the prompt must be one of the app's note instructions followed by the transcript.",
    };
  }
  if (note.transcript === '')
    return { problem: 'The prompt holds no transcript to make a note of.' };
  return { note };
}
