/*
 * Shows a flash-exchange calculator and the pledged-finance pages, none of which sends an order.
 * The calculator gathers spot prices from one request and one market topic into a single map, and
 * derives the rate and the expected amount from it at each render. The pledge home offers an empty
 * product search, opens the deposit's currency choice and reaches the records page by route name.
 * The pages share no state: what they show comes from their own hooks or from the arguments they
 * were opened with.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { parseJson, isJsonObject } from '#/core/http/json';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { fieldText } from '#/core/session/storedJson';
import { expectedAmount } from './flashExchange';
import { pushNamed } from '#/core/net/navigator';
import { CustomButton } from '../kit/Buttons';
import { c } from '../kit/kitTheme';
import { Field, SecurityPage, securityStyles } from '../account/security/parts';
import { useClose } from '../account/security/useSecurityPage';
import { useBoundText } from '../account/parts';
import { openSelectCurrency } from '../account';
import { marketApi } from '../market/api';

/** Why the flash exchange and pledge pages send nothing: the app places no such orders. */
export const NOT_OFFERED_TEXT = '该功能暂未开放';
/**
 * Shown both for a search without a match and on the records page. It is literal text, not a key
 * for `t()`.
 */
export const EMPTY_LIST_TEXT = '暂无数据';
/**
 * Serves as the link on the pledge home and as the end of the records title, as in "USDT 记录".
 */
export const RECORDS_TEXT = '记录';

/**
 * Each entry is also the key looked up among the market prices, so it must be spelled exactly like
 * the `symbol` of the rows, with one slash between the two coins. The first is selected at
 * opening.
 */
const PAIRS = ['BTC/USDT', 'ETH/USDT'];

/** `FlashExchangePage`: the pair, the amount and the rate from the spot market, with the exact expected amount; no order is sent. */
export function FlashExchangePage(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  const [pair, setPair] = useState(PAIRS[0]);
  // Held as text so that a half-typed "1." survives. The input drops everything but digits and
  // dots, then removes a second dot: "1.2.3" becomes "1.23".
  const [amount, setAmount] = useState('');
  /** The last price of each spot symbol: the thumb rows at opening, then the market topic. */
  const [closes, setCloses] = useState<Readonly<Record<string, string>>>({});
  // Empty until a price for this pair has arrived; the page then shows "--" as the rate. Changing
  // the pair only reads another entry of the map and needs no new request.
  const rate = closes[pair] ?? '';
  // Built once per mount, so the effect below does not restart the subscription at each price. The
  // empty dependency list is sound because the closure uses only `setCloses`, which React keeps
  // stable.
  const topics = useMemo(() => {
    // Takes `unknown` because both sources come from the network; anything but an array leaves the
    // prices untouched.
    const merge = (rows: unknown) => {
      if (!Array.isArray(rows)) return;
      // Collecting the rows first means one state update per message, however many rows it has. If
      // a symbol occurs twice, its later row wins.
      const next: Record<string, string> = {};
      for (const r of rows) {
        const symbol = isJsonObject(r) ? fieldText(r.symbol) : null;
        // `r` is tested again because a non-null `symbol` does not narrow its type. A row without
        // a close is skipped, so the earlier price stays.
        const close = symbol !== null && isJsonObject(r) ? fieldText(r.close) : null;
        if (symbol !== null && close !== null) next[symbol] = close;
      }
      // Merges into the latest state, as a message may carry only some symbols: a push with just
      // ETH/USDT leaves the BTC/USDT price in place. The function form is needed since this
      // closure dates from the first render.
      setCloses((old) => ({ ...old, ...next }));
    };
    return {
      merge,
      market: new OwnedTopics((_topic, payload) => {
        // `parseJson` can throw on a malformed payload; the rates already on screen then stay.
        try {
          merge(parseJson(payload));
        } catch {
          // Not a list of rows: nothing to show.
        }
      }),
    };
  }, []);
  useEffect(() => {
    // Gives the page a rate without waiting for the first push. The reply and the topic both end
    // in `merge`, so whichever comes later sets the price.
    marketApi.symbolThumb(false, () => undefined, (reply) => topics.merge(reply.data));
    topics.market.start(['exchange-market']);
    return () => topics.market.stop();
  }, [topics]);
  // "BTC/USDT" gives `base` BTC, the unit of the typed amount, and `quote` USDT, the unit of the
  // expected amount.
  const [base, quote] = pair.split('/');
  // The submit button is inert twice over: its wrapper lets no touches through and its handler
  // does nothing. An empty result from `expectedAmount` is shown as 0.
  return (
    <SecurityPage testID="flash-exchange" title={t('shandui')} onBack={() => back()}>
      <View style={styles.pairs}>
        {PAIRS.map((p) => (
          <Pressable key={p} testID={`flash-pair-${p}`} onPress={() => setPair(p)} style={[styles.pair, { backgroundColor: c(p === pair ? theme.accentColor : theme.inputFill) }]}>
            <Text style={{ color: c(p === pair ? 0xffffffff : theme.primaryText) }}>{p}</Text>
          </Pressable>
        ))}
      </View>
      <TextInput
        testID="flash-amount"
        value={amount}
        onChangeText={(v) => setAmount(v.replace(/[^0-9.]/g, '').replace(/(\..*)\./g, '$1'))}
        keyboardType="decimal-pad"
        placeholder={base}
        placeholderTextColor={c(theme.inactiveText)}
        style={[styles.input, { backgroundColor: c(theme.inputFill), color: c(theme.primaryText) }]}
      />
      <Text testID="flash-rate" style={[styles.line, { color: c(theme.labelText) }]}>{rate ? `1 ${base} ≈ ${rate} ${quote}` : '--'}</Text>
      <Text testID="flash-expected" style={[styles.expected, { color: c(theme.primaryText) }]}>{`≈ ${expectedAmount(amount, rate) || '0'} ${quote}`}</Text>
      <Text testID="flash-not-offered" style={[styles.line, { color: c(theme.labelText) }]}>{NOT_OFFERED_TEXT}</Text>
      <View style={securityStyles.gap20} />
      <View style={styles.off} pointerEvents="none" testID="flash-submit-off">
        <CustomButton text={t('shandui')} onPressed={() => undefined} />
      </View>
    </SecurityPage>
  );
}

