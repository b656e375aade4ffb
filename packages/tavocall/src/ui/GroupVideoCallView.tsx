/**
 * The screen of a multi-party video call in an IM group: the incoming-call
 * view, or the grid of participants' tiles with the state line and controls.
 */
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CallSession } from '../CallSession';
import { CallButton, CallTopRow } from './CallButton';
import { useCallScreen } from './CallScreenController';
import { CallStateView } from './CallStateView';
import { CALL_BACKGROUND } from './FloatingCallButton';
import { GestureArea } from './gestures';
import { GroupCallController, type GroupButton, type GroupCallProps } from './GroupCallController';
import { callUi } from './host';
import { Portrait } from './images';
import { VideoView } from './VideoView';

/** The participant picture of the incoming view where a participant has none. */
export const INCOMING_PARTICIPANT_PLACEHOLDER = 'lib/resource/assets/icon/pic_xxtz_tx_four';

/**
 * Only the session is passed on. The new controller therefore takes the joining path of start()
 * and finds the group id in the session's conversation.
 */
function reopen(session: CallSession): void {
  callUi().openPage(() => <GroupVideoCallView callSession={session} />);
}

/**
 * The pictures are functions of the session, so each render picks them from its current flags:
 * audioMuted true gives call_voice_mute_hover. The Record type makes the compiler demand an entry
 * for every GroupButton.
 */
const BUTTONS: Record<GroupButton, { image: (s: CallSession) => string; label: string }> = {
  microphone: { image: (s) => (s.audioMuted ? 'call_voice_mute_hover' : 'call_voice_mute'), label: '麦克风' },
  speaker: { image: (s) => (s.speaker ? 'call_speaker_hover' : 'call_speaker'), label: '扬声器' },
  camera: { image: (s) => (s.videoMuted ? 'call_video_disable' : 'call_video_enable'), label: '摄像头' },
  hangup: { image: () => 'call_hangup', label: '挂断' },
  accept: { image: () => 'call_answer', label: '接听' },
};

/**
 * An empty list draws no row at all, so it takes no height; row1 is empty while a call is
 * incoming. The key and the test id both come from the button name, which must therefore occur
 * once per row.
 */
function ButtonRow({ c, buttons, session }: { c: GroupCallController; buttons: GroupButton[]; session: CallSession }): React.JSX.Element | null {
  if (buttons.length === 0) return null;
  return (
    <View style={styles.row}>
      {buttons.map((b) => (
        <CallButton key={b} testID={`button-${b}`} image={BUTTONS[b].image(session)} label={BUTTONS[b].label} onPress={() => c.press(b)} />
      ))}
    </View>
  );
}

/**
 * Drawn before the initiator has loaded too: the portrait then gets no address and the name is an
 * empty string, and changed() fills both in later.
 */
function InitiatorBlock({ c }: { c: GroupCallController }): React.JSX.Element {
  return (
    <View style={styles.initiator}>
      <Portrait uri={c.initiator?.portrait} width={100} height={100} radius={10} />
      <Text style={styles.initiatorName}>{c.initiator?.displayName ?? ''}</Text>
    </View>
  );
}

/**
 * From top to bottom: who is calling, the invitation, the portraits of the participants and the
 * buttons. The two flexible spaces share the free height, which keeps the buttons at the bottom.
 */
function IncomingView({ c, session }: { c: GroupCallController; session: CallSession }): React.JSX.Element {
  const grid = c.incomingGrid;
  // The grid is null as long as no profile has loaded, so the size of the box cannot be known yet.
  if (!grid) return <View testID="incoming-empty" />;
  // Cell side in points. With the gap of 8 it makes the step of 56 that incomingGrid counts with,
  // so both places must change together. With 4 columns, index 5 lands at left 1 * 56 and top 1 *
  // 56, the second cell of the second row.
  const side = 48;
  return (
    <View style={styles.column} testID="incoming-call">
      <View style={styles.gap20} />
      <InitiatorBlock c={c} />
      <Text style={styles.centerText}>邀请你加入多人通话</Text>
      <View style={styles.flex} />
      <Text style={styles.centerText}>参与通话的有：</Text>
      <View style={styles.gap16} />
      <View testID="incoming-grid" style={[styles.incomingGrid, { width: grid.width, height: grid.height }]}>
        {(c.profiles ?? []).map((p, i) => (
          <View
            key={p.userId}
            testID={`incoming-cell-${p.userId}`}
            style={{ position: 'absolute', left: (i % grid.columns) * (side + 8), top: Math.floor(i / grid.columns) * (side + 8), width: side, height: side }}
          >
            <Portrait uri={c.userInfos.get(p.userId)?.portrait} width={side} height={side} fallback={INCOMING_PARTICIPANT_PLACEHOLDER} />
          </View>
        ))}
      </View>
      <View style={styles.flex} />
      <ButtonRow c={c} buttons={c.row2} session={session} />
      <View style={styles.gap20} />
    </View>
  );
}

