import { MissingEngineChannel, type PlatformChannel } from 'murmane';
import { createNativeChannel } from 'murmane/native/NativeChannel';

/** The native call engine on the channel "tavocall"; without the native module every call fails. */
export function createCallEngine(): PlatformChannel {
  return createNativeChannel('tavocall') ?? new MissingEngineChannel('tavocall');
}
