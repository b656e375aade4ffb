/*
 * Draws the shared interface pieces in titled sections on one scrolling page, in a light or dark
 * look read from the address. The page settles the look, the theme provider and the overlay host
 * during its first render, in that order, and the sections below then take their colours from
 * them. Most sections are static samples with callbacks that do nothing. The last one opens real
 * overlays through the presenter registered by the page and shows what they report.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { colorString } from '#/core/theme/color';
import { ThemeMultipleTopic } from '#/core/theme/ThemeMultipleTopic';
import { THEME_BLACK, THEME_WHITE, ThemeProvider } from '#/core/theme/ThemeProvider';
import {
  AntiShakeButton,
  C2cBuyAndSellSheet,
  C2cgetyanzhengcodepage,
  ClippedBox,
  CommenNavigationBar,
  CommonAlertDialog,
  CommonBgButton,
  CommonCategoryBackgroundBar,
  CommonCategoryBar,
  CommonCategoryScrollBar,
  CommonCustomNavigationBar,
  CommonLoginButtonView,
  ContractCurrencyTypeSheet,
  ContractNavigationBar,
  CustomAppBar,
  CustomAppBardelete,
  CustomBanner,
  CustomButton,
  CustomTextField,
  ImageSourceDialog,
  ImageWidget,
  Indicator,
  InputType,
  LeftClip,
  MenuBottomSheet,
  PasswordInput,
  RightClip,
  RiskDialog,
  RiskFunctionDialog,
  TabController,
  TextEditingController,
  TradeBottomSheet,
  TradeCustomNavigationBar,
  TradePriceitem,
  showDanWeiBottomSheet,
  showToast,
  showTradeMenuBottomSheet,
  setOverlayPresenter,
} from '#/exchange/kit';
import {
  BackAndTitleTack,
  CallOptionsSheet,
  LogoutConfirmationDialog,
  NetButton,
  RedEnvelopeTypeSheet,
  SaveBtn,
  Title_right_btntack,
  showCallOptionsBottomSheet,
} from '#/ui/walletim';
import { createOverlayTestHost } from '#/exchange/kit/testing/OverlayTestHost';
import { buildDanWeiItems, buildTradeOrderTypeItems } from '#/exchange/kit/tradeBottomWindowItems';
import { SPOT_FAVOURITES_PATH } from '#/exchange/kit/favourites';
import { settings } from '#/core/config/settings';
import { useT } from '#/ui/i18n';
import { AppThemeProvider, useCustomTheme } from '#/ui/theme';

type Look = 'light' | 'dark';

/**
 * Reads the look from the query string and falls back to light when there is no location, no query
 * or another value.
 */
function lookFromAddress(): Look {
  const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
  // The parameter must stand whole between separators: "?theme=dark" and "?list=1&theme=dark" give
  // dark, while "?theme=darker" and "?mytheme=dark" give light.
  return /(^|[?&])theme=dark(&|$)/.test(search) ? 'dark' : 'light';
}

/**
 * The common frame of the samples. The test id sits on the outer view, so a browser test can find
 * or capture one section by itself. The heading is put in capitals by its style, so `title` keeps
 * its own spelling.
 */
