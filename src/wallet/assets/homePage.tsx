/*
 * Draws the wallet's main screen from the state of one HomeController and sends taps either back
 * to that controller or on to other pages. Loading starts when the screen mounts; later reloads
 * follow a pull to refresh, a closed transfer, a chain switch, or the return from wallet
 * management or token selection. The shared notification holder also prompts the controller,
 * through a zero-delay timer so that the work runs after the notifying call has finished. The
 * screen keeps no wallet data of its own: total, rows and layout come from the controller, and
 * number texts are cut to a fixed count of places only when drawn.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { settings } from '#/core/config/settings';
import { pushNamed } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { useNotifierValue } from '#/ui/hooks/useNotifier';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark, CloseIcon } from '#/ui/pieces/Icons';
import { LinearGradientBox } from '#/ui/pieces/LinearGradientBox';
import { presentSheet } from '#/ui/pieces/presenter';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { useInsets } from '#/ui/pieces/layout';
import { shownNumber } from '../chain/units';
import { AssetRow } from '../kit/AssetRow';
import { CoinIcon } from '../kit/CoinIcon';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';
import { HOME_ADD_TITLE, PRODUCT_LINE } from '../keys/texts';
import { openCreateordaopage } from '../keys/createordaopage';
import { openWalletSheet } from '../keys/selectChainState';
import type { Asset } from '../store/Asset';
import { NotificationModel } from '../store/NotificationModel';
import { fieldText } from '../store/walletPrefs';
import { ZhuanZhangShouKuanTack } from '../transfer/ZhuanZhangShouKuanTack';
import { assetPageMap } from '../routeArguments';
import { myWallet } from '../store/myWallet';
import { HomeController, SORT_KEYS, type SortMode } from './HomeController';
import { GreenPointPainter } from '../nodes/GreenPointPainter';

export const SLOGAN = 'Your keys, your coins';

/** The map of "/biZhongDetail" for the row at `index`. */
export function assetRouteMap(c: HomeController, row: Asset, index: number): Record<string, unknown> {
  // Taken from the controller at the moment of the call, so a tap passes on the current wallet and
  // chain, while `row` and `index` are those of the render that drew the tapped item.
  const s = c.state;
  // With no wallet selected an empty one stands in, so the map can still be built. The index
  // travels as text: the third row passes "2".
  return assetPageMap({ wallet: s.selectWallet ?? new myWallet({}), chainDefault: s.chainDefault, chainRecord: s.selectChainDefault, danwei: s.danwei, currency: s.currency }, row, String(index));
}

/**
 * The testID doubles as the accessibility label, so renaming one for a test also changes what a
 * screen reader says. The 40 by 40 box takes touches 6 further out on each side, which makes a
 * target of 52 by 52.
 */
function TopIcon({ testID, label, onPress }: { testID: string; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityLabel={testID} onPress={onPress} style={styles.topIcon} hitSlop={6}>
      <Text style={styles.topIconText}>{label}</Text>
    </Pressable>
  );
}

