import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { AppColors } from '../../core/theme/AppColors';
import { colorString } from '../../core/theme/color';
import { ScreenAdapter } from '../../platform/scale';

/** A colour 0xAARRGGBB as the renderer takes it. */
export const c = colorString;

/** Whether the exchange colour mode (of `AppColors`) is a dark one. */
export function exchangeDark(): boolean {
  return AppColors.currentThemeMode >= 1;
}

/** Black in the light exchange mode, white in the dark one. */
export function modeColor(): number {
  return exchangeDark() ? 0xffffffff : 0xff000000;
}

/** Design sizes: ".w" (width factor), ".h" (height factor) and ".sp" (font factor). */
export const w = (v: number): number => ScreenAdapter.width(v);
export const h = (v: number): number => ScreenAdapter.height(v);
export const sp = (v: number): number => ScreenAdapter.fontSize(v);

/** Toolkit colours the pieces use by name. */
export const Colors = Object.freeze({
  grey: 0xff9e9e9e,
  teal: 0xff009688,
  red: 0xfff44336,
  blue: 0xff2196f3,
  white: 0xffffffff,
  black: 0xff000000,
  /** Divider of the light and the dark look. */
  dividerLight: 0x1f000000,
  dividerDark: 0x1fffffff,
});

/** The exchange brand colour of the fixed buttons. */
export const BRAND = 0xff49a0b1;

/** Status-bar height and bottom inset (0 outside a safe-area provider). */
export function useInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}

/** Background and text of the exchange-mode sheets. */
export function sheetColors(): { background: number; text: number; divider: number } {
  const dark = exchangeDark();
  return {
    background: AppColors.primaryColor,
    text: AppColors.color_white,
    divider: dark ? Colors.dividerDark : Colors.dividerLight,
  };
}
