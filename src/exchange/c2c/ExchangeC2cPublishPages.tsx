/*
 * Draws the pages that publish a buy or a sell ad, both of them one host given a side. The host
 * turns the side into a list of form descriptions, shows a tab for each and keeps every form
 * mounted, hiding the unselected ones. Each form owns a controller for as long as it is mounted:
 * edits go into the controller, its store state comes back and redraws the fields, and the publish
 * button calls createOrder() on it. The controller is also handed closeHost, which closes the
 * host's route.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '#/core/theme/color';
import { useGuardBusy } from '#/ui/hooks/useSingleFlight';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { c, useInsets } from '../kit/kitTheme';
import { useControllerIndex } from '../kit/useControllerText';
import { showC2CpayTypeBottomSheet } from '../kit/tradeBottomWindow';
import { AccentButton } from './merchantViews';
import { FilteredInput, ForwardArrow, useTwoTabs } from './parts';
import { PUBLISH_FORMS, PublishFormController, type PublishFormArgs } from './PublishFormController';

/** One publish form: total, the per-customer limits, the rate with its steps, the pay type. */
export function ExchangeC2cPublishBuyChildPage({ args, closeHost, testID }: { args: PublishFormArgs; closeHost: () => void; testID: string }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The initialiser runs on mount and not on later renders, so a form keeps the coin, kind, limit
  // and side it was mounted with; changed args need a new mount.
  const [controller] = useState(() => new PublishFormController(args, { closeHost }));
  // The controller never changes, so this cleanup runs when the form unmounts, not when its tab is
  // hidden.
  useEffect(() => () => controller.dispose(), [controller]);
  const s = useStore(controller);
  const busy = useGuardBusy(controller.publishing);
  const primary = c(theme.primaryText);
  const label = c(theme.labelText);
  const input = [styles.input, { color: primary, backgroundColor: c(theme.inputFill) }];
  const unit = (text: string) => <Text style={[styles.unit, { color: label }]}>{text}</Text>;
  // The name serves as state key, edit target and testID suffix, so the three cannot drift apart:
  // under c2c-publish-form-0 the lower limit becomes c2c-publish-form-0-min. The text shown is the
  // store's, so an edit appears once the controller has stored it.
  const field = (name: 'total' | 'min' | 'max', hint: string) => (
    <View style={[styles.inputBox, { backgroundColor: c(theme.inputFill) }]}>
      <FilteredInput
        testID={`${testID}-${name}`}
        value={s[name]}
        onEdit={(v) => controller.edit(name, v)}
        placeholder={hint}
        placeholderTextColor={c(theme.inactiveText)}
        keyboardType="decimal-pad"
        style={input}
      />
      {unit(controller.unit)}
    </View>
  );
  // The 0.01 is a fixed caption; the size of a step is decided by the controller's minus() and
  // plus(), so a change there needs this text changed too.
  const step = (sign: string, onTap: () => void, id: string) => (
    <Pressable testID={`${testID}-${id}`} onPress={onTap} style={[styles.step, { backgroundColor: c(theme.inputFill) }]}>
      <Text style={[styles.stepSign, { color: primary }]}>{sign}</Text>
      <Text style={[styles.stepCaption, { color: label }]}>0.01</Text>
    </Pressable>
  );
  // Handled taps persist, so a step or the pay type reacts to the first tap while the keyboard is
  // open. The foot lies outside the scroll view and stays in view. An empty payLabel means no pay
  // type is picked and shows the prompt in the inactive colour. A form that is not ready only dims
  // the button: createOrder() is still handed over as its tap action.
  return (
    <View testID={testID} style={styles.form}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Text style={[styles.label, { color: primary }]}>{controller.label}</Text>
        {field('total', controller.hint)}
        <Text style={[styles.label, { color: primary }]}>{t('dangekehuxiane')}</Text>
        <View style={styles.row}>
          <View style={styles.flex}>{field('min', t('qingshurzuidixiane'))}</View>
          <Text style={{ color: label }}>—</Text>
          <View style={styles.flex}>{field('max', t('qingshuruzuigaoedu'))}</View>
        </View>
        <View style={styles.spread}>
          <Text style={[styles.label, { color: primary }]}>{t('fabuhuijlv')}</Text>
          <Text style={[styles.small, { color: c(theme.accentColor) }]}>{t('jizhunhuilv')}</Text>
        </View>
        <View style={styles.row}>
          {step('−', () => controller.minus(), 'minus')}
          <FilteredInput testID={`${testID}-rate`} value={s.rate} onEdit={(v) => controller.setRate(v)} style={[input, styles.flex, styles.rate]} />
          {step('+', () => controller.plus(), 'plus')}
        </View>
        <Text style={[styles.small, { color: label }]}>{t('huilvxianzhiqujian')}</Text>
        <Text style={[styles.label, { color: primary }]}>{t('zhifufangshi')}</Text>
        <Pressable
          testID={`${testID}-paytype`}
          onPress={() => void showC2CpayTypeBottomSheet(s.payLabel, (picked) => controller.setPayLabel(picked))}
          style={[styles.inputBox, styles.spread, { backgroundColor: c(theme.inputFill) }]}
        >
          <Text style={[styles.small, { color: s.payLabel === '' ? c(theme.inactiveText) : primary }]}>{s.payLabel === '' ? t('qingxuanzeshoukuanfangshi') : s.payLabel}</Text>
          <View style={styles.row}>
            <Text style={[styles.small, { color: label }]}>{t('zhifufangshi')}</Text>
            <ForwardArrow size={10} />
          </View>
        </Pressable>
      </ScrollView>
      <View style={styles.foot}>
        <Text style={[styles.small, { color: label }]}>{t('ruguotongyi')}</Text>
        <AccentButton testID={`${testID}-publish`} text={t('querenfabu')} dimmed={!s.ready} busy={busy} onTap={() => void controller.createOrder()} />
      </View>
    </View>
  );
}

