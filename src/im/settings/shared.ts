import { StyleSheet } from 'react-native';
import { log } from '#/core/log/logger';
import { platform } from '#/platform/registry';
import { c } from '#/ui/pieces/layout';
import { SettingsTexts } from './texts';

/** The short toast at the bottom of the screen. */
export function bottomToast(text: string): void {
  platform().toast.show({ text, position: 'bottom', duration: 2000, style: 'platform' });
}

/** A row without a page: "方法没有实现", and the row's index in the log. */
export function notImplemented(index: number): void {
  bottomToast(SettingsTexts.notImplemented);
  log.debug('im-settings', `on tap item ${index}`);
}

export const settingStyles = StyleSheet.create({
  band: { height: 18, backgroundColor: c(0xfff0f1f4) },
  divider: { height: 0.5, backgroundColor: c(0xffdde0e6), marginHorizontal: 12 },
});

