/*
 * Shows one asset of a wallet: its price, the transfer and receive buttons, and either its
 * transfer records or its overview. The route's arguments are checked first, and only then is the
 * inner component mounted, which creates a TokenDetailController from them. The controller fetches
 * records and supply, holds the open tab and deletes the token; the page draws its state and reads
 * names, price and addresses straight from the arguments. Whether the asset is the main coin or a
 * token decides if deletion and the contract address are offered.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { JsonObject } from '#/core/http/json';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { deviceLocalTime, formatWallTime } from '#/core/utils/time';
import { WalletAppImagesList } from '#/core/theme/WalletAppImagesList';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { KitImage } from '#/ui/pieces/KitImage';
import { BackAndTitleTack, Title_right_btntack } from '#/ui/walletim';
import { copyPlain } from '../deps';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { ZhuanZhangShouKuanTack } from '../transfer/ZhuanZhangShouKuanTack';
import { isOutgoing, limitString, TokenDetailController } from './TokenDetailController';

/**
 * Arguments and records are loosely typed, so each value is turned into text before display.
 * Missing values become '', while 0 and false stay visible as '0' and 'false'.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** A counterparty as its first 4 characters, "..." and its last 2. */
export function shortCounterparty(address: string): string {
  // 0x5FbDB2315678afecb367f032d93F642f64180aa3 becomes 0x5F...a3. Only the empty text is exempt,
  // so a very short value overlaps: 'abcde' gives 'abcd...de'.
  return address === '' ? '' : `${address.slice(0, 4)}...${address.slice(-2)}`;
}

