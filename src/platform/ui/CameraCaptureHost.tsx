/*
 * Shows a full-screen camera capture while the platform's `cameraCapture` asks for one, and draws
 * the controls laid over the camera preview. The host never opens or closes itself: its `open`
 * flag changes only through the callback given to `onRequest`, and every result, or null for none,
 * goes back through `deliver`. The controls keep no recording state; they report taps and holds
 * through callbacks, and the screen using them passes back the seconds to show.
 */
import React, { Suspense, useEffect, useRef, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { platform } from '../registry';

/** The capture screen's own view (camera preview and controls), loaded the first time it is asked for. */
const CaptureScreen = React.lazy(() => import('./CameraCaptureScreen'));

/** The longest video the capture screen records. */
export const MAX_RECORDING_SECONDS = 15;

export const CaptureTexts = {
  hint: '轻触拍照，按住摄像',
  noCamera: '没有权限，请开启权限!',
  close: '关闭',
  shutter: '拍摄',
} as const;

/** Shows the camera capture screen above every page while a capture is asked for; back closes it. */
export function CameraCaptureHost(): React.JSX.Element | null {
  const capture = platform().cameraCapture;
  const [open, setOpen] = useState(false);
  // What `onRequest` returns becomes the effect's cleanup, so the subscription ends on unmount or
  // when `capture` changes.
  useEffect(() => capture.onRequest(setOpen), [capture]);
  useEffect(() => {
    if (!open) return;
    // Registered only while the screen is open, so back keeps its usual meaning otherwise.
    // Returning true tells React Native the press was handled; without it the press would go on to
    // older handlers or leave the app.
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      capture.deliver(null);
      return true;
    });
    return () => back.remove();
  }, [open, capture]);
  // Returning null unmounts the capture screen, which runs its cleanup and gives the next capture
  // fresh state.
  if (!open) return null;
  return (
    <View testID="camera-capture" style={styles.screen}>
      <Suspense fallback={null}>
        <CaptureScreen onDone={(asset) => capture.deliver(asset)} />
      </Suspense>
    </View>
  );
}

export interface CaptureControlsProps {
  /** Seconds recorded so far; null while not recording. */
  recordingSeconds: number | null;
  onTap: () => void;
  /**
   * `onHoldStart` and `onHoldEnd` come in pairs, and a press that became a hold does not also call
   * `onTap`.
   */
  onHoldStart: () => void;
  onHoldEnd: () => void;
  onClose: () => void;
}

/** The close button, the shutter (tap: photo, hold: video) and its hint or the recording's seconds. */
export function CaptureControls({ recordingSeconds, onTap, onHoldStart, onHoldEnd, onClose }: CaptureControlsProps): React.JSX.Element {
  const { top, bottom } = useSafeAreaInsets();
  // A ref, because the press handlers must see the change at once and nothing drawn depends on it.
  const held = useRef(false);
  // Compared with null because 0 is a valid count: a recording in its first second shows `0s`, not
  // the hint.
  const recording = recordingSeconds !== null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable testID="camera-close" role="button" aria-label={CaptureTexts.close} onPress={onClose} style={[styles.close, { top: top + 8 }]}>
        <Text style={styles.closeText}>✕</Text>
      </Pressable>
      <View style={[styles.bottom, { paddingBottom: bottom + 32 }]} pointerEvents="box-none">
        <Text testID="camera-hint" style={styles.hint}>
          {recording ? `${recordingSeconds}s` : CaptureTexts.hint}
        </Text>
        <Pressable
          testID="camera-shutter"
          role="button"
          aria-label={CaptureTexts.shutter}
          delayLongPress={400}
          onPress={onTap}
          onLongPress={() => {
            held.current = true;
            onHoldStart();
          }}
          onPressOut={() => {
            // Press-out also follows a plain tap. Released after 200 ms, the press never reached
            // the 400 ms long-press delay, so `held` is false and no hold end is reported;
            // released after 600 ms, it is.
            if (!held.current) return;
            held.current = false;
            onHoldEnd();
          }}
          style={[styles.shutter, recording && styles.shutterRecording]}
        >
          <View style={[styles.shutterCore, recording && styles.shutterCoreRecording]} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: '#000000' },
  close: { position: 'absolute', left: 12, width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#FFFFFF', fontSize: 24 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  hint: { color: '#FFFFFF', fontSize: 14, marginBottom: 16, textShadowColor: 'rgba(0,0,0,0.6)', textShadowRadius: 2 },
  shutter: { width: 76, height: 76, borderRadius: 38, borderWidth: 5, borderColor: 'rgba(255,255,255,0.85)', alignItems: 'center', justifyContent: 'center' },
  shutterRecording: { borderColor: '#FA5151', width: 92, height: 92, borderRadius: 46 },
  shutterCore: { width: 56, height: 56, borderRadius: 28, backgroundColor: '#FFFFFF' },
  shutterCoreRecording: { width: 30, height: 30, borderRadius: 6, backgroundColor: '#FA5151' },
});
