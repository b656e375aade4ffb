/*
 * Builds the path strings by which the spot screen refers to its pictures and, as a side effect of
 * being loaded, registers a bundled image under each of them. The same frozen constants serve as
 * the registry keys, so the path a view asks for and the path registered here are one value.
 */
import { registerAssets } from '#/ui/assets/registry';

/**
 * These folders only form the registry keys; the image files themselves are all required from
 * ../assets.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';
const ICON = 'lib/resource/assets/icon/';
const IMG = 'lib/resource/assets/image/';

/** Paths of the spot screen's pictures. */
export const SpotAssets = Object.freeze({
  menu: `${IMG}ex_asset_menu.png`,
  kline: `${RES}ex_trade_kLine_more_icon.png`,
  more: `${RES}ex_trade_title_more.png`,
  record: `${RES}ex_trade_record.png`,
  topArrow: `${RES}ex_trade_top_arrow.png`,
  downArrow: `${ICON}ex_trade_down_arrow.png`,
  transfer: `${RES}ex_icon_trade_qiehuan.png`,
  thumb: `${RES}ex_progress_bar_button.png`,
  bidsOnly: `${ICON}ex_trade_down_pankou_amount3.png`,
  asksOnly: `${ICON}ex_trade_down_pankou_amount2.png`,
  bothSides: `${ICON}ex_trade_down_pankou_amount1.png`,
});

// Runs when the module is first evaluated, so it must be loaded before one of these paths is
// looked up. Each require keeps a literal path because the React Native bundler resolves images
// statically.
registerAssets({
  [SpotAssets.menu]: require('../assets/ex_asset_menu.png'),
  [SpotAssets.kline]: require('../assets/ex_trade_kLine_more_icon.png'),
  [SpotAssets.more]: require('../assets/ex_trade_title_more.png'),
  [SpotAssets.record]: require('../assets/ex_trade_record.png'),
  [SpotAssets.topArrow]: require('../assets/ex_trade_top_arrow.png'),
  [SpotAssets.downArrow]: require('../assets/ex_trade_down_arrow.png'),
  [SpotAssets.transfer]: require('../assets/ex_icon_trade_qiehuan.png'),
  [SpotAssets.thumb]: require('../assets/ex_progress_bar_button.png'),
  [SpotAssets.bidsOnly]: require('../assets/ex_trade_down_pankou_amount3.png'),
  [SpotAssets.asksOnly]: require('../assets/ex_trade_down_pankou_amount2.png'),
  [SpotAssets.bothSides]: require('../assets/ex_trade_down_pankou_amount1.png'),
});