function RecordCard({ record, account, symbol, index }: { record: JsonObject; account: string; symbol: string; index: number }) {
  const t = useT();
  // This one flag decides the icon, title, sign and colour. The comparison ignores letter case,
  // since the record service may spell the address differently from the wallet.
  const out = isOutgoing(record, account);
  // The counterparty is the opposite side of the transfer. A transfer to oneself counts as
  // outgoing, because only the sender is compared.
  const other = out ? text(record.to) : text(record.from);
  // The timestamp is in seconds and may be a number or text. Multiplying by 1000 gives the
  // milliseconds that the time helper takes: 1700000000 becomes 1700000000000. A missing value
  // parses to NaN, and the card then leaves the time blank.
  const seconds = Number.parseInt(text(record.timestamp), 10);
  // The amount is printed as the record gives it, with no scaling by decimals, so '5' sent in TUSD
  // reads '-5 TUSD'. The copy button takes the full address, not the shortened one on screen.
  return (
    <View testID={`record-${index}`} style={styles.record}>
      <KitImage path={out ? 'lib/resource/assets/image/zhuanchu.png' : 'lib/resource/assets/image/zhuanru.png'} width={34} height={34} placeholderColor={out ? 0xfff5222d : 0xff11c2a3} />
      <View style={styles.recordBody}>
        <Text style={styles.recordTitle}>{t(out ? 'roll-out' : 'Transfer to')}</Text>
        <Text style={styles.recordTime}>{Number.isFinite(seconds) ? formatWallTime(deviceLocalTime(seconds * 1000), 'yyyy-MM-dd HH:mm:ss') : ''}</Text>
      </View>
      <View style={styles.recordRight}>
        <Text testID={`record-${index}-amount`} style={[styles.recordAmount, { color: out ? WalletColors.warn : WalletColors.brand }]}>{`${out ? '-' : '+'}${text(record.amount)} ${symbol}`}</Text>
        <View style={styles.counterparty}>
          <Text testID={`record-${index}-other`} style={styles.recordOther} numberOfLines={1}>
            {shortCounterparty(other)}
          </Text>
          <Pressable testID={`record-${index}-copy`} onPress={() => void copyPlain(other)} hitSlop={8}>
            <KitImage path={WalletAppImagesList.shouKuanAdd} width={14} height={14} placeholderColor={0xff8c90a1} tint={0xff8c90a1} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** "/biZhongDetail": one asset: its value, its transfers and its overview; a token can be removed. */
export function biZhongDetailPage({ arguments: given }: MapProps) {
  // Until the check yields arguments the waiting view is shown. AssetDetail is a separate
  // component so that its hooks, and the controller built from the arguments, start only once
  // there are some.
  const args = useCheckedArguments('/biZhongDetail', given);
  return args ? <AssetDetail args={args} /> : <CheckingArguments />;
}

function AssetDetail({ args }: { args: ArgumentMap }) {
  const t = useT();
  const route = usePageRoute();
  // Built once from the arguments of the first render; later changes to args do not reach it.
  // closePage passes the controller's result to the route, which is how the opener learns the
  // index of a deleted token.
  const [controller] = useState(() => new TokenDetailController(args, { closePage: (r) => void route?.close(r) }));
  const s = useStore(controller);
  // The cleanup ties the controller's life to the page: dispose runs when the page goes away, even
  // if start is still waiting for an answer.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  const symbol = text(args.symbold);
  // The main coin arrives with the account's own address in place of a contract, so equal texts
  // mean it is not a token. The comparison is exact, letter case included.
  const main = text(args.conaddress) === text(args.address);
  // Only a token gets the title bar with delete. Going back closes the route without a result,
  // whereas deletion runs through the controller, which closes it with one. Record keys join the
  // hash and the position, because a hash may be absent or occur twice, and repeated keys would
  // confuse the list. The circulation stays hidden for USDT and while it is empty; otherwise it is
  // cut to 18 characters.
  return (
    <View testID="token-detail-page" style={walletStyles.page}>
      {main ? (
        <BackAndTitleTack title={text(args.named)} />
      ) : (
        <Title_right_btntack title={text(args.named)} rightText={t('delete')} onBack={() => route?.close()} onRight={() => void controller.deleteToken()} />
      )}
      <View style={styles.card}>
        <Text testID="token-detail-price" style={styles.price}>
          {text(args.price)}
        </Text>
        {text(args.currency) !== '' ? (
          <Text testID="token-detail-currency" style={styles.badge}>
            {text(args.currency)}
          </Text>
        ) : null}
      </View>
      <ZhuanZhangShouKuanTack receive={args} />
      <View style={styles.tabs}>
        {(['records', 'overview'] as const).map((tab) => (
          <Pressable key={tab} testID={`token-tab-${tab}`} onPress={() => controller.selectTab(tab)} style={[styles.tab, s.tab === tab ? styles.tabOn : null]}>
            <Text style={[styles.tabText, s.tab === tab ? styles.tabTextOn : null]}>{t(tab === 'records' ? 'Transfer record' : 'Token Overview')}</Text>
          </Pressable>
        ))}
      </View>
      {s.tab === 'records' ? (
        <FlatList
          testID="token-records"
          style={styles.list}
          data={s.records}
          keyExtractor={(r, i) => `${text(r.hash)}-${i}`}
          renderItem={({ item, index }) => <RecordCard record={item} account={text(args.account)} symbol={symbol} index={index} />}
        />
      ) : (
        <ScrollView style={styles.list}>
          <View testID="token-overview" style={styles.overview}>
            <Text style={styles.label}>{t('Token name')}</Text>
            <Text style={styles.value}>{symbol}</Text>
            <Text style={styles.label}>{t('Project name')}</Text>
            <Text style={styles.value}>{text(args.named)}</Text>
            {symbol !== 'USDT' && s.circulation !== '' ? (
              <>
                <Text style={styles.label}>{t('Total circulation')}</Text>
                <Text testID="token-circulation" style={styles.value}>
                  {limitString(s.circulation)}
                </Text>
              </>
            ) : null}
            {!main ? (
              <>
                <Text style={styles.label}>{t('Contract address')}</Text>
                <Text testID="token-contract" style={styles.value} numberOfLines={2}>
                  {text(args.conaddress)}
                </Text>
                <Pressable testID="token-contract-copy" onPress={() => void copyPlain(text(args.conaddress))}>
                  <Text style={styles.link}>{t('copy')}</Text>
                </Pressable>
              </>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}


/**
 * list takes the height left over, so records scroll while the card and tabs stay in place.
 * recordRight is held to half the width so that a long amount cannot push out the title and time.
 * The badge needs overflow hidden for its rounded corners to clip the background of a Text on iOS.
 */
const styles = StyleSheet.create({
  card: { alignItems: 'center', marginHorizontal: 16, marginTop: 12, paddingVertical: 22, borderRadius: 16, backgroundColor: WalletColors.card },
  price: { fontSize: 28, fontWeight: '800', color: WalletColors.text },
  badge: { marginTop: 8, paddingHorizontal: 10, paddingVertical: 2, borderRadius: 9, overflow: 'hidden', fontSize: 12, color: WalletColors.brand, backgroundColor: WalletColors.field },
  tabs: { flexDirection: 'row', gap: 10, marginHorizontal: 16, marginTop: 18 },
  tab: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  tabOn: { backgroundColor: WalletColors.brand },
  tabText: { fontSize: 14, color: WalletColors.muted },
  tabTextOn: { color: '#FFFFFF', fontWeight: '700' },
  list: { flex: 1, marginTop: 6 },
  record: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 8, padding: 12, borderRadius: 12, backgroundColor: WalletColors.card },
  recordBody: { flex: 1, marginLeft: 10 },
  recordTitle: { fontSize: 15, fontWeight: '600', color: WalletColors.text },
  recordTime: { marginTop: 3, fontSize: 11, color: WalletColors.muted },
  recordRight: { alignItems: 'flex-end', maxWidth: '50%' },
  recordAmount: { fontSize: 14, fontWeight: '700' },
  counterparty: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 3 },
  recordOther: { fontSize: 11, color: WalletColors.muted },
  overview: { marginHorizontal: 16, padding: 16, borderRadius: 12, backgroundColor: WalletColors.card },
  label: { marginTop: 10, fontSize: 13, color: WalletColors.muted },
  value: { marginTop: 4, fontSize: 15, color: WalletColors.text },
  link: { marginTop: 6, fontSize: 13, fontWeight: '600', color: WalletColors.brand },
});
