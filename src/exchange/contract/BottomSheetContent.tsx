/*
 * Draws the sheet that closes one position and wires its controls to a ClosePositionController.
 * openCloseSheet empties the two shared inputs, then presents BottomSheetContent, which builds one
 * controller for as long as it stays mounted. Typing, the slider, the unit picker and the
 * order-type chooser all go to that controller; it writes back to its store and the inputs, and
 * the sheet redraws from them. Confirming hands the controller the sheet's own close function, so
 * the sheet goes away once the inputs have passed its checks.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { OwnedTopicsOptions } from '#/core/net/OwnedTopics';
import { AppColors } from '#/core/theme/AppColors';
import { realText } from '#/core/utils/realText';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { presentSheet } from '#/ui/pieces/presenter';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, exchangeDark, sp } from '../kit/kitTheme';
import { showDanWeiBottomSheet } from '../kit/tradeBottomWindow';
import { ClosePositionController, closeSheetInputs, type CloseOrderType, type CloseSheetDeps } from './ClosePositionController';
import { ContractIcon } from './ContractIcons';
import { ContractInput, decimalFilter, SuffixText } from './ContractInput';
import { fixed, quantityText, textOf, type PositionRow } from './contractMath';
import { usePositionSheet } from './usePositionSheet';
import { ContractSlider } from './shapes';
import { useStateSlice } from './useStateSlice';

export interface BottomSheetContentProps {
  position: PositionRow;
  deps: CloseSheetDeps;
  /**
   * Handed to the controller's confirm as well as to the X button, so it must only close the
   * sheet; the request is sent by the controller after this call.
   */
  onClose: () => void;
  /** The broker the sheet's price topic goes through (tests). */
  topicOptions?: OwnedTopicsOptions;
}

/**
 * One label and value row; without a colour of its own the value takes the theme's primary text
 * colour.
 */
function Line({ label, value, color, testID }: { label: string; value: string; color?: number; testID?: string }) {
  const theme = useCustomTheme();
  return (
    <View style={styles.line}>
      <Text style={[styles.label, { color: c(theme.inactiveText) }]}>{label}</Text>
      <Text testID={testID} style={[styles.value, { color: c(color ?? theme.primaryText) }]}>
        {value}
      </Text>
    </View>
  );
}

