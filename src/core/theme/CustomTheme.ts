/**
 * The look of the exchange screens that the theme provider holds: named colour
 * slots (0xAARRGGBB) and image paths, once for the light look and once for the
 * dark one. Screens name a colour by its slot.
 */
export interface CustomTheme {
  /**
   * `surfaceBackground`, `chartBackground` and `cardBackground` hold the same value as this slot
   * in both themes, so changing this one alone makes those areas stand out from the page.
   */
  readonly pageBackground: number;
  readonly primaryText: number;
  /**
   * Identical in both themes, as is `fallColor`. In the light look it differs slightly from
   * `AppColors.upColor` (0xFF49A0B1 here, 0xFF45A2B4 there).
   */
  readonly riseColor: number;
  readonly fallColor: number;
  readonly labelText: number;
  /**
   * The RGB of `accentColor` with alpha 0x5D, 93 of 255 or about 36 %, so the background shows
   * through.
   */
  readonly accentTint: number;
  readonly inputFill: number;
  readonly inactiveText: number;
  readonly navigationForeground: number;
  readonly panelBackground: number;
  readonly surfaceBackground: number;
  readonly chartSelectBorder: number;
  /**
   * Dark (0xFF0D1722) in the light theme as well, so anything drawn on it needs a light colour in
   * both themes.
   */
  readonly chartSelectFill: number;
  /**
   * The RGB of `chartLine` with alpha 0x55, 85 of 255 or one third; change the two together to
   * keep line and fill matched.
   */
  readonly chartLineFill: number;
  readonly chartLine: number;
  readonly chartBackground: number;
  /**
   * In the dark theme `chartUp` and `chartDown` equal `riseColor` and `fallColor`; in the light
   * theme the chart has its own pair, 0xFF0DBE50 and 0xFFF44943.
   */
  readonly chartUp: number;
  readonly chartDown: number;
  /**
   * Holds the same value as `chartNowPriceDown` within each theme, so the colour alone does not
   * tell the direction.
   */
  readonly chartNowPriceUp: number;
  readonly chartNowPriceDown: number;
  /**
   * The three `chartMa` colours are the same in both themes, so they have to be readable on a
   * white and on a dark chart background.
   */
  readonly chartMa5: number;
  readonly chartMa10: number;
  readonly chartMa30: number;
  /**
   * Equal to `accentColor` in both themes, yet stored separately, so a new accent has to be set
   * here too.
   */
  readonly tabSelected: number;
  readonly highlightText: number;
  readonly onAccentText: number;
  readonly accentColor: number;
  /**
   * Pure red in both themes and distinct from `fallColor`, so an error does not look like a
   * falling price.
   */
  readonly errorColor: number;
  /**
   * Translucent in the light theme (alpha 0x75, 117 of 255, about 46 %) but opaque in the dark
   * one, so only the light value depends on what lies beneath.
   */
  readonly subtleText: number;
  readonly titleText: number;
  readonly secondaryText: number;
  readonly cardText: number;
  readonly cardSubtleText: number;
  /**
   * Matches `titleText` in the light theme, but is full white in the dark one, where titles are
   * 0xFFC5C9D4.
   */
  readonly listText: number;
  readonly boxBackground: number;
  /**
   * The RGB of `formText` made translucent: alpha 0x80 (about 50 %) in the light theme and 0x5D
   * (about 36 %) in the dark one.
   */
  readonly placeholderText: number;
  readonly formText: number;
  readonly posterText: number;
  readonly posterPanel: number;
  readonly cardBackground: number;
  readonly keyBoxBackground: number;
  readonly chipBackground: number;
  readonly chipText: number;
  /**
   * In the light theme selection only raises the alpha of black from 0x80 to 0xFF; in the dark
   * theme the text goes from 0xFFC5C9D4 to white.
   */
  readonly chipTextSelected: number;
  readonly filterBackground: number;
  readonly bannerText: number;
  readonly copyCardBackground: number;
  /**
   * From here on the slots hold complete asset paths, folder included, so a screen uses them
   * without adding a prefix.
   */
  readonly homeBackground: string;
  readonly homeDepositButtonImage: string;
  /**
   * Filled with the `icon_home_follow_up` files, while the `icon_home_c2c` files fill
   * `gridCopyTradeIcon`; look images up by slot, not by file name.
   */
  readonly homeC2cButtonImage: string;
  readonly homeMessageIcon: string;
  readonly homeRightArrowIcon: string;
  readonly homeMoreIcon: string;
  readonly homeNoticeIcon: string;
  readonly pledgeRecordIcon: string;
  readonly gridContractIcon: string;
  readonly gridAssetIcon: string;
  readonly gridPledgeIcon: string;
  readonly gridShareIcon: string;
  readonly gridHelpIcon: string;
  readonly gridServiceIcon: string;
  readonly gridCopyTradeIcon: string;
  readonly ieoBannerImage: string;
  /**
   * This slot and the two after it name the same file in both themes, so these icons stay as they
   * are when the theme changes.
   */
  readonly assetWithdrawIcon: string;
  readonly assetTransferIcon: string;
  readonly assetBillIcon: string;
}

