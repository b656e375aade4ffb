/*
 * Turns touches on one button into calls on a record controller and draws what its snapshot says.
 * A touch starts the hold, moves pass on the finger's distance from a top fixed at touch down, and
 * release or termination ends the press. The controller holds the timer and the recording, and
 * hands a finished one back through a callback to the parent.
 */
import React, { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { platform } from '#/platform/registry';
import { AssetImage } from '#/ui/assets';
import { c } from '#/ui/pieces/layout';
import { ChatAssets } from './chatAssets';
import { RecordController, RecordTexts } from './RecordController';

/** The hold-to-talk button of the input bar, with its recording overlay. */
export function RecordWidget({ soundRecordedCallback }: { soundRecordedCallback: (path: string, duration: number) => void }) {
  // The controller keeps the callbacks it was built with, so it reaches the parent through this
  // ref; a recording that ends after a redraw still goes to the latest callback.
  const deliver = useRef(soundRecordedCallback);
  deliver.current = soundRecordedCallback;
  const record = useMemo(
    () =>
      new RecordController({
        permissions: platform().permissions,
        recorder: platform().audioRecorder,
        now: () => Date.now(),
        toast: (text) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' }),
        delivered: (path, seconds) => deliver.current(path, seconds),
      }),
    [],
  );
  // Unmounting in mid-hold clears the pending timer and discards a running recording.
  useEffect(() => () => void record.drop(), [record]);
  const s = useSyncExternalStore(
    (l) => record.subscribe(l),
    () => record.snapshot,
  );
  const top = useRef(0);
  // isRecording is tested first because isCancel stays true after a release in the cancel zone,
  // until the next long press resets it.
  const colour = !s.isRecording ? '#8A8FA3' : s.isCancel ? '#F04A4A' : '#1ED5B3';
  return (
    <View
      testID="record-button"
      role="button"
      aria-label={RecordTexts.idle}
      style={[styles.button, { borderColor: colour }]}
      onStartShouldSetResponder={() => true}
      onResponderGrant={(e: GestureResponderEvent) => {
        // With pageY 700 and locationY 20 this is 680; a later pageY of 620 gives -60, outside 0
        // to 50, which arms cancelling.
        top.current = e.nativeEvent.pageY - e.nativeEvent.locationY;
        record.touchDown();
      }}
      onResponderMove={(e: GestureResponderEvent) => record.move(e.nativeEvent.pageY - top.current)}
      onResponderRelease={() => void record.release()}
      onResponderTerminate={() => void record.drop()}
    >
      <Text style={[styles.text, { color: colour }]}>{s.isRecording ? s.buttonText : RecordTexts.idle}</Text>
      {s.overlay ? (
        <Modal transparent visible>
          <View testID="record-overlay" style={styles.cover} pointerEvents="none">
            <View style={styles.box}>
              <AssetImage testID={`voice-level-${s.voiceLevel + 1}`} path={ChatAssets.voiceLevel(s.voiceLevel + 1)} width={50} height={60} style={styles.level} />
              <Text style={styles.hint}>{s.hintText}</Text>
            </View>
          </View>
        </Modal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { height: 36, borderWidth: 1.5, borderRadius: 16, alignItems: 'center', justifyContent: 'center', userSelect: 'none' } as object,
  text: { fontSize: 15 },
  cover: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: { width: 160, height: 160, borderRadius: 20, backgroundColor: c(0xff77797a), opacity: 0.8, alignItems: 'center', paddingTop: 20 },
  level: { marginTop: 10 },
  hint: { color: '#FFFFFF', fontSize: 14, marginTop: 20 },
});
