/**
 * Device facilities the rest of the application stands on. Each facility is a
 * small interface; `src/platform/real` implements it on the device libraries,
 * `src/platform/fake` in memory for tests and for the web build where the
 * device has nothing to offer. Nothing in this file imports a device library,
 * so shared services under `src/core` may depend on these types freely.
 */

import type { Duplex } from 'readable-stream';

/** Key-value preferences with a synchronous in-memory mirror. */
export interface Preferences {
  /** Loads every stored value into the mirror. Idempotent. */
  load(): Promise<void>;
  /** True once `load` has completed. */
  readonly loaded: boolean;
  getString(key: string): string | null;
  /** Reads an integer stored as its decimal text; null when absent or not an integer. */
  getInt(key: string): number | null;
  /** Updates the mirror at once; the returned promise settles when the write is durable. */
  setString(key: string, value: string): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): string[];
}

/**
 * Protected storage for secrets (token, salt, IM password, key-sealing key).
 * Same shape as preferences so that a session value can live in either.
 */
export interface SecureStore {
  /**
   * Reads the keys into memory. A key the platform cannot read (a damaged or
   * replaced keystore entry) reads as absent; its name is in the result.
   */
  load(keys: readonly string[]): Promise<string[]>;
  getString(key: string): string | null;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  /** Stable identifier of this installation (generated once and stored). */
  installationId(): Promise<string>;
  /** The platform's device id (the system build identifier on Android). */
  deviceId(): string;
  /** Marketing model name, "" when unknown. */
  model(): string;
  /** Operating system name and version, for example "Android 14". */
  systemVersion(): string;
}

export interface PackageInfo {
  appName(): string;
  packageName(): string;
  /** Installed version text, for example "1.0.3". */
  version(): string;
  buildNumber(): string;
}

export type ConnectivityKind = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface Connectivity {
  current(): Promise<ConnectivityKind>;
  /** Calls the listener on every change; returns the unsubscribe function. */
  onChange(listener: (kind: ConnectivityKind) => void): () => void;
}

export type LifecycleState = 'active' | 'background' | 'inactive';

export interface Lifecycle {
  current(): LifecycleState;
  onChange(listener: (state: LifecycleState) => void): () => void;
}

export interface AppRestart {
  /** Restarts the whole application (reloads the bundle). */
  restart(): Promise<void>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
  getText(): Promise<string>;
}

export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<boolean>;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName: string;
  mimeType: string;
  /** Bytes, when the picker tells. */
  fileSize?: number;
}

export interface ImagePicker {
  /** Null when the user cancelled or permission was refused. */
  pickFromGallery(options?: { quality?: number }): Promise<PickedImage | null>;
  takePhoto(options?: { quality?: number }): Promise<PickedImage | null>;
}

/** A file the user chose in the platform's file picker. */
export interface PickedDocument {
  /** Where the file can be read (a file URI on the phone, a blob: address in the browser). */
  uri: string;
  name: string;
  /** Bytes, when the picker tells. */
  size?: number;
  mimeType?: string;
}

export interface DocumentPicker {
  /** One file of the given MIME types; null when the user chose nothing. */
  pickDocument(options: { types: readonly string[] }): Promise<PickedDocument | null>;
}

/** One voice recording: 16-bit linear PCM in a WAV file, 16,000 samples a second, one channel. */
export interface AudioRecording {
  /** Opens the microphone and records; `onLevel` hears the loudness in dBFS every 250 ms. Rejects when it cannot. */
  start(onLevel: (dbfs: number) => void): Promise<void>;
  /** Ends the recording; answers the file's address (null when nothing was recorded). */
  stop(): Promise<string | null>;
  /** Releases the microphone and deletes the file, whatever state the recording is in. */
  discard(): Promise<void>;
}

export interface AudioRecorder {
  /** A new recording, not started. */
  create(): AudioRecording;
}

/** Plays one sound at a time from an address. */
export interface AudioPlayer {
  /** Starts `url`; `ended` runs when it ends by itself (or cannot play). */
  play(url: string, ended: () => void): void;
  stop(): void;
  readonly isPlaying: boolean;
}

/** One thing the camera capture screen took. */
export interface CapturedAsset {
  /** A photo ("image") or a video; the capture screen makes no other kind, a caller ignores any other. */
  readonly type: 'image' | 'video' | 'other';
  /** The file's address; null when the file is not (or no longer) there. */
  readonly uri: string | null;
  /** Length of a video in whole seconds; 0 for a photo. */
  readonly duration: number;
  /**
   * A JPEG picture of the asset (a video's first frame) fitting inside
   * `width` × `height` with its aspect kept, at JPEG `quality` (1–100);
   * null when none can be made.
   */
  thumbnail(width: number, height: number, quality: number): Promise<Uint8Array | null>;
}

