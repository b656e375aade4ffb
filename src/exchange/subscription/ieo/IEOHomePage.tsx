/*
 * Shows the sales as cards under one or two status tabs and lets the member type a quantity and
 * buy. The stored user record gives the tabs; the selected status picks a controller out of a map
 * held for the life of the page, and the list draws that controller's rows. Typing, buying,
 * pulling and scrolling go to the controller, and changes come back through two subscriptions: one
 * to the pager for the rows, one to the controller for the quantities and the running purchase.
 * The accent colour and the pager hook also serve the purchase records page.
 */
import React, { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import { Pager } from '#/core/net/Pager';
import { UserInfoTool } from '#/core/session';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { pushNamed } from '#/core/net/navigator';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { presentDialog } from '#/ui/pieces/presenter';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { RiskFunctionDialog } from '../../kit/DialogUtils';
import { c, exchangeDark, useInsets } from '../../kit/kitTheme';
import { textOf } from '../coinRecord';
import { nearEnd } from '../controllers';
import { NetPicture } from '../parts';
import type { SaleStatus } from './api';
import { ieoTabsOf, IeoSaleListController, TAB_KEYS } from './controllers';

/** The accent of the IEO cards. */
export const ieoAccent = () => (exchangeDark() ? '#49A0B1' : '#45A2B4');
export const ieoText = () => (exchangeDark() ? '#FFFFFF' : '#111111');

/** The confirmation of a purchase: "Cancel" and "sure"; settles true on "sure". */
export function confirmPurchase(title: string, message: string, sure: string): Promise<boolean> {
  // Closing the dialog passes false, and `r === true` turns any other result into false as well,
  // so the controller's `buy` sends a request after an explicit confirmation and not otherwise.
  return presentDialog<boolean>((close) => <RiskFunctionDialog title={title} confirmText={sure} content={message} onConfirm={() => close(true)} onClose={() => close(false)} />).then((r) => r === true);
}

/** A pager's state for the view. */
export function usePagerState(pager: Pager<JsonObject>) {
  // React compares the snapshots by identity, so the pager has to hand out the same state object
  // until something changes; a fresh object per read would render without end. The third function
  // is the snapshot for server rendering.
  return useSyncExternalStore(
    (fn) => pager.subscribe(fn),
    () => pager.state,
    () => pager.state,
  );
}

/**
 * The test id sits on the figure and not on the row, so a test reads the value without its label.
 */
function Line({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: ieoText() }]}>
        {value}
      </Text>
    </View>
  );
}

/** One sale's card: its figures, the quantity field and the button. */
function SaleCard({ sale, controller, busy }: { sale: JsonObject; controller: IeoSaleListController; busy: boolean }) {
  const t = useT();
  // The controller keys the quantities by this same text form of the id.
  const id = textOf(sale.id);
  const coin = textOf(sale.ieoConfigNickname);
  const accent = ieoAccent();
  // Read from the controller at render, so the field shows what was kept rather than what was
  // typed: "12.345" comes back as "12.34", and ".5" leaves the field empty. The new render comes
  // from the list's subscription to the controller, since the card has none of its own.
  const value = controller.inputOf(sale);
  // `busy` belongs to the whole tab: while one purchase runs, the buttons of the other cards dim
  // too. The aria props describe that state; the refusal of a second tap lies in `buy`, which
  // returns false while a purchase is under way.
  return (
    <View testID={`ieo-sale-${id}`} style={[styles.card, { backgroundColor: exchangeDark() ? '#1E252F' : '#FFFFFF' }]}>
      <View style={styles.head}>
        <NetPicture uri={textOf(sale.ieoConfigImgUrl)} size={37.5} radius={0} testID={`ieo-sale-${id}-logo`} />
        <Text testID={`ieo-sale-${id}-name`} style={[styles.coin, { color: ieoText() }]}>
          {coin}
        </Text>
      </View>
      <Line label={t('simuzongliang')} value={`${textOf(sale.ieoConfigAmount)}${coin}`} />
      <Line label={t('shengyushulaing')} value={`${textOf(sale.ieoConfigBalance)}${coin}`} testID={`ieo-sale-${id}-balance`} />
      <View style={styles.divider} />
      <Line label={t('simujiage')} value={`${textOf(sale.ieoConfigPrice)} USDT/${coin}`} />
      <Line label={t('meirenkerengou')} value={`${textOf(sale.ieoConfigMaxNum)}${coin}`} />
      <View style={[styles.box, { borderColor: accent }]}>
        <TextInput
          testID={`ieo-sale-${id}-input`}
          value={value}
          onChangeText={(text) => controller.type(sale, text)}
          keyboardType="decimal-pad"
          placeholder={`${t('zuishaorengou')}${textOf(sale.ieoConfigMinNum)}${coin}`}
          placeholderTextColor="#999999"
          style={[styles.input, { color: ieoText() }]}
        />
        <Text style={[styles.unit, { color: ieoText() }]}>{coin}</Text>
      </View>
      <Pressable testID={`ieo-sale-${id}-buy`} aria-busy={busy} aria-disabled={busy} onPress={() => void controller.buy(sale)} style={[styles.buy, { backgroundColor: accent }, busy && styles.busy]}>
        <Text style={styles.buyText}>{t('lijirengou')}</Text>
      </Pressable>
    </View>
  );
}

