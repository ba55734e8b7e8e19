import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UpstreamConfig } from '../config';
import { chatRequest, completionFromChat } from './chat';
import type { CompletionRequestBody } from './requestBody';
import { postToUpstream, relayAnswer, UpstreamError, upstreamTimedOut } from './upstream';

/**
 * Asks the upstream's chat endpoint and answers in the completions format, so the app keeps one
 * protocol whatever model the operator runs. Error answers are handed on as they came.
 */
export async function forwardChat(
  upstream: UpstreamConfig,
  body: CompletionRequestBody,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const response = await postToUpstream(
    upstream,
    '/v1/chat/completions',
    chatRequest(body, upstream.model),
    request.log,
  );
  if (response.status !== 200) return relayAnswer(response, reply);
  let answer;
  try {
    answer = completionFromChat(await response.json(), upstream.model);
  } catch (error) {
    if ((error as Error).name === 'TimeoutError') {
      throw upstreamTimedOut(upstream);
    }
    request.log.warn({ reason: (error as Error).message }, 'chat upstream answer unreadable');
    throw new UpstreamError(
      502,
      'The completion service answered something that is not a chat completion.',
    );
  }
  return reply.code(200).send(answer);
}
