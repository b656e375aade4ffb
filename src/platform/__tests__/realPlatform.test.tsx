/** The facilities the shell makes first, seen through their constructors. */
const mockMade: string[] = [];

jest.mock('../real/preferences', () => ({
  AsyncStoragePreferences: class {
    constructor() {
      mockMade.push('preferences');
    }
  },
}));
jest.mock('../real/device', () => ({
  ExpoDeviceInfo: class {
    mockPreferences: unknown;
    constructor(prefs: unknown) {
      this.mockPreferences = prefs;
      mockMade.push('device');
    }
  },
  ExpoPackageInfo: class {
    constructor() {
      mockMade.push('packageInfo');
    }
  },
}));

// Device libraries without a native half under Jest.
jest.mock('../real/audio', () => ({ createAudioRecorder: () => ({}), createAudioPlayer: () => ({}) }));
jest.mock('../real/tcpSocket', () => ({ tcpConnector: undefined }));

import { createRealPlatform } from '../real';

it('makes each device facility when it is first read, once, and names them all from the start', () => {
  const p = createRealPlatform();
  expect(mockMade).toEqual([]);
  expect(Object.keys(p)).toEqual(expect.arrayContaining(['preferences', 'device', 'packageInfo', 'sqlite', 'keyVault', 'clock']));

  const device = p.device;
  // The device facts read the preferences store, made on the way.
  expect(mockMade).toEqual(['preferences', 'device']);
  expect((device as unknown as { mockPreferences: unknown }).mockPreferences).toBe(p.preferences);
  expect(p.device).toBe(device);
  expect(mockMade).toEqual(['preferences', 'device']);
  expect(p.packageInfo).toBe(p.packageInfo);
  expect(mockMade).toEqual(['preferences', 'device', 'packageInfo']);
});
