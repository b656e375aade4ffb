import type {
  AppRestart,
  CaptureOptions,
  Clipboard,
  Clock,
  Connectivity,
  ConnectivityKind,
  DeviceInfo,
  Gallery,
  GallerySaveResult,
  ImagePicker,
  DocumentPicker,
  PickedDocument,
  Lifecycle,
  LifecycleState,
  LogLevel,
  LogSink,
  Orientation,
  PackageInfo,
  PermissionKind,
  PermissionStatus,
  QrScanner,
  Permissions,
  PickedImage,
  Platform,
  Preferences,
  Screen,
  ScreenOrientationLock,
  ScreenSize,
  ScreenCaptureBlock,
  SecureRandom,
  SecureStore,
  SqlConnection,
  SqlDatabases,
  ToastHost,
  ToastRequest,
  UrlLauncher,
  ViewCapture,
} from '../types';
import { FakeAudioPlayer, FakeAudioRecorder } from './audio';
import { FakeCameraCapture } from './camera';
import { intFromText } from '../intText';
import { NobleKeyVault } from '../nobleKeyVault';
import { TimedSensitiveClipboard } from '../timedSensitiveClipboard';
import { Listeners } from '../listeners';
import { SimpleLoadingOverlay } from '../loadingOverlay';
import { systemClock } from '../systemClock';

export { SimpleLoadingOverlay, systemClock };

/** Thrown by a fake whose next operation was told to fail. */
export class InjectedFailure extends Error {
  constructor(what: string) {
    super(`injected failure: ${what}`);
    this.name = 'InjectedFailure';
  }
}

/**
 * Failure injection shared by the fakes: `failNext('setString')` makes the next
 * call of that operation reject (or throw), once.
 */
export class FailureSwitch {
  private pending = new Map<string, number>();

  failNext(operation: string, times = 1): void {
    this.pending.set(operation, (this.pending.get(operation) ?? 0) + times);
  }

  check(operation: string): void {
    const n = this.pending.get(operation) ?? 0;
    if (n > 0) {
      if (n === 1) this.pending.delete(operation);
      else this.pending.set(operation, n - 1);
      throw new InjectedFailure(operation);
    }
  }
}

export class FakePreferences implements Preferences {
  readonly failures = new FailureSwitch();
  /** What is "on disk": survives a new mirror made with `reopen`. */
  readonly disk: Map<string, string>;
  private mirror = new Map<string, string>();
  private isLoaded = false;

  constructor(initial: Record<string, string> = {}, disk?: Map<string, string>) {
    this.disk = disk ?? new Map(Object.entries(initial));
  }

  /** A new handle over the same stored values, as after a restart. */
  reopen(): FakePreferences {
    return new FakePreferences({}, this.disk);
  }

  get loaded(): boolean {
    return this.isLoaded;
  }

  async load(): Promise<void> {
    this.failures.check('load');
    this.mirror = new Map(this.disk);
    this.isLoaded = true;
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  getInt(key: string): number | null {
    return intFromText(this.mirror.get(key));
  }

  async setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    this.failures.check('setString');
    this.disk.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.setString(key, String(Math.trunc(value)));
  }

  async remove(key: string): Promise<void> {
    this.mirror.delete(key);
    this.failures.check('remove');
    this.disk.delete(key);
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }
}

export class FakeSecureStore implements SecureStore {
  readonly failures = new FailureSwitch();
  readonly disk = new Map<string, string>();
  /** Keys whose entries the platform cannot read (they read as absent). */
  readonly unreadable = new Set<string>();
  private mirror = new Map<string, string>();

  async load(keys: readonly string[]): Promise<string[]> {
    this.failures.check('load');
    const failed: string[] = [];
    for (const k of keys) {
      if (this.unreadable.has(k)) {
        failed.push(k);
        continue;
      }
      const v = this.disk.get(k);
      if (v !== undefined) this.mirror.set(k, v);
    }
    return failed;
  }

  getString(key: string): string | null {
    return this.mirror.get(key) ?? null;
  }

  async setString(key: string, value: string): Promise<void> {
    this.mirror.set(key, value);
    this.failures.check('setString');
    this.disk.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.mirror.delete(key);
    this.failures.check('remove');
    this.disk.delete(key);
  }
}

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    public id = 'FAKE.BUILD.1',
    public modelName = 'Pixel 8',
    public system = 'Android 14',
    public installId = 'fake-installation-0001',
  ) {}
  async installationId(): Promise<string> {
    return this.installId;
  }
  deviceId(): string {
    return this.id;
  }
  model(): string {
    return this.modelName;
  }
  systemVersion(): string {
    return this.system;
  }
}

