import type { ExpoConfig } from 'expo/config';
import { assertSettings } from './scripts/buildSettings';

// Every build reads this file first: malformed settings stop it here.
assertSettings(process.env);

const config: ExpoConfig = {
  name: 'Zelqo',
  slug: 'zelqo',
  scheme: 'zelqo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  platforms: ['android', 'web'],
  android: {
    package: 'com.zelqo.app',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Zelqo',
    favicon: './assets/icon.png',
  },
  plugins: [
    'expo-secure-store',
    // Voice messages are played in the foreground only; the recorder below asks for the microphone.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false, enableBackgroundRecording: false }],
    // Voice recording (AudioRecord, WAV): the microphone permission alone, no phone-state, notification, background or device permissions.
    [
      '@siteed/audio-studio',
      { enablePhoneStateHandling: false, enableNotifications: false, enableBackgroundAudio: false, enableDeviceDetection: false },
    ],
  ],
};

export default config;
