import type { PermissionKind, PermissionStatus, Permissions } from '../types';

/**
 * A browser asks for the camera and the microphone itself when a page first
 * uses them, and saving a picture is a download: nothing to ask here.
 */
export class ExpoPermissions implements Permissions {
  async check(_kind: PermissionKind): Promise<PermissionStatus | 'undetermined'> {
    return 'granted';
  }
  async request(_kind: PermissionKind): Promise<PermissionStatus> {
    return 'granted';
  }
  async openSettings(): Promise<void> {}
}
