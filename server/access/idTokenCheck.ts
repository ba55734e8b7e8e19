/*
 * Turns the bearer token of a request into a remembered user: the header is parsed, the verifier
 * checks the token, and the uid is stored for later per-user counting. A missing or refused token
 * is answered with 401.
 */
import type { onRequestAsyncHookHandler } from 'fastify';
import { sendError } from '../errorReply';
import { setRequestUser } from './requestUser';
import type { IdTokenVerifier } from './types';

const bearer = /^Bearer\s+(\S+)\s*$/i;

/** A hook that lets a request through only with a valid ID token in "Authorization". */
export function idTokenCheck(verifier: IdTokenVerifier): onRequestAsyncHookHandler {
  return async (request, reply) => {
    const token = bearer.exec(request.headers.authorization ?? '')?.[1];
    if (!token) {
      return sendError(
        reply,
        401,
        'invalid_request_error',
        'Sign in first: the request carries no ID token ("Authorization: Bearer <token>").',
      );
    }
    // A rejection is not caught here, so a failed check is not reported as a 401.
    const user = await verifier.verify(token);
    if (!user) {
      return sendError(
        reply,
        401,
        'invalid_request_error',
        'The sign-in has expired or is not valid; sign in again.',
      );
    }
    setRequestUser(request, user.uid);
  };
}