/**
 * Lists the numeric fields of `CustomTheme`, so `theme[slot]` has the type number for any of these
 * names. It is written by hand: a new colour field has to be added here as well.
 */
export type CustomThemeColorSlot = 'pageBackground' | 'primaryText' | 'riseColor' | 'fallColor' | 'labelText' | 'accentTint' | 'inputFill' | 'inactiveText' | 'navigationForeground' | 'panelBackground' | 'surfaceBackground' | 'chartSelectBorder' | 'chartSelectFill' | 'chartLineFill' | 'chartLine' | 'chartBackground' | 'chartUp' | 'chartDown' | 'chartNowPriceUp' | 'chartNowPriceDown' | 'chartMa5' | 'chartMa10' | 'chartMa30' | 'tabSelected' | 'highlightText' | 'onAccentText' | 'accentColor' | 'errorColor' | 'subtleText' | 'titleText' | 'secondaryText' | 'cardText' | 'cardSubtleText' | 'listText' | 'boxBackground' | 'placeholderText' | 'formText' | 'posterText' | 'posterPanel' | 'cardBackground' | 'keyBoxBackground' | 'chipBackground' | 'chipText' | 'chipTextSelected' | 'filterBackground' | 'bannerText' | 'copyCardBackground';

/**
 * The counterpart for the text fields: `theme[slot]` is an asset path. Keeping the two unions
 * apart stops an image slot from being passed where a colour is expected.
 */
export type CustomThemeImageSlot = 'homeBackground' | 'homeDepositButtonImage' | 'homeC2cButtonImage' | 'homeMessageIcon' | 'homeRightArrowIcon' | 'homeMoreIcon' | 'homeNoticeIcon' | 'pledgeRecordIcon' | 'gridContractIcon' | 'gridAssetIcon' | 'gridPledgeIcon' | 'gridShareIcon' | 'gridHelpIcon' | 'gridServiceIcon' | 'gridCopyTradeIcon' | 'ieoBannerImage' | 'assetWithdrawIcon' | 'assetTransferIcon' | 'assetBillIcon';

/**
 * The same folder as in `AppImagesList`, declared again here; if the assets move, both constants
 * have to change.
 */
const RES = 'lib/pages/DidizaruZUV/resource/';

/**
 * `ThemeProvider` keys this theme by 0xFFFFFFFF and also falls back to it for an unknown key. The
 * values are all numbers and strings, so the shallow freeze makes the whole object immutable.
 */
