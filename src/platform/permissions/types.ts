export type PermissionKind = 'microphone' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface Permissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user (where the platform asks); yields the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}
