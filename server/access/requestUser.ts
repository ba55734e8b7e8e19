import type { FastifyRequest } from 'fastify';

const users = new WeakMap<FastifyRequest, string>();

/** Remembers whose ID token a request carried, for the limits that count per user. */
export function setRequestUser(request: FastifyRequest, uid: string): void {
  users.set(request, uid);
}

/** The signed-in user of a request, or undefined where nobody signs in (local mode). */
export function requestUser(request: FastifyRequest): string | undefined {
  return users.get(request);
}
