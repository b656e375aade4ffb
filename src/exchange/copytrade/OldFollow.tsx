/*
 * Draws the settings for following one trader and hands each change to a FollowController made
 * once per mounted page. The controller owns the form: controls show its state and call its
 * setters, and the submit button asks it to save. Option, pair and agreement pop-ups are opened on
 * demand and write back through the same controller before they close. A setting in mode 1 reveals
 * extra controls, in mode 0 none. Whether a save runs comes from the controller's flight,
 * subscribed to separately from the form state.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { TickIcon } from '#/ui/pieces/Icons';
import { presentDialog, presentSheet } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { CustomAppBar } from '../kit/AppBars';
import { CustomButton } from '../kit/Buttons';
import { ImageWidget } from '../kit/ImageWidget';
import { c, useInsets } from '../kit/kitTheme';
import type { CopyDeps } from './deps';
import { FollowController, LEVERAGE_LIST, OPTION_KEYS, SLIDER_DIVISIONS, SLIDER_MAX, type SettingName } from './FollowController';
import { AgreementDialog } from './AgreementDialog';
import { LeverageSlider } from './LeverageSlider';
import { copyOpeners } from './open';
import { ACCENT, AgreementLine, ArrowIcon, copyColors, CopyPics, type CopyColors } from './parts';


/**
 * Read when a page builds its controller, so it has to be set before the page is mounted.
 */
let depsOverride: Partial<CopyDeps> | null = null;

/** Replaces some of the follow page's collaborators (tests); null restores them. */
export function overrideFollowDeps(partial: Partial<CopyDeps> | null): void {
  // The new value takes the place of the old one as a whole; collaborators from an earlier call
  // are not kept.
  depsOverride = partial;
}

