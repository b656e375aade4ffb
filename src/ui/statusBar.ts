import { Platform, StatusBar } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import { ThemeProvider } from '#/core/theme/ThemeProvider';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { log } from '#/core/log/logger';

/** A transparent status bar with light or dark icons. */
export function applyStatusBar(lightIcons: boolean): void {
  StatusBar.setBarStyle(lightIcons ? 'light-content' : 'dark-content');
  if (Platform.OS === 'android') {
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}

/** Start-up: dark icons in the light exchange palette, light icons otherwise. */
export function applyStartupStatusBar(): void {
  applyStatusBar(AppColors.currentThemeMode !== ThemeMultipleTopic.light);
}

/** The tab bar's rule: light icons when the stored "theme_color" is black (the dark theme). */
export function setSystemUIMode(): void {
  let stored: number | null = null;
  try {
    stored = UserInfoTool.getInt();
  } catch (e) {
    log.debug('statusBar', 'reading theme_color failed', e);
  }
  applyStatusBar(ThemeProvider.isDarkThemeColor(stored));
}
