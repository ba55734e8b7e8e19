import rateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';
import { requestUser } from '../access/requestUser';
import type { ServerLimits } from '../config';

/** Refused because the client asked too often; answered 429 with "Retry-After". */
class RateLimitError extends Error {
  override name = 'RateLimitError';
  readonly statusCode = 429;
}

/**
 * Counts requests per client for the routes that set `config.rateLimit`: in this process, or in
 * Redis so that every instance behind a load balancer shares one count.
 */
export async function registerRateLimits(app: FastifyInstance, limits: ServerLimits) {
  let redis: Redis | undefined;
  if (limits.rateLimitRedisUrl) {
    redis = new Redis(limits.rateLimitRedisUrl, { connectTimeout: 2_000, maxRetriesPerRequest: 1 });
    // Reconnecting is ioredis's job; a request meanwhile fails rather than going uncounted.
    redis.on('error', (error: Error) =>
      app.log.warn({ reason: error.message }, 'rate-limit store'),
    );
    const client = redis;
    app.addHook('onClose', async () => {
      await client.quit().catch(() => client.disconnect());
    });
  }
  await app.register(rateLimit, {
    global: false,
    // After the sign-in check, so a signed-in user is counted by their uid.
    hook: 'preHandler',
    nameSpace: 'ostrelin-rate-limit-',
    ...(redis ? { redis } : {}),
  });
}

function clientKey(request: FastifyRequest): string {
  const user = requestUser(request);
  return user === undefined ? `address:${request.ip}` : `user:${user}`;
}

/** A route's limit: at most `max` requests per `windowMs` per client, with `what` in the message. */
export function routeRateLimit(max: number, windowMs: number, what: string): RateLimitOptions {
  return {
    max,
    timeWindow: windowMs,
    keyGenerator: clientKey,
    errorResponseBuilder: (_request, context) =>
      new RateLimitError(
        `Too many ${what}: at most ${max} ${windowName(windowMs)}. Try again in ${context.after}.`,
      ),
  };
}

function windowName(windowMs: number): string {
  if (windowMs === 3_600_000) return 'an hour';
  if (windowMs === 60_000) return 'a minute';
  return `in ${windowMs / 1000} seconds`;
}
