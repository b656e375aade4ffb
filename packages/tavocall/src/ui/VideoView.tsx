/**
 * The tile of one participant of a group call: the portrait, the video over
 * it while the participant is connected (or calling) with the camera on, a
 * waiting animation while being invited, and on the own tile the
 * microphone-off mark and the camera switch.
 */
import { ConversationType, Murmane, type UserInfo } from 'murmane';
import React, { forwardRef, useImperativeHandle } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { CallState, type CallSession, type ParticipantProfile } from '../CallSession';
import { CallImage, Portrait, WaitingFrame } from './images';
import { NativeVideoSurface } from './NativeVideoSurface';
import { Changes, useController } from './useController';

/** Delay between the platform's creation of a native view and handing it to the engine. */
export const VIDEO_BIND_DELAY_MS = 100;

export class VideoViewController extends Changes {
  viewId: number | null = null;
  userInfo: UserInfo | null = null;
  frame = 0;
  private animation: ReturnType<typeof setInterval> | null = null;
  private bindTimer: ReturnType<typeof setTimeout> | null = null;
  private alive = true;

  constructor(
    readonly callSession: CallSession,
    public profile: ParticipantProfile,
  ) {
    super();
  }

  get isSelf(): boolean {
    return this.profile.userId === Murmane.currentUserId;
  }

  start(): void {
    const conversation = this.callSession.conversation;
    const groupId = conversation && conversation.conversationType === ConversationType.Group ? conversation.target : undefined;
    Murmane.getUserInfo(this.profile.userId, { groupId })
      .then((user) => {
        if (!this.alive) return;
        this.userInfo = user;
        this.changed();
      })
      .catch(() => {});
  }

  /**
   * The view stays on the tile while its video is not shown; the engine is
   * handed it 100 ms after it first shows (when a view shown at once would
   * have been made), and only once.
   */
  onViewCreated(viewId: number): void {
    this.viewId = viewId;
    this.bindWhenShown();
  }

  private bindWhenShown(): void {
    if (this.viewId === null || this.bindTimer !== null || !this.showsVideo || !this.alive) return;
    this.bindTimer = setTimeout(() => this._setupVideoView(), VIDEO_BIND_DELAY_MS);
  }

  _setupVideoView(): void {
    if (this.viewId === null) return;
    if (this.isSelf) void this.callSession.setLocalVideoView(this.viewId).catch(() => {});
    else void this.callSession.setRemoteVideoView(this.profile.userId, this.profile.screenSharing, this.viewId).catch(() => {});
  }

  updateProfile(profile: ParticipantProfile): void {
    this.profile = profile;
    this.changed();
    this.bindWhenShown();
  }

  get showsVideo(): boolean {
    return (this.profile.state === CallState.Connected || this.profile.state === CallState.Outgoing) && !this.profile.videoMuted;
  }

  get waiting(): boolean {
    return this.profile.state === CallState.Incoming;
  }

  /** Runs after each drawing: the animation runs exactly while the participant is being invited. */
  syncAnimation(): void {
    if (this.waiting && this.alive) {
      if (this.animation === null) {
        this.animation = setInterval(() => {
          this.frame = (this.frame + 1) % 3;
          this.changed();
        }, 1000);
      }
    } else this.stopAnimation();
  }

  get animating(): boolean {
    return this.animation !== null;
  }

  stopAnimation(): void {
    if (this.animation !== null) clearInterval(this.animation);
    this.animation = null;
  }

  dispose(): void {
    this.alive = false;
    this.stopAnimation();
    if (this.bindTimer !== null) clearTimeout(this.bindTimer);
  }
}

export interface VideoViewHandle {
  updateProfile(profile: ParticipantProfile): void;
  readonly controller: VideoViewController;
}

export interface VideoViewProps {
  callSession: CallSession;
  profile: ParticipantProfile;
}

export const VideoView = forwardRef<VideoViewHandle, VideoViewProps>(function VideoView({ callSession, profile }, ref) {
  const c = useController(
    () => new VideoViewController(callSession, profile),
    (m) => m.start(),
    (m) => m.dispose(),
  );
  useImperativeHandle(ref, () => ({ updateProfile: (p) => c.updateProfile(p), controller: c }), [c]);
  React.useEffect(() => c.syncAnimation());
  const p = c.profile;
  const sessionLive = callSession.state === CallState.Connected || callSession.state === CallState.Outgoing;
  return (
    <View style={styles.tile} testID={`video-view-${p.userId}`}>
      <Portrait uri={c.userInfo?.portrait} fill />
      <NativeVideoSurface
        testID={`video-surface-${p.userId}`}
        style={[StyleSheet.absoluteFill, c.showsVideo ? null : styles.hidden]}
        onViewCreated={(id) => c.onViewCreated(id)}
        nameOf={() => (c.userInfo ? c.userInfo.getReadableName() : '')}
      />
      {c.waiting ? (
        <View style={styles.center} pointerEvents="none">
          <WaitingFrame frame={c.frame} />
        </View>
      ) : null}
      {c.isSelf && p.audioMuted ? (
        <View style={styles.muteMark} testID="own-mute-mark">
          <CallImage name="call_voice_mute_small" size={24} />
        </View>
      ) : null}
      {c.isSelf && !p.videoMuted && sessionLive ? (
        <Pressable style={styles.switch} testID="tile-camera-switch" onPress={() => void callSession.switchCamera().catch(() => {})}>
          <CallImage name="call_camera_switch" size={24} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { flex: 1, overflow: 'hidden', backgroundColor: '#2A2E40' },
  hidden: { opacity: 0 },
  center: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  muteMark: { position: 'absolute', left: 8, bottom: 8 },
  switch: { position: 'absolute', right: 8, bottom: 8 },
});