/** `ExchangeIeoHomeChild`: the sale cards of one tab, scrolling (also when short) and paging near the end. */
export function ExchangeIeoHomeChild({ controller, testID }: { controller: IeoSaleListController; testID: string }): React.JSX.Element {
  const s = usePagerState(controller.pager);
  // The pager knows nothing of quantities or purchases. Without this second subscription a typed
  // digit would reach the controller but the field would not be drawn again.
  const own = useStore(controller);
  // Without rows no scroll view is mounted, so there is nothing to pull: the spinner stands alone
  // while a page loads, and the area is blank once the loading ends with no sales.
  if (s.rows.length === 0) {
    return <View style={styles.fill}>{s.loading ? <ActivityIndicator testID={`${testID}-spinner`} style={styles.spinner} /> : null}</View>;
  }
  return (
    <RefreshableScrollView
      testID={testID}
      onRefresh={() => void controller.refresh()}
      scrollEventThrottle={16}
      onScroll={(e) => {
        // Content height less viewport height is the furthest scroll offset: 2000 of content in a
        // viewport of 700 gives 1300, which `nearEnd` compares with the current offset. A viewport
        // height of 0 means the list is not laid out yet, and the guard keeps that from asking for
        // a page.
        const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
        if (layoutMeasurement.height > 0 && nearEnd(contentOffset.y, contentSize.height - layoutMeasurement.height)) void controller.loadMore();
      }}
      contentContainerStyle={styles.cards}
      keyboardShouldPersistTaps="handled"
    >
      {s.rows.map((sale, i) => (
        <SaleCard key={`${textOf(sale.id)}-${i}`} sale={sale} controller={controller} busy={own.buying} />
      ))}
    </RefreshableScrollView>
  );
}

/** `IeoHomeChildPage`: one status's list; its first page loads when it is first shown. */
function IeoHomeChildPage({ controller }: { controller: IeoSaleListController }) {
  useEffect(() => {
    // The page mounts this component anew at a tab change while the controller stays. Without the
    // check, coming back to a tab that holds page 1 would ask for page 2, because `loadMore` takes
    // the next page.
    if (controller.pager.state.page === null && !controller.pager.state.loading) void controller.loadMore();
  }, [controller]);
  return <ExchangeIeoHomeChild controller={controller} testID={`ieo-list-${controller.status}`} />;
}

/**
 * `IEOHomePage`: the IEO background, the header (back, "IEO", the records),
 * the tabs the stored user record gives (the bar only with two), and the
 * selected tab's sales. Each tab keeps its list and quantities while the page
 * is open.
 */
