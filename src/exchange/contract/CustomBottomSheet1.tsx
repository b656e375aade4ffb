/*
 * Shows one position with a take-profit and a stop-loss price to edit, plus the result expected at
 * each. A controller created for the sheet owns both text fields and the store; typing goes into
 * its fields, and the expected figures come back through the store. The component only formats
 * these values and picks colours. Confirming hands the close callback to the controller, so the
 * controller decides when the sheet goes away.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OwnedTopicsOptions } from '#/core/net/OwnedTopics';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentSheet } from '#/ui/pieces/presenter';
import { c, exchangeDark, sp } from '../kit/kitTheme';
import { useControllerText } from '../kit/useControllerText';
import { ContractInput, SuffixText } from './ContractInput';
import { dec, fixed, isLong, textOf, type PositionRow } from './contractMath';
import { usePositionSheet } from './usePositionSheet';
import { TakeProfitStopLossController, type TpSlDeps } from './TakeProfitStopLossController';
import { useStateSlice } from './useStateSlice';

/**
 * The topic options are optional and are passed on unchanged to the position hook; the opener
 * below leaves them out.
 */
export interface CustomBottomSheet1Props {
  position: PositionRow;
  deps: TpSlDeps;
  onClose: () => void;
  topicOptions?: OwnedTopicsOptions;
}

/**
 * Only a figure above zero gets the rise colour. '12.5' rises, while '0', '-3' and text that
 * cannot be read as a number all take the fall colour.
 */
function gainColor(text: string): number {
  const d = dec(text);
  return d !== null && d.gt(0) ? AppColors.upColor : AppColors.downColor;
}

/** The take-profit and stop-loss sheet of one position. */
export function CustomBottomSheet1({ position, deps, onClose, topicOptions }: CustomBottomSheet1Props) {
  const t = useT();
  const theme = useCustomTheme();
  // The initializer function runs only on the first render, so typed prices survive re-renders.
  // For the same reason, a later change of position or deps does not reach the controller; another
  // position needs a newly mounted sheet.
  const [controller] = useState(() => new TakeProfitStopLossController(position, deps));
  const s = useStateSlice(controller.store, (st) => st);
  // The field texts are followed separately from the store, because the sentences below the inputs
  // repeat what is being typed.
  const win = useControllerText(controller.win);
  const lose = useControllerText(controller.lose);
  // Must come after the controller is created, since the hook works on that same instance.
  usePositionSheet(controller, topicOptions);

  const long = isLong(position);
  // Read straight from the controller and not from the slice, so the displayed mark price is the
  // one present at the latest render.
  const last = controller.lastPrice;
  const label = (key: string) => <Text style={[styles.label, { color: c(theme.inactiveText) }]}>{t(key)}</Text>;
  // Builds the sentence under an input from the typed price and the expected figure. An empty
  // field reads as '0.00' in the sentence while the input itself stays empty. The figure is nested
  // as its own text so that it alone takes the gain or loss colour.
  const line = (price: string, key: string, figure: string, testID: string) => (
    <Text testID={testID} style={[styles.note, { color: c(theme.inactiveText) }]}>
      {`${t('dangzuixinjiage')}${price === '' ? '0.00' : price}${t(key)}`}
      <Text style={{ color: c(gainColor(figure)) }}>{figure}</Text>
      USDT。
    </Text>
  );
  // Until a last price exists the mark line shows '--'; after that it is formatted with 4 as the
  // decimals argument. A price that is defined must also be numeric text, because the parse result
  // is used without a null check.
  return (
    <View testID="tpsl-sheet" style={[styles.sheet, { backgroundColor: c(exchangeDark() ? 0xff181c25 : 0xffffffff) }]}>
      <View style={styles.row}>
        <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('shenmeshizhiyingzhisun')}</Text>
        <View style={[styles.question, { borderColor: c(theme.inactiveText) }]}>
          <Text style={{ fontSize: 10, color: c(theme.inactiveText) }}>?</Text>
        </View>
      </View>
      <View style={styles.row}>
        {label('heyue')}
        <Text testID="tpsl-contract" style={{ fontSize: sp(12), color: c(long ? AppColors.upColor : AppColors.downColor) }}>
          {`${textOf(position.symbol)}${t('yongxudian')}${t(long ? 'duo' : 'kong')}·${textOf(position.leverage)}X`}
        </Text>
      </View>
      <View style={styles.row}>
        {label('kaicangjunjiau')}
        <Text style={[styles.value, { color: c(theme.primaryText) }]}>{textOf(position.tradedPrice)}</Text>
      </View>
      <View style={styles.row}>
        {label('biaojijiageu')}
        <Text testID="tpsl-mark" style={[styles.value, { color: c(theme.primaryText) }]}>
          {last === undefined ? '--' : fixed(dec(last)!, 4)}
        </Text>
      </View>
      <View style={[styles.hair, { backgroundColor: c(theme.inactiveText) }]} />
      {label('zhiyingu')}
      <ContractInput testID="tpsl-win" controller={controller.win} hint={t('qingshuruzhiyingjiage')} suffix={<SuffixText text="USDT" />} height={36} />
      {line(win, 'shijianghuichufazhiying', s.expectedWin, 'tpsl-win-line')}
      {label('zhisunu')}
      <ContractInput testID="tpsl-lose" controller={controller.lose} hint={t('qingshuruzhisunjiage')} suffix={<SuffixText text="USDT" />} height={36} />
      {line(lose, 'jiangchufazhisun', s.expectedLose, 'tpsl-lose-line')}
      <Pressable testID="tpsl-sure" onPress={() => controller.confirm(onClose)} style={[styles.sure, { backgroundColor: c(AppColors.upColor) }]}>
        <Text style={{ color: '#FFFFFF', fontSize: 14 }}>{t('sure')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the take-profit/stop-loss sheet of a position. */
export function showCustomBottomSheet1(position: PositionRow, deps: TpSlDeps): Promise<void> {
  // The sheet's close function is wrapped so that it is called without a value, and the final step
  // maps whatever the presenter resolves with to undefined. Callers can await the closing but
  // learn nothing about whether prices were set.
  return presentSheet<void>((close) => <CustomBottomSheet1 position={position} deps={deps} onClose={() => close()} />).then(() => undefined);
}


/**
 * The side margins and gap are plain numbers, while the body text sizes go through sp; the line
 * height of the note is fixed at 15.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 24, alignSelf: 'stretch', gap: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 22 },
  title: { fontSize: 15, fontWeight: '600' },
  question: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(11) },
  value: { fontSize: sp(12) },
  note: { fontSize: sp(10), lineHeight: 15 },
  hair: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  sure: { height: 42, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
