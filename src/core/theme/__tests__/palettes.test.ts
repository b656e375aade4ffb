/*
 * Pins the values of the palettes, image tables and colour helpers, so that an accidental edit to
 * a table fails here. The exchange tables follow a mode kept in static fields and saved in
 * preferences, so their tests set or load that mode before reading. The wallet tables are checked
 * to stay the same whichever exchange mode is set. The last group covers the conversion between
 * ARGB numbers and colour texts.
 */
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { AppColors, type AppColorName } from '../AppColors';
import { AppFonts } from '../AppFonts';
import { AppImagesList } from '../AppImagesList';
import { colorString, parseColorString, withOpacity } from '../color';
import { CustomDecorations } from '../CustomDecorations';
import { CUSTOM_THEME_COLOR_SLOTS, CUSTOM_THEME_IMAGE_SLOTS, darkTheme, lightTheme, type CustomThemeColorSlot } from '../CustomTheme';
import { ExColors } from '../ExColors';
import { ThemeMultipleTopic } from '../ThemeMultipleTopic';
import { WalletAppColors, type WalletAppColorName } from '../WalletAppColors';
import { WalletAppImagesList } from '../WalletAppImagesList';

const EX = 'lib/pages/DidizaruZUV/resource/';

// The modes are static fields and outlive a test, so without this reset a test that ends in dark
// or purple would change the results of the next one.
beforeEach(() => {
  AppColors.currentThemeMode = ThemeMultipleTopic.light;
  AppImagesList.currentThemeMode = ThemeMultipleTopic.light;
});

describe('CustomTheme', () => {
  // The total of 66 is 47 + 19, so a key added to a theme but left out of both slot lists fails
  // here.
  it('has 47 colour slots and 19 image paths in each look', () => {
    expect(CUSTOM_THEME_COLOR_SLOTS).toHaveLength(47);
    expect(CUSTOM_THEME_IMAGE_SLOTS).toHaveLength(19);
    for (const theme of [lightTheme, darkTheme]) {
      expect(Object.keys(theme)).toHaveLength(66);
    }
  });

  // Each row is slot, light value, dark value. Some slots, such as riseColor, are the same in both
  // looks on purpose of this check, while chartUp differs: 0xff0dbe50 in light and 0xff49a0b1 in
  // dark.
  it.each<[CustomThemeColorSlot, number, number]>([
    ['pageBackground', 0xffffffff, 0xff181c25],
    ['primaryText', 0xff000000, 0xffffffff],
    ['riseColor', 0xff49a0b1, 0xff49a0b1],
    ['fallColor', 0xffdf574b, 0xffdf574b],
    ['inputFill', 0xfff8f8f8, 0xff2c313c],
    ['navigationForeground', 0xff414141, 0xffffffff],
    ['panelBackground', 0xfff8f8f8, 0xff283149],
    ['chartLineFill', 0x554c86cd, 0x554c86cd],
    ['chartUp', 0xff0dbe50, 0xff49a0b1],
    ['chartDown', 0xfff44943, 0xffdf574b],
    ['chartNowPriceUp', 0xfff44943, 0xffda8048],
    ['subtleText', 0x751a1a1a, 0xff6a707d],
    ['cardText', 0xff3d3d3d, 0xffc6cad3],
    ['placeholderText', 0x80000000, 0x5dc5c9d4],
    ['keyBoxBackground', 0xffc5c9d4, 0xff000000],
    ['filterBackground', 0xffffffff, 0xff1b222b],
    ['copyCardBackground', 0xfff8f8f8, 0xff1e252f],
  ])('%s is %p light and %p dark', (slot, light, dark) => {
    expect(lightTheme[slot]).toBe(light);
    expect(darkTheme[slot]).toBe(dark);
  });

  it('pairs each image with its light ("bai") and dark variant', () => {
    expect(lightTheme.homeBackground).toBe(`${EX}homebgbai.png`);
    expect(darkTheme.homeBackground).toBe(`${EX}homebg.png`);
    expect(lightTheme.gridCopyTradeIcon).toBe(`${EX}icon_home_c2c_bai.png`);
    expect(darkTheme.ieoBannerImage).toBe(`${EX}ieo_big_bg.png`);
    expect(lightTheme.assetBillIcon).toBe(darkTheme.assetBillIcon);
  });
});

