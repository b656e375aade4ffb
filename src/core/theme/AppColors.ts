/*
 * Gives the exchange screens their colours as 0xAARRGGBB numbers, each kept as a light and dark
 * pair in one table. The getters and `byName` all go through `pick`, which takes the side that the
 * shared static mode calls for. The mode starts as light, is replaced from preferences by
 * `loadThemeMode` and is written back by `saveThemeMode`. A colour is chosen anew at every read,
 * so a value copied into a constant keeps the look of the moment it was copied. `ThemeProvider`
 * keeps its choice under another key, so the two are set separately.
 */
import { platform } from '#/platform/registry';
import { ThemeMultipleTopic, themeModeFromIndex } from './ThemeMultipleTopic';

/** Preferences key of the exchange colour mode (an index of `ThemeMultipleTopic`). */
export const EXCHANGE_THEME_MODE_KEY = 'exchangeThemeMode';

/** Light value, dark value of each exchange colour (0xAARRGGBB). */
const COLORS = {
  color_0x66000000: [0x66FFFFFF, 0x66000000],
  color_181C25: [0xFFF8F8F8, 0xFF181C25],
  color_1B222B: [0xFFF8F8F8, 0xFF1B222B],
  color_1C2933: [0x5045A2B4, 0xFF1C2933],
  color_1D252F: [0xFFF8F8F8, 0xFF1D252F],
  color_1E252F: [0xFFF8F8F8, 0xFF1E252F],
  color_1E252FAndF5F5F5: [0xFFF5F5F5, 0xFF1E252F],
  color_1E252FAndFFFFFF: [0xFFFFFFFF, 0xFF1E252F],
  color_1F242F: [0xFFF8F8F8, 0xFF1F242F],
  color_1F242FAnd979797: [0xFFECF0F1, 0xFF1F242F],
  color_2049A0B1: [0x3345A2B4, 0x3349A0B1],
  color_223640: [0xFFF5F5F5, 0xFF223640],
  color_252E38: [0xFFF8F8F8, 0xFF252E38],
  color_FF252E38: [0xFFF8F8F8, 0xFF252E38],
  color_27444F: [0x8045A2B4, 0xFF27444F],
  color_282F38: [0xFFE8E8E8, 0xFF282F38],
  color_2A4955: [0x5D2AA2B4, 0xFF2A4955],
  color_2B4A56: [0xFFF5F5F5, 0xFF2B4A56],
  color_33E6E6E6: [0xFFB4B4B4, 0x33E6E6E6],
  color_353945: [0xFFF8F8F8, 0xFF353945],
  color_353945AndDown: [0xFFF6465D, 0xFF353945],
  color_353945AndUp: [0xFF45A2B4, 0xFF353945],
  color_3B3F49: [0xFF3B3F49, 0xFF3B3F49],
  color_545B62: [0xFFF8F8F8, 0xFF545B62],
  color_61666D: [0xFF61666D, 0xFF61666D],
  color_6A707D: [0xFF000000, 0xFF6A707D],
  color_6A7F88: [0xFFF5F5F5, 0xFF6A7F88],
  color_70white: [0x33000000, 0x33FFFFFF],
  color_7C858F: [0xFF1A1A1A, 0xFF7C858F],
  color_7C858FAnd7373737: [0xFF737373, 0xFF7C858F],
  color_7C858FAnd979797: [0xFF979797, 0xFF7C858F],
  color_919DBF: [0xFF8F8F8F, 0xFF919DBF],
  color_979797: [0xFFD8D8D8, 0xFF979797],
  color_A1A5AF: [0xFF000000, 0xFFA1A5AF],
  color_A3A6B0: [0xFFF0F0F0, 0xFF282F38],
  color_B4B4B4: [0xFFB4B4B4, 0xFFB4B4B4],
  color_C5C9D4: [0xFF979797, 0xFFC5C9D4],
  color_C5C9D4AndBlack: [0xFF000000, 0xFFC5C9D4],
  color_C5C9D4AndWhite: [0xFFFFFFFF, 0xFFC5C9D4],
  color_FF1C4B55: [0xFF1C4B55, 0xFF1C4B55],
  color_white: [0xFF000000, 0xFFFFFFFF],
  downColor: [0xFFF6465D, 0xFFDF574B],
  jiandarkGrayColor: [0xFF979797, 0xFF34394F],
  primaryColor: [0xFFFFFFFF, 0xFF181C25],
  upColor: [0xFF45A2B4, 0xFF49A0B1],
  upColor5D: [0x5D45A2B4, 0x5D49A0B1],
} as const satisfies Record<string, readonly [number, number]>;

/**
 * Derived from the table's keys, so `byName` accepts a new entry at once, while a getter for it
 * has to be written by hand.
 */
export type AppColorName = keyof typeof COLORS;

function pick(name: AppColorName): number {
  const [light, dark] = COLORS[name];
  // `light` is 0 and the other modes are 1 to 6, so `blue` (2) takes the dark value just as `dark`
  // (1) does. For `color_white`, mode 0 gives 0xFF000000 and mode 1 gives 0xFFFFFFFF.
  return AppColors.currentThemeMode < 1 ? light : dark;
}

/**
 * The palette of the exchange screens. Every colour has a light and a dark
 * value, chosen by `currentThemeMode`: its light value in the `light` mode and
 * the dark one in every other mode. The names mostly carry the dark value;
 * some do not (`color_white` is black in the light mode).
 */
export class AppColors {
  /**
   * Assigning this changes what later reads return, but stores nothing and tells no one.
   * `saveThemeMode` has to follow for the choice to survive a restart.
   */
  static currentThemeMode: ThemeMultipleTopic = ThemeMultipleTopic.light;

