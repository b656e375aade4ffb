import { MissingEngineChannel, type PlatformChannel } from 'murmane';
import { createNativeChannel } from 'murmane/native/NativeChannel';

/** The native IM engine on the channel "murmane"; without the native module every call fails. */
export function createImEngine(): PlatformChannel {
  return createNativeChannel('murmane') ?? new MissingEngineChannel('murmane');
}