function Section({ title, children, testID }: { title: string; children: React.ReactNode; testID: string }) {
  const theme = useCustomTheme();
  return (
    <View testID={testID} style={styles.section}>
      <Text style={[styles.heading, { color: colorString(theme.secondaryText) }]}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * One shared callback for samples whose taps have no result to show.
 */
const noop = () => {};

/**
 * Shows the bars in variants that differ by one property, such as with and without the right icon,
 * or favourite and not favourite, so the two states can be compared in one picture.
 */
function Bars() {
  return (
    <Section title="Title and navigation bars" testID="gallery-bars">
      <CustomAppBar title="CustomAppBar" top={10} onBack={noop} showRight onRight={noop} />
      <CustomAppBar title="CustomAppBar (no right icon)" top={10} onBack={noop} />
      <CustomAppBardelete title="CustomAppBardelete" top={10} onBack={noop} />
      <CommenNavigationBar title={<GalleryTitle text="CommenNavigationBar" />} onBack={noop} actions={[<GalleryTitle key="a" text="⋯" />]} />
      <CommonCustomNavigationBar onBack={noop} actions={[<GalleryTitle key="a" text="action" />]} />
      <TradeCustomNavigationBar title="TradeCustomNavigationBar" onBack={noop} />
      <ContractNavigationBar symbol="BTC/USDT" isFavourite onTitle={noop} onFavourite={noop} onBack={noop} />
      <ContractNavigationBar symbol="ETH/USDT" isFavourite={false} onTitle={noop} onFavourite={noop} onBack={noop} />
    </Section>
  );
}

/**
 * Takes its colour from the current theme, because the bars accept ready-made elements as title
 * and actions and a fixed colour would not follow the look.
 */
function GalleryTitle({ text }: { text: string }) {
  const theme = useCustomTheme();
  return <Text style={{ color: colorString(theme.navigationForeground), fontSize: 16 }}>{text}</Text>;
}

/**
 * The two slanted halves share one row and have equal flex, so the left and right clip shapes meet
 * in the middle and can be checked as a pair.
 */
function Buttons() {
  const t = useT();
  return (
    <Section title="Buttons and slanted halves" testID="gallery-buttons">
      <View style={styles.gap}>
        <CustomButton text={t('queding')} onPressed={noop} />
      </View>
      <View style={styles.gap}>
        <CommonBgButton color={0xff49a0b1} text={t('tijiao')} onTap={noop} />
      </View>
      <View style={styles.gap}>
        <CommonLoginButtonView onPressed={noop} />
      </View>
      <View style={[styles.row, styles.gap]}>
        <ClippedBox clipper={LeftClip} color={AppColors.upColor} style={styles.half} testID="gallery-left-clip">
          <Text style={styles.white}>{t('Buy')}</Text>
        </ClippedBox>
        <ClippedBox clipper={RightClip} color={AppColors.color_353945} style={styles.half} testID="gallery-right-clip">
          <Text style={{ color: colorString(AppColors.color_7C858F) }}>{t('sell')}</Text>
        </ClippedBox>
      </View>
    </Section>
  );
}

/**
 * The controllers are memoised with no dependencies, so a new render keeps the selected tab. The
 * first argument equals the number of labels in the bar that uses the controller: 3, 4 and 3.
 * Change both together.
 */
function Categories() {
  const c1 = useMemo(() => new TabController(3), []);
  // Given 1 as second argument, unlike its neighbours, which leave it out.
  const c2 = useMemo(() => new TabController(4, 1), []);
  const c3 = useMemo(() => new TabController(3), []);
  return (
    <Section title="Category bars" testID="gallery-categories">
      <CommonCategoryBar tabs={['自选', '现货', '合约']} onTap={noop} controller={c1} />
      <View style={styles.gap} />
      <CommonCategoryBackgroundBar tabs={['全部', '买入', '卖出', '撤销']} onTap={noop} controller={c2} fitToText={false} radius={5} indicatorRadius={0} />
      <View style={styles.gap} />
      <CommonCategoryBackgroundBar tabs={['限价', '市价', '计划']} onTap={noop} controller={c3} fitToText radius={0} indicatorRadius={5} alignment="center" />
      <View style={styles.gap} />
      <CommonCategoryScrollBar tabs={['1分', '5分', '15分', '1小时', '4小时', '日线', '周线']} onTap={noop} />
    </Section>
  );
}

/**
 * Several notices of different length, so the ticker has something to move between.
 */
function Ticker() {
  return (
    <Section title="Notice ticker" testID="gallery-ticker">
      <CustomBanner items={[{ title: '关于上线 SOL/USDT 永续合约的公告' }, { title: '系统维护通知' }, { title: '充值返利活动开启' }]} onTap={noop} />
    </Section>
  );
}

/**
 * Rows with fixed numbers, asks above bids. `depth` is passed as a ready fraction and is not
 * worked out from the amounts: the first ask has the smaller amount, 0.4213 against 1.2, but the
 * greater depth, 0.9 against 0.6.
 */
function OrderBook() {
  const asks = [
    { price: 65012.5, amount: 0.4213, depth: 0.9 },
    { price: 65010.25, amount: 1.2, depth: 0.6 },
    { price: 65008, amount: 0.05, depth: 0.2 },
  ];
  // The last bid has -1 for price and amount and a depth of 0, so the section also shows how the
  // row component draws such an entry.
  const bids = [
    { price: 65001.75, amount: 2.3456, depth: 0.35 },
    { price: 64999.5, amount: 0.999, depth: 0.7 },
    { price: -1, amount: -1, depth: 0 },
  ];
  // The six rows share a fixed height of 150 equally, 25 each; adding a row makes all of them
  // lower. The index is enough as key because the rows never change order, and the letter before
  // it keeps asks and bids apart.
  return (
    <Section title="Order-book rows" testID="gallery-orderbook">
      <View style={styles.book}>
        {asks.map((r, i) => (
          <View key={`a${i}`} style={styles.bookRow}>
            <TradePriceitem bean={r} depth={r.depth} isSell scale={2} onTap={noop} />
          </View>
        ))}
        {bids.map((r, i) => (
          <View key={`b${i}`} style={styles.bookRow}>
            <TradePriceitem bean={r} depth={r.depth} isSell={false} scale={2} onTap={noop} />
          </View>
        ))}
      </View>
    </Section>
  );
}

/**
 * Covers the field variants: plain, password with a visibility switch, error with a suffix action,
 * and a masked numeric field. The button's handler returns a promise that settles after 1.5
 * seconds, which leaves time to see the button while its action is pending. The pictures take a
 * bundled path, an address meant to have no picture, and an empty one.
 */
function Inputs() {
  const t = useT();
  const theme = useCustomTheme();
  // Held here because the password field does not keep its own visibility: it gets the current
  // value and asks for the change through its callback.
  const [visible, setVisible] = useState(false);
  // Created once, since switching the visibility renders this section again and new controllers
  // would discard the typed text. Two start with text so the hidden form is visible at once.
  const fields = useMemo(
    () => ({ account: new TextEditingController(), password: new TextEditingController('secret'), code: new TextEditingController(), pin: new TextEditingController('123456') }),
    [],
  );
  // Built from the theme at each render and shared by the three `CustomTextField` samples.
  const textStyle = { fontSize: 14, color: colorString(theme.primaryText) };
  return (
    <Section title="Inputs, pictures and the anti-shake button" testID="gallery-inputs">
      <View style={styles.padded}>
        <CustomTextField hintText={t('qingshuruyouxiang')} controller={fields.account} textStyle={textStyle} backgroundColor={theme.inputFill} />
        <View style={styles.gap} />
        <CustomTextField
          hintText={t('qingshurumima')}
          controller={fields.password}
          textStyle={textStyle}
          backgroundColor={theme.inputFill}
          isPassword
          isPasswordVisible={visible}
          onToggleVisibility={() => setVisible((v) => !v)}
        />
        <View style={styles.gap} />
        <CustomTextField hintText={t('yanzhengma')} controller={fields.code} textStyle={textStyle} backgroundColor={theme.inputFill} hasError suffixText={t('fasong')} onSuffixTap={noop} />
        <View style={styles.gap} />
        <PasswordInput controller={fields.pin} labelText={t('zijinmima')} hintText={t('qingshuru')} showToggle obscure inputType={InputType.number} />
        <View style={styles.gap} />
        <AntiShakeButton text={t('tijiao')} onPressed={() => new Promise((resolve) => setTimeout(resolve, 1_500))} />
        <View style={[styles.row, styles.gap, { alignItems: 'center' }]}>
          <ImageWidget url="lib/pages/DidizaruZUV/resource/home_default_icon.png" width={47} height={47} radius={24} />
          <View style={{ width: 12 }} />
          <ImageWidget url={`${settings().exchangeUrl}/kit-gallery/missing.png`} width={35} height={35} radius={20} />
          <View style={{ width: 12 }} />
          <ImageWidget url="" width={35} height={35} radius={0} />
          <View style={{ width: 12 }} />
          <Indicator color={0xff49a0b1} text="BTC 42%" textColor={theme.primaryText} />
        </View>
      </View>
    </Section>
  );
}

/**
 * The sheets are placed directly in the page instead of being opened, so all of them can be seen
 * together. The half-transparent area around them takes the part of the backdrop they would
 * normally lie on.
 */
function Sheets() {
  return (
    <Section title="Sheets" testID="gallery-sheets">
      <View style={styles.sheetArea}>
        <TradeBottomSheet items={buildDanWeiItems(1, 'BTC')} onItemTap={noop} onCancel={noop} />
      </View>
      <View style={styles.sheetArea}>
        <TradeBottomSheet items={buildTradeOrderTypeItems('')} onItemTap={noop} onCancel={noop} />
      </View>
      <View style={styles.sheetArea}>
        <MenuBottomSheet symbol="BTC/USDT" callback={noop} onClose={noop} favouritesPath={SPOT_FAVOURITES_PATH} />
      </View>
      <View style={styles.sheetArea}>
        <ContractCurrencyTypeSheet rows={[{ symbol: 'BTC/USDT' }, { symbol: 'ETH/USDT' }]} onSelect={noop} onClose={noop} />
      </View>
      <View style={styles.sheetArea}>
        <C2cBuyAndSellSheet onContinue={noop} onClose={noop} />
      </View>
      <View style={styles.sheetArea}>
        <C2cgetyanzhengcodepage callback={noop} />
      </View>
    </Section>
  );
}

/**
 * Drawn in place like the sheets, with close and confirm callbacks that do nothing, so a tap
 * cannot remove a sample from the page.
 */
function Dialogs() {
  const t = useT();
  return (
    <Section title="Dialogs" testID="gallery-dialogs">
      <View style={styles.dialogArea}>
        <CommonAlertDialog titleText={t('tishi')} contentText={t('shifouquerenzhiya')} confirmText={t('queding')} cancelText={t('Cancel')} onCancel={noop} onConfirm={noop} onClose={noop} />
      </View>
      <View style={styles.dialogArea}>
        <RiskDialog title={t('tishi')} buttonText={t('queding')} content="请确认您已收到对方付款后再放行，放行后资产将转入对方账户。" onClose={noop} />
      </View>
      <View style={styles.dialogArea}>
        <RiskFunctionDialog title={t('woyizhixiao')} confirmText={t('queding')} content="确认后订单将进入下一步。" onConfirm={noop} onClose={noop} />
      </View>
      <View style={styles.dialogArea}>
        <ImageSourceDialog onCamera={noop} onAlbum={noop} onClose={noop} />
      </View>
      <View style={styles.dialogArea}>
        <LogoutConfirmationDialog onResult={noop} />
      </View>
    </Section>
  );
}

/**
 * These pieces lie on a fixed light background in both looks, because `walletPage` does not read
 * the theme.
 */
function WalletIm() {
  const t = useT();
  return (
    <Section title="Wallet and IM pieces" testID="gallery-wallet">
      <View style={styles.walletPage}>
        <BackAndTitleTack title="备份钱包" />
        <Title_right_btntack title="钱包管理" rightText="保存" onBack={noop} onRight={noop} />
        <Title_right_btntack title="钱包管理" rightText={t('delete')} onBack={noop} onRight={noop} />
        <View style={[styles.row, styles.netRow]}>
          <NetButton text="下一步" fontSize={15} onPressed={noop} />
        </View>
        <View style={{ height: 12 }} />
        <SaveBtn text="保存" onTap={noop} />
        <View style={{ height: 12 }} />
      </View>
      <View style={styles.sheetArea}>
        <CallOptionsSheet onResult={noop} />
      </View>
      <View style={styles.sheetArea}>
        <RedEnvelopeTypeSheet onResult={noop} />
      </View>
    </Section>
  );
}

/**
 * Opens overlays for real, which works through the presenter that `KitGallery` registers; this
 * section has to be drawn inside that page.
 */
function Live() {
  const theme = useCustomTheme();
  // The latest reported result, drawn under the buttons with its own test id so that a browser
  // test can read what an overlay returned.
  const [last, setLast] = useState('');
  // A plain function and not a component, so the buttons belong to this section's own output and
  // are not mounted anew at each render.
  const button = (label: string, testID: string, run: () => void) => (
    <Pressable testID={testID} onPress={run} style={[styles.liveButton, { borderColor: colorString(theme.accentColor) }]}>
      <Text style={{ color: colorString(theme.accentColor) }}>{label}</Text>
    </Pressable>
  );
  // The trade menu's callback records the index and flag, then calls `close` itself, so the menu
  // is dismissed from here. The call sheet answers through a promise instead, and an empty answer
  // clears the result line.
  return (
    <Section title="Opened as overlays" testID="gallery-live">
      <View style={[styles.row, { flexWrap: 'wrap' }]}>
        {button('unit sheet', 'open-unit-sheet', () => void showDanWeiBottomSheet(0, 'BTC', (u) => setLast(`unit ${u}`)))}
        {button('trade menu', 'open-trade-menu', () => void showTradeMenuBottomSheet('BTC/USDT', (l, i, f, close) => (setLast(`menu ${i} ${f}`), close())))}
        {button('call type', 'open-call-sheet', () => void showCallOptionsBottomSheet().then((r) => setLast(r ? `call ${r}` : '')))}
        {button('toast', 'show-toast', () => showToast('已复制', { gravity: 'center' }))}
      </View>
      <Text testID="gallery-last-result" style={{ color: colorString(theme.primaryText) }}>
        {last}
      </Text>
    </Section>
  );
}

/**
 * Every piece of the kit on one page, in the look named by the address
 * ("?theme=dark" for the dark one), for screenshots and browser tests.
 */
export function KitGallery() {
  // The static colours read `AppColors.currentThemeMode`, not the theme context, so it is set in
  // this initialiser, before any section renders. Setting it in an effect would leave the first
  // drawing in the earlier mode. The look is read once; a later change of the address has no
  // effect until the page is mounted again.
  const [look] = useState<Look>(() => {
    const l = lookFromAddress();
    AppColors.currentThemeMode = l === 'dark' ? ThemeMultipleTopic.dark : ThemeMultipleTopic.light;
    return l;
  });
  // Must follow `look`, which it reads. The page has its own provider, so the look here does not
  // depend on the theme chosen in the application.
  const [provider] = useState(() => {
    const p = new ThemeProvider();
    p.themeColor = look === 'dark' ? THEME_BLACK : THEME_WHITE;
    return p;
  });
  // The presenter is registered during the first render, so it is in place before a button can be
  // pressed. The host is kept in state because the presenter and the `Host` element drawn below
  // must belong to the same object.
  const [host] = useState(() => {
    const h = createOverlayTestHost();
    setOverlayPresenter(h.presenter);
    return h;
  });
  // The page paints its own background, since the sections themselves are mostly transparent.
  const background = look === 'dark' ? '#181C25' : '#FFFFFF';
  // The test id ends in the look, for example "kit-gallery-dark", so a test can wait for the right
  // one. The overlay host comes after the scroll view, which puts it above the sections and keeps
  // it from scrolling with them.
  return (
    <AppThemeProvider provider={provider}>
      <View style={[styles.page, { backgroundColor: background }]} testID={`kit-gallery-${look}`}>
        <ScrollView testID="kit-gallery-scroll" contentContainerStyle={styles.content}>
          <Bars />
          <Buttons />
          <Categories />
          <Ticker />
          <OrderBook />
          <Inputs />
          <Sheets />
          <Dialogs />
          <WalletIm />
          <Live />
        </ScrollView>
        <host.Host />
      </View>
    </AppThemeProvider>
  );
}

/**
 * `sheetArea` and `dialogArea` use the same half-transparent black; the dialogs also get side
 * padding, while the sheets run the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  section: { paddingVertical: 10 },
  heading: { fontSize: 11, paddingHorizontal: 12, paddingBottom: 6, textTransform: 'uppercase', letterSpacing: 0.5 },
  gap: { marginTop: 10, paddingHorizontal: 12 },
  row: { flexDirection: 'row' },
  half: { flex: 1, height: 32, alignItems: 'center', justifyContent: 'center' },
  white: { color: '#FFFFFF' },
  book: { height: 150, paddingHorizontal: 12 },
  bookRow: { flex: 1, flexDirection: 'row' },
  padded: { paddingHorizontal: 12 },
  sheetArea: { paddingTop: 24, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialogArea: { paddingHorizontal: 24, paddingVertical: 8, backgroundColor: 'rgba(0,0,0,0.5)' },
  walletPage: { backgroundColor: '#F6F7F9' },
  netRow: { justifyContent: 'center', backgroundColor: '#11C2A3', marginHorizontal: 38, borderRadius: 8, marginTop: 12 },
  liveButton: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6, margin: 6 },
});
