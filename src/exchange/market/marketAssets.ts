/*
 * Names the market screens' pictures by path and, on import, registers each path with its image.
 */
import { registerAssets } from '#/ui/assets/registry';

const RES = 'lib/pages/DidizaruZUV/resource/';

/** Paths of the market screens' pictures. */
export const MarketAssets = Object.freeze({
  sortAsc: `${RES}icon_sort_asc.png`,
  sortDesc: `${RES}icon_sort_desc.png`,
  sortNone: `${RES}icon_home_sizer.png`,
  search: `${RES}icon_market_search.png`,
});

// Bundlers resolve `require` at build time, so its paths are literals, not built from `RES`.
registerAssets({
  [MarketAssets.sortAsc]: require('./assets/icon_sort_asc.png'),
  [MarketAssets.sortDesc]: require('./assets/icon_sort_desc.png'),
  [MarketAssets.sortNone]: require('./assets/icon_home_sizer.png'),
  [MarketAssets.search]: require('./assets/icon_market_search.png'),
});
