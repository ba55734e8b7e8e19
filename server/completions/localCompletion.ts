import { summarize } from '../summarizer/summarize';
import type { CompletionAnswerJson } from '../../src/Models/CompletionAnswer';
import { newCompletionId, unixSeconds } from './answer';
import { promptText, type NotePrompt } from './prompts';

const localModel = 'ostrelin-local-summarizer';

function wordCount(text: string): number {
  return text.split(/\s+/).filter((word) => word !== '').length;
}

/**
 * The built-in summarizer's answer to a note request: one choice whose text is the note as JSON.
 * Usage is counted in words, the nearest thing to tokens it has. Fails with
 * `EmptyTranscriptError` when the request holds no transcript.
 */
export function localCompletion(request: NotePrompt): CompletionAnswerJson {
  const note = summarize(request.transcript, request.language);
  const prompt = promptText(request);
  const text = JSON.stringify({ title: note.title, content: note.content });
  const promptWords = wordCount(prompt);
  const answerWords = wordCount(`${note.title} ${note.content.join(' ')}`);
  return {
    id: newCompletionId(),
    object: 'text_completion',
    created: unixSeconds(),
    model: localModel,
    choices: [{ text, index: 0, logprobs: null, finish_reason: 'stop' }],
    usage: {
      prompt_tokens: promptWords,
      completion_tokens: answerWords,
      total_tokens: promptWords + answerWords,
    },
  };
}
