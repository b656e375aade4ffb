/**
 * The phone's side of a platform channel: an Expo module ("PlatformChannels",
 * Android) that hands each call to the native engine registered under the
 * channel's name and brings the engine's calls back as events. Integers
 * beyond 2^53 leave as decimal text; the engine sends its 64-bit ids as text,
 * which the IM readers accept.
 */
import { requireOptionalNativeModule, type EventSubscription } from 'expo-modules-core';
import { PlatformChannelError, type ChannelHandler, type PlatformChannel, type WireValue } from '../channel';

type NativeValue = null | boolean | number | string | Uint8Array | NativeValue[] | { [key: string]: NativeValue };

interface EngineCallEvent {
  channel: string;
  callId: number;
  method: string;
  args: NativeValue;
}

interface PlatformChannelsModule {
  invoke(channel: string, method: string, args: NativeValue): Promise<NativeValue>;
  /** Ends an engine call: null for the null answer, else the error reply's message. */
  answer(callId: number, error: string | null): void;
  addListener(eventName: 'onEngineCall', listener: (event: EngineCallEvent) => void): EventSubscription;
}

/** A wire value as the native side can carry it. */
export function toNativeValue(value: WireValue): NativeValue {
  if (typeof value === 'bigint') return value.toString();
  if (value === null || typeof value !== 'object' || value instanceof Uint8Array) return value;
  if (Array.isArray(value)) return value.map(toNativeValue);
  const out: { [key: string]: NativeValue } = {};
  for (const key of Object.keys(value)) out[key] = toNativeValue(value[key]);
  return out;
}

function errorMessage(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class NativeChannel implements PlatformChannel {
  private subscription: EventSubscription | null = null;

  constructor(
    readonly name: string,
    private readonly module: PlatformChannelsModule,
  ) {}

  invoke(method: string, args: WireValue = null): Promise<unknown> {
    return this.module.invoke(this.name, method, toNativeValue(args)).catch((e: unknown) => {
      const code = (e as { code?: unknown }).code;
      throw new PlatformChannelError(typeof code === 'string' ? code : 'error', errorMessage(e));
    });
  }

  setHandler(handler: ChannelHandler | null): void {
    this.subscription?.remove();
    this.subscription = null;
    if (!handler) return;
    this.subscription = this.module.addListener('onEngineCall', (event) => {
      if (event.channel !== this.name) return;
      handler(event.method, event.args).then(
        () => this.module.answer(event.callId, null),
        (e: unknown) => this.module.answer(event.callId, errorMessage(e)),
      );
    });
  }
}

/** The channel of the phone's engine, or null where the native module is not built in. */
export function createNativeChannel(name: string): NativeChannel | null {
  const module = requireOptionalNativeModule<PlatformChannelsModule>('PlatformChannels');
  return module ? new NativeChannel(name, module) : null;
}
