import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * Microphone: the Permissions API where it knows the microphone, and `getUserMedia` to ask.
 * Storage: the status is whether the origin's storage is persistent; a request asks for that
 * (`navigator.storage.persist()`) and answers granted even when the browser declines, because the
 * origin private file system can be written either way: a refusal only leaves the files evictable.
 */
export class BrowserPermissions implements Permissions {
  constructor(private readonly _navigator: Navigator) {}

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') {
      return (await this._navigator.storage.persisted()) ? 'granted' : 'denied';
    }
    try {
      const state = await this._navigator.permissions.query({
        name: 'microphone' as PermissionName,
      });
      return state.state === 'granted' ? 'granted' : 'denied';
    } catch {
      // Browsers that cannot query the microphone answer by asking.
      return 'denied';
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (kind === 'storage') {
      await this._navigator.storage.persist().catch(() => false);
      return 'granted';
    }
    try {
      const stream = await this._navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      return error instanceof DOMException && error.name === 'NotAllowedError'
        ? 'permanentlyDenied'
        : 'denied';
    }
  }
}