export class FakePackageInfo implements PackageInfo {
  constructor(public versionText = '1.0.0', public build = '1') {}
  appName(): string {
    return 'Zelqo';
  }
  packageName(): string {
    return 'com.zelqo.app';
  }
  version(): string {
    return this.versionText;
  }
  buildNumber(): string {
    return this.build;
  }
}

export class FakeConnectivity implements Connectivity {
  private listeners = new Listeners<[ConnectivityKind]>();
  constructor(public kind: ConnectivityKind = 'wifi') {}
  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectivityKind) => void): () => void {
    return this.listeners.add(listener);
  }
  /** Test hook: the network changed. */
  change(kind: ConnectivityKind): void {
    this.kind = kind;
    this.listeners.emit(kind);
  }
}

export class FakeLifecycle implements Lifecycle {
  private listeners = new Listeners<[LifecycleState]>();
  constructor(public state: LifecycleState = 'active') {}
  current(): LifecycleState {
    return this.state;
  }
  onChange(listener: (state: LifecycleState) => void): () => void {
    return this.listeners.add(listener);
  }
  /** Test hook: the application moved to `state`. */
  change(state: LifecycleState): void {
    this.state = state;
    this.listeners.emit(state);
  }
}

export class FakeRestart implements AppRestart {
  restarts = 0;
  async restart(): Promise<void> {
    this.restarts += 1;
  }
}

