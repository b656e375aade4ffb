/*
 * Lays out the order form and translates taps into controller calls; the entered values live in
 * the controller and its text controllers, not in this component. What is displayed comes from a
 * store slice, and the order type in it decides which price fields, plan options and slider are
 * mounted. Choices with several options open a sheet or dialog, whose callback writes the result
 * back to the controller. The final button either leads to the login route or asks the controller
 * to place the order, depending on the login state.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '#/core/theme/AppColors';
import { AppImagesList } from '#/core/theme/AppImagesList';
import { useFeatureFlags } from '#/ui/hooks/useFeatureFlags';
import { useT } from '#/ui/i18n';
import { useCustomTheme } from '#/ui/theme';
import { c, sp } from '../kit/kitTheme';
import { showDanWeiBottomSheet, showTradeLSPTypeBottomSheet, showTradeOrderTypeBottomSheet } from '../kit/tradeBottomWindow';
import { ContractIcon } from './ContractIcons';
import { ContractInput, decimalFilter, SuffixText } from './ContractInput';
import { fixed, Dec, openableText } from './contractMath';
import type { ExchangeContractUstandardController } from './ExchangeContractUstandardController';
import { showSeekBarModal } from './SeekBarWidget';
import { ContractSlider } from './shapes';
import { cangText, showCustomDialog } from './TradingModeDialog';
import { useStateSlice } from './useStateSlice';

/**
 * A field-like button that displays the current choice. It holds no value itself: the label
 * changes only when the parent passes a new one after the sheet has reported a choice.
 */
function Selector({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = useCustomTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.selector, { backgroundColor: c(theme.inputFill) }]}>
      <Text numberOfLines={1} style={{ flex: 1, fontSize: sp(11), color: c(theme.primaryText) }}>
        {label}
      </Text>
      <ContractIcon path={AppImagesList.ex_trade_down_arrow} width={8} color={theme.inactiveText} />
    </Pressable>
  );
}

/**
 * Sits inside a price input as its suffix. The parent decides which field is filled: the limit
 * input passes 'limit' and the trigger input passes 'trigger' to the same controller method.
 */
function MarketButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const t = useT();
  return (
    <Pressable testID={testID} hitSlop={6} onPress={onPress}>
      <Text style={{ fontSize: sp(10), color: c(AppColors.upColor), marginLeft: 4 }}>{t('shijia')}</Text>
    </Pressable>
  );
}

