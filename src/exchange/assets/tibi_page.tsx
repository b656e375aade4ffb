/*
 * Draws the withdrawal form and connects it to a `TibiController`, which holds the state and does
 * the work. Taps and typing call controller methods, and `useStore` brings the resulting state
 * back into the render. One form serves two modes chosen by `tibiType`: 1 shows the network,
 * address tools, fee and received amount, any other value the payee kind and a notice. The
 * controller is built on the first render from `withdrawPageDeps()` overlaid with `depsOverride`,
 * started after mount and disposed on unmount.
 */
import React, { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { TranslationService } from '#/core/i18n/TranslationService';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { presentSheet } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { AntiShakeButton } from '../kit/AntiShakeButton';
import { c, useInsets } from '../kit/kitTheme';
import { AssetArt, AssetPics } from './AssetArt';
import { confirmDialog } from './ConfirmDialog';
import { getyanzhengcodepage } from './getyanzhengcodepage';
import { openAddressManagePage } from './open';
import { assetStyles, CoinRow, ForwardArrow, inputReset, PageBar, useStore } from './parts';
import { scanAddress } from './scan';
import { showCoinSheet } from './SearchListWidget';
import { TibiController, type WithdrawDeps } from './tibiController';
import { showNetworkSheet } from './zhuanzhangselect_page';

/**
 * Shared by the whole module and read when a page builds its controller, so a change made while a
 * page is open does not reach that page. It stays set until it is replaced or set to null.
 */
let depsOverride: Partial<WithdrawDeps> | null = null;

/** Replaces some of the withdrawal page's collaborators (tests); null restores them. */
export function overrideWithdrawDeps(partial: Partial<WithdrawDeps> | null): void {
  // The new set replaces the earlier one as a whole, with no merge: after `{ scan }` and then `{
  // askCode }`, `scan` is the page's own again.
  depsOverride = partial;
}

/** The page's ways to the code sheet, the confirmation, the address book and the scanner. */
export function withdrawPageDeps(): Partial<WithdrawDeps> {
  // Goes to the service directly because this function runs inside a state initializer, where a
  // hook such as `useT` must not be called. The texts are looked up when a dialog opens, not when
  // the page is built.
  const tr = (key: string) => TranslationService.tr(key);
  return {
    openAddressBook: openAddressManagePage,
    scan: scanAddress,
    // A code does not close the sheet by itself. `onCode` receives the code together with a
    // function that closes the sheet, so its receiver decides whether the sheet stays open for
    // another code.
    askCode: (onCode) =>
      presentSheet<void>((close) => {
        // JSX reads a tag that starts with a lower-case letter as a built-in element, so the
        // component needs a capitalised alias to be rendered.
        const Sheet = getyanzhengcodepage;
        return <Sheet onCode={(code) => onCode(code, () => close())} />;
      }).then(() => undefined),
    // The amount goes in as given, without unit or rounding: payee "abc" and amount "5" give one
    // line ending in "：abc" and a second ending in "：5".
    confirmTransfer: ({ kind, payee, amount }) =>
      confirmDialog({ title: tr('tishi'), content: `${kind}：${payee}\n${tr('zhuanchushuliang')}：${amount}`, cancelText: tr('Cancel'), confirmText: tr('sure') }),
    dropFocus: () => Keyboard.dismiss(),
  };
}

/** Withdraws a coin on chain with a verification code, or sends it to another user of the platform. */
export function tibi_page({ name = '', icon = '', bilist = [], index = 0 }: Partial<PageProps['tibi_page']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const insets = useInsets();
  // The lazy initializer keeps one controller across renders, so typed input survives them;
  // `name`, `icon`, `bilist` and `index` count just at this point and later prop changes are not
  // picked up. The override is spread last so that its entries win, while keys it lacks keep the
  // page's own.
  const [controller] = useState(() => new TibiController(name, icon, bilist as JsonObject[], index, { ...withdrawPageDeps(), ...(depsOverride ?? {}) }));
  const s = useStore(controller);

  useEffect(() => {
    // This callback lets the controller close the page with a result for whoever opened it; the
    // back button closes the route without one.
    void controller.start((result) => void route?.close(result));
    // The controller stays the same object from render to render, so typing does not dispose and
    // restart it.
    return () => controller.dispose();
  }, [controller]);

  // Mode 0 takes the first `records` picture, and 1 or above the second.
  const light = AppImagesList.currentThemeMode < 1;
  const primary = c(theme.primaryText);
  const secondary = c(theme.secondaryText);
  // Tested against 1 alone, so any other value falls to the transfer side. Both modes share the
  // same two inputs, bound to `s.address` and `s.amount`.
  const onChain = s.tibiType === 1;

  // Both lists open the same sheet, so account kinds need a `ciName` key just as networks do. The
  // highlight ignores the current choice: confirming without moving it picks row 0, even if
  // another row was chosen before.
  const openChoice = () => {
    if (onChain) void showNetworkSheet(controller.state.chongbilist, (ciName, i) => controller.chooseNetwork(ciName, i));
    else void showNetworkSheet(controller.accountList, (ciName, i) => controller.chooseAccountKind(ciName, i));
  };

  // Called as a plain function, not used as a component: it is created anew on each render, and as
  // a component type it would remount the tabs each time.
  const tab = (mode: 1 | 2, key: string) => {
    const on = s.tibiType === mode;
    return (
      <Pressable
        testID={`withdraw-tab-${mode}`}
        accessibilityState={{ selected: on }}
        onPress={() => controller.toggleSelection(mode)}
        style={[styles.tab, { backgroundColor: on ? '#49A0B1' : c(theme.inputFill) }]}
      >
        <Text style={[styles.tabText, { color: on ? '#FFFFFF' : secondary }]}>{t(key)}</Text>
      </Pressable>
    );
  };

  // With "handled", a tap on "All" or the scanner works at once while the keyboard is open,
  // instead of merely closing it. The submit button sits outside the scroll view to stay in place,
  // and its padding grows with the bottom inset: an inset of 34 gives 46.
  return (
    <View testID="tibi-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t('tibi')} onBack={() => route?.close()} rightIcon={AssetPics.records[light ? 0 : 1]} onRight={() => controller.openRecords()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={assetStyles.body}>
        <View style={styles.tabs}>
          {tab(1, 'lianshangtibi')}
          <View style={{ width: 10 }} />
          {tab(2, 'pingtaineizhuanzhang')}
        </View>
        <CoinRow icon={s.Tokenicon} name={s.Tokenname} onPress={() => void showCoinSheet(controller.bilist, s.setIndex, (coin, i) => controller.chooseCoin(coin, i))} />
        <Text style={[assetStyles.label, { color: primary }]}>{t(onChain ? 'xuanzewangluo' : 'xuanzezhanghu')}</Text>
        <Pressable testID="withdraw-choice" onPress={openChoice} style={[assetStyles.field, { backgroundColor: c(theme.inputFill) }]}>
          <Text testID="withdraw-choice-name" style={[styles.choice, { color: primary }]}>
            {onChain ? s.chainname : s.accountname}
          </Text>
          <ForwardArrow />
        </Pressable>
        <Text style={[assetStyles.label, { color: primary }]}>{t(onChain ? 'tibidizhi' : 'zhanghuming')}</Text>
        <View style={[assetStyles.field, { backgroundColor: c(theme.inputFill) }]}>
          <TextInput
            testID="withdraw-address"
            value={s.address}
            onChangeText={(text) => controller.setAddress(text)}
            placeholder={onChain ? t('qingshurtibidizhi') : `${t('Please enter')}${s.accountname}`}
            placeholderTextColor={c(theme.placeholderText)}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            style={[styles.input, { color: primary }]}
          />
          {onChain ? (
            <>
              <Pressable testID="withdraw-address-book" hitSlop={6} onPress={() => void controller.openAddressBook()} style={styles.icon}>
                <AssetArt path={AssetPics.addressBook} size={22} color={theme.primaryText} />
              </Pressable>
              <Pressable testID="withdraw-scan" hitSlop={6} onPress={() => void controller.scan()} style={styles.icon}>
                <AssetArt path={AssetPics.scan} size={22} color={theme.primaryText} />
              </Pressable>
            </>
          ) : (
            <Text style={[styles.unit, { color: secondary }]}>{s.unit}</Text>
          )}
        </View>
        <Text style={[assetStyles.label, { color: primary }]}>{t(onChain ? 'tibishuliang' : 'zhuanchushuliang')}</Text>
        <View style={[assetStyles.field, { backgroundColor: c(theme.inputFill) }]}>
          <TextInput
            testID="withdraw-amount"
            value={s.amount}
            onChangeText={(text) => controller.setAmount(text)}
            placeholder={t(onChain ? 'qingshurtibishuliang' : 'zuixiao1')}
            placeholderTextColor={c(theme.placeholderText)}
            keyboardType="decimal-pad"
            style={[styles.input, { color: primary }]}
          />
          <Text style={[styles.unit, { color: secondary }]}>{s.unit}</Text>
          <Pressable testID="withdraw-all" hitSlop={8} onPress={() => controller.all()}>
            <Text style={styles.all}>{t('All')}</Text>
          </Pressable>
        </View>
        <Text testID="withdraw-available" style={[styles.line, { color: secondary }]}>{`${t('keyong')}${s.mvUseBalance}${s.unit}`}</Text>
        {onChain ? (
          <>
            {/* The fee of the chosen network, which the received amount has taken off. */}
            {s.daoZhangString !== '' ? <Text testID="withdraw-fee" style={[styles.line, { color: secondary }]}>{`${t('tibishouxufei')}${s.daoZhangString}${s.unit}`}</Text> : null}
            <Text testID="withdraw-received" style={[styles.received, { color: primary }]}>{`${t('daozhangshuliang')}${s.daoZhangnum}${s.unit}`}</Text>
          </>
        ) : (
          <View style={styles.notice}>
            <Text style={[styles.noticeTitle, { color: primary }]}>{t('tishi')}</Text>
            <Text style={[styles.noticeText, { color: secondary }]}>{t('tibiinfo')}</Text>
          </View>
        )}
      </ScrollView>
      <View style={[styles.submit, { paddingBottom: 12 + insets.bottom }]}>
        <AntiShakeButton testID="withdraw-submit" text={t('tijiao')} onPressed={() => controller.submit()} />
      </View>
    </View>
  );
}

/**
 * Created once at module load, so theme colours can't live here and are added inline during
 * render. `inputReset` is spread last in `input`, so its values win over those before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  tabs: { flexDirection: 'row', marginTop: 14 },
  tab: { flex: 1, height: 38, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  tabText: { fontSize: 14, fontWeight: '600' },
  choice: { flex: 1, fontSize: 15, fontWeight: '600' },
  input: { flex: 1, fontSize: 14, ...inputReset },
  icon: { marginLeft: 12 },
  unit: { fontSize: 13, marginHorizontal: 10 },
  all: { color: '#49A0B1', fontSize: 14, fontWeight: '600' },
  line: { fontSize: 12, marginTop: 10 },
  received: { fontSize: 13, marginTop: 16, fontWeight: '600' },
  notice: { marginTop: 18 },
  noticeTitle: { fontSize: 13, fontWeight: '600' },
  noticeText: { fontSize: 12, lineHeight: 18, marginTop: 6 },
  submit: { paddingHorizontal: 15, paddingTop: 8 },
});