export const lightTheme: CustomTheme = Object.freeze({
  pageBackground: 0xFFFFFFFF,
  primaryText: 0xFF000000,
  riseColor: 0xFF49A0B1,
  fallColor: 0xFFDF574B,
  labelText: 0xFF8F8F8F,
  accentTint: 0x5D49A0B1,
  inputFill: 0xFFF8F8F8,
  inactiveText: 0xFF979797,
  navigationForeground: 0xFF414141,
  panelBackground: 0xFFF8F8F8,
  surfaceBackground: 0xFFFFFFFF,
  chartSelectBorder: 0xFF6C7A86,
  chartSelectFill: 0xFF0D1722,
  chartLineFill: 0x554C86CD,
  chartLine: 0xFF4C86CD,
  chartBackground: 0xFFFFFFFF,
  chartUp: 0xFF0DBE50,
  chartDown: 0xFFF44943,
  chartNowPriceUp: 0xFFF44943,
  chartNowPriceDown: 0xFFF44943,
  chartMa5: 0xFF9979C6,
  chartMa10: 0xFFC9B885,
  chartMa30: 0xFF49A0B1,
  tabSelected: 0xFF49A0B1,
  highlightText: 0xFFF1B90E,
  onAccentText: 0xFFFFFFFF,
  accentColor: 0xFF49A0B1,
  errorColor: 0xFFFF0000,
  subtleText: 0x751A1A1A,
  titleText: 0xFF1A1A1A,
  secondaryText: 0xFF8F8F8F,
  cardText: 0xFF3D3D3D,
  cardSubtleText: 0x751A1A1A,
  listText: 0xFF1A1A1A,
  boxBackground: 0xFFF8F8F8,
  placeholderText: 0x80000000,
  formText: 0xFF000000,
  posterText: 0xFFFFFFFF,
  posterPanel: 0xFFE8EDF2,
  cardBackground: 0xFFFFFFFF,
  keyBoxBackground: 0xFFC5C9D4,
  chipBackground: 0xFFF7F7F7,
  chipText: 0x80000000,
  chipTextSelected: 0xFF000000,
  filterBackground: 0xFFFFFFFF,
  bannerText: 0xFFFFFFFF,
  copyCardBackground: 0xFFF8F8F8,
  homeBackground: `${RES}homebgbai.png`,
  homeDepositButtonImage: `${RES}icon_home_top_up_bai.png`,
  homeC2cButtonImage: `${RES}icon_home_follow_up_bai.png`,
  homeMessageIcon: `${RES}home_message_icon_bai.png`,
  homeRightArrowIcon: `${RES}icon_home_right_arrows_bai.png`,
  homeMoreIcon: `${RES}icon_home_more_bai.png`,
  homeNoticeIcon: `${RES}icon_home_pash_bai.png`,
  pledgeRecordIcon: `${RES}icon_jl_bai.png`,
  gridContractIcon: `${RES}icon_home_expect_bai.png`,
  gridAssetIcon: `${RES}icon_home_asset_bai.png`,
  gridPledgeIcon: `${RES}icon_home_pledge_bai.png`,
  gridShareIcon: `${RES}icon_home_share_bai.png`,
  gridHelpIcon: `${RES}icon_home_bz_bai.png`,
  gridServiceIcon: `${RES}icon_home_hd_bai.png`,
  gridCopyTradeIcon: `${RES}icon_home_c2c_bai.png`,
  ieoBannerImage: `${RES}ieo_big_bg_bai.png`,
  assetWithdrawIcon: `${RES}asset_tibi.png`,
  assetTransferIcon: `${RES}asset_huazhuan.png`,
  assetBillIcon: `${RES}asset_zhangdan.png`,
});

/**
 * Keyed by 0xFF000000 in `ThemeProvider`; that key is only an identifier, since the page
 * background here is 0xFF181C25. The `CustomTheme` type makes a slot missing from either theme a
 * compile error.
 */
