/*
 * Builds the phone's key vault by giving NobleKeyVault a store that holds the device key as base64
 * text in expo-secure-store.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import { base64ToBytes, bytesToBase64 } from '../bytes';
import { NobleKeyVault, type DeviceKeyStore } from '../nobleKeyVault';
import type { KeyVault, SecureRandom } from '../types';

const KEY_NAME = 'wallet_device_key';
/**
 * The entry is readable only while the device is unlocked and does not move to another device with
 * a backup.
 */
const OPTIONS: ExpoSecureStore.SecureStoreOptions = { keychainAccessible: ExpoSecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY };

/** The device key in the platform keystore, read anew for every operation. */
const keystore: DeviceKeyStore = {
  async read() {
    const text = await ExpoSecureStore.getItemAsync(KEY_NAME, OPTIONS);
    return text === null ? null : base64ToBytes(text);
  },
  write(key) {
    return ExpoSecureStore.setItemAsync(KEY_NAME, bytesToBase64(key), OPTIONS);
  },
};

export function createKeyVault(random: SecureRandom): KeyVault {
  return new NobleKeyVault(keystore, random);
}
