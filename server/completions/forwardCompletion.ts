import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UpstreamConfig } from '../config';
import type { CompletionRequestBody } from './requestBody';
import { postToUpstream, relayAnswer } from './upstream';

/** Forwards the request to the upstream's completions endpoint with the operator's model. */
export async function forwardCompletion(
  upstream: UpstreamConfig,
  body: CompletionRequestBody,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const response = await postToUpstream(
    upstream,
    '/v1/completions',
    { ...body, model: upstream.model },
    request.log,
  );
  return relayAnswer(response, reply);
}