describe('exchange AppColors', () => {
  // Columns are name, light, dark. The digits in a name need not match either column: color_A3A6B0
  // is 0xfff0f0f0 in light and 0xff282f38 in dark.
  const rows: [AppColorName, number, number][] = [
    ['color_0x66000000', 0x66ffffff, 0x66000000],
    ['color_1C2933', 0x5045a2b4, 0xff1c2933],
    ['color_1E252FAndF5F5F5', 0xfff5f5f5, 0xff1e252f],
    ['color_2049A0B1', 0x3345a2b4, 0x3349a0b1],
    ['color_33E6E6E6', 0xffb4b4b4, 0x33e6e6e6],
    ['color_353945AndDown', 0xfff6465d, 0xff353945],
    ['color_3B3F49', 0xff3b3f49, 0xff3b3f49],
    ['color_61666D', 0xff61666d, 0xff61666d],
    ['color_70white', 0x33000000, 0x33ffffff],
    ['color_7C858FAnd7373737', 0xff737373, 0xff7c858f],
    ['color_A3A6B0', 0xfff0f0f0, 0xff282f38],
    ['color_B4B4B4', 0xffb4b4b4, 0xffb4b4b4],
    ['color_C5C9D4AndWhite', 0xffffffff, 0xffc5c9d4],
    ['color_FF1C4B55', 0xff1c4b55, 0xff1c4b55],
    ['color_white', 0xff000000, 0xffffffff],
    ['downColor', 0xfff6465d, 0xffdf574b],
    ['jiandarkGrayColor', 0xff979797, 0xff34394f],
    ['primaryColor', 0xffffffff, 0xff181c25],
    ['upColor', 0xff45a2b4, 0xff49a0b1],
    ['upColor5D', 0x5d45a2b4, 0x5d49a0b1],
  ];

  // The mode is switched between reads of the same name, which shows that the value is chosen at
  // each read and not fixed when the class loads.
  it.each(rows)('%s: light %p, dark %p', (name, light, dark) => {
    AppColors.currentThemeMode = ThemeMultipleTopic.light;
    expect(AppColors[name]).toBe(light);
    AppColors.currentThemeMode = ThemeMultipleTopic.dark;
    expect(AppColors[name]).toBe(dark);
    // Every mode other than light reads the dark value.
    AppColors.currentThemeMode = ThemeMultipleTopic.purple;
    expect(AppColors.byName(name)).toBe(dark);
  });

  it('starts light when nothing is stored', async () => {
    installPlatform(createFakePlatform());
    await AppColors.loadThemeMode();
    expect(AppColors.currentThemeMode).toBe(ThemeMultipleTopic.light);
    expect(AppColors.upColor).toBe(0xff45a2b4);
    expect(AppColors.downColor).toBe(0xfff6465d);
  });

  it('reads back the saved dark mode at the next start', async () => {
    const p = createFakePlatform();
    installPlatform(p);
    // The mode field is only in memory until saveThemeMode writes it, as the text "1" for dark.
    AppColors.currentThemeMode = ThemeMultipleTopic.dark;
    await AppColors.saveThemeMode();
    expect(p.preferences.disk.get('exchangeThemeMode')).toBe('1');

    // Back to light first, so that the dark colours below can only come from the stored mode.
    AppColors.currentThemeMode = ThemeMultipleTopic.light;
    installPlatform({ ...p, preferences: p.preferences.reopen() });
    await AppColors.loadThemeMode();
    expect(AppColors.primaryColor).toBe(0xff181c25);
    expect(AppColors.color_white).toBe(0xffffffff);
  });
});

describe('exchange AppImagesList', () => {
  // Colours and images read different keys, "exchangeThemeMode" and "themeMode", so a stored dark
  // colour mode leaves the icons light. The light file names also share no single ending ("_bai",
  // "_白", "_black"), so they have to be listed and cannot be built from the dark ones.
  it('keeps the light icons in the dark colour mode while "themeMode" is unwritten', async () => {
    installPlatform(createFakePlatform({ exchangeThemeMode: '1' }));
    await AppColors.loadThemeMode();
    await AppImagesList.loadImageMode();
    expect(AppColors.currentThemeMode).toBe(ThemeMultipleTopic.dark);
    expect(AppImagesList.icon_jl).toBe(`${EX}icon_jl_bai.png`);
    expect(AppImagesList.huazhuan_icon).toBe(`${EX}划转_白.png`);
    expect(AppImagesList.asset_chongbi).toBe(`${EX}asset_chongbi_black.png`);
  });

  // The colour key is left out here, which shows that the image mode does not depend on it.
  it('gives the dark paths when "themeMode" holds the dark index', async () => {
    installPlatform(createFakePlatform({ themeMode: '1' }));
    await AppImagesList.loadImageMode();
    expect(AppImagesList.icon_jl).toBe(`${EX}icon_jl.png`);
    expect(AppImagesList.ex_trade_tb).toBe(`${EX}ex_trade_tb.png`);
    expect(AppImagesList.ex_trade_title_more).toBe(`${EX}ex_trade_title_more.png`);
    expect(AppImagesList.ex_trade_kLine_more_icon).toBe(`${EX}ex_trade_kLine_more_icon.png`);
  });
});

