/*
 * Opens the browser's camera once on mount, plays it in a video element and turns it into one
 * photo or one recorded video. The stream, the current take and the `done` flag live in refs, so
 * handlers and late callbacks see their present values; only `startedAt` is state, as it drives
 * the seconds shown. A hold starts a recorder, and a release or the time limit stops it; the
 * recorder's `onstop` then builds the video and hands it to `finish`. Unmounting releases the
 * camera.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { frameOf, webPhoto, webVideo } from '../real/camera.web';
import { platform } from '../registry';
import type { CapturedAsset } from '../types';
import { CaptureControls, CaptureTexts, MAX_RECORDING_SECONDS } from './CameraCaptureHost';
import { useRecordingSeconds } from './recordingSeconds';

interface Recording {
  recorder: MediaRecorder;
  chunks: Blob[];
  started: number;
  firstFrame: HTMLCanvasElement | null;
}

/**
 * The order is the preference: a browser that supports only MP4 fails the first two tests and gets
 * `video/mp4`. With undefined the recorder picks its own format.
 */
function recorderType(): string | undefined {
  return ['video/webm;codecs=vp8,opus', 'video/webm', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t));
}

/** The browser's camera (and microphone, for videos) in a preview; a photo is a frame of it, a video a MediaRecorder take. */
export default function CameraCaptureScreen({ onDone }: { onDone: (asset: CapturedAsset | null) => void }): React.JSX.Element {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const recording = useRef<Recording | null>(null);
  const done = useRef(false);
  const [startedAt, setStartedAt] = useState<number | null>(null);

  // Only the first result counts. If close is pressed while `webPhoto` is still working, null is
  // delivered and the photo that arrives later is dropped.
  const finish = (asset: CapturedAsset | null) => {
    if (done.current) return;
    done.current = true;
    onDone(asset);
  };

  useEffect(() => {
    let alive = true;
    const media = navigator.mediaDevices;
    // A video without sound still beats none: without a microphone the camera alone is asked.
    const opened = media
      ? media.getUserMedia({ video: { facingMode: 'environment' }, audio: true }).catch(() => media.getUserMedia({ video: { facingMode: 'environment' } }))
      : Promise.reject(new Error('no camera'));
    opened.then(
      (s) => {
        // The user may answer the permission prompt after the screen has gone. The cleanup has
        // already run by then, so the tracks are stopped here, or the camera would stay on.
        if (!alive) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream.current = s;
        if (video.current) {
          video.current.srcObject = s;
          void video.current.play().catch(() => {});
        }
      },
      () => {
        if (!alive) return;
        platform().toast.show({ text: CaptureTexts.noCamera, position: 'bottom', duration: 2_000, style: 'platform' });
        finish(null);
      },
    );
    return () => {
      alive = false;
      const r = recording.current;
      recording.current = null;
      if (r && r.recorder.state !== 'inactive') {
        // `stop()` fires `onstop` later; detaching it first keeps an abandoned take from being
        // delivered after unmount.
        r.recorder.onstop = null;
        r.recorder.stop();
      }
      for (const t of stream.current?.getTracks() ?? []) t.stop();
      stream.current = null;
    };
    // The camera opens once for the screen's life.
  }, []);

  const takePhoto = async () => {
    const frame = video.current ? frameOf(video.current) : null;
    if (!frame || recording.current) return;
    const photo = await webPhoto(frame);
    if (photo) finish(photo);
  };

  const startRecording = () => {
    const s = stream.current;
    // A hold before the stream is open starts nothing, and its release then finds no take to stop.
    if (!s || recording.current || typeof MediaRecorder === 'undefined') return;
    const type = recorderType();
    const recorder = new MediaRecorder(s, type ? { mimeType: type } : undefined);
    const r: Recording = { recorder, chunks: [], started: Date.now(), firstFrame: video.current ? frameOf(video.current) : null };
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) r.chunks.push(e.data);
    };
    // The recorder hands over its last data before `onstop`, so `chunks` is complete here. An
    // empty take delivers nothing and the screen stays open.
    recorder.onstop = () => {
      const ms = Date.now() - r.started;
      if (r.chunks.length > 0) finish(webVideo(new Blob(r.chunks, { type: recorder.mimeType || type || 'video/webm' }), ms, r.firstFrame));
    };
    recording.current = r;
    recorder.start(250);
    setStartedAt(r.started);
  };

  const stopRecording = () => {
    const r = recording.current;
    if (!r) return;
    // Cleared before stopping, so a second call does nothing. In a 20-second hold the limit stops
    // the take at 15 seconds, and the release at 20 returns early.
    recording.current = null;
    setStartedAt(null);
    if (r.recorder.state !== 'inactive') r.recorder.stop();
  };

  // The hook may keep calling an older render's `stopRecording`; that works because it reads the
  // take from a ref.
  const seconds = useRecordingSeconds(startedAt, MAX_RECORDING_SECONDS, stopRecording);

  return (
    <View style={styles.fill}>
      {React.createElement('video', { ref: video, 'data-testid': 'camera-preview', autoPlay: true, muted: true, playsInline: true, style: { width: '100%', height: '100%', objectFit: 'cover' } })}
      <CaptureControls recordingSeconds={seconds} onTap={() => void takePhoto()} onHoldStart={startRecording} onHoldEnd={stopRecording} onClose={() => finish(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000000' },
});