/**
 * The camera capture screen: a tap takes a photo, a hold records a video.
 * `capture` opens it above every page; the screen's host view listens with
 * `onRequest` and hands the result back with `deliver`.
 */
export interface CameraCapture {
  /** What was taken; null when the screen closed without (or a capture is already open). */
  capture(): Promise<CapturedAsset | null>;
  /** Tells the host whether the screen is asked for; returns the unsubscribe function. */
  onRequest(listener: (open: boolean) => void): () => void;
  /** The screen's result: closes it and answers the pending capture. */
  deliver(asset: CapturedAsset | null): void;
}

/** A device permission the app asks for ("storage": writing to the phone's shared pictures, where the system asks for it apart from the photos). */
export type PermissionKind = 'camera' | 'microphone' | 'photos' | 'storage';
/** "blocked": refused for good; only the system settings can grant it now. */
export type PermissionStatus = 'granted' | 'denied' | 'blocked';

export interface Permissions {
  /** The current state without asking; "undetermined" when never asked. */
  check(kind: PermissionKind): Promise<PermissionStatus | 'undetermined'>;
  /** Asks the user when the system still may; resolves with the outcome. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens this application's page of the system settings. */
  openSettings(): Promise<void>;
}

/** What became of a picture handed to the gallery. */
export type GallerySaveResult = 'saved' | 'denied' | 'failed';

export interface Gallery {
  /**
   * Saves a picture file (a file URI, or a data URI of a PNG or JPEG) to the
   * photo gallery, asking for the photo permission first; in a browser the
   * picture is downloaded. Never rejects.
   */
  saveImage(uri: string, fileName?: string): Promise<GallerySaveResult>;
}

export interface CaptureOptions {
  /** Size of the picture in design points; the view's own size when absent. */
  width?: number;
  height?: number;
  /** Pixels per point (3 by default). */
  scale?: number;
  /** Written at `<documents>/<fileName>` (replacing a file of that name); a temporary file when absent. */
  fileName?: string;
}

export interface ViewCapture {
  /** Renders a mounted view (the value of its ref) to a PNG file; resolves with its URI. */
  capture(view: unknown, options?: CaptureOptions): Promise<string>;
}

/**
 * The camera's QR reader. A scanner view on screen hands what the camera
 * reads to `deliver`; pages listen with `onCode`. Where there is no camera
 * (the browser build, tests) codes are scripted instead.
 */
export interface QrScanner {
  /** Whether codes come from a live camera view; false where they are scripted. */
  readonly live: boolean;
  /** Asks for the camera permission when this scanner needs one. */
  prepare(): Promise<PermissionStatus>;
  /** Listens to the codes read; returns the unsubscribe function. */
  onCode(listener: (text: string) => void): () => void;
  /** A code the camera read, for the listeners. */
  deliver(text: string): void;
}

/** 'portrait' is portrait up. */
export type ScreenOrientationLock = 'portrait' | 'portrait-down' | 'landscape-left' | 'landscape-right';

export interface Orientation {
  lock(orientation: ScreenOrientationLock): Promise<void>;
  /** Allows only the listed orientations (in order of preference); resolves once the request was applied. */
  allow(orientations: readonly ScreenOrientationLock[]): Promise<void>;
}

export type ToastPosition = 'bottom' | 'center' | 'top';

export interface ToastRequest {
  text: string;
  position: ToastPosition;
  /** Milliseconds the toast stays up. */
  duration: number;
  /** Visual style: the centred application toast, the exchange toast, or the platform default. */
  style: 'center' | 'exchange' | 'platform';
}

export interface ToastHost {
  show(request: ToastRequest): void;
  /** Listeners are the on-screen host; tests read the history. */
  subscribe(listener: (request: ToastRequest | null) => void): () => void;
}

export interface LoadingOverlay {
  show(status?: string): void;
  dismiss(): void;
  readonly visible: boolean;
  subscribe(listener: (visible: boolean, status?: string) => void): () => void;
}

export interface ScreenSize {
  width: number;
  height: number;
  fontScale: number;
}

