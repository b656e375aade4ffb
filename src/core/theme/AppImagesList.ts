/*
 * Turns the name of an exchange icon into its asset path, light or dark. The getters and `byName`
 * all go through `pick`, which reads a table of file name pairs and puts the resource folder in
 * front. The choice hangs on a static mode of this class, read from its own preferences key, so
 * changing `AppColors.currentThemeMode` does not switch the icons.
 */
import { platform } from '#/platform/registry';
import { ThemeMultipleTopic, themeModeFromIndex } from './ThemeMultipleTopic';

/**
 * Preferences key of the exchange image mode. Nothing writes it at present, so
 * the exchange icons keep their light variant in the dark colour mode.
 */
export const EXCHANGE_IMAGE_MODE_KEY = 'themeMode';

/**
 * Ends with a slash because `pick` joins it directly to the file name.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/** Light path, dark path of each exchange image. */
const IMAGES = {
  asset_chongbi: ['asset_chongbi_black.png', 'asset_chongbi.png'],
  asset_huazhuan: ['asset_huazhuan_black.png', 'asset_huazhuan.png'],
  asset_tibi: ['asset_tibi_black.png', 'asset_tibi.png'],
  asset_zhangdan: ['asset_zhangdan_black.png', 'asset_zhangdan.png'],
  ex_asset_menu: ['ex_asset_menu_black.png', 'ex_asset_menu.png'],
  ex_trade_bzzx: ['ex_trade_bzzx_bai.png', 'ex_trade_bzzx.png'],
  ex_trade_cb: ['ex_trade_cb_bai.png', 'ex_trade_cb.png'],
  ex_trade_down_arrow: ['ex_trade_down_arrow_black.png', 'ex_trade_down_arrow.png'],
  ex_trade_kLine_more_icon: ['ex_trade_kLine_more_icon.png', 'ex_trade_kLine_more_icon.png'],
  ex_trade_record: ['ex_trade_record_black.png', 'ex_trade_record.png'],
  ex_trade_tb: ['ex_trade_tb_bai.png', 'ex_trade_tb.png'],
  ex_trade_title_more: ['ex_trade_title_more.png', 'ex_trade_title_more.png'],
  ex_trade_tjzx: ['ex_trade_tjzx_bai.png', 'ex_trade_tjzx.png'],
  ex_trade_zjhz: ['ex_trade_zjhz_bai.png', 'ex_trade_zjhz.png'],
  exchange_top_down: ['exchange_top_down_black.png', 'exchange_top_down.png'],
  huazhuan_icon: ['划转_白.png', '划转.png'],
  icon_jl: ['icon_jl_bai.png', 'icon_jl.png'],
  ieo_bg: ['ieo_bg_bai.png', 'ieo_bg.png'],
  zhiying_info: ['zhiying_info_black.png', 'zhiying_info.png'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * Follows the table's keys, so a misspelt icon name passed to `byName` fails to compile.
 */
export type AppImageName = keyof typeof IMAGES;

function pick(name: AppImageName): string {
  const [light, dark] = IMAGES[name];
  // Mode 0 takes the first name and modes 1 to 6 the second: `icon_jl` ends in `icon_jl_bai.png`
  // for light and in `icon_jl.png` for dark.
  return RES + (AppImagesList.currentThemeMode < 1 ? light : dark);
}

/** Icon paths of the exchange screens, light or dark by `currentThemeMode`. */
export class AppImagesList {
  /**
   * Paths are built at each read, so a new mode shows only once a screen reads its icons again.
   */
  static currentThemeMode: ThemeMultipleTopic = ThemeMultipleTopic.light;

  /** Reads the stored image mode (light when none is stored). Runs at start-up after `AppColors.loadThemeMode`. */
  static async loadImageMode(): Promise<void> {
    const prefs = platform().preferences;
    if (!prefs.loaded) await prefs.load();
    // Without a stored index the mode is light, and an index outside 0 to 6 is read as light too.
    AppImagesList.currentThemeMode = themeModeFromIndex(prefs.getInt(EXCHANGE_IMAGE_MODE_KEY) ?? 0);
  }

  /**
   * For callers that hold the icon name as data; gives the same path as the getter of that name.
   */
  static byName(name: AppImageName): string {
    return pick(name);
  }

  static get asset_chongbi(): string {
    return pick('asset_chongbi');
  }
  static get asset_huazhuan(): string {
    return pick('asset_huazhuan');
  }
  static get asset_tibi(): string {
    return pick('asset_tibi');
  }
  static get asset_zhangdan(): string {
    return pick('asset_zhangdan');
  }
  static get ex_asset_menu(): string {
    return pick('ex_asset_menu');
  }
  static get ex_trade_bzzx(): string {
    return pick('ex_trade_bzzx');
  }
  static get ex_trade_cb(): string {
    return pick('ex_trade_cb');
  }
  static get ex_trade_down_arrow(): string {
    return pick('ex_trade_down_arrow');
  }
  /**
   * Both entries of the pair name the same file, so this icon does not change with the mode;
   * `ex_trade_title_more` is alike.
   */
  static get ex_trade_kLine_more_icon(): string {
    return pick('ex_trade_kLine_more_icon');
  }
  static get ex_trade_record(): string {
    return pick('ex_trade_record');
  }
  static get ex_trade_tb(): string {
    return pick('ex_trade_tb');
  }
  static get ex_trade_title_more(): string {
    return pick('ex_trade_title_more');
  }
  static get ex_trade_tjzx(): string {
    return pick('ex_trade_tjzx');
  }
  static get ex_trade_zjhz(): string {
    return pick('ex_trade_zjhz');
  }
  static get exchange_top_down(): string {
    return pick('exchange_top_down');
  }
  /**
   * The file names are Chinese, so the asset files must carry exactly these characters for the
   * path to resolve.
   */
  static get huazhuan_icon(): string {
    return pick('huazhuan_icon');
  }
  /**
   * The same two files serve `pledgeRecordIcon` in `CustomTheme`.
   */
  static get icon_jl(): string {
    return pick('icon_jl');
  }
  static get ieo_bg(): string {
    return pick('ieo_bg');
  }
  static get zhiying_info(): string {
    return pick('zhiying_info');
  }
}
