import * as Updates from 'expo-updates';
import { DevSettings } from 'react-native';
import type { AppRestart } from '../types';

export class UpdatesRestart implements AppRestart {
  async restart(): Promise<void> {
    try {
      await Updates.reloadAsync();
    } catch {
      // Development builds run without the updates module: reload the bundle instead.
      DevSettings.reload();
    }
  }
}
