import type { Platform } from '../types';
import { SimpleLoadingOverlay } from '../loadingOverlay';
import { systemClock } from '../systemClock';
import { ToastBus } from '../toastBus';
import { ExpoClipboardFacility } from './clipboard';
import { NetInfoConnectivity } from './connectivity';
import { ExpoDeviceInfo, ExpoPackageInfo } from './device';
import { MediaLibraryGallery } from './gallery';
import { createAudioPlayer, createAudioRecorder } from './audio';
import { createCameraCapture } from './camera';
import { ExpoImagePickerFacility } from './imagePicker';
import { ExpoDocumentPickerFacility } from './documentPicker';
import { AppStateLifecycle } from './lifecycle';
import { ExpoOrientation } from './orientation';
import { ExpoPermissions } from './permissions';
import { CameraQrScanner } from './scanner';
import { ConsoleLogSink } from './logSink';
import { AsyncStoragePreferences } from './preferences';
import { UpdatesRestart } from './restart';
import { DimensionsScreen } from './screen';
import { KeystoreSecureStore } from './secureStore';
import { tcpConnector } from './tcpSocket';
import { httpWire } from './httpWire';
import { ExpoUrlLauncher } from './urlLauncher';
import { ViewShotCapture } from './viewCapture';
import { createKeyVault } from './keyVault';
import { ExpoSecureRandom } from './random';
import { ExpoScreenCaptureBlock } from './screenCapture';
import { ExpoSqlDatabases } from './sqlite';
import { TimedSensitiveClipboard } from '../timedSensitiveClipboard';

declare const __DEV__: boolean;

type Makers<T> = { [K in keyof T]-?: () => T[K] };

/**
 * An object whose every property is made by its maker when it is first read,
 * and kept. A facility (and the device library behind it) costs nothing until
 * a screen uses it, so start-up makes only the few it needs.
 */
function madeOnFirstUse<T extends object>(makers: Makers<T>): T {
  const out = {} as T;
  for (const key of Object.keys(makers) as (keyof T)[]) {
    let made = false;
    let value: T[keyof T];
    Object.defineProperty(out, key, {
      enumerable: true,
      get() {
        if (!made) {
          value = makers[key]();
          made = true;
        }
        return value;
      },
    });
  }
  return out;
}

/** The device facilities of the running application, each made when first used. */
export function createRealPlatform(): Platform {
  const p: Platform = madeOnFirstUse<Platform>({
    preferences: () => new AsyncStoragePreferences(),
    secureStore: () => new KeystoreSecureStore(),
    device: () => new ExpoDeviceInfo(p.preferences),
    packageInfo: () => new ExpoPackageInfo(),
    connectivity: () => new NetInfoConnectivity(),
    lifecycle: () => new AppStateLifecycle(),
    restart: () => new UpdatesRestart(),
    clipboard: () => new ExpoClipboardFacility(),
    urlLauncher: () => new ExpoUrlLauncher(),
    imagePicker: () => new ExpoImagePickerFacility(),
    audioRecorder: () => createAudioRecorder(),
    audioPlayer: () => createAudioPlayer(),
    cameraCapture: () => createCameraCapture(),
    documentPicker: () => new ExpoDocumentPickerFacility(),
    permissions: () => new ExpoPermissions(),
    gallery: () => new MediaLibraryGallery(p.permissions),
    viewCapture: () => new ViewShotCapture(),
    orientation: () => new ExpoOrientation(),
    scanner: () => new CameraQrScanner(p.permissions),
    toast: () => new ToastBus(),
    loading: () => new SimpleLoadingOverlay(),
    screen: () => new DimensionsScreen(),
    logSink: () => new ConsoleLogSink(typeof __DEV__ !== 'undefined' && __DEV__),
    clock: () => systemClock,
    // Absent in the browser, which reaches the broker over WebSocket.
    tcp: () => tcpConnector,
    sqlite: () => new ExpoSqlDatabases(),
    keyVault: () => createKeyVault(p.random),
    random: () => new ExpoSecureRandom(),
    // expo-clipboard has no way to mark a text sensitive: the copy is cleared after its time instead.
    sensitiveClipboard: () => new TimedSensitiveClipboard(p.clipboard, () => systemClock),
    screenCapture: () => new ExpoScreenCaptureBlock(),
    // Absent in the browser, whose `fetch` leaves redirects alone when told.
    httpWire: () => httpWire,
  });
  return p;
}
