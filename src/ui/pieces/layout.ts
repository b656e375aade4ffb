import { useContext } from 'react';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { colorString } from '#/core/theme/color';
import { ScreenAdapter } from '#/platform/scale';

/** A colour 0xAARRGGBB as the renderer takes it. */
export const c = colorString;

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

/** Status-bar height and bottom inset (0 outside a safe-area provider). */
export function useInsets(): { top: number; bottom: number } {
  const insets = useContext(SafeAreaInsetsContext);
  return { top: insets?.top ?? 0, bottom: insets?.bottom ?? 0 };
}
