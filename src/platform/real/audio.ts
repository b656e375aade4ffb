import type { AudioPlayer, AudioRecorder, AudioRecording } from '../types';

/**
 * This build carries no native audio module yet: a recording cannot start
 * (the hold-to-talk button then ends the attempt as cancelled) and a voice
 * message ends at once.
 */
export function createAudioRecorder(): AudioRecorder {
  return {
    create(): AudioRecording {
      return {
        start: () => Promise.reject(new Error('no audio recorder in this build')),
        stop: () => Promise.resolve(null),
        discard: () => Promise.resolve(),
      };
    },
  };
}

export function createAudioPlayer(): AudioPlayer {
  return {
    play: (_url, ended) => ended(),
    stop: () => {},
    isPlaying: false,
  };
}