/** The wallet home: the total, the assets with their values, and the ways to the wallet's pages. */
export function homePage() {
  const t = useT();
  const { top } = useInsets();
  // The initializer function makes one controller per mount. Writing `new HomeController()`
  // straight into useState would build a fresh one on each render and throw it away.
  const [controller] = useState(() => new HomeController());
  const s = useStore(controller);
  // One shared holder, not owned by this page: the page subscribes to it and hands the unsubscribe
  // function back to React as the effect's cleanup, but never disposes of it.
  const notices = NotificationModel.instance;
  useNotifierValue(notices);
  // The controller stays the same for the life of the mount, so this pair runs once per mount.
  // start is not waited for, so dispose can be called while work that start began is still under
  // way.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // After each change of the notice holder: a word the home reloads on is taken.
  useEffect(() => notices.subscribe(() => setTimeout(() => controller.takeNotice(), 0)), [controller, notices]);

  // Reloads once the opened page's promise resolves, whatever the result was, because the result
  // is not looked at. A promise that rejects brings no reload. The argument of fullLoad differs by
  // trigger: 1 here, 3 after a chain switch, 5 after a pull to refresh or a transfer.
  const reloadAfter = (opened: Promise<unknown>) => void opened.then(() => controller.fullLoad(1));
  // The position in SORT_KEYS is itself the sort mode handed to close, so reordering that list
  // changes what each row selects. The marks use the sort mode of the render that opened the
  // sheet, which is enough because a choice closes it at once.
  const openSort = () =>
    void presentSheet<SortMode>((close) => (
      <SheetPanel title={t('Filter and sort')} onClose={() => close()} testID="sort-sheet">
        {SORT_KEYS.map((key, i) => (
          <Pressable key={key} testID={`sort-${i}`} style={styles.sortRow} onPress={() => close(i as SortMode)}>
            <Text style={styles.sortText}>{t(key)}</Text>
            <CircleMark size={20} color={s.sortMode === i ? 0xff11c2a3 : 0xffc5c9d4} selected={s.sortMode === i} />
          </Pressable>
        ))}
      </SheetPanel>
    )).then((mode) => {
      // The test is against undefined and not for a truthy value, because the first row answers 0,
      // which is a real mode. The close button passes nothing, so the order then stays as it is.
      if (mode !== undefined) void controller.sort(mode);
    });
  // Unlike reloadAfter, this hands the detail page's result to the controller and leaves it to
  // dropEntry what to do with it; no full load is asked for here. Both layouts use this function
  // with the same index into assetList.
  const openAsset = (row: Asset, index: number) =>
    void pushNamed('/biZhongDetail', assetRouteMap(controller, row, index)).then((result) => controller.dropEntry(result));
  const openSwitcher = () => {
    const map = controller.chainSheetMap();
    // Without a map from the controller there is nothing to show in the sheet, so the tap does
    // nothing.
    if (!map) return;
    // A switch reloads the home under the newly chosen chain. The manage entry first asks for a
    // kind and passes it to the page as `type`, where the plus icon in the top bar passes the
    // fixed '0'.
    openWalletSheet(map, {
      switched: () => void controller.fullLoad(3),
      manage: () => openCreateordaopage((kind) => void pushNamed('/selectchainpage', { title: HOME_ADD_TITLE, type: kind })),
    });
  };
  // The channel is asked for on each tap, so the page may open with a delay; when the controller
  // answers with none, nothing opens.
  const official = async () => {
    const channel = await controller.officialChannel();
    // The spread stands last so that a url inside the channel replaces the default. The other way
    // round, the default would win over it.
    if (channel) void openRegisteredPage('WebviewUi', { url: '', ...channel });
  };
  // Built anew on each render, so the transfer buttons get the wallet, chain and assets now on
  // screen. Most fields come from chainDefault, but showzican is read from the separate record
  // selectChainDefault; both have to describe the same chain for the fields to agree.
  const receive = {
    address: s.selectWallet?.address ?? '',
    symbol: s.chainDefault.symbol,
    name: s.chainDefault.name,
    showzican: fieldText(s.selectChainDefault.ciFullName),
    image: s.chainDefault.image,
    list: s.assetList,
  };
  // Only the first notice gets a banner. It is undefined for an empty list, which is why the
  // banner below checks it as well as the showgonggao flag.
  const first = s.notices[0];

  // Number texts pass through shownNumber, which cuts and never rounds up: a price of
  // "0.123456789012" shows as 0.1234567890 in the list (10 places) and as 0.12345678 on a card (8
  // places), and zero shows as 0.0000. The unread mark exists only in the list layout and needs
  // the row's address to match an entry of unreadBalances exactly, letter case included. The
  // manage link tests the id against undefined, so an id of 0 still opens the page.
  return (
    <RefreshableScrollView testID="wallet-home" onRefresh={() => void controller.fullLoad(5)} contentContainerStyle={[styles.body, { paddingTop: top + 8 }]}>
      <View style={styles.topBar}>
        <View style={styles.topSide}>
          <TopIcon testID="home-switcher" label="☰" onPress={openSwitcher} />
          <Pressable testID="home-nodes" accessibilityLabel="nodes" onPress={() => void pushNamed('/change_jiedian', { chainid: s.chainDefault.chainId, name: s.chainDefault.name })}>
            <GreenPointPainter />
          </Pressable>
        </View>
        <View style={styles.topSide}>
          <TopIcon testID="home-settings" label="⚙" onPress={() => void pushNamed('/set')} />
          <TopIcon testID="home-add-wallet" label="＋" onPress={() => void pushNamed('/selectchainpage', { title: HOME_ADD_TITLE, type: '0' })} />
        </View>
      </View>
      {s.showgonggao && first ? (
        <View testID="home-notice" style={styles.notice}>
          <Pressable style={styles.noticeBody} onPress={() => void openRegisteredPage('systemmesssagedetail', { map: { id: first.niId } })}>
            <Text style={styles.noticeText} numberOfLines={1}>{`公告:${fieldText(first.niTittle)}`}</Text>
          </Pressable>
          <Pressable testID="home-notice-close" onPress={() => void controller.closeNotice()} hitSlop={8}>
            <CloseIcon size={12} color={0xffad6800} />
          </Pressable>
        </View>
      ) : null}
      <LinearGradientBox from={0xff11c2a3} to={0xff1483ed} style={styles.card}>
        <View style={styles.cardTop}>
          <CoinIcon uri={s.chainDefault.image} size={34} />
          <Text testID="home-wallet-name" style={styles.walletName} numberOfLines={1}>
            {s.selectWallet?.walletName ?? ''}
          </Text>
          <Pressable testID="home-manage" onPress={() => s.selectWallet?.id !== undefined && reloadAfter(pushNamed('/walletManage', s.selectWallet.id))}>
            <Text style={styles.details}>{`${t('details')} ›`}</Text>
          </Pressable>
        </View>
        <Text style={styles.myAssets}>{t('My assets')}</Text>
        <View style={styles.totalRow}>
          <Text testID="home-total" style={styles.total} numberOfLines={1}>
            {shownNumber(s.chainDefault.totalprice, 8)}
          </Text>
          {s.currency ? (
            <Text testID="home-currency" style={styles.currency}>
              {s.currency}
            </Text>
          ) : null}
        </View>
        <Text testID="home-wallet-address" style={styles.address} numberOfLines={1} ellipsizeMode="middle">
          {s.selectWallet?.address ?? ''}
        </Text>
      </LinearGradientBox>
      {/* Back from a transfer: the balances and values are read from the node again. */}
      <ZhuanZhangShouKuanTack receive={receive} transferClosed={() => void controller.fullLoad(5)} />
      <View style={styles.header}>
        <View style={styles.topSide}>
          <Text style={styles.headerOn}>{t('asset')}</Text>
          <Pressable testID="home-nft" onPress={() => void showCenterToast(t('Temporarily closed'))}>
            <Text style={styles.headerOff}>NFT</Text>
          </Pressable>
        </View>
        <View style={styles.topSide}>
          <TopIcon testID="home-layout" label={s.layout === 'list' ? '▦' : '☰'} onPress={() => controller.toggleLayout()} />
          <TopIcon testID="home-sort" label="⇅" onPress={openSort} />
          <TopIcon testID="home-add-token" label="⊕" onPress={() => reloadAfter(pushNamed('/select_dai_bipage'))} />
        </View>
      </View>
      {s.layout === 'list' ? (
        s.assetList.map((row, i) => (
          <AssetRow
            key={`${row.id}`}
            testID={`home-asset-${i}`}
            icon={row.image}
            title={row.name}
            amount={shownNumber(row.value, 8)}
            value={`${s.danwei}${shownNumber(row.price, 10)}`}
            unread={s.unreadBalances.includes(row.address)}
            onPress={() => openAsset(row, i)}
          />
        ))
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.cardStrip} contentContainerStyle={styles.cards}>
          {s.assetList.map((row, i) => (
            <Pressable key={`${row.id}`} testID={`home-card-${i}`} style={styles.assetCard} onPress={() => openAsset(row, i)}>
              <CoinIcon uri={row.image.trim()} size={36} />
              <Text style={styles.cardSymbol}>{row.symbol}</Text>
              <Text testID={`home-card-${i}-amount`} style={styles.cardAmount} numberOfLines={1}>
                {shownNumber(row.value, 8)}
              </Text>
              <Text testID={`home-card-${i}-value`} style={styles.cardValue} numberOfLines={1}>
                {`${s.danwei}${shownNumber(row.price, 8)}`}
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
      <View style={styles.tiles}>
        <Pressable testID="home-official" style={styles.tile} onPress={() => void official()}>
          <Text style={styles.tileTitle}>{t('Official')}</Text>
          <Text style={styles.tileText}>{t('Officialdetail')}</Text>
        </Pressable>
        <Pressable testID="home-guide" style={styles.tile} onPress={() => void openRegisteredPage('helpwebviewpage', { url: settings().helpCenterUrl, title: t('help and feedback') })}>
          <Text style={styles.tileTitle}>{t('guide')}</Text>
          <Text style={styles.tileText}>{t('guidedetail')}</Text>
        </Pressable>
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerName}>{PRODUCT_LINE}</Text>
        <Text style={styles.footerSlogan}>{SLOGAN}</Text>
      </View>
    </RefreshableScrollView>
  );
}

/**
 * flexGrow 1 on `body` lets the page colour fill the screen when there is little content, while
 * flexGrow 0 on `cardStrip` keeps the horizontal strip from stretching with it. `total` may
 * shrink, so a long number is shortened with an ellipsis before it pushes the currency badge out
 * of the card. `currency` needs overflow hidden for its rounded corners to clip the background on
 * iOS.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: 28, backgroundColor: WalletColors.page, flexGrow: 1 },
  topBar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 8 },
  topSide: { flexDirection: 'row', alignItems: 'center' },
  topIcon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  topIconText: { fontSize: 20, color: WalletColors.text },
  notice: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 8, paddingHorizontal: 12, height: 36, borderRadius: 10, backgroundColor: '#FFF7E6' },
  noticeBody: { flex: 1 },
  noticeText: { fontSize: 13, color: '#AD6800' },
  card: { marginHorizontal: 16, marginTop: 4, borderRadius: 18, padding: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  walletName: { flex: 1, marginLeft: 10, fontSize: 18, fontWeight: '700', color: '#FFFFFF' },
  details: { fontSize: 13, color: 'rgba(255,255,255,0.9)' },
  myAssets: { marginTop: 16, fontSize: 13, color: 'rgba(255,255,255,0.85)' },
  totalRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  total: { flexShrink: 1, fontSize: 28, fontWeight: '800', color: '#FFFFFF' },
  currency: { marginLeft: 10, paddingHorizontal: 8, paddingVertical: 2, borderRadius: 9, overflow: 'hidden', fontSize: 12, color: '#FFFFFF', backgroundColor: 'rgba(255,255,255,0.22)' },
  address: { marginTop: 12, fontSize: 12, color: 'rgba(255,255,255,0.85)' },
  header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 18, paddingLeft: 20, paddingRight: 8 },
  headerOn: { fontSize: 17, fontWeight: '700', color: WalletColors.text, marginRight: 18 },
  headerOff: { fontSize: 15, color: WalletColors.muted },
  cardStrip: { flexGrow: 0 },
  cards: { paddingHorizontal: 12, paddingTop: 10, gap: 10, alignItems: 'flex-start' },
  assetCard: { width: 150, padding: 14, borderRadius: 14, backgroundColor: WalletColors.card },
  cardSymbol: { marginTop: 10, fontSize: 15, fontWeight: '700', color: WalletColors.text },
  cardAmount: { marginTop: 6, fontSize: 14, color: WalletColors.text },
  cardValue: { marginTop: 2, fontSize: 12, color: WalletColors.muted },
  tiles: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginTop: 22 },
  tile: { flex: 1, padding: 14, borderRadius: 14, backgroundColor: WalletColors.card },
  tileTitle: { fontSize: 16, fontWeight: '700', color: WalletColors.text },
  tileText: { marginTop: 6, fontSize: 12, lineHeight: 17, color: WalletColors.muted },
  footer: { alignItems: 'center', marginTop: 28 },
  footerName: { fontSize: 15, fontWeight: '700', color: WalletColors.faint },
  footerSlogan: { marginTop: 4, fontSize: 12, color: WalletColors.faint },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, height: 52, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: WalletColors.line },
  sortText: { fontSize: 15, color: WalletColors.text },
});
