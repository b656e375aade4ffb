/*
 * Maps each permission kind to a pair of library calls, one that may prompt the user and one that
 * only reads the current state, and reduces their answers to the application's statuses.
 */
import { Camera } from 'expo-camera';
import * as Linking from 'expo-linking';
import * as MediaLibrary from 'expo-media-library/legacy';
import type { PermissionKind, PermissionStatus, Permissions } from '../types';

interface Answer {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
}

function statusOf(a: Answer): PermissionStatus {
  if (a.granted) return 'granted';
  // Blocked means the system will not prompt again, so only the settings page can change the
  // answer.
  return a.canAskAgain ? 'denied' : 'blocked';
}

const ask: Record<PermissionKind, () => Promise<Answer>> = {
  camera: () => Camera.requestCameraPermissionsAsync(),
  microphone: () => Camera.requestMicrophonePermissionsAsync(),
  // The flag asks for write-only access, enough to add pictures; storage passes false and asks for
  // reading too.
  photos: () => MediaLibrary.requestPermissionsAsync(true),
  storage: () => MediaLibrary.requestPermissionsAsync(false),
};

const read: Record<PermissionKind, () => Promise<Answer>> = {
  camera: () => Camera.getCameraPermissionsAsync(),
  microphone: () => Camera.getMicrophonePermissionsAsync(),
  photos: () => MediaLibrary.getPermissionsAsync(true),
  storage: () => MediaLibrary.getPermissionsAsync(false),
};

/** Camera and microphone through expo-camera, photos through expo-media-library. */
export class ExpoPermissions implements Permissions {
  async check(kind: PermissionKind): Promise<PermissionStatus | 'undetermined'> {
    const a = await read[kind]();
    // Checked before statusOf, which would report a permission never asked for as denied.
    return a.status === 'undetermined' ? 'undetermined' : statusOf(a);
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    try {
      return statusOf(await ask[kind]());
    } catch {
      // A request that throws counts as a refusal, so callers need handle only statuses.
      return 'denied';
    }
  }
  openSettings(): Promise<void> {
    return Linking.openSettings();
  }
}
