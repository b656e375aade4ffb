/*
 * Checks that preferences are read from a memory mirror filled by `load`, and that writes reach
 * both the mirror and AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AsyncStoragePreferences } from '../real/preferences';

describe('preferences on the device store', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  it('loads every stored value into the mirror and reads synchronously', async () => {
    await AsyncStorage.multiSet([
      ['locale', 'English'],
      ['theme_color', '4280427042'],
    ]);
    const prefs = new AsyncStoragePreferences();
    expect(prefs.loaded).toBe(false);
    await prefs.load();
    expect(prefs.loaded).toBe(true);
    expect(prefs.getString('locale')).toBe('English');
    // The colour is above 2,147,483,647, so reading it as a signed 32-bit number would change it.
    expect(prefs.getInt('theme_color')).toBe(4280427042);
    expect(prefs.getString('missing')).toBeNull();
  });

  it('sees a write at once and finds it again after a restart', async () => {
    const prefs = new AsyncStoragePreferences();
    await prefs.load();
    // The promise is kept unawaited so that the next read shows the mirror changing before the
    // write is finished.
    const pending = prefs.setString('jj', 'CNY');
    expect(prefs.getString('jj')).toBe('CNY');
    await pending;
    await prefs.remove('jj').then(() => prefs.setString('unit', '{}'));

    const restarted = new AsyncStoragePreferences();
    await restarted.load();
    expect(restarted.getString('jj')).toBeNull();
    expect(restarted.getString('unit')).toBe('{}');
  });
});
