export type PermissionKind = 'microphone' | 'storage';
/** "unavailable": there is nothing to allow (no microphone is connected). */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'unavailable';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the platform asks); yields the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** The bytes this app may still store on the device; null when the platform cannot tell. */
  freeStorageBytes(): Promise<number | null>;
}
