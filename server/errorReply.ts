/*
 * Turns whatever a request failed with into one JSON shape: replyWithError picks the status and
 * type, and sendError writes them. Known body errors get fixed wording, other 4xx errors keep
 * their own message, and the rest become a general 500.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';

/** An error answer in the format OpenAI-compatible clients understand. */
export function sendError(reply: FastifyReply, status: number, type: string, message: string) {
  return reply.code(status).send({ error: { message, type } });
}

/** Every failure, Fastify's own included (bad JSON, oversized bodies), in that error format. */
export function replyWithError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE': {
      // The limit is in bytes: 65536 is reported as 64 KB.
      const limit = Math.round(request.routeOptions.bodyLimit / 1024);
      return sendError(
        reply,
        413,
        'invalid_request_error',
        `The request body is larger than the ${limit} KB this address accepts.`,
      );
    }
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return sendError(reply, 400, 'invalid_request_error', 'The request body is not valid JSON.');
  }
  const status = error.statusCode ?? 500;
  // Has to come before the 4xx range, which would label a 429 as invalid_request_error.
  if (status === 429) return sendError(reply, 429, 'rate_limit_error', error.message);
  if (status >= 400 && status < 500) {
    return sendError(reply, status, 'invalid_request_error', error.message);
  }
  // The details go to the log only; a 503 is answered as 500 too.
  request.log.error({ err: error }, 'request failed');
  return sendError(reply, 500, 'server_error', 'The server failed to answer; its log says why.');
}
