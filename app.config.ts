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
  plugins: ['expo-secure-store'],
};

export default config;
