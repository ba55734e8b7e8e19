/*
 * Makes the ids and whole-second timestamps that completion answers carry.
 */
import { randomUUID } from 'node:crypto';

export function newCompletionId(): string {
  return `cmpl-${randomUUID()}`;
}

export function unixSeconds(date = new Date()): number {
  return Math.floor(date.getTime() / 1000);
}
