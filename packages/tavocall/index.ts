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
export { CallOverlayHost, CallPageProvider, insertOverlay, overlayEntryCount, setCallUi, useCallPage, type CallPage, type CallUi, type OverlayEntry } from './src/ui/host';
export { GestureArea, type GestureAreaProps, type Point } from './src/ui/gestures';
export { CallStateView, CALL_STATE_TEXTS, callDuration, type CallStateHandle } from './src/ui/CallStateView';
export { VideoView, VIDEO_BIND_DELAY_MS, type VideoViewHandle } from './src/ui/VideoView';
export { SingleVideoCallView } from './src/ui/SingleVideoCallView';
export { NO_CAMERA, NO_MICROPHONE, type SingleCallProps } from './src/ui/SingleCallController';
export { GroupVideoCallView, INCOMING_PARTICIPANT_PLACEHOLDER } from './src/ui/GroupVideoCallView';
export type { GroupCallProps } from './src/ui/GroupCallController';
export { TAVOCALL_VIDEO_VIEW_TYPE } from './src/ui/videoViewType';
export { CallPageStack, CallPageStackView } from './src/ui/CallPageStack';
