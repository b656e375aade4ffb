/*
 * Gives every screen colour a name and one fixed 32-bit ARGB number. The table is the only source:
 * the static getters suit code that knows the name when it is written, and the lookup by name
 * suits code that receives it as a value. The name type is taken from the table's keys, so a new
 * entry is accepted by the lookup at once, while its getter has to be added by hand. Nothing is
 * loaded or computed first, so the colours can be read in any order, even while modules are still
 * being set up.
 */
import { ThemeMultipleTopic } from './ThemeMultipleTopic';

/**
 * The palette of the wallet and IM screens (elsewhere also known as their
 * `AppColors`; named apart here so that it is never mistaken for the exchange
 * palette). Its mode starts at `light` and nothing changes it, so every getter
 * gives the light value below; the other modes have no values of their own and
 * give the same.
 */
const COLORS = {
  backage2Color: 0xFFD4D4D4,
  jianBlueColor: 0xFF11C2A3,
  backage2Color1: 0xFFFFFFFF,
  jiandarkBlueColor: 0xFF1483ED,
  backageColor: 0xFFFFFFFF,
  jiandarkBlueColor1: 0xFFFFFFFF,
  backageColor2: 0xFFF6F7F9,
  jiandarkGrayColor: 0xFFFFFFFF,
  backageColor3: 0xFF11C2A3,
  jiandarkGrayColor1: 0xFFF6F7F9,
  backageColor4: 0xFFA5EED6,
  jiandarkGrayColor5: 0xFFFFFFFF,
  backageColor5: 0xFFFFFFFF,
  jiandarkGreenColor: 0xFF93DCFE,
  borderColor: 0xFF2CBE87,
  jiandarkGreenColor1: 0xFF1ED5B3,
  color_22284B: 0xFFFFFFFF,
  jiandarkGreenColor2: 0xFFFFFFFF,
  color_22284B1: 0xFFEFFAF6,
  jiandarkPurpleColor: 0xFF69EED1,
  color_22284B2: 0xFFF6F7F9,
  jianDarkYellowColor: 0xFF7BD2FD,
  color_2CBE87: 0xFF2CBE87,
  jianGreenColor: 0xFF98F3DF,
  color_34394F: 0xFF2CBE87,
  jianlightBlueColor: 0xFFFFFFFF,
  color_3B4055: 0xFFDBF3EB,
  jianlightGrayColor: 0xFF2CBE87,
  color_3F4359: 0xFFFFFFFF,
  jianlightGrayColor2: 0xFF2CBE87,
  color_3F43591: 0xFFF6F7F9,
  jianlightGrayColor3: 0xFFFFFFFF,
  color_3F43592: 0xFF2CBE87,
  jianlightGrayColor5: 0xFFF6F7F9,
  color_4A4E61: 0xFFE2F6EF,
  jianlightGreenColor: 0xFFC9F4E6,
  color_545C8B: 0xFFFFFFFF,
  jianlightGreenColor1: 0xFFC3ECDE,
  color_ABABAB: 0xFFABABAB,
  jianlightPurpleColor: 0xFF0BBF9F,
  color_asset_white: 0xFFB3B8CE,
  jianOrangeColor: 0xFF1D8AEF,
  color_C2FAE6: 0xFFC2FAE6,
  lightBackageColor: 0xFFFFFFFF,
  color_FF22284B: 0xFF22284B,
  purpleColor1: 0xFFF6F7F9,
  color_white: 0xFF000000,
  subheadingColor: 0xFF000000,
  color_white70: 0xDD000000,
  subheadingColor1: 0xFFB3B8CE,
  tabbarBackageColor: 0xFFFFFFFF,
} as const satisfies Record<string, number>;

/**
 * Because the table is checked with "satisfies" rather than given the type Record<string, number>,
 * its exact keys survive and this is a union of them. Removing or renaming an entry therefore
 * turns each use of the old name into a compile error.
 */
export type WalletAppColorName = keyof typeof COLORS;

export class WalletAppColors {
  static currentThemeMode: ThemeMultipleTopic = ThemeMultipleTopic.light;

  /**
   * The name is checked by the compiler only. A string forced in with a cast, such as one read
   * from storage, would give undefined at run time, as there is no fallback colour.
   */
  static byName(name: WalletAppColorName): number {
    return COLORS[name];
  }

