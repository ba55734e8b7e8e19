import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../../src/platform/config/types';
import { contentSecurityDirectives } from './contentSecurityPolicy';

/**
 * Standard security headers on every answer: a content security policy for the mode, no
 * framing by any site, no type sniffing and no referrer.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  client: AppConfig,
  inlineScripts: string[],
) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      // Helmet's defaults add "upgrade-insecure-requests", which breaks a local server reached
      // over plain HTTP from a phone on the same network.
      useDefaults: false,
      directives: contentSecurityDirectives(client, inlineScripts),
    },
    frameguard: { action: 'deny' },
    // Helmet's default also covers every subdomain of the operator's domain; that is theirs to
    // decide, not this app's.
    strictTransportSecurity: { maxAge: 15_552_000, includeSubDomains: false },
    referrerPolicy: { policy: 'no-referrer' },
    // Google's sign-in popup reports back to the page that opened it.
    crossOriginOpenerPolicy: {
      policy: client.mode === 'firebase' ? 'same-origin-allow-popups' : 'same-origin',
    },
  });
}