export const darkTheme: CustomTheme = Object.freeze({
  pageBackground: 0xFF181C25,
  primaryText: 0xFFFFFFFF,
  riseColor: 0xFF49A0B1,
  fallColor: 0xFFDF574B,
  labelText: 0xFFC5C9D4,
  accentTint: 0x5D49A0B1,
  inputFill: 0xFF2C313C,
  inactiveText: 0xFF979797,
  navigationForeground: 0xFFFFFFFF,
  panelBackground: 0xFF283149,
  surfaceBackground: 0xFF181C25,
  chartSelectBorder: 0xFF6C7A86,
  chartSelectFill: 0xFF0D1722,
  chartLineFill: 0x554C86CD,
  chartLine: 0xFF4C86CD,
  chartBackground: 0xFF181C25,
  chartUp: 0xFF49A0B1,
  chartDown: 0xFFDF574B,
  chartNowPriceUp: 0xFFDA8048,
  chartNowPriceDown: 0xFFDA8048,
  chartMa5: 0xFF9979C6,
  chartMa10: 0xFFC9B885,
  chartMa30: 0xFF49A0B1,
  tabSelected: 0xFF49A0B1,
  highlightText: 0xFFF1B90E,
  onAccentText: 0xFFFFFFFF,
  accentColor: 0xFF49A0B1,
  errorColor: 0xFFFF0000,
  subtleText: 0xFF6A707D,
  titleText: 0xFFC5C9D4,
  secondaryText: 0xFF7C858F,
  cardText: 0xFFC6CAD3,
  cardSubtleText: 0xFF6C707C,
  listText: 0xFFFFFFFF,
  boxBackground: 0xFF1E252F,
  placeholderText: 0x5DC5C9D4,
  formText: 0xFFC5C9D4,
  posterText: 0xFFC5C9D4,
  posterPanel: 0xFFC5C9D4,
  cardBackground: 0xFF181C25,
  keyBoxBackground: 0xFF000000,
  chipBackground: 0xFF1D252F,
  chipText: 0xFFC5C9D4,
  chipTextSelected: 0xFFFFFFFF,
  filterBackground: 0xFF1B222B,
  bannerText: 0xFFC5C9D4,
  copyCardBackground: 0xFF1E252F,
  homeBackground: `${RES}homebg.png`,
  homeDepositButtonImage: `${RES}icon_home_top_up.png`,
  homeC2cButtonImage: `${RES}icon_home_follow_up.png`,
  homeMessageIcon: `${RES}home_message_icon.png`,
  homeRightArrowIcon: `${RES}icon_home_right_arrows.png`,
  homeMoreIcon: `${RES}icon_home_more.png`,
  homeNoticeIcon: `${RES}icon_home_pash.png`,
  pledgeRecordIcon: `${RES}icon_jl.png`,
  gridContractIcon: `${RES}icon_home_expect.png`,
  gridAssetIcon: `${RES}icon_home_asset.png`,
  gridPledgeIcon: `${RES}icon_home_pledge.png`,
  gridShareIcon: `${RES}icon_home_share.png`,
  gridHelpIcon: `${RES}icon_home_bz.png`,
  gridServiceIcon: `${RES}icon_home_hd.png`,
  gridCopyTradeIcon: `${RES}icon_home_c2c.png`,
  ieoBannerImage: `${RES}ieo_big_bg.png`,
  assetWithdrawIcon: `${RES}asset_tibi.png`,
  assetTransferIcon: `${RES}asset_huazhuan.png`,
  assetBillIcon: `${RES}asset_zhangdan.png`,
});

/**
 * Makes the colour slots available at run time, where the union type no longer exists, in the
 * order of the interface. The compiler rejects an unknown name but not a forgotten one, so a new
 * slot must be added here by hand.
 */
export const CUSTOM_THEME_COLOR_SLOTS: readonly CustomThemeColorSlot[] = Object.freeze(['pageBackground', 'primaryText', 'riseColor', 'fallColor', 'labelText', 'accentTint', 'inputFill', 'inactiveText', 'navigationForeground', 'panelBackground', 'surfaceBackground', 'chartSelectBorder', 'chartSelectFill', 'chartLineFill', 'chartLine', 'chartBackground', 'chartUp', 'chartDown', 'chartNowPriceUp', 'chartNowPriceDown', 'chartMa5', 'chartMa10', 'chartMa30', 'tabSelected', 'highlightText', 'onAccentText', 'accentColor', 'errorColor', 'subtleText', 'titleText', 'secondaryText', 'cardText', 'cardSubtleText', 'listText', 'boxBackground', 'placeholderText', 'formText', 'posterText', 'posterPanel', 'cardBackground', 'keyBoxBackground', 'chipBackground', 'chipText', 'chipTextSelected', 'filterBackground', 'bannerText', 'copyCardBackground']);

/**
 * The same for the image slots. Together the two lists name every field of `CustomTheme` once, so
 * code that walks both reaches the complete theme.
 */
export const CUSTOM_THEME_IMAGE_SLOTS: readonly CustomThemeImageSlot[] = Object.freeze(['homeBackground', 'homeDepositButtonImage', 'homeC2cButtonImage', 'homeMessageIcon', 'homeRightArrowIcon', 'homeMoreIcon', 'homeNoticeIcon', 'pledgeRecordIcon', 'gridContractIcon', 'gridAssetIcon', 'gridPledgeIcon', 'gridShareIcon', 'gridHelpIcon', 'gridServiceIcon', 'gridCopyTradeIcon', 'ieoBannerImage', 'assetWithdrawIcon', 'assetTransferIcon', 'assetBillIcon']);