  /**
   * The alpha sits in the top byte, so the number has to go through colorString before it can be
   * used as a style text: 0xFFD4D4D4 becomes "#D4D4D4". It is also larger than a signed 32-bit
   * integer, so bitwise work on it needs ">>> 0" at the end to stay positive.
   */
  static get backage2Color(): number {
    return COLORS.backage2Color;
  }
  static get jianBlueColor(): number {
    return COLORS.jianBlueColor;
  }
  /**
   * A digit at the end of a name marks a separate entry, not a shade of the first: this one is
   * white, while backage2Color is the grey 0xFFD4D4D4.
   */
  static get backage2Color1(): number {
    return COLORS.backage2Color1;
  }
  static get jiandarkBlueColor(): number {
    return COLORS.jiandarkBlueColor;
  }
  static get backageColor(): number {
    return COLORS.backageColor;
  }
  static get jiandarkBlueColor1(): number {
    return COLORS.jiandarkBlueColor1;
  }
  static get backageColor2(): number {
    return COLORS.backageColor2;
  }
  static get jiandarkGrayColor(): number {
    return COLORS.jiandarkGrayColor;
  }
  /**
   * Same value as jianBlueColor, but held in its own entry, so changing one leaves the other as it
   * was.
   */
  static get backageColor3(): number {
    return COLORS.backageColor3;
  }
  static get jiandarkGrayColor1(): number {
    return COLORS.jiandarkGrayColor1;
  }
  static get backageColor4(): number {
    return COLORS.backageColor4;
  }
  static get jiandarkGrayColor5(): number {
    return COLORS.jiandarkGrayColor5;
  }
  static get backageColor5(): number {
    return COLORS.backageColor5;
  }
  static get jiandarkGreenColor(): number {
    return COLORS.jiandarkGreenColor;
  }
  static get borderColor(): number {
    return COLORS.borderColor;
  }
  static get jiandarkGreenColor1(): number {
    return COLORS.jiandarkGreenColor1;
  }
  /**
   * The hex digits in a name are not a promise about the value: this gives white, and
   * color_FF22284B is the entry that holds 0xFF22284B.
   */
  static get color_22284B(): number {
    return COLORS.color_22284B;
  }
  static get jiandarkGreenColor2(): number {
    return COLORS.jiandarkGreenColor2;
  }
  static get color_22284B1(): number {
    return COLORS.color_22284B1;
  }
  static get jiandarkPurpleColor(): number {
    return COLORS.jiandarkPurpleColor;
  }
  static get color_22284B2(): number {
    return COLORS.color_22284B2;
  }
  static get jianDarkYellowColor(): number {
    return COLORS.jianDarkYellowColor;
  }
  static get color_2CBE87(): number {
    return COLORS.color_2CBE87;
  }
  static get jianGreenColor(): number {
    return COLORS.jianGreenColor;
  }
  /**
   * Gives the green 0xFF2CBE87, the same as borderColor and color_2CBE87.
   */
  static get color_34394F(): number {
    return COLORS.color_34394F;
  }
  static get jianlightBlueColor(): number {
    return COLORS.jianlightBlueColor;
  }
  static get color_3B4055(): number {
    return COLORS.color_3B4055;
  }
  static get jianlightGrayColor(): number {
    return COLORS.jianlightGrayColor;
  }
  static get color_3F4359(): number {
    return COLORS.color_3F4359;
  }
  static get jianlightGrayColor2(): number {
    return COLORS.jianlightGrayColor2;
  }
  static get color_3F43591(): number {
    return COLORS.color_3F43591;
  }
  static get jianlightGrayColor3(): number {
    return COLORS.jianlightGrayColor3;
  }
  static get color_3F43592(): number {
    return COLORS.color_3F43592;
  }
  static get jianlightGrayColor5(): number {
    return COLORS.jianlightGrayColor5;
  }
  static get color_4A4E61(): number {
    return COLORS.color_4A4E61;
  }
  static get jianlightGreenColor(): number {
    return COLORS.jianlightGreenColor;
  }
  static get color_545C8B(): number {
    return COLORS.color_545C8B;
  }
  static get jianlightGreenColor1(): number {
    return COLORS.jianlightGreenColor1;
  }
  static get color_ABABAB(): number {
    return COLORS.color_ABABAB;
  }
  static get jianlightPurpleColor(): number {
    return COLORS.jianlightPurpleColor;
  }
  static get color_asset_white(): number {
    return COLORS.color_asset_white;
  }
  static get jianOrangeColor(): number {
    return COLORS.jianOrangeColor;
  }
  static get color_C2FAE6(): number {
    return COLORS.color_C2FAE6;
  }
  static get lightBackageColor(): number {
    return COLORS.lightBackageColor;
  }
  static get color_FF22284B(): number {
    return COLORS.color_FF22284B;
  }
  static get purpleColor1(): number {
    return COLORS.purpleColor1;
  }
  /**
   * Opaque black, because the palette holds light values and this name is used for text on light
   * pages; the palette test pins it.
   */
  static get color_white(): number {
    return COLORS.color_white;
  }
  static get subheadingColor(): number {
    return COLORS.subheadingColor;
  }
  /**
   * The one entry that is not opaque: alpha 0xDD is 221 of 255, about 87 %. colorString therefore
   * writes eight digits, "#000000DD". Calling withOpacity on black with 0.87 gives 0xDE instead,
   * so the two are not interchangeable in an exact comparison.
   */
  static get color_white70(): number {
    return COLORS.color_white70;
  }
  static get subheadingColor1(): number {
    return COLORS.subheadingColor1;
  }
  static get tabbarBackageColor(): number {
    return COLORS.tabbarBackageColor;
  }
}
