import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UpstreamConfig } from '../config';
import { chatRequest, completionFromChat } from './chat';
import type { NotePrompt } from './prompts';
import { parsedJson, postToUpstream, readAnswerText, relayError, UpstreamError } from './upstream';

/**
 * Asks the upstream's chat endpoint and answers in the completions format, so the app keeps one
 * protocol whatever model the operator runs. Error answers keep their status.
 */
export async function forwardChat(
  upstream: UpstreamConfig,
  note: NotePrompt,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const response = await postToUpstream(
    upstream,
    '/v1/chat/completions',
    chatRequest(note, upstream.model),
    request.log,
  );
  const text = await readAnswerText(response, upstream);
  if (response.status !== 200) return relayError(response.status, text, reply);
  let answer;
  try {
    answer = completionFromChat(parsedJson(text), upstream.model);
  } catch (error) {
    request.log.warn({ reason: (error as Error).message }, 'chat upstream answer unreadable');
    throw new UpstreamError(
      502,
      'The completion service answered something that is not a chat completion.',
    );
  }
  return reply.code(200).send(answer);
}
