/*
 * Forwards a note to a completions upstream: one post, the answer read as text, then either the
 * error relayed with its status or the JSON object sent on. The body is built from the note, the
 * configured model and `fixedSampling`, so client parameters do not reach it.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UpstreamConfig } from '../config';
import { fixedSampling } from './fixedSampling';
import { promptText, type NotePrompt } from './prompts';
import { parsedJson, postToUpstream, readAnswerText, relayError, UpstreamError } from './upstream';

/** Asks the upstream's completions endpoint for the note, with the operator's model. */
export async function forwardCompletion(
  upstream: UpstreamConfig,
  note: NotePrompt,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const response = await postToUpstream(
    upstream,
    '/v1/completions',
    { prompt: promptText(note), model: upstream.model, ...fixedSampling },
    request.log,
  );
  const text = await readAnswerText(response, upstream);
  if (response.status !== 200) return relayError(response.status, text, reply);
  const answer = parsedJson(text);
  // `typeof` is "object" for null and arrays too, hence the extra checks.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    throw new UpstreamError(
      502,
      'The completion service answered something that is not a completion.',
    );
  }
  return reply.code(200).send(answer);
}