/** The order-entry column of the perpetual screen, left of the book. */
export function ContractOrderEntry({ controller }: { controller: ExchangeContractUstandardController }) {
  const t = useT();
  const theme = useCustomTheme();
  const flags = useFeatureFlags();
  // The slice covers what the form displays. The leverage sheet needs further fields, and those
  // are read from the controller when it opens.
  const s = useStateSlice(controller.store, (st) => ({
    side: st.side,
    orderType: st.orderType,
    orderTypeLabel: st.orderTypeLabel,
    planTypeLabel: st.planTypeLabel,
    planLimitChoice: st.planLimitChoice,
    unitType: st.unitType,
    withTpSl: st.withTpSl,
    marginMode: st.marginMode,
    jointMode: st.jointMode,
    leverageText: st.leverageText,
    availableUsdt: st.availableUsdt,
    maxOpenable: st.maxOpenable,
    sliderValue: st.sliderValue,
    isDragging: st.isDragging,
    baseCoin: st.baseCoin,
    loggedIn: st.loggedIn,
    currentSymbol: st.currentSymbol,
  }));
  // The same dependency object supplies focus handling, navigation and the translator that is used
  // for stored labels.
  const d = controller.deps;
  const tr = d.tr;
  // Type 0 counts in contracts, 1 in USDT, and any other value in the base coin. The label is used
  // for both the quantity suffix and the openable amount, so the two cannot show different units.
  const unitLabel = s.unitType === 0 ? t('zhang') : s.unitType === 1 ? 'USDT' : s.baseCoin;
  const buy = s.side === 'BUY';
  const sideColor = buy ? AppColors.upColor : AppColors.downColor;
  // The choice is stored as translated text, not as a boolean, so it has to be compared through
  // the translator in the dependencies. Comparing it with the bare key would fail wherever the
  // translation differs from the key.
  const shi = s.planLimitChoice === tr('shi');
  // Both trigger types count as plan orders. They get the trigger price and plan type fields, and
  // they lose the slider.
  const isPlan = s.orderType === 'LIMIT_SPOT_LIMIT' || s.orderType === 'MARKET_SPOT_LIMIT';
  // One filter serves the limit, trigger and plan price inputs, so the three accept the same text.
  // Quantity has its own filter, because its precision comes from the controller.
  const priceFilter = decimalFilter(8);

  // The dialog starts from the margin and joint modes of the current render and reports both
  // together, so neither can be set without the other.
  const openMode = () => {
    d.dropFocus();
    void showCustomDialog({
      marginMode: s.marginMode,
      jointMode: s.jointMode,
      isMerge: flags.IS_merge,
      onSure: (margin, joint) => controller.setMargin(margin, joint),
    });
  };
  // Runs its checks in order: focus first, then login, then the availability of choices. A failed
  // check ends the tap before any sheet is built.
  const openLeverage = () => {
    d.dropFocus();
    if (!controller.requireLogin()) return;
    // Read at the moment of the tap, which gives the sheet one consistent snapshot including
    // ratios, tiers and limits that the slice does not carry.
    const st = controller.state;
    // With no leverage choices the slider would have no marks to stop at, so the sheet is not
    // opened.
    if (st.leverageChoices.length === 0) return;
    // Leverage is kept per symbol as text ending in a one-character suffix. A symbol without an
    // entry falls back to '0x', which keeps the suffix in place for the cut below.
    const sheetLeverage = controller.gangganList.get(st.currentSymbol) ?? '0x';
    // The sheet gets both forms of the leverage: '20x' goes in whole as sheetLeverage, while
    // slice(0, -1) makes currentValue '20'. The fallback '0x' becomes '0' in the same way. Text
    // stored without the suffix would lose its last digit here.
    void showSeekBarModal({
      inputs: {
        marks: st.leverageChoices,
        currentValue: sheetLeverage.slice(0, -1),
        sheetLeverage,
        lastPrice: st.lastPrice,
        balanceText: new Dec(st.availableUsdt).toFixed(),
        contractSize: st.contractSize,
        side: st.side,
        longRatio: st.longRatio,
        shortRatio: st.shortRatio,
        maxVolume: st.maxVolume,
        unitType: st.unitType,
        tiers: st.marginTiers,
      },
      onConfirm: (text) => controller.setLeverage(text),
    });
  };

  // The order type selects the middle of the form. MARKET_PRICE shows a fixed best-price text,
  // LIMIT_PRICE an input, and the plan types a trigger price with a plan type. Only
  // LIMIT_SPOT_LIMIT adds the yes/no chips, and its own price input appears only while yes is
  // chosen. Quantity is present for every type; its keyboard has no decimal key when counting
  // contracts. The take-profit and stop-loss inputs are mounted only while their box is ticked.
  return (
    <View testID="contract-order-entry" style={styles.column}>
      <View style={styles.row}>
        <Pressable testID="entry-mode" onPress={openMode} style={[styles.chip, { backgroundColor: c(theme.inputFill) }]}>
          <Text numberOfLines={1} style={{ fontSize: sp(10), color: c(theme.primaryText) }}>
            {cangText(tr, s.marginMode, s.jointMode, flags.IS_merge)}
          </Text>
        </Pressable>
        <Pressable testID="entry-leverage" onPress={openLeverage} style={[styles.chip, { backgroundColor: c(theme.inputFill) }]}>
          <Text style={{ fontSize: sp(10), color: c(theme.primaryText) }}>{s.leverageText}</Text>
        </Pressable>
      </View>

      <View style={[styles.row, styles.switch, { backgroundColor: c(theme.inputFill) }]}>
        {(['BUY', 'SELL'] as const).map((side) => {
          // Drives both the fill and aria-selected, so the visible state and the one announced to
          // assistive tools agree.
          const on = s.side === side;
          return (
            <Pressable
              key={side}
              testID={`entry-side-${side}`}
              aria-selected={on}
              onPress={() => controller.setSide(side)}
              style={[styles.half, on && { backgroundColor: c(side === 'BUY' ? AppColors.upColor : AppColors.downColor) }]}
            >
              <Text style={{ fontSize: sp(11), color: on ? '#FFFFFF' : c(theme.inactiveText) }}>{t(side === 'BUY' ? 'kaiduo' : 'kaikong')}</Text>
            </Pressable>
          );
        })}
      </View>

      <Selector
        testID="entry-order-type"
        label={s.orderTypeLabel}
        onPress={() => {
          // Dropping focus first takes the keyboard away before the sheet comes up from the
          // bottom; the other selectors follow the same order.
          d.dropFocus();
          // The sheet is told the current choice by its label. It hands back label and key
          // together, since the controller takes the text to display along with the key that
          // identifies the type.
          void showTradeOrderTypeBottomSheet(s.orderTypeLabel, (label, key) => controller.chooseOrderType(label, key));
        }}
      />

      {s.orderType === 'MARKET_PRICE' ? (
        <View style={[styles.box, { backgroundColor: c(theme.inputFill) }]}>
          <Text testID="entry-best-price" style={{ fontSize: sp(11), color: c(theme.inactiveText) }}>
            {t('zuiyouzuijia')}
          </Text>
        </View>
      ) : null}
      {s.orderType === 'LIMIT_PRICE' ? (
        <ContractInput
          testID="entry-limit-price"
          controller={controller.limitPriceController}
          hint={t('jiage')}
          accepts={priceFilter}
          suffix={<MarketButton testID="entry-limit-market" onPress={() => controller.fillLastPrice('limit')} />}
        />
      ) : null}
      {isPlan ? (
        <>
          <ContractInput
            testID="entry-trigger-price"
            controller={controller.triggerPriceController}
            hint={t('chufajiage')}
            accepts={priceFilter}
            suffix={<MarketButton testID="entry-trigger-market" onPress={() => controller.fillLastPrice('trigger')} />}
          />
          <Selector
            testID="entry-plan-type"
            label={s.planTypeLabel}
            onPress={() => {
              // Unlike the order-type sheet, this one is not given the current choice; only the
              // result comes back.
              d.dropFocus();
              void showTradeLSPTypeBottomSheet((label, key) => controller.choosePlanType(label, key));
            }}
          />
          {s.orderType === 'LIMIT_SPOT_LIMIT' ? (
            <View style={styles.row}>
              {[true, false].map((yes) => (
                <Pressable
                  key={String(yes)}
                  testID={`entry-plan-limit-${yes ? 'shi' : 'fou'}`}
                  onPress={() => controller.setPlanLimitChoice(yes)}
                  style={[styles.chip, { backgroundColor: c(shi === yes ? AppColors.upColor5D : theme.inputFill) }]}
                >
                  <Text style={{ fontSize: sp(10), color: c(shi === yes ? AppColors.upColor : theme.inactiveText) }}>{t(yes ? 'shi' : 'fou')}</Text>
                </Pressable>
              ))}
            </View>
          ) : null}
          {s.orderType === 'LIMIT_SPOT_LIMIT' && shi ? (
            <ContractInput testID="entry-plan-price" controller={controller.planPriceController} hint={t('jiage')} accepts={priceFilter} onBlur={() => controller.onPlanPriceBlur()} />
          ) : null}
        </>
      ) : null}

      <ContractInput
        testID="entry-quantity"
        controller={controller.quantityController}
        hint={t('quantity')}
        keyboardType={s.unitType === 0 ? 'number-pad' : 'decimal-pad'}
        accepts={decimalFilter(controller.quantityDecimals())}
        suffix={
          <Pressable
            testID="entry-unit"
            onPress={() => {
              // The base coin is passed along because it names one of the units. The chosen unit
              // then changes the label, the keyboard and the way the openable amount is formatted.
              d.dropFocus();
              void showDanWeiBottomSheet(s.unitType, s.baseCoin, (unit) => controller.setUnitType(unit));
            }}
            style={styles.unit}
          >
            <Text style={{ fontSize: sp(10), color: c(theme.primaryText) }}>{unitLabel}</Text>
            <ContractIcon path={AppImagesList.ex_trade_down_arrow} width={8} color={theme.inactiveText} />
          </Pressable>
        }
      />

      {s.orderType === 'MARKET_PRICE' || s.orderType === 'LIMIT_PRICE' ? (
        <ContractSlider
          testID="entry-slider"
          value={s.sliderValue}
          max={s.maxOpenable.toNumber()}
          isDragging={s.isDragging}
          onChange={(v) => controller.setSliderValue(v)}
          onDragStart={() => controller.setDragging(true)}
          onDragEnd={() => controller.setDragging(false)}
          activeColor={sideColor}
          inactiveColor={AppColors.jiandarkGrayColor}
          labelColor={theme.inactiveText}
        />
      ) : null}

      <Pressable testID="entry-tpsl" onPress={() => controller.setWithTpSl(!s.withTpSl)} style={styles.check}>
        <View style={[styles.box12, { borderColor: c(s.withTpSl ? AppColors.upColor : theme.inactiveText), backgroundColor: s.withTpSl ? c(AppColors.upColor) : 'transparent' }]} />
        <Text style={{ fontSize: sp(10), color: c(theme.primaryText), marginLeft: 6 }}>{t('zhiyingzhikui')}</Text>
      </Pressable>
      {s.withTpSl ? (
        <>
          <ContractInput testID="entry-take-profit" controller={controller.takeProfitController} hint={t('zhiyingjia')} suffix={<SuffixText text="USDT" />} />
          <ContractInput testID="entry-stop-loss" controller={controller.stopLossController} hint={t('zhisunjia')} suffix={<SuffixText text="USDT" />} />
        </>
      ) : null}

      <View style={styles.line}>
        <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{t('keyongno')}</Text>
        <View style={styles.lineEnd}>
          <Text testID="entry-available" style={{ fontSize: sp(10), color: c(theme.primaryText) }}>{`${fixed(new Dec(s.availableUsdt), 2)}USDT`}</Text>
          <Pressable testID="entry-transfer" hitSlop={6} onPress={() => controller.openTransfer()}>
            <ContractIcon path={AppImagesList.huazhuan_icon} width={14} color={AppColors.upColor} />
          </Pressable>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={{ fontSize: sp(10), color: c(theme.inactiveText) }}>{t('kekai')}</Text>
        <Text testID="entry-openable" style={{ fontSize: sp(10), color: c(theme.primaryText) }}>{`${openableText(s.maxOpenable, s.unitType)}${unitLabel}`}</Text>
      </View>

      <Pressable
        testID="entry-open"
        onPress={() => {
          // Login is checked before anything is submitted, so a logged-out tap only navigates. The
          // button text follows the same flag and shows the login word in that state.
          d.dropFocus();
          if (!s.loggedIn) void d.pushNamed('/exlogin');
          else controller.swapOpen();
        }}
        style={[styles.open, { backgroundColor: c(sideColor) }]}
      >
        <Text style={{ color: '#FFFFFF', fontSize: sp(13), fontWeight: '600' }}>{s.loggedIn ? t(buy ? 'kaiduo' : 'kaikong') : t('denglu')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The switch row sets its gap to 0 to override the one from row, so the two halves touch; its
 * hidden overflow clips the coloured half to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { flex: 1, gap: 7 },
  row: { flexDirection: 'row', gap: 6 },
  chip: { flex: 1, height: 26, borderRadius: 3, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  switch: { borderRadius: 3, height: 30, gap: 0, overflow: 'hidden' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  selector: { height: 32, borderRadius: 3, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  box: { height: 32, borderRadius: 3, justifyContent: 'center', paddingHorizontal: 8 },
  unit: { flexDirection: 'row', alignItems: 'center', gap: 3, paddingLeft: 6 },
  check: { flexDirection: 'row', alignItems: 'center' },
  box12: { width: 12, height: 12, borderRadius: 2, borderWidth: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  lineEnd: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  open: { height: 36, borderRadius: 4, alignItems: 'center', justifyContent: 'center', marginTop: 2 },
});
