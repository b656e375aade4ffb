import { colorString } from './color';
import { WalletAppColors } from './WalletAppColors';

/** A text style as the renderer takes it. */
export interface TextStyleSpec {
  fontSize: number;
  color: string;
  fontWeight?: '300' | '600' | '700';
  fontFamily?: string;
  textDecorationLine?: 'none';
}

const WHITE = colorString(0xffffffff);

/**
 * Text styles of the wallet and IM screens, on the wallet/IM palette. Each call
 * returns a new style object. Sizes are taken as given; scaling is the caller's.
 */
export class AppFonts {
  bodyText(size: number): TextStyleSpec {
    return { fontSize: size, color: colorString(WalletAppColors.color_white), textDecorationLine: 'none' };
  }

  bodyWeightText(size: number): TextStyleSpec {
    return { fontSize: size, fontWeight: '700', color: colorString(WalletAppColors.color_white), textDecorationLine: 'none' };
  }

  bodyNoDecorationText(size: number): TextStyleSpec {
    return { fontSize: size, fontWeight: '300', color: colorString(WalletAppColors.color_white), textDecorationLine: 'none' };
  }

  bodySubheaderText(size: number): TextStyleSpec {
    return { fontSize: size, fontWeight: '300', color: colorString(WalletAppColors.subheadingColor), textDecorationLine: 'none' };
  }

  bodyGreenText(size: number): TextStyleSpec {
    return { fontSize: size, color: colorString(0xff1ed5b3) };
  }

  bodyBoldText(): TextStyleSpec {
    return { fontSize: 16, fontWeight: '700', color: WHITE };
  }

  bodyRedText(): TextStyleSpec {
    return { fontSize: 14, color: colorString(0xffff5050) };
  }

  bodySubheaderText1(): TextStyleSpec {
    return { fontSize: 15, fontWeight: '300', color: colorString(WalletAppColors.subheadingColor1), textDecorationLine: 'none' };
  }

  bodySubNoDecorationext(): TextStyleSpec {
    return { fontSize: 14, fontWeight: '300', color: colorString(WalletAppColors.subheadingColor), textDecorationLine: 'none' };
  }

  bodyText2(): TextStyleSpec {
    return { fontSize: 15, color: WHITE, textDecorationLine: 'none' };
  }

  /** Title style of the IM pages. */
  static setImTitle(): TextStyleSpec {
    return { fontSize: 20, fontWeight: '600', color: colorString(WalletAppColors.color_white), fontFamily: 'PingFangSC-Semibold' };
  }
}