/**
 * Selection is passed in and announced to accessibility as well as coloured; the tab holds no
 * state, so a tap shows only once the host's index changes.
 */
function CustomTab({ caption, selected, onTap, testID }: { caption: string; selected: boolean; onTap: () => void; testID: string }): React.JSX.Element {
  const theme = useCustomTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.tab, { backgroundColor: c(selected ? theme.accentColor : withOpacity(theme.inactiveText, 0.15)) }]}
    >
      <Text style={[styles.tabText, { color: selected ? '#FFFFFF' : c(theme.inactiveText) }]}>{caption}</Text>
    </Pressable>
  );
}

/**
 * Hosts a side's forms under their tabs. Unselected forms are hidden with display none instead of
 * being unmounted, so half-typed values and each controller survive a switch between tabs.
 */
function PublishHost({ unit, side }: { unit: string; side: 'buy' | 'sell' }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const route = usePageRoute();
  const { top } = useInsets();
  const { tabs, swipe } = useTwoTabs();
  const index = useControllerIndex(tabs);
  const close = () => void route?.close();
  const forms = PUBLISH_FORMS[side];
  // Checked at run time although typed as string: any other value becomes an empty coin before it
  // reaches the controllers.
  const coin = typeof unit === 'string' ? unit : '';
  return (
    <View testID={`c2c-publish-${side}`} style={[styles.page, { backgroundColor: c(theme.pageBackground) }]}>
      <CustomAppBar title={t(side === 'buy' ? 'fabugoumaixinxi' : 'fabumaichuxinxi')} top={top + 10} onBack={close} />
      <View style={styles.tabs}>
        {forms.map((f, i) => (
          <CustomTab key={f.kind} testID={`c2c-publish-tab-${i}`} caption={t(f.caption)} selected={index === i} onTap={() => tabs.animateTo(i)} />
        ))}
      </View>
      <View style={styles.flex} {...swipe}>
        {forms.map((f, i) => (
          <View key={f.kind} style={[styles.flex, index === i ? null : styles.hidden]}>
            <ExchangeC2cPublishBuyChildPage testID={`c2c-publish-form-${i}`} args={{ coin, kind: f.kind, limit: f.limit, side: f.side }} closeHost={close} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** Publishing a buy ad for one coin, by quantity or by amount. */
export function ExchangeC2cPublishBuy({ unit }: { unit: string }): React.JSX.Element {
  return <PublishHost unit={unit} side="buy" />;
}

/** Publishing a sell ad for one coin, by quantity or by amount. */
export function ExchangeC2cPublishSell({ unit }: { unit: string }): React.JSX.Element {
  return <PublishHost unit={unit} side="sell" />;
}

/**
 * On the web a flex item does not shrink below its content by default; minWidth 0 lets the two
 * limit fields share a row evenly.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1, minWidth: 0 },
  hidden: { display: 'none' },
  form: { flex: 1 },
  column: { padding: 14, gap: 10 },
  label: { fontSize: 13, fontWeight: '600' },
  small: { fontSize: 11 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  inputBox: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, paddingHorizontal: 10, minHeight: 40 },
  input: { flex: 1, minWidth: 0, fontSize: 13, paddingVertical: 8 },
  rate: { borderRadius: 6, paddingHorizontal: 10, textAlign: 'center' },
  unit: { fontSize: 12, marginLeft: 6 },
  step: { width: 48, height: 40, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  stepSign: { fontSize: 16, fontWeight: '700' },
  stepCaption: { fontSize: 8 },
  foot: { padding: 14, gap: 10 },
  tabs: { flexDirection: 'row', gap: 10, paddingHorizontal: 14, paddingVertical: 8 },
  tab: { flex: 1, borderRadius: 6, paddingVertical: 8, alignItems: 'center' },
  tabText: { fontSize: 12, fontWeight: '700' },
});
