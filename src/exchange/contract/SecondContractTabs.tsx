/*
 * Draws the buy, pending and history tabs of the option screen. Each tab reads its part of the
 * controller's store, while taps go back to the controller, which owns the requests and the order
 * rules. Pending rows also subscribe to a SecondTicker passed in from outside, and a count that
 * ends asks the controller for a delayed reload. Order and period rows are untyped records, so
 * their fields go through textOf or dec before display, with dashes or zero where a value is
 * missing or unreadable.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { AppColors } from '#/core/theme/AppColors';
import { platform } from '#/platform/registry';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, sp } from '../kit/kitTheme';
import { useControllerText } from '../kit/useControllerText';
import { ContractIcon } from './ContractIcons';
import { dec, fixed, textOf } from './contractMath';
import { DecimalInputFormatter, type OptionRow, type SecondContractController } from './SecondContractController';
import { OptionCountdown, SecondTicker } from './SecondTicker';
import { useStateSlice } from './useStateSlice';

/**
 * The web takes a CSS font stack and falls back along it when Din is absent; elsewhere a single
 * family name is given.
 */
const DIN = Platform.select({ web: 'Din, "DIN Alternate", "Helvetica Neue", Arial, sans-serif', default: 'Din' });

/** A payout rate ("0.85" or 0.85) as "85.00%", "--" when it is no number. */
export function rateText(value: unknown): string {
  // Null is tested before multiplying, so an unreadable rate stays distinct from a real zero:
  // 0.855 gives "85.50%", 0 gives "0.00%" and only null gives "--".
  const d = dec(value);
  return d === null ? '--' : `${fixed(d.times(100), 2)}%`;
}

/** The expected return of a pending order: amount × rate at 2 decimals; a factor that is no number counts 0. */
export function expectedReturn(row: OptionRow): string {
  // An amount of 100 at a rate of 0.85 gives "85.00": the return alone, without the stake added. A
  // missing rate gives "0.00", so the cell always holds a number.
  const amount = dec(row.betAmount) ?? dec(0)!;
  const rate = dec(row.reportBackPercent) ?? dec(0)!;
  return fixed(amount.times(rate), 2);
}