describe('wallet and IM palette', () => {
  // Indexing the class with a WalletAppColorName also ties the two together: under strict type
  // checks it compiles only while each table key has a getter.
  it.each<[WalletAppColorName, number]>([
    ['backage2Color', 0xffd4d4d4],
    ['color_34394F', 0xff2cbe87],
    ['color_white', 0xff000000],
    ['color_white70', 0xdd000000],
    ['jianGreenColor', 0xff98f3df],
    ['jianBlueColor', 0xff11c2a3],
    ['jiandarkGrayColor', 0xffffffff],
    ['subheadingColor1', 0xffb3b8ce],
    ['tabbarBackageColor', 0xffffffff],
  ])('%s is %p whatever the exchange mode', (name, value) => {
    // Dark is tried first because it is the mode in which a link to the exchange palette would
    // show.
    AppColors.currentThemeMode = ThemeMultipleTopic.dark;
    expect(WalletAppColors[name]).toBe(value);
    AppColors.currentThemeMode = ThemeMultipleTopic.light;
    expect(WalletAppColors[name]).toBe(value);
  });

  // On a case-sensitive file system a path with one wrong capital finds nothing, so capitals are
  // compared letter by letter.
  it('keeps the exact case of the wallet icon files', () => {
    expect(WalletAppImagesList.noselectWallet).toBe('lib/resource/assets/image/noselectwallet_white.png');
    expect(WalletAppImagesList.rightJian1).toBe('lib/resource/assets/image/rightjian_white.png');
    expect(WalletAppImagesList.shouKuanAdd).toBe('lib/resource/assets/image/shouKuanAdd_white.png');
    expect(WalletAppImagesList.image_pic_bg).toBe('lib/resource/assets/icon/pic_bg_white.png');
  });

  // Follows palette numbers to the finished styles: 0xFF000000 is opaque, so it appears as
  // "#000000" with no alpha digits. toEqual checks the whole style, toMatchObject only the fields
  // listed.
  it('builds the wallet text styles and page background on the light values', () => {
    const fonts = new AppFonts();
    expect(fonts.bodyText(14)).toEqual({ fontSize: 14, color: '#000000', textDecorationLine: 'none' });
    expect(fonts.bodySubheaderText1()).toMatchObject({ fontSize: 15, fontWeight: '300', color: '#B3B8CE' });
    expect(fonts.bodyBoldText()).toMatchObject({ fontSize: 16, fontWeight: '700', color: '#FFFFFF' });
    expect(AppFonts.setImTitle()).toMatchObject({ fontSize: 20, fontWeight: '600', fontFamily: 'PingFangSC-Semibold' });
    expect(CustomDecorations.blueBoxDecoration()).toEqual({
      borderWidth: 0,
      borderColor: '#FFFFFF',
      backgroundImage: 'lib/resource/assets/icon/pic_bg_white.png',
      backgroundImageFit: 'cover',
    });
  });
});

describe('colours', () => {
  // 10 % of 255 is 25.5, which rounds up to 26, or 0x1a, in the alpha byte; the other three bytes
  // stay those of the rise and fall colours.
  it('gives the depth bar fills at 10 %', () => {
    expect(ExColors.upColorTransparent).toBe(0x1a49a0b1);
    expect(ExColors.downColorTransparent).toBe(0x1adf574b);
  });

  // Alpha moves from the front of the number to the end of the text, 0x5d49a0b1 to "#49A0B15D",
  // and is dropped when it is ff. The rows with alpha ff and 80 also check that parsing gives a
  // positive number, since shifting such an alpha into the top byte sets the sign bit.
  it.each([
    [0xff181c25, '#181C25'],
    [0x5d49a0b1, '#49A0B15D'],
    [0x00000000, '#00000000'],
    [0x80000000, '#00000080'],
  ])('writes %p as %s and reads it back', (argb, text) => {
    expect(colorString(argb)).toBe(text);
    expect(parseColorString(text)).toBe(argb);
  });

  // 0.87 × 255 is 221.85, rounded to 222, or 0xde. The second case starts from alpha 00 and ends
  // at ff, so the old alpha is replaced, not multiplied.
  it('sets the alpha from an opacity', () => {
    expect(withOpacity(0xff000000, 0.87)).toBe(0xde000000);
    expect(withOpacity(0x00ffffff, 1)).toBe(0xffffffff);
  });
});