export function IEOHomePage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // Null until the user record has been read; neither a tab nor a list is drawn before that.
  const [tabs, setTabs] = useState<SaleStatus[] | null>(null);
  const [index, setIndex] = useState(0);
  // Kept in a ref, outside the state, so a tab left and selected again finds its rows, its typed
  // quantities and a purchase still running.
  const lists = useRef(new Map<SaleStatus, IeoSaleListController>());
  // The cleanup of a layout effect runs synchronously as the page unmounts. Disposing cancels a
  // reload still waiting and silences the toasts of late replies; clearing the map keeps `listOf`
  // from handing out a disposed controller.
  useLayoutEffect(() => {
    const own = lists.current;
    return () => {
      for (const l of own.values()) l.dispose();
      own.clear();
    };
  }, []);
  // The record is read once per mount, in a microtask, so a later change of it does not alter the
  // tabs of an open page. `live` stops the state change when the page has gone before the
  // microtask runs.
  useEffect(() => {
    let live = true;
    void Promise.resolve().then(() => {
      if (live) setTabs(ieoTabsOf(UserInfoTool.getUserInfoSync()));
    });
    return () => {
      live = false;
    };
  }, []);
  // Creates a controller the first time its status is selected. It runs during render, so it must
  // return the stored one afterwards; a new controller per render would lose the rows and the
  // quantities.
  const listOf = (status: SaleStatus) => {
    let l = lists.current.get(status);
    if (!l) {
      // `confirm` has to be given here: the default one settles false at once, and no purchase
      // would be sent. The other dependencies keep their defaults.
      l = new IeoSaleListController(status, { confirm: (title, message) => confirmPurchase(title, message, t('sure')) });
      lists.current.set(status, l);
    }
    return l;
  };
  const dark = exchangeDark();
  const tint = dark ? 0xffffffff : 0xff000000;
  // Undefined while `tabs` is null, which leaves the list out. Index 0 is "2" in both possible tab
  // lists, so the page opens on the open sales.
  const status = tabs?.[index];
  // With a single tab its label stays in the tree but hidden, under the same test id a visible tab
  // would have. The list is keyed by status, so a change of tab mounts it again and its loading
  // effect runs for the new controller.
  return (
    <View testID="ieo-home" style={[styles.fill, { backgroundColor: dark ? '#181C25' : '#EAF5F7', paddingTop: top }]}>
      <View style={[styles.glow, { backgroundColor: dark ? '#1F3A44' : '#CDEBF0' }]} />
      <View style={styles.header}>
        <Pressable testID="ieo-back" onPress={() => void route?.close()} style={styles.icon}>
          <BackArrowIcon size={20} color={tint} />
        </Pressable>
        <Text style={[styles.title, { color: c(tint) }]}>IEO</Text>
        <Pressable testID="ieo-records" onPress={() => void pushNamed('/ExchangeIeoOrderPage')} style={styles.icon}>
          <KitImage path={AppImagesList.icon_jl} width={16} height={16} tint={tint} />
        </Pressable>
      </View>
      {tabs && tabs.length > 1 ? (
        <ScrollView horizontal testID="ieo-tabs" style={styles.tabBar} contentContainerStyle={styles.tabRow} showsHorizontalScrollIndicator={false}>
          {tabs.map((s, i) => (
            <Pressable key={s} testID={`ieo-tab-${s}`} role="tab" aria-selected={i === index} onPress={() => setIndex(i)} style={styles.tab}>
              <Text style={[styles.tabText, { color: i === index ? c(tint) : '#C5C9D4' }]}>{t(TAB_KEYS[s])}</Text>
              {i === index ? <View testID="ieo-tab-indicator" style={[styles.indicator, { backgroundColor: c(tint) }]} /> : null}
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {tabs && tabs.length === 1 ? (
        <Text testID={`ieo-tab-${tabs[0]}`} style={styles.hidden}>
          {t(TAB_KEYS[tabs[0]])}
        </Text>
      ) : null}
      {status ? <IeoHomeChildPage key={status} controller={listOf(status)} /> : null}
    </View>
  );
}

/**
 * `tabBar` turns growing and shrinking off because a scroll view otherwise takes the free height,
 * even a horizontal one. `cards` grows so that a short list still fills the viewport. `glow` is
 * positioned absolutely and takes no room from the header.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  glow: { position: 'absolute', top: 0, left: 0, right: 0, height: 220, borderBottomLeftRadius: 160, borderBottomRightRadius: 160, opacity: 0.8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 15 },
  icon: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 16, fontWeight: '600' },
  tabBar: { flexGrow: 0, flexShrink: 0, height: 44 },
  tabRow: { paddingHorizontal: 8, alignItems: 'center' },
  tab: { paddingHorizontal: 12, height: 44, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '500' },
  indicator: { position: 'absolute', bottom: 4, height: 4, width: 24, borderRadius: 2 },
  hidden: { display: 'none' },
  spinner: { marginTop: 60 },
  cards: { paddingBottom: 20, flexGrow: 1 },
  card: { marginHorizontal: 15, marginTop: 10, marginBottom: 5, borderRadius: 10, padding: 14, gap: 6, elevation: 2, shadowColor: '#000000', shadowOpacity: 0.06, shadowRadius: 4, shadowOffset: { width: 0, height: 1 } },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  coin: { fontSize: 13, fontWeight: '600' },
  line: { flexDirection: 'row', justifyContent: 'space-between' },
  label: { fontSize: 11, color: '#8A919E' },
  value: { fontSize: 11 },
  divider: { height: 0.5, backgroundColor: '#C5C9D4', marginVertical: 4 },
  box: { height: 43.5, borderWidth: 0.5, borderRadius: 4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, marginTop: 6 },
  input: { flex: 1, height: 43.5, fontSize: 12, padding: 0 },
  unit: { fontSize: 12 },
  buy: { height: 40, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginTop: 8, marginBottom: 6 },
  buyText: { color: '#FFFFFF', fontSize: 16 },
  busy: { opacity: 0.6 },
});
