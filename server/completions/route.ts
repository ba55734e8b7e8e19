import type { FastifyInstance } from 'fastify';
import { idTokenCheck } from '../access/idTokenCheck';
import type { IdTokenVerifier } from '../access/types';
import type { UpstreamConfig } from '../config';
import { sendError } from '../errorReply';
import { routeRateLimit } from '../limits/rateLimits';
import { EmptyTranscriptError } from '../summarizer/summarize';
import { forwardChat } from './forwardChat';
import { forwardCompletion } from './forwardCompletion';
import { localCompletion } from './localCompletion';
import { completionBodyLimitBytes } from '../../src/Models/CompletionRequest';
import { readNoteRequest } from './noteRequest';
import { UpstreamError } from './upstream';

export interface CompletionsOptions {
  /** Null: the built-in summarizer answers. */
  upstream: UpstreamConfig | null;
  /** Set in firebase mode: only signed-in users may ask. */
  verifier: IdTokenVerifier | null;
  notesPerHour: number;
}

/** `POST /v1/completions`: forwarded to the operator's upstream, or answered here. */
export async function completionsRoute(app: FastifyInstance, options: CompletionsOptions) {
  const { upstream, verifier } = options;
  app.post('/v1/completions', {
    bodyLimit: completionBodyLimitBytes,
    config: { rateLimit: routeRateLimit(options.notesPerHour, 3_600_000, 'notes') },
    ...(verifier ? { onRequest: idTokenCheck(verifier) } : {}),
    handler: async (request, reply) => {
      const read = readNoteRequest(request.body);
      if ('problem' in read) return sendError(reply, 400, 'invalid_request_error', read.problem);
      const { note } = read;
      try {
        if (!upstream) return reply.send(localCompletion(note));
        if (upstream.api === 'chat') return await forwardChat(upstream, note, request, reply);
        return await forwardCompletion(upstream, note, request, reply);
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
