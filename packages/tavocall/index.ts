/**
 * The call package: the `Tavocall` façade over the channel "tavocall", call
 * sessions, video views, the state line and the single and group call screens.
 */
export { Tavocall, type CallPermission, type CallPermissions, type ParticipantPicker } from './src/Tavocall';
export { TavocallPlatform, type GlobalCallbacks } from './src/TavocallPlatform';
export {
  CallSession,
  CallState,
  IgnoringCallSessionCallback,
  ParticipantProfile,
  convertProfile,
  convertSession,
  type CallSessionCallback,
} from './src/CallSession';
