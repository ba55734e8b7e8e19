import type { CompletionAnswerJson, CompletionUsage } from '../../src/Models/CompletionAnswer';
import { unixSeconds } from './answer';
import { fixedSampling } from './fixedSampling';
import { promptText, type NotePrompt } from './prompts';

/** The note request as a chat request: the prompt is the one user message. */
export function chatRequest(note: NotePrompt, model: string): Record<string, unknown> {
  return {
    model,
    messages: [{ role: 'user', content: promptText(note) }],
    // The prompt asks for JSON; a JSON-object answer keeps chat models from wrapping it in prose.
    response_format: { type: 'json_object' },
    ...fixedSampling,
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function usageOf(value: unknown): CompletionUsage | undefined {
  if (!isObject(value)) return undefined;
  const count = (key: string) => (typeof value[key] === 'number' ? value[key] : 0);
  return {
    prompt_tokens: count('prompt_tokens'),
    completion_tokens: count('completion_tokens'),
    total_tokens: count('total_tokens'),
  };
}

/** A chat answer in the completions format; fails when the answer is no chat completion. */
export function completionFromChat(chat: unknown, fallbackModel: string): CompletionAnswerJson {
  if (!isObject(chat) || !Array.isArray(chat.choices)) {
    throw new TypeError('The chat answer has no "choices" list.');
  }
  const choices = chat.choices.map((choice: unknown, position) => {
    if (!isObject(choice) || !isObject(choice.message)) {
      throw new TypeError(`Choice ${position} of the chat answer has no "message".`);
    }
    const content = choice.message.content;
    return {
      text: typeof content === 'string' ? content : '',
      index: typeof choice.index === 'number' ? choice.index : position,
      logprobs: null,
      finish_reason: typeof choice.finish_reason === 'string' ? choice.finish_reason : null,
    };
  });
  const usage = usageOf(chat.usage);
  return {
    id: typeof chat.id === 'string' ? chat.id : `cmpl-chat-${unixSeconds()}`,
    object: 'text_completion',
    created: typeof chat.created === 'number' ? chat.created : unixSeconds(),
    model: typeof chat.model === 'string' ? chat.model : fallbackModel,
    choices,
    ...(usage ? { usage } : {}),
  };
}
