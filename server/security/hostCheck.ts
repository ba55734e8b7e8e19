import type { onRequestHookHandler } from 'fastify';
import { sendError } from '../errorReply';

const loopbackHosts = ['127.0.0.1', 'localhost', '[::1]'];

/**
 * The name in a Host header, without its port. Read from the header itself, never from
 * X-Forwarded-Host: a rebinding page is same-origin with the server and may send that freely.
 */
function hostName(header: string): string {
  const name = header.startsWith('[')
    ? header.slice(0, header.indexOf(']') + 1)
    : header.split(':')[0];
  return (name ?? '').toLowerCase();
}

/**
 * Local mode answers only requests addressed to this machine by name, so a page on another
 * site whose name is made to point at 127.0.0.1 (DNS rebinding) cannot use a local server.
 */
export function hostCheck(allowedHosts: string[]): onRequestHookHandler {
  const allowed = new Set([...loopbackHosts, ...allowedHosts.map((host) => host.toLowerCase())]);
  return (request, reply, done) => {
    const host = hostName(request.headers.host ?? '');
    if (allowed.has(host)) return done();
    void sendError(
      reply,
      403,
      'invalid_request_error',
      'This local server answers only at 127.0.0.1, localhost or [::1]; add the name you use to ALLOWED_HOSTS.',
    );
  };
}
