import type { ImageSourcePropType } from 'react-native';

/**
 * Pictures are named by their path text ("lib/pages/DidizaruZUV/resource/
 * icon_jl.png"), also when the name is built at run time. The app's asset
 * registry answers which bundled module a path stands for; a path without
 * artwork is drawn as a placeholder of the asked size.
 */
export type AssetResolver = (path: string) => ImageSourcePropType | undefined;

let resolver: AssetResolver = () => undefined;

/** Installs the lookup of bundled pictures (the app does this at start). */
export function setKitAssetResolver(next: AssetResolver | null): void {
  resolver = next ?? (() => undefined);
}

/** The bundled module of a path, or undefined when there is no artwork for it. */
export function kitAssetSource(path: string): ImageSourcePropType | undefined {
  try {
    return resolver(path);
  } catch {
    return undefined;
  }
}

const RES = 'lib/pages/DidizaruZUV/resource/';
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
