import type { Platform } from '../types';
import { systemClock, SimpleLoadingOverlay } from '../fake';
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

/** The device facilities of the running application. */
export function createRealPlatform(): Platform {
  const preferences = new AsyncStoragePreferences();
  const permissions = new ExpoPermissions();
  const clipboard = new ExpoClipboardFacility();
  const random = new ExpoSecureRandom();
  return {
    preferences,
    secureStore: new KeystoreSecureStore(),
    device: new ExpoDeviceInfo(preferences),
    packageInfo: new ExpoPackageInfo(),
    connectivity: new NetInfoConnectivity(),
    lifecycle: new AppStateLifecycle(),
    restart: new UpdatesRestart(),
    clipboard,
    urlLauncher: new ExpoUrlLauncher(),
    imagePicker: new ExpoImagePickerFacility(),
    audioRecorder: createAudioRecorder(),
    audioPlayer: createAudioPlayer(),
    cameraCapture: createCameraCapture(),
    documentPicker: new ExpoDocumentPickerFacility(),
    permissions,
    gallery: new MediaLibraryGallery(permissions),
    viewCapture: new ViewShotCapture(),
    orientation: new ExpoOrientation(),
    scanner: new CameraQrScanner(permissions),
    toast: new ToastBus(),
    loading: new SimpleLoadingOverlay(),
    screen: new DimensionsScreen(),
    logSink: new ConsoleLogSink(typeof __DEV__ !== 'undefined' && __DEV__),
    clock: systemClock,
    ...(tcpConnector ? { tcp: tcpConnector } : {}),
    sqlite: new ExpoSqlDatabases(),
    keyVault: createKeyVault(random),
    random,
    // expo-clipboard has no way to mark a text sensitive: the copy is cleared after its time instead.
    sensitiveClipboard: new TimedSensitiveClipboard(clipboard, () => systemClock),
    screenCapture: new ExpoScreenCaptureBlock(),
    ...(httpWire ? { httpWire } : {}),
  };
}
