import { FakeMurmaneEngine, type FakeMurmaneOptions } from '../fake/FakeMurmaneEngine';
import { MurmanePlatform, type OptionalCallbacks } from '../src/MurmanePlatform';
import { jsonText } from '../src/bytes';
import { base64Encode } from '../src/bytes';

export const IM_HOST = 'im.fake.test';

/** A fresh IM client on a fresh fake engine. */
export function freshIm(options: FakeMurmaneOptions = {}): { engine: FakeMurmaneEngine; platform: MurmanePlatform } {
  const engine = new FakeMurmaneEngine(options);
  const platform = MurmanePlatform.install(engine, { host: IM_HOST });
  return { engine, platform };
}

export interface Heard {
  /** What the callbacks and the bus received, in order, as short texts. */
  log: string[];
}

/** Starts the client with callbacks that write what they hear into `heard.log`. */
export async function startIm(options: { optional?: OptionalCallbacks; connectAs?: string } = {}) {
  const { engine, platform } = freshIm();
  const heard: Heard = { log: [] };
  await platform.init(
    {
      connectionStatusChangedCallback: (s) => heard.log.push(`status ${s}`),
      receiveMessageCallback: (ms, more) => heard.log.push(`received ${ms.length} ${more}`),
      recallMessageCallback: (uid) => heard.log.push(`recalled ${uid}`),
      deleteMessageCallback: (uid) => heard.log.push(`deleted ${uid}`),
    },
    options.optional ?? {},
  );
  if (options.connectAs) {
    const user = engine.fixture.users.find((u) => u.imUserId === options.connectAs)!;
    await platform.connect(user.imUserId, user.imToken);
    await engine.settle();
    heard.log.length = 0;
  }
  engine.calls.length = 0;
  return { engine, platform, heard };
}

/** A channel value as JSON text with its keys in order; bigints with every digit, bytes as base64. */
export function wireJson(value: unknown): string {
  const bytesAsText = (v: unknown): unknown => {
    if (v instanceof Uint8Array) return `bytes:${base64Encode(v)}`;
    if (Array.isArray(v)) return v.map(bytesAsText);
    if (v !== null && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, bytesAsText(x)]));
    return v;
  };
  return jsonText(bytesAsText(value));
}

export const flushMicrotasks = () => new Promise<void>((resolve) => setImmediate(resolve));