/** A search field over a list (the pledge product list's search). */
export function SearchListWidget({ items, onPick }: { items: readonly string[]; onPick?: (item: string) => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const [query, setQuery] = useState('');
  // `Field` takes a controller object instead of a value and a callback, so the hook wraps the
  // query state in one.
  const search = useBoundText(query, setQuery);
  // Matches any part of the name without regard to case, so "sd" finds "USDT". An empty query
  // matches every item and shows the full list.
  const shown = items.filter((i) => i.toLowerCase().includes(query.toLowerCase()));
  // The item text is also the React key, so `items` must not hold duplicates. Without `onPick` a
  // tap does nothing.
  return (
    <View testID="search-list">
      <Field testID="search-list-field" controller={search} hint={t('sousuo')} />
      {shown.length === 0 ? <Text style={[styles.empty, { color: c(theme.labelText) }]}>{EMPTY_LIST_TEXT}</Text> : null}
      {shown.map((i) => (
        <Pressable key={i} onPress={() => onPick?.(i)} style={styles.item}>
          <Text style={{ color: c(theme.primaryText) }}>{i}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** `ExchangeLedgedFinancialManagement`: the pledged-finance products (none offered), the deposit and the records. */
export function ExchangeLedgedFinancialManagement(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // The arguments sent with the records route have the names of that page's props: `selectedCoin`
  // needs a `coinName` for the title, and `isCurrent` picks the heading.
  return (
    <SecurityPage testID="pledge-home" title={t('aizhuanbi')} onBack={() => back()}>
      <SearchListWidget items={[]} />
      <Text style={[styles.line, { color: c(theme.labelText) }]}>{NOT_OFFERED_TEXT}</Text>
      <View style={securityStyles.gap20} />
      <CustomButton text={t('chongzhi')} onPressed={() => void openSelectCurrency()} />
      <View style={securityStyles.gap10} />
      <Pressable
        testID="pledge-records"
        onPress={() => void pushNamed('/ExchangeLedgedFinancialRecord', { selectedCoin: { coinName: 'USDT' }, isCurrent: true })}
        style={styles.item}
      >
        <Text style={{ color: c(theme.accentColor) }}>{RECORDS_TEXT}</Text>
      </Pressable>
    </SecurityPage>
  );
}

/** `ExchangeLedgedFinancialRecord`: the records of one coin (none, as no pledge is placed). */
export function ExchangeLedgedFinancialRecord({ selectedCoin, isCurrent }: { selectedCoin: Record<string, unknown>; isCurrent: boolean }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const back = useClose();
  // `isCurrent` changes only the heading, between the two order kinds; the list text is the same
  // for both. If `fieldText` gives null for the coin name, the title is left with the records word
  // alone.
  return (
    <SecurityPage testID="pledge-records-page" title={`${fieldText(selectedCoin.coinName) ?? ''} ${RECORDS_TEXT}`} onBack={() => back()}>
      <Text testID="pledge-records-kind" style={[styles.line, { color: c(theme.labelText) }]}>{isCurrent ? t('dangqianweituo') : t('lishiweituo')}</Text>
      <Text style={[styles.empty, { color: c(theme.labelText) }]}>{EMPTY_LIST_TEXT}</Text>
    </SecurityPage>
  );
}

/** `ExchangeLedgedFinancialRecordDetail`: one record as it came. */
export function ExchangeLedgedFinancialRecordDetail({ record, coin }: { record: Record<string, unknown>; isCurrent: boolean; coin: string }): React.JSX.Element {
  const theme = useCustomTheme();
  const back = useClose();
  // Field names appear as raw keys, untranslated and in the object's own order. A value for which
  // `fieldText` gives null keeps its row with a blank right side.
  return (
    <SecurityPage testID="pledge-record-detail" title={coin} onBack={() => back()}>
      {Object.entries(record).map(([k, v]) => (
        <View key={k} style={styles.detailRow}>
          <Text style={{ color: c(theme.labelText) }}>{k}</Text>
          <Text style={{ color: c(theme.primaryText) }}>{fieldText(v) ?? ''}</Text>
        </View>
      ))}
    </SecurityPage>
  );
}

/**
 * `item` styles both the search rows and the records link, and `empty` both the search list and
 * the records page, so a change to either shows in two places.
 */
const styles = StyleSheet.create({
  pairs: { flexDirection: 'row', gap: 10 },
  pair: { borderRadius: 16, paddingHorizontal: 14, paddingVertical: 8 },
  input: { marginTop: 16, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 12, fontSize: 16 },
  line: { fontSize: 12, marginTop: 12 },
  expected: { fontSize: 18, fontWeight: '700', marginTop: 10 },
  off: { opacity: 0.4 },
  empty: { textAlign: 'center', marginTop: 30, fontSize: 13 },
  item: { paddingVertical: 12 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 8 },
});