export class FakeClipboard implements Clipboard {
  readonly failures = new FailureSwitch();
  text = '';
  async setText(text: string): Promise<void> {
    this.failures.check('setText');
    this.text = text;
  }
  async getText(): Promise<string> {
    return this.text;
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  opened: string[] = [];
  refuse = false;
  async canOpen(): Promise<boolean> {
    return !this.refuse;
  }
  async open(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

export class FakeImagePicker implements ImagePicker {
  /** The next pictures to hand out; empty means the user cancels. */
  queue: PickedImage[] = [];
  calls: Array<'gallery' | 'camera'> = [];
  async pickFromGallery(): Promise<PickedImage | null> {
    this.calls.push('gallery');
    return this.queue.shift() ?? null;
  }
  async takePhoto(): Promise<PickedImage | null> {
    this.calls.push('camera');
    return this.queue.shift() ?? null;
  }
}

export class FakeDocumentPicker implements DocumentPicker {
  /** The next files to hand out; empty means the user chooses nothing. */
  queue: PickedDocument[] = [];
  /** The MIME types of each opening. */
  calls: Array<readonly string[]> = [];
  async pickDocument(options: { types: readonly string[] }): Promise<PickedDocument | null> {
    this.calls.push([...options.types]);
    return this.queue.shift() ?? null;
  }
}

/** Permissions answered from a table; every request is recorded. */
export class FakePermissions implements Permissions {
  /** What a request answers, by kind ("granted" unless set). */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** What `check` reports before any request, by kind ("undetermined" unless set). */
  states: Partial<Record<PermissionKind, PermissionStatus | 'undetermined'>> = {};
  requests: PermissionKind[] = [];
  settingsOpened = 0;
  async check(kind: PermissionKind): Promise<PermissionStatus | 'undetermined'> {
    return this.states[kind] ?? 'undetermined';
  }
  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    const answer = this.answers[kind] ?? 'granted';
    this.states[kind] = answer;
    return answer;
  }
  async openSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}

/** Keeps what it is handed; `nextResult` makes the next save end otherwise. */
export class FakeGallery implements Gallery {
  saved: Array<{ uri: string; fileName?: string }> = [];
  nextResult: GallerySaveResult | null = null;
  constructor(private readonly permissions?: Permissions) {}
  /** With permissions, saves only under the photo permission or an already granted storage one. */
  async saveImage(uri: string, fileName?: string): Promise<GallerySaveResult> {
    if (this.permissions && (await this.permissions.request('photos')) !== 'granted' && (await this.permissions.check('storage')) !== 'granted') return 'denied';
    const forced = this.nextResult;
    this.nextResult = null;
    if (forced && forced !== 'saved') return forced;
    this.saved.push({ uri, fileName });
    return 'saved';
  }
}

/**
 * Records what it is asked to capture and answers a file URI in the fake
 * documents directory (or `picture`, a data URI a test sets, when given);
 * `failNext` makes the next capture reject.
 */
export class FakeViewCapture implements ViewCapture {
  static readonly DOCUMENTS = 'file:///documents/';
  captures: Array<{ view: unknown; options: CaptureOptions }> = [];
  picture: string | null = null;
  failNext: Error | null = null;
  async capture(view: unknown, options: CaptureOptions = {}): Promise<string> {
    this.captures.push({ view, options });
    const fail = this.failNext;
    this.failNext = null;
    if (fail) throw fail;
    if (this.picture) return this.picture;
    return `${FakeViewCapture.DOCUMENTS}${options.fileName ?? `capture-${this.captures.length}.png`}`;
  }
}

/**
 * A scanner without a camera: `script(text)` hands a code to the page that
 * listens (at once, or to the next one that starts listening). `permission`
 * is what `prepare` answers.
 */
export class FakeQrScanner implements QrScanner {
  readonly live = false;
  permission: PermissionStatus = 'granted';
  private readonly listeners = new Listeners<[string]>();
  private pending: string[] = [];

  async prepare(): Promise<PermissionStatus> {
    return this.permission;
  }

  onCode(listener: (text: string) => void): () => void {
    const off = this.listeners.add(listener);
    const waiting = this.pending;
    this.pending = [];
    for (const text of waiting) listener(text);
    return off;
  }

  deliver(text: string): void {
    this.listeners.emit(text);
  }

  /** The next code "read": delivered now when a page listens, else kept for the next one. */
  script(text: string): void {
    if (this.listeners.size > 0) this.deliver(text);
    else this.pending.push(text);
  }

  /** Whether a page listens now. */
  get listening(): boolean {
    return this.listeners.size > 0;
  }
}

/** Records each orientation asked for. */
export class FakeOrientation implements Orientation {
  history: ScreenOrientationLock[] = [];
  get current(): ScreenOrientationLock {
    return this.history[this.history.length - 1] ?? 'portrait';
  }
  /** Each `allow` request, as its list. */
  allowed: ScreenOrientationLock[][] = [];
  async lock(orientation: ScreenOrientationLock): Promise<void> {
    this.history.push(orientation);
  }
  async allow(orientations: readonly ScreenOrientationLock[]): Promise<void> {
    this.allowed.push([...orientations]);
    if (orientations.length > 0) this.history.push(orientations[0]);
  }
}

export class FakeToastHost implements ToastHost {
  history: ToastRequest[] = [];
  private listeners = new Listeners<[ToastRequest | null]>();
  show(request: ToastRequest): void {
    this.history.push(request);
    this.listeners.emit(request);
  }
  subscribe(listener: (request: ToastRequest | null) => void): () => void {
    return this.listeners.add(listener);
  }
  get texts(): string[] {
    return this.history.map((t) => t.text);
  }
}

export class FakeScreen implements Screen {
  private listeners = new Listeners<[ScreenSize]>();
  constructor(public current: ScreenSize = { width: 375, height: 750, fontScale: 1 }) {}
  size(): ScreenSize {
    return this.current;
  }
  onChange(listener: (size: ScreenSize) => void): () => void {
    return this.listeners.add(listener);
  }
  resize(size: ScreenSize): void {
    this.current = size;
    this.listeners.emit(size);
  }
}

export class MemoryLogSink implements LogSink {
  lines: Array<{ level: LogLevel; tag: string; message: string }> = [];
  write(level: LogLevel, tag: string, message: string): void {
    this.lines.push({ level, tag, message });
  }
  get text(): string {
    return this.lines.map((l) => `${l.level} ${l.tag} ${l.message}`).join('\n');
  }
}

/** The process's secure random source (Web Crypto, present in Node and in browsers). */
export class FakeSecureRandom implements SecureRandom {
  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    // getRandomValues fills at most 65,536 bytes per call.
    for (let i = 0; i < count; i += 65_536) globalThis.crypto.getRandomValues(out.subarray(i, Math.min(count, i + 65_536)));
    return out;
  }
}

/** The device key held in memory: the real sealing over a key that a test can wipe or make unreadable. */
export class FakeKeyVault extends NobleKeyVault {
  readonly failures: FailureSwitch;
  private readonly slot: { key: Uint8Array | null };