export interface Screen {
  size(): ScreenSize;
  onChange(listener: (size: ScreenSize) => void): () => void;
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

export interface LogSink {
  write(level: LogLevel, tag: string, message: string): void;
}

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * A TCP connection as the phone's socket module gives it (the shape of Node's
 * `net.Socket`): writes are refused until 'connect'; 'data' brings bytes.
 */
export interface TcpSocket {
  write(data: Uint8Array, encoding?: undefined, callback?: (error?: Error) => void): unknown;
  end(): unknown;
  destroy(): unknown;
  on(event: 'connect' | 'end' | 'close' | 'drain', listener: () => void): unknown;
  on(event: 'data', listener: (data: Uint8Array | string) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

/** A file part of a form body: the file's address on the device, its name in the form and its type. */
export interface HttpFilePart {
  path: string;
  fileName: string;
  mimeType?: string;
}

/**
 * The HTTP wire of a platform whose own `fetch` cannot be told to leave
 * redirects alone (the phone): a `fetch` that honours `redirect: 'manual'`
 * and hands a 3xx back with its Location, and the file parts that fetch takes.
 */
export interface HttpWire {
  fetch(url: string, init: RequestInit): Promise<Response>;
  filePart(file: HttpFilePart): Promise<Blob | object>;
}

/** Opens TCP connections where the platform has its own socket module (the phone), as byte streams. */
export interface TcpConnector {
  connect(host: string, port: number): Duplex;
}

/** A value bound to or read from a SQLite statement. */
export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last insert. */
  lastInsertRowId: number;
}

/** One open SQLite file. Statements run in the order their calls are made. */
export interface SqlConnection {
  /** Several statements without bound values. */
  exec(sql: string): Promise<void>;
  /** One statement with bound values. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** The rows of one query, each as a map of column name to value. */
  all(sql: string, params?: readonly SqlValue[]): Promise<Array<Record<string, SqlValue>>>;
  close(): Promise<void>;
}

/** The platform's databases directory. */
export interface SqlDatabases {
  /** Opens the named file of the databases directory, creating it when missing. */
  open(fileName: string): Promise<SqlConnection>;
}

/**
 * Sealing under a device key that lives in the platform's protected key
 * storage: AES-256-GCM, made on the first `seal`, held in memory for one
 * operation only. The sealed form is nonce (12 bytes) ‖ ciphertext ‖ tag (16).
 * `open` throws `DeviceKeyUnavailable` when the key is gone or cannot be read,
 * `SealedDataInvalid` when the data or its associated data do not check.
 */
export interface KeyVault {
  seal(plain: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
  open(sealed: Uint8Array, associated: Uint8Array): Promise<Uint8Array>;
}

/** The platform's cryptographically secure random source. */
export interface SecureRandom {
  bytes(count: number): Uint8Array;
}

/**
 * The clipboard for key material: the text is marked sensitive where the
 * platform can mark it, and removed after `clearAfterMs` if it is still there.
 */
export interface SensitiveClipboard {
  setSensitiveText(text: string, clearAfterMs: number): Promise<void>;
}

/** Screenshots and screen recording refused while any holder keeps the block. */
export interface ScreenCaptureBlock {
  /** Blocks capture under `holder`; the returned function releases that hold. */
  hold(holder: string): () => void;
}

export interface Platform {
  preferences: Preferences;
  secureStore: SecureStore;
  device: DeviceInfo;
  packageInfo: PackageInfo;
  connectivity: Connectivity;
  lifecycle: Lifecycle;
  restart: AppRestart;
  clipboard: Clipboard;
  urlLauncher: UrlLauncher;
  imagePicker: ImagePicker;
  audioRecorder: AudioRecorder;
  audioPlayer: AudioPlayer;
  cameraCapture: CameraCapture;
  documentPicker: DocumentPicker;
  permissions: Permissions;
  gallery: Gallery;
  viewCapture: ViewCapture;
  orientation: Orientation;
  scanner: QrScanner;
  toast: ToastHost;
  loading: LoadingOverlay;
  screen: Screen;
  logSink: LogSink;
  clock: Clock;
  /** Plain TCP for the broker on the phone; absent under Node (which has its own) and in the browser (which has none). */
  tcp?: TcpConnector;
  sqlite: SqlDatabases;
  keyVault: KeyVault;
  random: SecureRandom;
  sensitiveClipboard: SensitiveClipboard;
  screenCapture: ScreenCaptureBlock;
  /** The phone's HTTP wire; absent under Node and in the browser, whose `fetch` leaves redirects alone when told. */
  httpWire?: HttpWire;
}
