/*
 * Stands in for the platform's permission prompts in tests: the current statuses and the answers
 * to future requests are kept apart, and a request copies the answer into the status. Requests are
 * logged in order, so a test can check what was asked for.
 */
import type { PermissionKind, PermissionStatus, Permissions } from './types';

/** Permission answers set by a test; a request yields `answers[kind]` and remembers it. */
export class MemoryPermissions implements Permissions {
  readonly requests: PermissionKind[] = [];
  /** What `freeStorageBytes` yields. */
  freeStorage: number | null = null;

  constructor(
    public statuses: Record<PermissionKind, PermissionStatus> = {
      microphone: 'granted',
      storage: 'granted',
    },
    public answers: Record<PermissionKind, PermissionStatus> = {
      microphone: 'granted',
      storage: 'granted',
    },
  ) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    // With `answers.storage` set to "denied", `status` reports "granted" until the first request
    // and "denied" from then on. The caller's own `statuses` object is changed, not a copy.
    this.statuses[kind] = this.answers[kind];
    return this.statuses[kind];
  }

  async freeStorageBytes(): Promise<number | null> {
    return this.freeStorage;
  }
}
