/*
 * Runs NativeChannel against a stub of the native module, in both directions. Outgoing calls are
 * checked for channel name, converted arguments and translated rejections. Incoming calls enter
 * through the registered listener, pass the handler, and are checked by the answers the module
 * receives for each call id.
 */
import { NativeChannel, toNativeValue } from '../native/NativeChannel';
import { PlatformChannelError } from '../channel';

/**
 * Keeps one listener slot and records what was sent and answered. call plays the native side and
 * does nothing once the listener has been removed.
 */
function stubModule() {
  const answers: [number, string | null][] = [];
  let listener: ((e: { channel: string; callId: number; method: string; args: unknown }) => void) | null = null;
  const module = {
    sent: [] as unknown[],
    answers,
    invoke: jest.fn(async (channel: string, method: string, args: unknown) => {
      module.sent.push([channel, method, args]);
      // The call is recorded before this throw. The error carries a code property, as a native
      // rejection does, and both code and message must survive the translation.
      if (method === 'broken') throw Object.assign(new Error('engine said no'), { code: 'E_ENGINE' });
      return 7;
    }),
    answer: (callId: number, error: string | null) => answers.push([callId, error]),
    addListener: (_name: string, l: typeof listener) => {
      listener = l;
      return { remove: () => (listener = null) };
    },
    call: (channel: string, callId: number, method: string) => listener?.({ channel, callId, method, args: null }),
  };
  return module;
}

describe('the native adapter', () => {
  it('writes 64-bit integers as decimal text and keeps the rest', () => {
    // The conversion reaches into maps and lists alike, so 1n inside the list becomes '1'. The
    // byte array must come through as bytes and not be walked like a map.
    expect(toNativeValue({ messageUid: 9223372036854775000n, list: [1n, 'a', null], bytes: new Uint8Array([1]) })).toEqual({
      messageUid: '9223372036854775000',
      list: ['1', 'a', null],
      bytes: new Uint8Array([1]),
    });
  });

  it('sends on its own channel name and turns a native rejection into a channel error', async () => {
    const module = stubModule();
    const channel = new NativeChannel('murmane', module as never);
    expect(await channel.invoke('getMessageByUid', { messageUid: 5n })).toBe(7);
    expect(module.sent).toEqual([['murmane', 'getMessageByUid', { messageUid: '5' }]]);
    const failure = await channel.invoke('broken').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformChannelError);
    expect(failure).toMatchObject({ code: 'E_ENGINE', message: 'engine said no' });
  });

  it('answers each engine call of its channel with null or the error reply', async () => {
    const module = stubModule();
    const channel = new NativeChannel('tavocall', module as never);
    channel.setHandler(async (method) => {
      if (method === 'bad') throw new Error('unreadable');
      return null;
    });
    module.call('tavocall', 1, 'good');
    module.call('tavocall', 2, 'bad');
    // Names another channel, so this adapter must stay silent; otherwise call id 3 would appear
    // among the answers.
    module.call('murmane', 3, 'good');
    // The handler is asynchronous, so its answers come after the calls return. A timer turn lets
    // the pending promises finish first.
    await new Promise((r) => setTimeout(r, 0));
    expect(module.answers).toEqual([[1, null], [2, 'unreadable']]);
    channel.setHandler(null);
    module.call('tavocall', 4, 'good');
    await new Promise((r) => setTimeout(r, 0));
    // Call 4 came after the handler was taken away, so the count stays at the two earlier answers.
    expect(module.answers).toHaveLength(2);
  });
});
