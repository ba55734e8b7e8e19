import type { PermissionKind, PermissionStatus, Permissions } from './types';

/**
 * Microphone: the Permissions API where it knows the microphone, and `getUserMedia` to ask.
 * Storage: persistent storage (`navigator.storage.persist()`); a refusal counts as denied. Most
 * sites are refused it without the user being asked, so the free space is given beside it.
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
      return (await this._navigator.storage.persist()) ? 'granted' : 'denied';
    }
    try {
      const stream = await this._navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (error) {
      if (!(error instanceof DOMException)) return 'denied';
      if (error.name === 'NotAllowedError') return 'permanentlyDenied';
      return error.name === 'NotFoundError' ? 'unavailable' : 'denied';
    }
  }

  async freeStorageBytes(): Promise<number | null> {
    try {
      const { quota, usage } = await this._navigator.storage.estimate();
      return quota === undefined ? null : Math.max(quota - (usage ?? 0), 0);
    } catch {
      return null;
    }
  }
}