  constructor(random: SecureRandom = new FakeSecureRandom()) {
    const failures = new FailureSwitch();
    const slot: { key: Uint8Array | null } = { key: null };
    super(
      {
        read: async () => {
          failures.check('read');
          return slot.key ? slot.key.slice() : null;
        },
        write: async (key) => {
          failures.check('write');
          slot.key = key.slice();
        },
      },
      random,
    );
    this.failures = failures;
    this.slot = slot;
  }

  get hasKey(): boolean {
    return this.slot.key !== null;
  }

  /** The platform's key storage was cleared. */
  wipeKey(): void {
    this.slot.key?.fill(0);
    this.slot.key = null;
  }
}

/** The sensitive clipboard over the fake clipboard; remembers which texts were copied as sensitive. */
export class FakeSensitiveClipboard extends TimedSensitiveClipboard {
  readonly sensitiveTexts: string[];
  constructor(clipboard: FakeClipboard, clock: () => Clock = () => systemClock) {
    const copied: string[] = [];
    super(clipboard, clock, async (text) => {
      await clipboard.setText(text);
      copied.push(text);
    });
    this.sensitiveTexts = copied;
  }
}

export class FakeScreenCaptureBlock implements ScreenCaptureBlock {
  readonly holders = new Map<string, number>();
  hold(holder: string): () => void {
    this.holders.set(holder, (this.holders.get(holder) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.holders.get(holder) ?? 1) - 1;
      if (n > 0) this.holders.set(holder, n);
      else this.holders.delete(holder);
    };
  }
  get blocked(): boolean {
    return this.holders.size > 0;
  }
}

/**
 * No SQLite engine runs inside the fake platform (it is bundled everywhere);
 * tests under Node install `BetterSqliteDatabases` from `platform/node`.
 */
export class MissingSqlDatabases implements SqlDatabases {
  open(fileName: string): Promise<SqlConnection> {
    return Promise.reject(new Error(`no SQLite engine in this platform for ${fileName}`));
  }
}

export interface FakePlatform extends Platform {
  preferences: FakePreferences;
  secureStore: FakeSecureStore;
  device: FakeDeviceInfo;
  packageInfo: FakePackageInfo;
  connectivity: FakeConnectivity;
  lifecycle: FakeLifecycle;
  restart: FakeRestart;
  clipboard: FakeClipboard;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  audioRecorder: FakeAudioRecorder;
  audioPlayer: FakeAudioPlayer;
  cameraCapture: FakeCameraCapture;
  documentPicker: FakeDocumentPicker;
  permissions: FakePermissions;
  gallery: FakeGallery;
  viewCapture: FakeViewCapture;
  orientation: FakeOrientation;
  scanner: FakeQrScanner;
  toast: FakeToastHost;
  loading: SimpleLoadingOverlay;
  screen: FakeScreen;
  logSink: MemoryLogSink;
  keyVault: FakeKeyVault;
  random: FakeSecureRandom;
  sensitiveClipboard: FakeSensitiveClipboard;
  screenCapture: FakeScreenCaptureBlock;
}

export function createFakePlatform(initialPreferences: Record<string, string> = {}): FakePlatform {
  const permissions = new FakePermissions();
  const clipboard = new FakeClipboard();
  const random = new FakeSecureRandom();
  return {
    preferences: new FakePreferences(initialPreferences),
    secureStore: new FakeSecureStore(),
    device: new FakeDeviceInfo(),
    packageInfo: new FakePackageInfo(),
    connectivity: new FakeConnectivity(),
    lifecycle: new FakeLifecycle(),
    restart: new FakeRestart(),
    clipboard,
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    audioRecorder: new FakeAudioRecorder(),
    audioPlayer: new FakeAudioPlayer(),
    cameraCapture: new FakeCameraCapture(),
    documentPicker: new FakeDocumentPicker(),
    permissions,
    gallery: new FakeGallery(permissions),
    viewCapture: new FakeViewCapture(),
    orientation: new FakeOrientation(),
    scanner: new FakeQrScanner(),
    toast: new FakeToastHost(),
    loading: new SimpleLoadingOverlay(),
    screen: new FakeScreen(),
    logSink: new MemoryLogSink(),
    clock: systemClock,
    sqlite: new MissingSqlDatabases(),
    keyVault: new FakeKeyVault(random),
    random,
    sensitiveClipboard: new FakeSensitiveClipboard(clipboard),
    screenCapture: new FakeScreenCaptureBlock(),
  };
}
