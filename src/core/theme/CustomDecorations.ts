import { colorString } from './color';
import { WalletAppColors } from './WalletAppColors';
import { WalletAppImagesList } from './WalletAppImagesList';

/** A box with a cover picture, as the page background of the wallet and IM screens. */
export interface BoxDecorationSpec {
  borderWidth: number;
  borderColor: string;
  /** Asset path of the background picture. */
  backgroundImage: string;
  backgroundImageFit: 'cover';
}

export class CustomDecorations {
  /** Page background of the wallet and IM screens: no border, the background picture scaled to cover. */
  static blueBoxDecoration(): BoxDecorationSpec {
    return {
      borderWidth: 0,
      borderColor: colorString(WalletAppColors.backageColor),
      backgroundImage: WalletAppImagesList.image_pic_bg,
      backgroundImageFit: 'cover',
    };
  }
}