  /** Reads the stored mode (light when none is stored). Runs once at start-up. */
  static async loadThemeMode(): Promise<void> {
    const prefs = platform().preferences;
    // `getInt` below is synchronous, so the preferences must be loaded by then; the load is
    // skipped when it has already happened.
    if (!prefs.loaded) await prefs.load();
    // A missing entry counts as 0, and an index outside 0 to 6 also falls back: null gives light,
    // 1 gives dark, 9 gives light.
    AppColors.currentThemeMode = themeModeFromIndex(prefs.getInt(EXCHANGE_THEME_MODE_KEY) ?? 0);
  }

  /** Stores the index of the current mode. */
  static async saveThemeMode(): Promise<void> {
    // The enum member is a plain number, so `dark` is written as 1. A failed write rejects the
    // returned promise and leaves the mode in memory as it was set.
    await platform().preferences.setInt(EXCHANGE_THEME_MODE_KEY, AppColors.currentThemeMode);
  }

  /** The value of a colour by name in the current mode. */
  static byName(name: AppColorName): number {
    return pick(name);
  }

  /**
   * Translucent in both modes: alpha 0x66 is 102 of 255, or 40 %, on white in the light mode and
   * on black in the dark one.
   */
  static get color_0x66000000(): number {
    return pick('color_0x66000000');
  }
  static get color_181C25(): number {
    return pick('color_181C25');
  }
  static get color_1B222B(): number {
    return pick('color_1B222B');
  }
  /**
   * Only the light value is translucent (alpha 0x50, 80 of 255, about 31 %); the dark one is
   * opaque.
   */
  static get color_1C2933(): number {
    return pick('color_1C2933');
  }
  static get color_1D252F(): number {
    return pick('color_1D252F');
  }
  static get color_1E252F(): number {
    return pick('color_1E252F');
  }
  static get color_1E252FAndF5F5F5(): number {
    return pick('color_1E252FAndF5F5F5');
  }
  static get color_1E252FAndFFFFFF(): number {
    return pick('color_1E252FAndFFFFFF');
  }
  static get color_1F242F(): number {
    return pick('color_1F242F');
  }
  static get color_1F242FAnd979797(): number {
    return pick('color_1F242FAnd979797');
  }
  static get color_2049A0B1(): number {
    return pick('color_2049A0B1');
  }
  static get color_223640(): number {
    return pick('color_223640');
  }
  static get color_252E38(): number {
    return pick('color_252E38');
  }
  /**
   * Holds the same pair as `color_252E38`, in an entry of its own, so a change to one does not
   * reach the other.
   */
  static get color_FF252E38(): number {
    return pick('color_FF252E38');
  }
  static get color_27444F(): number {
    return pick('color_27444F');
  }
  static get color_282F38(): number {
    return pick('color_282F38');
  }
  static get color_2A4955(): number {
    return pick('color_2A4955');
  }
  static get color_2B4A56(): number {
    return pick('color_2B4A56');
  }
  static get color_33E6E6E6(): number {
    return pick('color_33E6E6E6');
  }
  static get color_353945(): number {
    return pick('color_353945');
  }
  /**
   * Shows the light `downColor` in the light mode, but the neutral 0xFF353945 in the dark one,
   * where it equals `color_353945AndUp`.
   */
  static get color_353945AndDown(): number {
    return pick('color_353945AndDown');
  }
  static get color_353945AndUp(): number {
    return pick('color_353945AndUp');
  }
  static get color_3B3F49(): number {
    return pick('color_3B3F49');
  }
  static get color_545B62(): number {
    return pick('color_545B62');
  }
  static get color_61666D(): number {
    return pick('color_61666D');
  }
  static get color_6A707D(): number {
    return pick('color_6A707D');
  }
  static get color_6A7F88(): number {
    return pick('color_6A7F88');
  }
  /**
   * Alpha 0x33 (20 %) in both modes; the base colour flips from black in the light mode to white
   * in the dark one.
   */
  static get color_70white(): number {
    return pick('color_70white');
  }
  static get color_7C858F(): number {
    return pick('color_7C858F');
  }
  static get color_7C858FAnd7373737(): number {
    return pick('color_7C858FAnd7373737');
  }
  static get color_7C858FAnd979797(): number {
    return pick('color_7C858FAnd979797');
  }
  static get color_919DBF(): number {
    return pick('color_919DBF');
  }
  static get color_979797(): number {
    return pick('color_979797');
  }
  static get color_A1A5AF(): number {
    return pick('color_A1A5AF');
  }
  static get color_A3A6B0(): number {
    return pick('color_A3A6B0');
  }
  static get color_B4B4B4(): number {
    return pick('color_B4B4B4');
  }
  static get color_C5C9D4(): number {
    return pick('color_C5C9D4');
  }
  /**
   * Shares its dark value with `color_C5C9D4` and `color_C5C9D4AndWhite`; the three differ only in
   * the light mode.
   */
  static get color_C5C9D4AndBlack(): number {
    return pick('color_C5C9D4AndBlack');
  }
  static get color_C5C9D4AndWhite(): number {
    return pick('color_C5C9D4AndWhite');
  }
  static get color_FF1C4B55(): number {
    return pick('color_FF1C4B55');
  }
  static get color_white(): number {
    return pick('color_white');
  }
  static get downColor(): number {
    return pick('downColor');
  }
  static get jiandarkGrayColor(): number {
    return pick('jiandarkGrayColor');
  }
  static get primaryColor(): number {
    return pick('primaryColor');
  }
  static get upColor(): number {
    return pick('upColor');
  }
  /**
   * The RGB of `upColor` in each mode with alpha 0x5D, 93 of 255 or about 36 %. It is a separate
   * entry, so a new `upColor` has to be carried over here.
   */
  static get upColor5D(): number {
    return pick('upColor5D');
  }
}