/** Limit above market, in a small sheet; the choice goes back to the close sheet. */
function CloseTypeChooser({ onChoose }: { onChoose: (type: CloseOrderType) => void }) {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID="close-type-chooser" style={[styles.chooser, { backgroundColor: c(exchangeDark() ? 0xff1e252f : 0xffffffff) }]}>
      {(['LIMIT_PRICE', 'MARKET_PRICE'] as const).map((type) => (
        <Pressable key={type} testID={`close-type-${type}`} onPress={() => onChoose(type)} style={styles.choice}>
          <Text style={{ fontSize: 14, color: c(theme.primaryText) }}>{t(type === 'LIMIT_PRICE' ? 'xianjiaweituo' : 'shijiaweituo')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The close-position sheet of one position: market or limit, a quantity in a unit, the expected profit. */
export function BottomSheetContent({ position, deps, onClose, topicOptions }: BottomSheetContentProps) {
  const t = useT();
  const theme = useCustomTheme();
  // The lazy initializer runs once per mount, so a redraw keeps the same controller and its state.
  // A different `position` or `deps` passed to a mounted sheet is therefore not picked up.
  const [controller] = useState(() => new ClosePositionController(position, deps));
  // The whole state is selected on purpose: the price, the maximum and the return rate below are
  // read from the controller, not from the state, and the `priceTick` bump of a price message is
  // what brings them up to date here.
  const s = useStateSlice(controller.store, (st) => st);
  usePositionSheet(controller, topicOptions);

  // Unit 0 is contracts, 1 is USDT, and every other value is the base coin, the part of the symbol
  // before the slash: "BTC/USDT" gives "BTC".
  const unitText = s.unitType === 0 ? t('zhang') : s.unitType === 1 ? 'USDT' : controller.baseCoin;
  const last = controller.lastPrice;
  // Worked out again on each draw, in the chosen unit and at the last price, so it can fall below
  // the stored slider value. The slider is given the smaller of the two: with 12 stored and a
  // maximum of 10 it stands at 10, while the store keeps 12.
  const max = controller.getMax();
  const market = s.closeOrderType === 'MARKET_PRICE';
  // The profit arrives as text, so its sign is found by looking for a minus; the starting "0.00"
  // has none and takes the rise colour.
  const pnlColor = s.expectedPnl.includes('-') ? AppColors.downColor : AppColors.upColor;
  // Null only when neither the last price nor the row's own figure gives a rate; the line then
  // shows "--".
  const rate = controller.returnRate;

  const chooseType = () => {
    deps.dropFocus?.();
    // The choice comes back through `onChoose`, not through the promise, which is why the promise
    // is left unawaited. Dismissing the chooser without a choice leaves the order type as it was.
    void presentSheet<void>((close) => (
      <CloseTypeChooser
        onChoose={(type) => {
          // This `close` belongs to the chooser, not to the close sheet, which stays open beneath
          // it.
          close();
          // Going to market empties the price input until the next price message fills it; going
          // to limit keeps the text, so the last market price becomes the starting point for
          // editing.
          controller.setOrderType(type);
        }}
      />
    ));
  };

  return (
    <View testID="close-sheet" style={[styles.sheet, { backgroundColor: c(exchangeDark() ? 0xff181c25 : 0xffffffff) }]}>
      <View style={styles.titleRow}>
        <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('pingcang')}</Text>
        <Pressable testID="close-sheet-x" hitSlop={8} onPress={onClose}>
          <KitImage path="lib/pages/DidizaruZUV/resource/icon_close_blue.png" width={16} height={16} />
        </Pressable>
      </View>
      <View style={[styles.hair, { backgroundColor: c(theme.inactiveText) }]} />
      <Text style={[styles.label, { color: c(theme.inactiveText), marginTop: 8 }]}>{t('heyue')}</Text>
      <Line label={t('kaicangjunjia')} value={textOf(position.tradedPrice)} />
      <Line label={t('biaojijiage')} value={last === undefined ? '--' : realText(last)} testID="close-sheet-mark" />
      <Line label={t('shouyilv')} value={rate === null ? '--' : `${fixed(rate, 2)}%`} color={rate !== null && rate.gt(0) ? AppColors.upColor : AppColors.downColor} testID="close-sheet-rate" />
      <View style={[styles.hair, { backgroundColor: c(theme.inactiveText) }]} />
      <View style={styles.line}>
        <Text style={[styles.label, { color: c(theme.inactiveText) }]}>{t('jiage')}</Text>
        <Text style={[styles.label, { color: c(theme.inactiveText) }]}>{t('leixing')}</Text>
      </View>
      <View style={styles.inputRow}>
        <View style={styles.flex}>
          <ContractInput
            testID="close-sheet-price"
            controller={closeSheetInputs.price}
            hint={t(market ? 'shijia' : 'qingshurujiage')}
            editable={!market}
            suffix={<SuffixText text="USDT" />}
            height={36}
          />
        </View>
        <Pressable testID="close-sheet-type" onPress={chooseType} style={[styles.type, { backgroundColor: c(theme.inputFill) }]}>
          <Text style={{ fontSize: sp(11), color: c(theme.primaryText) }}>{t(market ? 'shijiaweituo' : 'xianjiaweituo')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.label, { color: c(theme.inactiveText), marginTop: 10 }]}>{t('quantity')}</Text>
      <ContractInput
        testID="close-sheet-quantity"
        controller={closeSheetInputs.num}
        hint={t('qingshurshulaing')}
        keyboardType={s.unitType === 0 ? 'number-pad' : 'decimal-pad'}
        accepts={decimalFilter(s.unitType === 0 ? 0 : 2)}
        height={36}
        suffix={
          <Pressable
            testID="close-sheet-unit"
            onPress={() => {
              deps.dropFocus?.();
              // Picking a unit also empties the quantity and puts the slider back to 0, because a
              // number typed as contracts would mean another size in USDT or coin.
              void showDanWeiBottomSheet(s.unitType, controller.baseCoin, (unit) => controller.setUnitType(unit));
            }}
            style={styles.unit}
          >
            <Text style={{ fontSize: sp(11), color: c(theme.primaryText) }}>{unitText}</Text>
            <ContractIcon path="lib/pages/DidizaruZUV/resource/exchange_top_down.png" width={8} color={theme.inactiveText} />
          </Pressable>
        }
      />
      <ContractSlider
        testID="close-sheet-slider"
        value={Math.min(s.sliderValue, max.toNumber())}
        max={max.toNumber()}
        isDragging={s.isDragging}
        onChange={(v) => controller.setSliderValue(v)}
        onDragStart={() => controller.setDragging(true)}
        onDragEnd={() => controller.setDragging(false)}
        activeColor={AppColors.upColor}
        inactiveColor={AppColors.jiandarkGrayColor}
        labelColor={theme.inactiveText}
      />
      <Line label={t('cangweishuliang')} value={`${quantityText(max, s.unitType)}${unitText}`} testID="close-sheet-max" />
      <Line label={t('yujiyingkui')} value={`${s.expectedPnl}USDT`} color={pnlColor} testID="close-sheet-pnl" />
      <Pressable
        testID="close-sheet-sure"
        onPress={() => {
          deps.dropFocus?.();
          // `onClose` is called only after the quantity, the limit price and the resulting volume
          // pass; on a refusal the controller shows a toast and the sheet stays open with its
          // inputs intact.
          controller.confirm(onClose);
        }}
        style={[styles.sure, { backgroundColor: c(AppColors.upColor) }]}
      >
        <Text style={{ color: '#FFFFFF', fontSize: 14 }}>{t('sure')}</Text>
      </Pressable>
    </View>
  );
}

/** Opens the close sheet of a position, its two inputs emptied first. */
export function openCloseSheet(position: PositionRow, deps: CloseSheetDeps): Promise<void> {
  deps.dropFocus?.();
  // Both inputs live at module level and outlive each opening, so they are emptied before the
  // sheet mounts. Otherwise the quantity typed for one position would reappear on the next.
  closeSheetInputs.num.text = '';
  closeSheetInputs.price.text = '';
  return presentSheet<void>((close) => <BottomSheetContent position={position} deps={deps} onClose={() => close()} />).then(() => undefined);
}

/**
 * The type button's height of 36 matches the `height` given to the price input beside it; change
 * both together to keep the row level.
 */
const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24, alignSelf: 'stretch', gap: 6 },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', height: 32 },
  title: { fontSize: 15, fontWeight: '600' },
  hair: { height: StyleSheet.hairlineWidth, opacity: 0.5 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 22 },
  label: { fontSize: sp(11) },
  value: { fontSize: sp(12) },
  inputRow: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  flex: { flex: 1 },
  type: { height: 36, borderRadius: 3, paddingHorizontal: 10, alignItems: 'center', justifyContent: 'center' },
  unit: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingLeft: 6 },
  chooser: { height: 180, borderTopLeftRadius: 20, borderTopRightRadius: 20, alignSelf: 'stretch', justifyContent: 'center', gap: 8 },
  choice: { height: 50, alignItems: 'center', justifyContent: 'center' },
  sure: { height: 42, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 10 },
});
