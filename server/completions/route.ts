import type { FastifyInstance } from 'fastify';
import { idTokenCheck } from '../access/idTokenCheck';
import type { IdTokenVerifier } from '../access/types';
import type { UpstreamConfig } from '../config';
import { sendError } from '../errorReply';
import { EmptyTranscriptError } from '../summarizer/summarize';
import { forwardChat } from './forwardChat';
import { forwardCompletion } from './forwardCompletion';
import { localCompletion } from './localCompletion';
import { readCompletionRequest } from './requestBody';
import { UpstreamError } from './upstream';

export interface CompletionsOptions {
  /** Null: the built-in summarizer answers. */
  upstream: UpstreamConfig | null;
  /** Set in firebase mode: only signed-in users may ask. */
  verifier: IdTokenVerifier | null;
}

const bodyLimit = 64 * 1024;

/** `POST /v1/completions`: forwarded to the operator's upstream, or answered here. */
export async function completionsRoute(app: FastifyInstance, options: CompletionsOptions) {
  const { upstream, verifier } = options;
  app.post('/v1/completions', {
    bodyLimit,
    ...(verifier ? { onRequest: idTokenCheck(verifier) } : {}),
    handler: async (request, reply) => {
      const body = readCompletionRequest(request.body);
      if (!body) {
        return sendError(
          reply,
          400,
          'invalid_request_error',
          'The request needs a "prompt" text in its JSON body.',
        );
      }
      try {
        if (!upstream) return reply.send(localCompletion(body.prompt));
        if (upstream.api === 'chat') return await forwardChat(upstream, body, request, reply);
        return await forwardCompletion(upstream, body, request, reply);
      } catch (error) {
        if (error instanceof UpstreamError) {
          return sendError(reply, error.status, 'server_error', error.message);
        }
        if (error instanceof EmptyTranscriptError) {
          return sendError(reply, 400, 'invalid_request_error', error.message);
        }
        throw error;
      }
    },
  });
}
