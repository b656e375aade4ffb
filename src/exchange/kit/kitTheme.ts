import { AppColors } from '#/core/theme/AppColors';
import { Colors } from '#/ui/pieces/layout';

export { c, w, h, sp, Colors, useInsets } from '#/ui/pieces/layout';

/** Whether the exchange colour mode (of `AppColors`) is a dark one. */
export function exchangeDark(): boolean {
  return AppColors.currentThemeMode >= 1;
}

/** Black in the light exchange mode, white in the dark one. */
export function modeColor(): number {
  return exchangeDark() ? 0xffffffff : 0xff000000;
}

/** The exchange brand colour of the fixed buttons. */
export const BRAND = 0xff49a0b1;

/** Background and text of the exchange-mode sheets. */
export function sheetColors(): { background: number; text: number; divider: number } {
  const dark = exchangeDark();
  return {
    background: AppColors.primaryColor,
    text: AppColors.color_white,
    divider: dark ? Colors.dividerDark : Colors.dividerLight,
  };
}
