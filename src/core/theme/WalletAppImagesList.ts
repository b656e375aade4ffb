/*
 * Gives each icon name one fixed asset path, through a static getter or through a lookup by name,
 * both reading the same table. The paths are plain strings put together once when the module
 * loads; no file is opened or checked here, so a misspelt name shows up only where the image is
 * used.
 */
import { ThemeMultipleTopic } from './ThemeMultipleTopic';

/**
 * The closing slash is needed, since file names are appended directly.
 */
const RES = 'lib/resource/assets/image/';

/**
 * Icon paths of the wallet and IM screens (their `AppImagesList`, named apart
 * from the exchange table). Always the light variant. File names are
 * case-sensitive and kept exactly.
 */
const IMAGES = {
  back1: `${RES}back1_white.png`,
  pic_szmm_shezhi: `${RES}pic_szmm_shezhi_white.png`,
  beifenw: `${RES}beifenw_white.png`,
  qianbao: `${RES}qianbao_white.png`,
  close1: `${RES}close1_white.png`,
  rightJian1: `${RES}rightjian_white.png`,
  edit: `${RES}edit_white.png`,
  sao: `${RES}sao_white.png`,
  ershare: `${RES}ershare_white.png`,
  search: `${RES}search_white.png`,
  erweimacopy: `${RES}erweimacopy_white.png`,
  selectW: `${RES}selectw_white.png`,
  gongneng: `${RES}gongneng_white.png`,
  set: `${RES}set_white.png`,
  hq_bg: `${RES}hq_bg_white.png`,
  shouKuanAdd: `${RES}shouKuanAdd_white.png`,
  image_pic_bg: 'lib/resource/assets/icon/pic_bg_white.png',
  shouKuanSao: `${RES}shoukuansao_white.png`,
  noselectWallet: `${RES}noselectwallet_white.png`,
} as const satisfies Record<string, string>;

/**
 * Union of the table's exact keys, so an unknown icon name fails to compile.
 */
export type WalletAppImageName = keyof typeof IMAGES;

export class WalletAppImagesList {
  static currentThemeMode: ThemeMultipleTopic = ThemeMultipleTopic.light;

  /**
   * Takes the key, not the file name: "rightJian1" gives the path ending in "rightjian_white.png".
   */
  static byName(name: WalletAppImageName): string {
    return IMAGES[name];
  }

  static get back1(): string {
    return IMAGES.back1;
  }
  static get pic_szmm_shezhi(): string {
    return IMAGES.pic_szmm_shezhi;
  }
  static get beifenw(): string {
    return IMAGES.beifenw;
  }
  static get qianbao(): string {
    return IMAGES.qianbao;
  }
  static get close1(): string {
    return IMAGES.close1;
  }
  static get rightJian1(): string {
    return IMAGES.rightJian1;
  }
  static get edit(): string {
    return IMAGES.edit;
  }
  static get sao(): string {
    return IMAGES.sao;
  }
  static get ershare(): string {
    return IMAGES.ershare;
  }
  static get search(): string {
    return IMAGES.search;
  }
  static get erweimacopy(): string {
    return IMAGES.erweimacopy;
  }
  static get selectW(): string {
    return IMAGES.selectW;
  }
  static get gongneng(): string {
    return IMAGES.gongneng;
  }
  static get set(): string {
    return IMAGES.set;
  }
  static get hq_bg(): string {
    return IMAGES.hq_bg;
  }
  /**
   * Keeps its capitals in the file name, unlike shouKuanSao, whose file is all lower case, so a
   * path cannot be derived from its key.
   */
  static get shouKuanAdd(): string {
    return IMAGES.shouKuanAdd;
  }
  /**
   * Lies in the icon folder instead of the image folder, which is why its path is written out in
   * full.
   */
  static get image_pic_bg(): string {
    return IMAGES.image_pic_bg;
  }
  static get shouKuanSao(): string {
    return IMAGES.shouKuanSao;
  }
  static get noselectWallet(): string {
    return IMAGES.noselectWallet;
  }
}
