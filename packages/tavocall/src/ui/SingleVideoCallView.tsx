/**
 * The page of a one-to-one voice or video call: the peer's portrait or the
 * videos, the state line, and the controls that fit the call's kind and state.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CallSession } from '../CallSession';
import { BlankCell, CallButton, CallTopRow } from './CallButton';
import { useCallScreen } from './CallScreenController';
import { CallStateView } from './CallStateView';
import { CALL_BACKGROUND } from './FloatingCallButton';
import { GestureArea } from './gestures';
import { callUi } from './host';
import { Portrait } from './images';
import { NativeVideoSurface } from './NativeVideoSurface';
import { SingleCallController, type CellKind, type SingleCallProps } from './SingleCallController';

/**
 * The audioOnly value has no effect here: with a session present, the controller takes the kind of
 * call from the session.
 */
function reopen(session: CallSession): void {
  callUi().openPage(() => <SingleVideoCallView callSession={session} audioOnly={false} />);
}

/**
 * The blank kind is left out because it has neither picture nor label. Labels are functions since
 * the one for toVoice depends on the state of the call; the others ignore their argument.
 */
const CELLS: Record<Exclude<CellKind, 'blank'>, { image: (s: CallSession) => string; label: (s: CallSession) => string }> = {
  answer: { image: () => 'call_answer', label: () => '接听' },
  hangup: { image: () => 'call_hangup', label: () => '挂断' },
  microphone: { image: (s) => (s.audioMuted ? 'call_voice_mute_hover' : 'call_voice_mute'), label: () => '麦克风' },
  speaker: { image: (s) => (s.speaker ? 'call_speaker_hover' : 'call_speaker'), label: () => '扬声器' },
  camera: { image: (s) => (s.videoMuted ? 'call_video_disable' : 'call_video_enable'), label: () => '摄像头' },
  flip: { image: () => 'call_camera_switch', label: () => '翻转' },
  toVoice: { image: () => 'call_to_voice', label: (s) => (s.state === 2 ? '语音接听' : '转为语音') },
};

function CallCell({ kind, session, onPress }: { kind: CellKind; session: CallSession; onPress: () => void }): React.JSX.Element {
  // Returning here also narrows the type: after it, kind can only be a key of CELLS.
  if (kind === 'blank') return <BlankCell testID="cell-blank" />;
  const cell = CELLS[kind];
  return <CallButton testID={`cell-${kind}`} image={cell.image(session)} label={cell.label(session)} onPress={onPress} />;
}

/**
 * The controller holds all the state and this component only draws it. Siblings are painted in
 * order, so the big video lies at the bottom, followed by the small one, the portrait and the
 * controls.
 */
export function SingleVideoCallView(props: SingleCallProps): React.JSX.Element {
  const c = useCallScreen((page) => new SingleCallController(props, page, reopen));
  const session = c.callSession;
  // An outgoing call has no session until it has been started, so everything below can rely on
  // one.
  if (!session) {
    return (
      <View style={[styles.page, styles.center]} testID="single-call">
        <Text style={styles.loading}>Loading...</Text>
      </View>
    );
  }
  // Decides whether the surfaces are mounted at all. When a call turns into voice, both disappear
  // and the portrait takes their place.
  const video = !c.isVoice;
  // The surfaces ask for a name by user id. Only the loaded peer is known, so any other id, or a
  // peer without a display name, gives an empty string.
  const peerName = (userId: string) => (c.peer && c.peer.userId === userId ? (c.peer.displayName ?? '') : '');
  // While the portrait shows, the small video is made invisible and deaf to touches but stays
  // mounted, so its view can already exist when the call is answered. The controls container and
  // its filler let touches through, which keeps dragging and double taps working underneath. Row
  // keys include the index because the connected video layout holds two blank cells in one row.
  return (
    <View style={styles.page} testID="single-call">
      {video ? (
        <GestureArea testID="big-video" style={StyleSheet.absoluteFill} onDoubleTap={() => c.doubleTapBig()}>
          <NativeVideoSurface testID="big-video-surface" style={StyleSheet.absoluteFill} onViewCreated={(id) => c.bigViewCreated(id)} nameOf={peerName} />
        </GestureArea>
      ) : null}
      {video ? (
        <GestureArea
          testID="small-video"
          style={[styles.small, { left: c.previewLeft, top: c.previewTop }, c.showsPortrait ? styles.hidden : null]}
          onDoubleTap={() => c.doubleTapSmall()}
          onDragStart={(at) => c.previewDragStarted(at)}
          onDragMove={(at) => c.previewDragMoved(at)}
          onDragEnd={() => c.previewDragEnded()}
        >
          <NativeVideoSurface testID="small-video-surface" style={StyleSheet.absoluteFill} onViewCreated={(id) => c.smallViewCreated(id)} nameOf={peerName} />
        </GestureArea>
      ) : null}
      {c.showsPortrait && c.peer ? (
        <View style={styles.portraitBlock} pointerEvents="none" testID="peer-portrait">
          <Portrait uri={c.peer.portrait} width={100} height={100} radius={10} />
          {c.peer.displayName ? <Text style={styles.name}>{c.peer.displayName}</Text> : null}
        </View>
      ) : null}
      {c.controlsHidden ? null : (
        <View style={styles.controls} pointerEvents="box-none" testID="call-controls">
          {c.showsTopRow ? (
            <CallTopRow onMinimise={() => c.minimise()} right={video ? { testID: 'top-camera-switch', image: 'call_camera_switch', onPress: () => c.switchCamera() } : null} />
          ) : null}
          <View style={styles.flex} pointerEvents="none" />
          <View style={styles.stateLine}>
            <CallStateView ref={(h) => void (c.stateLine = h)} state={session.state} callSession={session} />
          </View>
          {[c.bottomRow1, c.bottomRow2].map((row, i) =>
            row.length === 0 ? null : (
              <View key={i} style={styles.row} testID={`row-${i + 1}`}>
                {row.map((kind, k) => (
                  <CallCell key={`${kind}-${k}`} kind={kind} session={session} onPress={() => c.tap(kind)} />
                ))}
              </View>
            ),
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The page clips its children, so a preview dragged past the edge is cut off there. The small
 * video has no position of its own in these styles: left and top are added at render time from the
 * controller, and the hidden style is put last so that it wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CALL_BACKGROUND, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#FFFFFF' },
  small: { position: 'absolute', width: 120, height: 180, borderRadius: 6, overflow: 'hidden', borderWidth: 1, borderColor: 'rgba(255,255,255,0.35)' },
  hidden: { opacity: 0, pointerEvents: 'none' },
  portraitBlock: { position: 'absolute', top: 80, left: 0, right: 0, alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 18, marginTop: 10 },
  controls: { flex: 1, paddingBottom: 36 },
  flex: { flex: 1 },
  stateLine: { alignItems: 'center', marginBottom: 24 },
  row: { flexDirection: 'row', marginTop: 16 },
});
