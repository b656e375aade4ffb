export { setKitAssetResolver, kitAssetSource, type AssetResolver } from '#/ui/pieces/imageResolver';

/**
 * Ends in a slash because file names are appended directly; resourceDir hands out the same prefix.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';
/**
 * Used only for the two circle marks, which the C2C purchase sheet shows for its ticked and
 * unticked agreement.
 */
const IMG = 'lib/resource/assets/image/';

/** Paths the kit draws. */
export const KitAssets = Object.freeze({
  navBack: `${RES}icon_nav_back_white.png`,
  record: `${RES}icon_jl.png`,
  caretGray: `${RES}icon_arr_gray.png`,
  collectBlue: `${RES}collect_blue.png`,
  uncollectGray: `${RES}uncollect_gray.png`,
  homeDefault: `${RES}home_default_icon.png`,
  tick: `${RES}gendan_duihao.png`,
  closeBlue: `${RES}icon_close_blue_c5c.png`,
  c2cCircleSelect: `${IMG}exchange_c2c_circle_select.png`,
  c2cCircleUnselect: `${IMG}exchange_c2c_circle_unselect.png`,
  resourceDir: RES,
});
