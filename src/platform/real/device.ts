/*
 * Describes the phone and the installed application from Expo's constants, with a fallback
 * wherever a constant is null. The installation id differs: it lives in the preferences, is made
 * by the first call that finds none, and is read back from there afterwards.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform as RNPlatform } from 'react-native';
import type { DeviceInfo, PackageInfo, Preferences } from '../types';
import { randomId } from '../randomId';

const INSTALLATION_KEY = 'installation_id';

export class ExpoDeviceInfo implements DeviceInfo {
  constructor(private readonly preferences: Preferences) {}

  async installationId(): Promise<string> {
    // Loading comes first because getString answers synchronously from what the preferences
    // already hold.
    await this.preferences.load();
    let id = this.preferences.getString(INSTALLATION_KEY);
    if (!id) {
      id = randomId(16);
      await this.preferences.setString(INSTALLATION_KEY, id);
    }
    return id;
  }

  deviceId(): string {
    return Device.osBuildId ?? Device.osInternalBuildId ?? '';
  }

  model(): string {
    return Device.modelName ?? '';
  }

  systemVersion(): string {
    // With no version known the template ends in a space, which trim drops.
    return `${Device.osName ?? RNPlatform.OS} ${Device.osVersion ?? ''}`.trim();
  }
}

export class ExpoPackageInfo implements PackageInfo {
  appName(): string {
    return Application.applicationName ?? 'Zelqo';
  }
  packageName(): string {
    return Application.applicationId ?? 'com.zelqo.app';
  }
  version(): string {
    return Application.nativeApplicationVersion ?? '1.0.0';
  }
  buildNumber(): string {
    return Application.nativeBuildVersion ?? '1';
  }
}
