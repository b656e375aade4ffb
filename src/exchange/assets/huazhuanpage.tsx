/*
 * Draws the page that moves an amount of one coin between two of the user's accounts, with the
 * choices, the amount and the checks held by a controller. Mounting loads the coin's accounts, and
 * both account rows pick from that one list. Choosing another coin clears both accounts and loads
 * its list. Confirming runs the checks, then the transfer; a reply with code "0" closes the route
 * through the callback handed over at the start.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { AntiShakeButton } from '../kit/AntiShakeButton';
import { c, useInsets } from '../kit/kitTheme';
import { AssetArt, AssetPics } from './AssetArt';
import { HuazhuanController, type AccountRow, type TransferDeps } from './huazhuanController';
import { assetStyles, CoinRow, ForwardArrow, inputReset, PageBar, useStore } from './parts';
import { showCoinSheet } from './SearchListWidget';
import { showAccountSheet } from './selectZhuangHupage';

/**
 * Taken in when a page mounts; a page already open keeps the collaborators it started with.
 */
let depsOverride: Partial<TransferDeps> | null = null;

/** Replaces some of the transfer page's collaborators (tests); null restores them. */
export function overrideTransferDeps(partial: Partial<TransferDeps> | null): void {
  depsOverride = partial;
}

/** Moves an amount of one coin between two of the user's own accounts. */
export function huazhuanpage({ name = '', countScan = 8, icon = '', coins = [], index = 0 }: Partial<PageProps['huazhuanpage']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const insets = useInsets();
  // The props only seed the controller: a later change to them is not picked up, and the coin
  // changes through `chooseCoin` alone. `countScan` limits the decimals that can be typed, 8 when
  // the opener gives none.
  const [controller] = useState(() => new HuazhuanController(name, countScan, icon, coins as JsonObject[], index, depsOverride ?? {}));
  const s = useStore(controller);

  // `start` must run before a transfer can close the page, since until then the controller's close
  // callback does nothing. The cleanup ends the request scope that is checked before an account
  // list is applied.
  useEffect(() => {
    void controller.start(() => void route?.close());
    return () => controller.dispose();
  }, [controller]);

  // Compared with null because 0 is a valid position, the first row. With a remembered position of
  // 3 and a list of 2 accounts the sheet opens at 0; with an empty list the controller has already
  // shown its toast.
  const openPicker = (row: AccountRow) => {
    const at = controller.pickerStart(row);
    if (at === null) return;
    // The list is read from the controller at the tap, not from the last drawing. `row` travels in
    // the closure and decides which side the choice fills; row "1" also sets the available
    // balance. The same account type may be picked on both sides here, and `check` refuses it on
    // confirming.
    void showAccountSheet(controller.state.walletAcountList, at, (r) => controller.accountLabel(r), (record, position) => controller.confirmAccount(row, record, position));
  };

  // Modes below 1 take the first swap image, all others the second.
  const light = AppImagesList.currentThemeMode < 1;
  const primary = c(theme.primaryText);
  const secondary = c(theme.secondaryText);

  // The name is worked out again from the record's type at each drawing, not read from the stored
  // `name`. A chosen account of an unknown type therefore shows an empty name, while the
  // placeholder appears only when nothing is chosen.
  const accountRow = (row: AccountRow, label: string, chosen: JsonObject | null, emptyKey: string) => (
    <Pressable testID={`transfer-${row === '1' ? 'from' : 'to'}`} onPress={() => openPicker(row)} style={styles.accountRow}>
      <Text style={[styles.accountLabel, { color: secondary }]}>{label}</Text>
      <View style={styles.accountText}>
        <Text testID={`transfer-${row === '1' ? 'from' : 'to'}-name`} style={[styles.accountName, { color: chosen ? primary : secondary }]} numberOfLines={1}>
          {chosen ? controller.accountLabel(chosen) : t(emptyKey)}
        </Text>
        <Text style={[styles.accountCoin, { color: secondary }]}>{s.Tokenname}</Text>
      </View>
      <ForwardArrow />
    </Pressable>
  );

  // The amount field shows the controller's text, so an edit its filter refuses does not stay. The
  // limit against the balance comes only on confirming: with 5 available, 5 passes, while 0 and
  // 5.1 are refused with a toast.
  return (
    <View testID="transfer-page" style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <PageBar title={t('huazhuan')} onBack={() => route?.close()} rightIcon={AssetPics.records[1]} onRight={() => controller.openRecords()} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={assetStyles.body}>
        <CoinRow icon={s.Tokenicon} name={s.Tokenname} onPress={() => void showCoinSheet(controller.coins, s.setIndex, (coin, i) => controller.chooseCoin(coin, i))} />
        <View style={[styles.accounts, { backgroundColor: c(theme.panelBackground) }]}>
          {accountRow('1', t('chong'), s.fromDic, 'xuanzezhaunchuzhanghu')}
          <View style={[styles.divider, { backgroundColor: c(theme.pageBackground) }]} />
          {accountRow('2', t('dao'), s.toDic, 'xuanzezhuanruzhanghu')}
          <Pressable testID="transfer-swap" onPress={() => controller.swap()} style={styles.swap} hitSlop={4}>
            <AssetArt path={AssetPics.swap[light ? 0 : 1]} size={40} />
          </Pressable>
        </View>
        <Text style={[assetStyles.label, { color: primary }]}>{t('quantity')}</Text>
        <View style={[assetStyles.field, { backgroundColor: c(theme.panelBackground) }]}>
          <TextInput
            testID="transfer-amount"
            value={s.amount}
            onChangeText={(text) => controller.setAmount(text)}
            placeholder={t('qingshuruhuazhuanshuliang')}
            placeholderTextColor={c(theme.placeholderText)}
            keyboardType="decimal-pad"
            style={[styles.input, { color: primary }]}
          />
          <Text style={[styles.unit, { color: primary }]}>{s.Tokenname}</Text>
          <Pressable testID="transfer-all" hitSlop={8} onPress={() => controller.all()}>
            <Text style={styles.all}>{t('all1')}</Text>
          </Pressable>
        </View>
        <Text testID="transfer-available" style={[styles.available, { color: secondary }]}>
          {controller.availableText()}
        </Text>
      </ScrollView>
      <View style={[styles.confirm, { paddingBottom: 12 + insets.bottom }]}>
        <AntiShakeButton testID="transfer-confirm" text={t('querenhuazhuan')} onPressed={() => controller.confirm()} />
      </View>
    </View>
  );
}

/**
 * The swap control is placed by numbers that depend on the rows: two rows of 64 and a divider of 1
 * make 129, and a 40-point image at top 44 has its middle at 64, on the divider. The right padding
 * of 64 keeps the rows clear of it, as it reaches 50 in from the edge. Changing a row's height
 * means moving `top` too.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  accounts: { marginTop: 16, borderRadius: 8, paddingLeft: 14, paddingRight: 64 },
  accountRow: { height: 64, flexDirection: 'row', alignItems: 'center' },
  accountLabel: { width: 34, fontSize: 13 },
  accountText: { flex: 1 },
  accountName: { fontSize: 14, fontWeight: '600' },
  accountCoin: { fontSize: 11, marginTop: 3 },
  divider: { height: 1 },
  swap: { position: 'absolute', right: 10, top: 44 },
  input: { flex: 1, fontSize: 15, ...inputReset },
  unit: { fontSize: 13, marginHorizontal: 10 },
  all: { color: '#49A0B1', fontSize: 14, fontWeight: '600' },
  available: { fontSize: 12, marginTop: 10 },
  confirm: { paddingHorizontal: 15, paddingTop: 8 },
});