/** The two options of a setting, the chosen one ticked, then "Cancel". */
function OptionSheet({ options, chosen, onChoose, onCancel, colors }: { options: readonly string[]; chosen: number; onChoose: (i: 0 | 1) => void; onCancel: () => void; colors: CopyColors }) {
  const t = useT();
  // The row's index is the mode handed to onChoose. The cast to 0 | 1 holds as long as `options`
  // has exactly two entries; a third would pass 2 on as a mode. The tick compares the same index
  // with `chosen`.
  return (
    <View testID="follow-option-sheet" style={[styles.sheet, { backgroundColor: c(colors.page) }]}>
      {options.map((label, i) => (
        <Pressable key={i} testID={`follow-option-${i}`} onPress={() => onChoose(i as 0 | 1)} style={styles.sheetLine}>
          <Text style={[styles.sheetText, { color: c(colors.primary) }]}>{label}</Text>
          {i === chosen ? <TickIcon size={16} color={ACCENT} /> : null}
        </Pressable>
      ))}
      <View style={[styles.sheetGap, { backgroundColor: c(colors.card) }]} />
      <Pressable testID="follow-option-cancel" onPress={onCancel} style={[styles.sheetLine, styles.centre]}>
        <Text style={[styles.sheetText, { color: c(colors.primary) }]}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/** The pair sheet: a tick per contract symbol, flipped at once; "sure" hands the ticked ones over. */
function PairSheet({ controller, onSure, onCancel, colors }: { controller: FollowController; onSure: () => void; onCancel: () => void; colors: CopyColors }) {
  const t = useT();
  // Subscribes to the controller itself, unlike the option sheet: several pairs can be ticked
  // while this one stays open, and props taken at opening would leave the ticks unchanged.
  const s = useStore(controller);
  // Row i belongs to flag i: `symbolList` and `selectedFlags` are matched by position alone, so
  // they must keep the same order. A flag missing at an index is undefined and draws no tick.
  // "sure" stands above the scrolling list and Cancel below it, so both stay in reach however long
  // the list is.
  return (
    <View testID="follow-pair-sheet" style={[styles.sheet, styles.pairSheet, { backgroundColor: c(colors.page) }]}>
      <View style={styles.pairHead}>
        <Pressable testID="follow-pair-sure" hitSlop={10} onPress={onSure}>
          <Text style={[styles.sheetText, { color: c(ACCENT) }]}>{t('sure')}</Text>
        </Pressable>
      </View>
      <ScrollView style={styles.pairList}>
        {s.symbolList.map((row, i) => (
          <Pressable key={i} testID={`follow-pair-${i}`} aria-checked={s.selectedFlags[i]} onPress={() => controller.togglePair(i)} style={styles.sheetLine}>
            <Text style={[styles.sheetText, { color: c(colors.primary) }]}>{row.symbol}</Text>
            {s.selectedFlags[i] ? <TickIcon size={16} color={ACCENT} testID={`follow-pair-${i}-tick`} /> : null}
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.sheetGap, { backgroundColor: c(colors.card) }]} />
      <Pressable testID="follow-pair-cancel" onPress={onCancel} style={[styles.sheetLine, styles.centre]}>
        <Text style={[styles.sheetText, { color: c(colors.primary) }]}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The order here is the order on the page. `title` and `note` are translation keys, while `name`
 * ties a row to its OPTION_KEYS, its mode, its case in `extra` and its React key, so it must be
 * unique. A new setting needs an entry in each of these places.
 */
const SETTINGS: { name: SettingName; title: string; note: string }[] = [
  { name: 'marginMode', title: 'baozhengjinmoshi', note: 'nindebaozhengjinxiangtong' },
  { name: 'leverage', title: 'ganggan', note: 'gangganxiangtong' },
  { name: 'pair', title: 'jiaoyidui', note: 'jiaoyiduixiangtong' },
  { name: 'principal', title: 'baozhengjin', note: 'baozhengjinxiangtong' },
];

/** `OldFollow`: the follow settings of one trader. */
export function OldFollow({ traderId = '' }: Partial<PageProps['OldFollow']>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const colors = copyColors(theme);
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  // The trader is fixed when the controller is built: a later change of the `traderId` prop does
  // not reach it, so another trader needs a newly mounted page. Overrides are spread last and win
  // over copyOpeners.
  const [controller] = useState(() => new FollowController(traderId, { open: copyOpeners, ...(depsOverride ?? {}) }));
  const s = useStore(controller);
  // The flight is a store of its own, so its busy flag needs its own subscription. React calls
  // `busy` again after each notice and compares the booleans, rendering just when the flag has
  // flipped. The last function supplies the value for server rendering.
  const busy = useSyncExternalStore(
    (onChange) => controller.flight.subscribe(onChange),
    () => controller.flight.busy,
    () => controller.flight.busy,
  );

  // Loading starts after the first render, so the page is drawn from the controller's initial
  // state first. The cleanup ends the controller together with the page.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);

  // Serves all four settings: the name picks both the option texts and the current mode. The mode
  // is read when the sheet is built, which is enough since the first choice closes it.
  const openOptions = (name: SettingName) =>
    void presentSheet<void>((close) => (
      <OptionSheet
        options={OPTION_KEYS[name].map((k) => t(k))}
        chosen={controller.modeOf(name)}
        colors={colors}
        onChoose={(i) => {
          // Writes the mode before closing. For 'leverage' and i = 1 the mode becomes 1, and the
          // page then draws the slider through `extra`.
          controller.setMode(name, i);
          close();
        }}
        onCancel={() => close()}
      />
    ));
  // Takes the controller itself rather than values, because the sheet both shows and flips the
  // ticks while open.
  const openPairs = () =>
    void presentSheet<void>((close) => (
      <PairSheet
        controller={controller}
        colors={colors}
        onSure={() => {
          // Confirming is a separate step from ticking: taps on rows go to togglePair, and this
          // call hands the ticked pairs over. Cancel closes the sheet without it.
          controller.confirmPairs();
          close();
        }}
        onCancel={() => close()}
      />
    ));
  const openAgreement = () =>
    void presentDialog<void>((close) => (
      <AgreementDialog
        testID="follow-agreement"
        colors={colors}
        onConfirm={() => {
          // Confirming sets the agreement to true, whatever it was, whereas the tick on the page
          // toggles it. Cancel leaves it as it stood.
          controller.setAgree(true);
          close();
        }}
        onCancel={() => close()}
      />
    ));

  // One radio of the pair for `openType`. Ring, dot and aria-checked compare the same state with
  // `value`, so a tap on one clears the other without further code.
  const radio = (value: 0 | 1, key: string) => (
    <Pressable testID={`follow-open-${value}`} aria-checked={s.openType === value} onPress={() => controller.setOpenType(value)} style={styles.radio}>
      <View style={[styles.radioRing, { borderColor: c(s.openType === value ? ACCENT : colors.secondary) }]}>{s.openType === value ? <View style={styles.radioDot} /> : null}</View>
      <Text style={[styles.small, { color: c(colors.primary) }]}>{t(key)}</Text>
    </Pressable>
  );

  // The controls below a setting's option box, picked by its name. It is called while rendering,
  // so a changed mode adds or removes them at the next render.
  const extra = (name: SettingName) => {
    // Option 0 needs no further input, so just the box and the note remain. Option 1 asks for a
    // value of its own, which the cases below supply.
    if (controller.modeOf(name) !== 1) return null;
    // Each name in SETTINGS has a case that returns, so there is no default; a name without one
    // would draw nothing extra.
    switch (name) {
      case 'marginMode':
        return (
          <View style={styles.radios}>
            {radio(0, 'quancangkong')}
            {radio(1, 'zhucangkong')}
          </View>
        );
      case 'leverage':
        // The slider works in its own units, from `sliderValue` up to SLIDER_MAX, and the box
        // shows the leverage the controller derives from it. Moving the thumb calls setSlider, and
        // the new state redraws both together. The labels come from LEVERAGE_LIST, where an entry
        // of 20 would read '20x'.
        return (
          <View>
            <View testID="follow-leverage-box" style={[styles.box, styles.leverageBox, { backgroundColor: c(colors.card) }]}>
              <Text testID="follow-leverage" style={[styles.value, { color: c(colors.primary) }]}>{`${controller.leverage}X `}</Text>
              <View style={[styles.vline, { backgroundColor: c(colors.secondary) }]} />
              <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('zuigao100x')}</Text>
            </View>
            <LeverageSlider
              testID="follow-slider"
              value={s.sliderValue}
              max={SLIDER_MAX}
              divisions={SLIDER_DIVISIONS}
              labels={LEVERAGE_LIST.map((v) => `${v}x`)}
              thumbImage={CopyPics.thumb}
              onChanged={(v) => controller.setSlider(v)}
            />
          </View>
        );
      case 'pair':
        // Shows the text the controller made of the chosen pairs, not the live ticks. It is kept
        // to one line and cut at its end, so many pairs do not stretch the box.
        return (
          <Pressable testID="follow-pairs" onPress={openPairs} style={[styles.box, { backgroundColor: c(colors.card) }]}>
            <Text style={[styles.value, styles.flex, { color: c(s.selectedSymbolsText === '' ? colors.secondary : colors.primary) }]} numberOfLines={1} ellipsizeMode="tail">
              {s.selectedSymbolsText === '' ? t('xuanzejiaouidui') : s.selectedSymbolsText}
            </Text>
            <ArrowIcon size={14} color={colors.secondary} direction="down" />
          </Pressable>
        );
      case 'principal':
        // A controlled input: it shows what the controller holds, so setPrincipal decides what
        // stays of the typed text. The keyboard type just picks the keys offered and does not
        // limit pasted text.
        return (
          <View style={[styles.box, { backgroundColor: c(colors.card) }]}>
            <TextInput
              testID="follow-principal"
              value={s.principal}
              onChangeText={(text) => controller.setPrincipal(text)}
              placeholder={t('qingshuru')}
              placeholderTextColor={c(colors.secondary)}
              keyboardType="number-pad"
              style={[styles.input, { color: c(colors.primary) }]}
            />
          </View>
        );
    }
  };

  // Follow types count from 1, unlike the modes and the open type, which count from 0. The value
  // goes to setFollowType unchanged.
  const tile = (value: 1 | 2, key: string) => {
    const on = s.followType === value;
    // The border is there in both states, in the card colour when not chosen, so choosing a tile
    // changes colours and weight but not its size.
    return (
      <Pressable testID={`follow-type-${value}`} aria-selected={on} onPress={() => controller.setFollowType(value)} style={[styles.tile, { borderColor: c(on ? ACCENT : colors.card), backgroundColor: on ? c(theme.accentTint) : 'transparent' }]}>
        <Text style={[styles.small, { color: c(on ? ACCENT : colors.secondary), fontWeight: on ? '700' : '400' }]}>{t(key)}</Text>
      </Pressable>
    );
  };

  // Trader card, balance, type tiles and the submit area stay in place; just the advanced settings
  // scroll between them. `keyboardShouldPersistTaps` lets a tap on a control work while the
  // keyboard is open, instead of being spent on closing it. The empty third column holds the two
  // figures to a third of the width each. The bottom padding adds the inset to 10, so an inset of
  // 34 gives 44. While a save runs the submit area is dimmed and marked busy.
  return (
    <View testID="follow-page" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <CustomAppBar title=" " top={top + 10} onBack={() => route?.close()} />
      <View style={styles.pad}>
        <View style={[styles.card, { backgroundColor: c(colors.card) }]}>
          <View style={styles.avatar}>
            <ImageWidget url={s.headUrl === '' ? CopyPics.defaultAvatar : s.headUrl} width={48} height={48} radius={24} />
          </View>
          <Text testID="follow-name" style={[styles.name, { color: c(colors.primary) }]} numberOfLines={1}>
            {s.nickName}
          </Text>
          <View style={styles.columns}>
            <View style={styles.flex}>
              <Text style={[styles.tiny, { color: c(colors.secondary) }]}>{t('gensuirenshuno')}</Text>
              <Text testID="follow-count" style={[styles.value, { color: c(colors.primary) }]}>
                {s.followCount}
              </Text>
            </View>
            <View style={styles.flex}>
              <Text style={[styles.tiny, { color: c(colors.secondary) }]}>{t('zicanguanliguimo')}</Text>
              <Text testID="follow-manage" style={[styles.value, { color: c(colors.primary) }]}>
                {s.ddManage}
              </Text>
            </View>
            <View style={styles.flex} />
          </View>
        </View>
        <View style={styles.balance}>
          <Text style={[styles.small, { color: c(colors.secondary) }]}>{t('gendanbenjin')}</Text>
          <Text testID="follow-balance" style={[styles.small, styles.balanceValue, { color: c(colors.primary) }]}>{`${controller.balanceText()} USDT `}</Text>
          <Pressable testID="follow-add" hitSlop={8} onPress={() => void controller.deps.open.transferCoins()} style={styles.add}>
            <Text style={styles.addText}>+</Text>
          </Pressable>
        </View>
        <Text style={[styles.heading, { color: c(colors.primary) }]}>{t('gendanleixing')}</Text>
        <View style={styles.tiles}>
          {tile(1, 'chixugendan')}
          {tile(2, 'bencigendan')}
        </View>
        <Pressable testID="follow-advanced" onPress={() => controller.toggleExpanded()} style={styles.advanced}>
          <Text style={[styles.heading, styles.noTop, { color: c(colors.primary) }]}>{t('gaojishezhi')}</Text>
          <ArrowIcon size={14} color={colors.primary} direction={s.isExpanded ? 'up' : 'down'} />
        </Pressable>
      </View>
      <ScrollView testID="follow-settings" style={styles.flex} contentContainerStyle={styles.pad} keyboardShouldPersistTaps="handled">
        {s.isExpanded
          ? SETTINGS.map(({ name, title, note }) => (
              <View key={name} testID={`follow-setting-${name}`} style={styles.setting}>
                <Text style={[styles.settingTitle, { color: c(colors.primary) }]}>{t(title)}</Text>
                <Pressable testID={`follow-choose-${name}`} onPress={() => openOptions(name)} style={[styles.box, { backgroundColor: c(colors.card) }]}>
                  <Text style={[styles.value, styles.flex, { color: c(colors.primary) }]}>{t(OPTION_KEYS[name][controller.modeOf(name)])}</Text>
                  <ArrowIcon size={14} color={colors.secondary} direction="down" />
                </Pressable>
                {extra(name)}
                <Text style={[styles.note, { color: c(colors.secondary) }]}>{t(note)}</Text>
              </View>
            ))
          : null}
      </ScrollView>
      <View style={[styles.pad, { paddingBottom: 10 + bottom }]}>
        <AgreementLine testID="follow" agreed={s.isAgree} onToggle={() => controller.setAgree(!s.isAgree)} onOpen={openAgreement} textColor={colors.secondary} tickSize={12} style={styles.agreeRow} />
        <View testID="follow-submit" aria-busy={busy} style={busy ? styles.busy : null}>
          <CustomButton text={t('lijigendan')} onPressed={() => void controller.savesetting()} />
        </View>
      </View>
    </View>
  );
}

/**
 * Some numbers depend on each other. The avatar is 48 high and starts 24 above the card, so half
 * of it stands out; the card's margin and padding of 30 leave 6 free on both sides. The pair sheet
 * is at most 460 high: head 46, gap 8, Cancel 50 and padding 20 leave 336, or six full rows of 50
 * and part of a seventh. `flexGrow: 0` lets a short list stay short. `centre` and `noTop` must
 * follow the style they override in the array.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  pad: { paddingHorizontal: 15 },
  card: { borderRadius: 10, marginTop: 30, paddingTop: 30, paddingHorizontal: 14, paddingBottom: 14 },
  avatar: { position: 'absolute', left: 12, top: -24 },
  name: { fontSize: 16, fontWeight: '700' },
  columns: { flexDirection: 'row', marginTop: 12 },
  tiny: { fontSize: 11 },
  small: { fontSize: 12 },
  value: { fontSize: 13, fontWeight: '600', marginTop: 3 },
  balance: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', marginTop: 12 },
  balanceValue: { marginLeft: 4 },
  add: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#49A0B1', alignItems: 'center', justifyContent: 'center' },
  addText: { color: '#FFFFFF', fontSize: 14, lineHeight: 16, fontWeight: '700' },
  heading: { fontSize: 14, fontWeight: '700', marginTop: 16 },
  noTop: { marginTop: 0, marginRight: 6 },
  tiles: { flexDirection: 'row', marginTop: 10 },
  tile: { flex: 1, height: 36, borderRadius: 6, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  advanced: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 6 },
  setting: { marginBottom: 14 },
  settingTitle: { fontSize: 13, fontWeight: '600', marginBottom: 8 },
  box: { minHeight: 40, borderRadius: 6, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  leverageBox: { justifyContent: 'center' },
  vline: { width: 1, height: 14, marginHorizontal: 10 },
  radios: { flexDirection: 'row', marginBottom: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', marginRight: 20 },
  radioRing: { width: 16, height: 16, borderRadius: 8, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  radioDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: '#49A0B1' },
  input: { flex: 1, fontSize: 14, paddingVertical: 8, borderWidth: 0, outlineWidth: 0 } as object,
  note: { fontSize: 11, lineHeight: 16 },
  agreeRow: { marginVertical: 10 },
  busy: { opacity: 0.5 },
  sheet: { borderTopLeftRadius: 14, borderTopRightRadius: 14, paddingBottom: 20, overflow: 'hidden' },
  sheetLine: { height: 50, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { justifyContent: 'center' },
  sheetText: { fontSize: 15 },
  sheetGap: { height: 8 },
  pairSheet: { maxHeight: 460 },
  pairHead: { height: 46, paddingHorizontal: 20, alignItems: 'flex-end', justifyContent: 'center' },
  pairList: { flexGrow: 0 },
});