/** The buy tab: the periods, the amount, the balance and the up and down buttons. */
export function ExchangeSecondContractChildGmqqPage({ controller }: { controller: SecondContractController }) {
  const t = useT();
  const theme = useCustomTheme();
  const s = useStateSlice(controller.store, (st) => ({ periodList: st.periodList, selectedPeriod: st.selectedPeriod, balance: st.balance }));
  const amount = useControllerText(controller.amountController);
  // The count itself is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // The store keeps the balance as received, so it is parsed here; text that is no number gives
  // null and is shown as 0.00.
  const balance = dec(s.balance);
  return (
    <ScrollView testID="second-buy" keyboardShouldPersistTaps="handled" contentContainerStyle={styles.buy}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.periods}>
        {s.periodList.map((p, i) => {
          // The selection is a position in periodList, not an id. The controller sets it back to 0
          // whenever it replaces the list, so it cannot point into an older one. The tile's border
          // keeps its width and only changes colour, so selecting does not shift the row.
          const on = i === s.selectedPeriod;
          return (
            <Pressable
              key={`${textOf(p.id)}-${i}`}
              testID={`second-period-${i}`}
              aria-selected={on}
              onPress={() => controller.selectPeriod(i)}
              style={[styles.period, { backgroundColor: c(theme.inputFill), borderColor: on ? c(AppColors.upColor) : 'transparent' }]}
            >
              <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{t('jiesuanshijain')}</Text>
              <Text style={{ fontSize: sp(14), color: c(AppColors.upColor), marginVertical: 4 }}>{textOf(p.periodValue)}</Text>
              <View style={[styles.rateBox, { borderColor: c(theme.inactiveText) }]}>
                <Text testID={`second-period-${i}-rate`} style={{ fontSize: sp(9), color: c(theme.primaryText) }}>{`${t('shouyi')}${rateText(p.reportBackPercent)}`}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={[styles.amount, { backgroundColor: c(theme.inputFill) }]}>
        <TextInput
          testID="second-amount"
          value={amount}
          onChangeText={(next) => {
            // Rejected text never reaches the controller, so the held amount does not change and
            // would cause no render. The forced one gives the input its old value again: after
            // "1.23", typing a 4 offers "1.234", which is refused, and the field goes back to
            // "1.23".
            if (DecimalInputFormatter.accepts(next)) controller.amountController.text = next;
            else redraw((n) => n + 1);
          }}
          placeholder={t('jiaoyie')}
          placeholderTextColor={c(theme.inactiveText)}
          keyboardType="decimal-pad"
          style={[styles.input, { fontFamily: DIN, color: c(theme.primaryText) }, Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null]}
        />
      </View>
      <View style={styles.balance}>
        <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{t('keweituo')}</Text>
        <Text testID="second-balance" style={{ fontSize: sp(10), color: c(theme.primaryText), marginHorizontal: 6 }}>
          {`${balance === null ? '0.00' : fixed(balance, 2)} USDT`}
        </Text>
        <Pressable
          testID="second-transfer"
          hitSlop={6}
          onPress={() => {
            // The coin chooser opens only for a logged-in user; others go to the same login route
            // that open() uses.
            if (controller.deps.isLoggedIn()) controller.deps.openCoinChooser({ index: '2', type: '2' });
            else void controller.deps.pushNamed('/exlogin');
          }}
        >
          <ContractIcon path="lib/pages/DidizaruZUV/resource/ex_icon_trade_qiehuan.png" width={14} color={AppColors.upColor} />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        {(['0', '1'] as const).map((direction) => (
          <Pressable
            key={direction}
            testID={`second-open-${direction}`}
            onPress={() => controller.open(direction)}
            style={[styles.open, { backgroundColor: c(direction === '0' ? AppColors.upColor : AppColors.downColor) }]}
          >
            <Text style={styles.openText}>{t(direction === '0' ? 'up' : 'die')}</Text>
          </Pressable>
        ))}
      </View>
    </ScrollView>
  );
}

function TypeCell({ row }: { row: OptionRow }) {
  const t = useT();
  const theme = useCustomTheme();
  // "0" is up, matching the value the buy buttons send; every other value is drawn as down.
  const up = textOf(row.direction) === '0';
  return (
    <Text style={[styles.cell, { color: c(theme.primaryText) }]}>
      {textOf(row.periodValue)}·<Text style={{ color: c(up ? AppColors.upColor : AppColors.downColor) }}>{t(up ? 'up' : 'die')}</Text>
    </Text>
  );
}

/**
 * Each entry serves as translation key and React key, so a header must not repeat one. Their order
 * has to follow the cells of the rows below.
 */
function HeaderRow({ keys }: { keys: string[] }) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View style={styles.row}>
      {keys.map((k) => (
        <Text key={k} style={[styles.cell, styles.head, { color: c(theme.inactiveText) }]}>
          {t(k)}
        </Text>
      ))}
    </View>
  );
}

/** The count of one pending order on the shared ticker; it ends once and tells the screen. */
function PendingCountdown({ row, ticker, onEnd }: { row: OptionRow; ticker: SecondTicker; onEnd: () => void }) {
  const theme = useCustomTheme();
  // Built once per mount, with the clock read at that moment. A list cell may be reused for
  // another order, and this state would then keep the old count; the order id set as key where
  // this is rendered forces a fresh mount instead.
  const [countdown] = useState(() => new OptionCountdown(textOf(row.openTime), textOf(row.closeTime), platform().clock.now()));
  const [text, setText] = useState(countdown.text);
  useEffect(() => {
    // A count already done at mount never subscribes and so never calls onEnd. Otherwise an
    // overdue order still in the list could ask for another reload each time its row mounts.
    if (countdown.done) return;
    // The callback uses off, so subscribe has to return before the first tick is delivered.
    const off = ticker.subscribe(() => {
      const ended = countdown.tick();
      setText(countdown.text);
      if (ended) {
        // Unsubscribing before onEnd keeps the end from being reported twice. The effect's cleanup
        // calls off again later, so a second call must do no harm.
        off();
        // Reload requests share one delay slot in the controller: orders ending at 0 s and 1 s
        // cause a single reload at 3 s, not two.
        onEnd();
      }
    });
    return off;
  }, [countdown, ticker, onEnd]);
  return <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{text}</Text>;
}

/** The pending tab: each order with its count to settlement and its expected return. */
export function ExchangeSecondContractChildDdjgPage({ controller, ticker }: { controller: SecondContractController; ticker: SecondTicker }) {
  const theme = useCustomTheme();
  const rows = useStateSlice(controller.store, (st) => st.pendingOrders);
  // A stable function matters because the countdown effect depends on it: a new one per render
  // would make every running row unsubscribe and subscribe again.
  const onEnd = React.useCallback(() => controller.onCountdownEnd(), [controller]);
  return (
    <FlashList
      testID="second-pending"
      data={rows}
      keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
      ListHeaderComponent={<HeaderRow keys={['leixing', 'qiquanshijian', 'qiquanjine', 'yuqishouyi', 'kaicangjiage']} />}
      renderItem={({ item, index }) => (
        <View testID={`second-pending-${index}`} style={styles.row}>
          <TypeCell row={item} />
          <PendingCountdown key={textOf(item.id)} row={item} ticker={ticker} onEnd={onEnd} />
          <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{fixed(dec(item.betAmount) ?? dec(0)!, 2)}</Text>
          <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{expectedReturn(item)}</Text>
          <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{textOf(item.openPrice)}</Text>
        </View>
      )}
    />
  );
}

/** The history tab: the settled orders with their closing price and actual profit. */
export function ExchangeSecondContractChildJglsPage({ controller }: { controller: SecondContractController }) {
  const theme = useCustomTheme();
  // A successful reload replaces the whole array. List keys join id and index, so two rows with
  // the same id still get different keys.
  const rows = useStateSlice(controller.store, (st) => st.settledOrders);
  return (
    <FlashList
      testID="second-history"
      data={rows}
      keyExtractor={(row, i) => `${textOf(row.id)}-${i}`}
      ListHeaderComponent={<HeaderRow keys={['leixing', 'kaicangjiage', 'pingcangjiage', 'qiquanjine', 'shijishouyi']} />}
      renderItem={({ item, index }) => {
        const close = textOf(item.closePrice);
        // Tested against undefined and null rather than for truthiness, so a result of 0 is shown
        // as a value and not as dashes.
        const earnings = item.earnings;
        return (
          <View testID={`second-history-${index}`} style={styles.row}>
            <TypeCell row={item} />
            <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{textOf(item.openPrice)}</Text>
            <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{close === '' ? '--' : close}</Text>
            <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{textOf(item.betAmount)}</Text>
            <Text style={[styles.cell, { color: c(theme.primaryText) }]}>{earnings === undefined || earnings === null ? '--' : textOf(earnings)}</Text>
          </View>
        );
      }}
    />
  );
}

/**
 * Equal flex in cell is what lines up the header with the data columns, so a width change must
 * reach every row type. In the header, head follows cell in the style array so that its font size
 * wins.
 */
const styles = StyleSheet.create({
  buy: { paddingTop: 10, gap: 12 },
  periods: { gap: 8, paddingVertical: 2 },
  period: { width: 96, borderRadius: 6, borderWidth: 1, alignItems: 'center', paddingVertical: 10 },
  rateBox: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  amount: { height: 40, borderRadius: 4, paddingHorizontal: 10, justifyContent: 'center' },
  input: { fontSize: 14, paddingVertical: 0 },
  balance: { flexDirection: 'row', alignItems: 'center' },
  buttons: { flexDirection: 'row', gap: 10 },
  open: { flex: 1, height: 44, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  openText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  row: { flexDirection: 'row', paddingVertical: 8 },
  cell: { flex: 1, textAlign: 'center', fontSize: sp(9) },
  head: { fontSize: sp(10) },
});