/**
 * The tiles are squares sized from the measured width. The gesture area covers the whole page, so
 * a double tap also counts on the empty space below them.
 */
function ParticipantGrid({ c, session }: { c: GroupCallController; session: CallSession }): React.JSX.Element {
  // Zero until onLayout reports the real width; that report sets the state and draws the grid
  // again with proper sizes.
  const [width, setWidth] = useState(0);
  // A Map yields its entries in insertion order, so tiles keep their places and newcomers go to
  // the end.
  const views = [...c.views.entries()];
  // One tile alone still counts as loading: the grid appears from the second participant on.
  const n = views.length;
  // The width is divided evenly so that a full row fills the page before wrapping. At 360 wide,
  // four tiles stand in 2 columns of 180, and six in 3 columns of 120. An unmeasured width gives a
  // side of 0.
  const side = c.columns > 0 && width > 0 ? width / c.columns : 0;
  return (
    <GestureArea testID="participant-grid" style={StyleSheet.absoluteFill} onDoubleTap={() => c.doubleTapGrid()}>
      <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {n < 2 ? (
          <View style={[styles.fill, styles.centerBox]}>
            <Text style={styles.loading}>Loading...</Text>
          </View>
        ) : (
          <View style={styles.grid} testID={`grid-${c.columns}-columns`}>
            {views.map(([userId, profile]) => (
              <View key={userId} testID={`grid-cell-${userId}`} style={{ width: side, height: side }}>
                <VideoView ref={(h) => c.attachView(userId, h)} callSession={session} profile={profile} />
              </View>
            ))}
          </View>
        )}
      </View>
    </GestureArea>
  );
}

/**
 * This layer lies over the participant grid. Its container lets touches through with box-none and
 * the spacers take none, so a double tap between the buttons still reaches the grid. The ref for
 * the state line becomes null when the controls are hidden, which is why the controller calls it
 * with an optional chain.
 */
function Controls({ c, session }: { c: GroupCallController; session: CallSession }): React.JSX.Element {
  return (
    <View style={styles.controls} pointerEvents="box-none" testID="call-controls">
      {c.showsTopRow ? <CallTopRow onMinimise={() => c.minimise()} right={{ testID: 'add-participant', image: 'call_plus', onPress: () => c.addParticipants() }} /> : null}
      <View style={styles.spacer} pointerEvents="none" />
      <View style={styles.flex} pointerEvents="none" />
      <View style={styles.stateLine}>
        <CallStateView ref={(h) => void (c.stateLine = h)} state={session.state} callSession={session} />
      </View>
      <View style={styles.spacer} pointerEvents="none" />
      <ButtonRow c={c} buttons={c.row1} session={session} />
      <View style={styles.spacer} pointerEvents="none" />
      <ButtonRow c={c} buttons={c.row2} session={session} />
      <View style={styles.spacer} pointerEvents="none" />
    </View>
  );
}

/**
 * Chooses between three pages: a loading text without a session, the incoming view, or the tiles
 * with the controls above them. Hiding the controls unmounts them, while the tiles stay mounted
 * and keep their handles.
 */
export function GroupVideoCallView(props: GroupCallProps): React.JSX.Element {
  const c = useCallScreen((page) => new GroupCallController(props, page, reopen));
  // Read from the controller and not from the props, because an outgoing call gets its session
  // only after the page has opened, and a state event may replace the object.
  const session = c.callSession;
  return (
    <View style={styles.page} testID="group-call">
      {!session ? (
        <View style={[styles.fill, styles.centerBox]}>
          <Text style={styles.loading}>Loading...</Text>
        </View>
      ) : session.state === 2 ? (
        <IncomingView c={c} session={session} />
      ) : (
        <View style={styles.fill}>
          <ParticipantGrid c={c} session={session} />
          {c.controlsHidden ? null : <Controls c={c} session={session} />}
        </View>
      )}
    </View>
  );
}

/**
 * The controls fill the page absolutely so that they overlay the tiles instead of pushing them up.
 * The incoming grid only centres itself here; its width and height come from the controller.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CALL_BACKGROUND },
  fill: { flex: 1 },
  flex: { flex: 1 },
  centerBox: { alignItems: 'center', justifyContent: 'center' },
  loading: { color: '#FFFFFF' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  column: { flex: 1 },
  gap20: { height: 20 },
  gap16: { height: 16 },
  initiator: { marginTop: 80, alignItems: 'center' },
  initiatorName: { color: '#FFFFFF', marginTop: 8, fontSize: 16, textAlign: 'center' },
  centerText: { color: '#FFFFFF', textAlign: 'center', marginTop: 8 },
  incomingGrid: { alignSelf: 'center' },
  controls: { ...StyleSheet.absoluteFill },
  spacer: { height: 32 },
  stateLine: { alignItems: 'center' },
  row: { flexDirection: 'row' },
});
