/*
 * Gives the C2C pages' pictures fixed path strings and, as a side effect of being imported,
 * registers bundled image files under those strings. The frozen map is built first because the
 * registration takes its keys from it, so a path is written once and both uses stay equal.
 */
import { registerAssets } from '#/ui/assets/registry';

/**
 * Prefix of most paths below, part of the key and not a folder the images load from; changing it
 * alters map and registration keys together, while the `require` targets stay put.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/** Paths of the C2C pages' pictures. */
export const C2cAssets = Object.freeze({
  market: `${RES}exchange_c2c_icon.png`,
  marketSelected: `${RES}exchange_c2c_icon_select.png`,
  orders: `${RES}exchange_c2c_order_icon.png`,
  ordersSelected: `${RES}exchange_c2c_order_icon_select.png`,
  mine: `${RES}exchange_c2c_mine_icon.png`,
  mineSelected: `${RES}exchange_c2c_mine_icon_select.png`,
  rightArrow: `${RES}icon_right_arr_gray.png`,
  copy: `${RES}icon_copy_gray.png`,
  usdt: `${RES}icon_usdt.png`,
  notice: `${RES}icon_c2c_notice.png`,
  search: `${RES}icon_c2c_search.png`,
  editPayType: `${RES}exchange_c2c_my_paytype_icon.png`,
  delete: 'lib/resource/assets/image/c2c_icon_delete.png',
  /** A coin or shop without its own picture. */
  defaultPicture: 'lib/resource/assets/image/home_default_icon.png',
});

// Each `require` takes a literal path because the bundler resolves images statically; one built
// from `RES` would not be found. For example, `copy` is the key
// `lib/pages/DidizaruZUV/resource/icon_copy_gray.png` and loads `./assets/icon_copy_gray.png`.
registerAssets({
  [C2cAssets.market]: require('./assets/exchange_c2c_icon.png'),
  [C2cAssets.marketSelected]: require('./assets/exchange_c2c_icon_select.png'),
  [C2cAssets.orders]: require('./assets/exchange_c2c_order_icon.png'),
  [C2cAssets.ordersSelected]: require('./assets/exchange_c2c_order_icon_select.png'),
  [C2cAssets.mine]: require('./assets/exchange_c2c_mine_icon.png'),
  [C2cAssets.mineSelected]: require('./assets/exchange_c2c_mine_icon_select.png'),
  [C2cAssets.rightArrow]: require('./assets/icon_right_arr_gray.png'),
  [C2cAssets.copy]: require('./assets/icon_copy_gray.png'),
  [C2cAssets.usdt]: require('./assets/icon_usdt.png'),
  [C2cAssets.notice]: require('./assets/icon_c2c_notice.png'),
  [C2cAssets.search]: require('./assets/icon_c2c_search.png'),
  [C2cAssets.editPayType]: require('./assets/exchange_c2c_my_paytype_icon.png'),
  [C2cAssets.delete]: require('./assets/c2c_icon_delete.png'),
});
