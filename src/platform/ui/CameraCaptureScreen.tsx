import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView } from 'expo-camera';
import { phonePhoto, phoneVideo } from '../real/camera';
import { platform } from '../registry';
import type { CapturedAsset } from '../types';
import { CaptureControls, CaptureTexts, MAX_RECORDING_SECONDS } from './CameraCaptureHost';
import { useRecordingSeconds } from './recordingSeconds';

/**
 * The phone's camera. The camera binds either its photo or its video output:
 * a hold switches it to video and records once the camera is ready again
 * (a release before that records nothing); the photo output comes back after.
 */
export default function CameraCaptureScreen({ onDone }: { onDone: (asset: CapturedAsset | null) => void }): React.JSX.Element | null {
  const camera = useRef<CameraView>(null);
  const [allowed, setAllowed] = useState<{ sound: boolean } | null>(null);
  const [mode, setMode] = useState<'picture' | 'video'>('picture');
  const [startedAt, setStartedAt] = useState<number | null>(null);
  const holding = useRef(false);
  const busy = useRef(false);
  const done = useRef(false);

  const finish = (asset: CapturedAsset | null) => {
    if (done.current) return;
    done.current = true;
    onDone(asset);
  };

  useEffect(() => {
    let alive = true;
    const permissions = platform().permissions;
    void (async () => {
      if ((await permissions.request('camera')) !== 'granted') {
        if (!alive) return;
        platform().toast.show({ text: CaptureTexts.noCamera, position: 'bottom', duration: 2_000, style: 'platform' });
        finish(null);
        return;
      }
      // Without the microphone a video is recorded without sound.
      const sound = (await permissions.request('microphone')) === 'granted';
      if (alive) setAllowed({ sound });
    })();
    return () => {
      alive = false;
      camera.current?.stopRecording();
    };
    // The permissions are asked once for the screen's life.
  }, []);

  const takePhoto = async () => {
    if (busy.current || mode !== 'picture') return;
    busy.current = true;
    try {
      const picture = await camera.current?.takePictureAsync({ quality: 1 });
      if (picture?.uri) finish(phonePhoto(picture.uri, picture.width, picture.height));
    } catch {
      // A failed shot leaves the screen open for another.
    } finally {
      busy.current = false;
    }
  };

  const record = async () => {
    if (!holding.current || busy.current || !camera.current) return;
    busy.current = true;
    const started = Date.now();
    setStartedAt(started);
    try {
      const video = await camera.current.recordAsync({ maxDuration: MAX_RECORDING_SECONDS });
      if (video?.uri) finish(phoneVideo(video.uri, Date.now() - started));
    } catch {
      // A recording that failed delivers nothing; the screen stays open.
    } finally {
      busy.current = false;
      setStartedAt(null);
      setMode('picture');
    }
  };

  const stop = () => {
    holding.current = false;
    if (startedAt !== null) camera.current?.stopRecording();
    else if (!busy.current) setMode('picture');
  };

  const seconds = useRecordingSeconds(startedAt, MAX_RECORDING_SECONDS + 1, () => camera.current?.stopRecording());

  if (!allowed) return null;
  return (
    <View style={styles.fill}>
      <CameraView
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing="back"
        mode={mode}
        mute={!allowed.sound}
        onCameraReady={() => {
          if (mode === 'video') void record();
        }}
      />
      <CaptureControls
        recordingSeconds={seconds}
        onTap={() => void takePhoto()}
        onHoldStart={() => {
          holding.current = true;
          setMode('video');
        }}
        onHoldEnd={stop}
        onClose={() => finish(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
