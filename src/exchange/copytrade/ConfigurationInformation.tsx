/*
 * Draws a copy-settings form in a fixed dark palette, whatever the app's theme, with the trader's
 * figures taken from sample constants. Its choices live in the component's local state and are
 * gone once the page unmounts. The principal is filtered and then checked on each change, and the
 * result drives the red frame and the error line. The chosen leverage mode decides whether the two
 * per-side fields are present. Helpers inside the component build the repeated rows, and the two
 * dialogs are opened through the presenter and closed by the callback it hands them.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { TickIcon } from '#/ui/pieces/Icons';
import { presentDialog } from '#/ui/pieces/presenter';
import { CustomAppBar } from '../kit/AppBars';
import { KitAssets } from '../kit/assets';
import { CustomButton } from '../kit/Buttons';
import { ImageWidget } from '../kit/ImageWidget';
import { c, useInsets } from '../kit/kitTheme';
import { AgreementDialog } from './AgreementDialog';
import { CopyIcon } from './copyIcons';
import { principalText, validatePrincipal } from './configurationInput';
import { LeverageSlider } from './LeverageSlider';
import { ACCENT, CopyPics, InfoIcon, INACTIVE } from './parts';

/**
 * Colours are numbers with the alpha byte first: 0xff181c25 is an opaque #181C25. That `page`
 * value equals the backdrop's lower gradient stop, so the header fades into the page without an
 * edge; change the two together.
 */
const DARK = Object.freeze({ page: 0xff181c25, card: 0xff1e252f, line: 0xff2e3540, light: 0xffc5c9d4, grey: INACTIVE, red: 0xffdf574b, agree: 0xff4d9eb1 });
/**
 * Maps the palette to the roles `AgreementDialog` expects. The dialog's `page` takes the card
 * colour so that it stands out from the page behind, and its `card` takes the line colour because
 * the dialog draws its borders with it.
 */
const DIALOG_COLORS = { page: DARK.card, card: DARK.line, primary: DARK.light, secondary: DARK.grey };

/** The trader card's sample values. */
export const SAMPLE_TRADER = Object.freeze({ name: 'exa***@mail.com', followers: '1851/2000', scale: '3,456115.25', drawdown: '0.22%', netValue: '0.00 USD' });

/**
 * The numbers are the values of the `leverageMode` state, and `as const` keeps them within its 1,
 * 2 or 3 type. Mode 2 is the one that brings up the long and short fields. The labels are shown as
 * written, not looked up as translation keys.
 */
const LEVERAGE_MODES = [
  { mode: 1, label: '按交易员杠杆' },
  { mode: 2, label: '按指定杠杆' },
  { mode: 3, label: '跟随仓位杠杆' },
] as const;

/**
 * Pairs of heading and text. The heading is also the React key in the help dialog, so no two may
 * be equal. The order is the reverse of `LEVERAGE_MODES`, so an entry here must not be matched to
 * a mode by its index.
 */
const LEVERAGE_HELP = [
  ['跟随仓位杠杆：', '按照您本人的合约杠杆进行开仓,与交易员的杠杆无关。 例:您的 BTC/USDT合约杠杆为10X,交易员合约杠杆20X,当交易员开仓时您将按照10X跟随;即使您跟随了多个交易员,也是按照10X跟随。'],
  ['按指定杠杆：', '当交易员xxx开仓时,您将会按照下面设置的杠杆跟 随开仓,当余额不足时将跟随失败。 例:您跟随交易员A时,设置了 BTC/USDT合约以5X 跟随,那么交易员A无论以多少倍开仓,您均会以5X跟随。'],
  ['按交易员杠杆：', '当跟随多个交易员开仓时,您将会按照交易员当时的杠杆跟随开仓,当余额不足时将跟随失败例:交易员A和B的杠杆分别为10X和20X,当A开仓时您以10X跟随,当B开仓时您以20X跟随。'],
] as const;

/** `bg_trader_detail`: the dark header behind the page's top. */
export function TraderDetailBackdrop(): React.JSX.Element {
  // With `none` the drawing is stretched to the full width without keeping its proportions, which
  // does no harm because the gradient runs from top to bottom only. Its style is absolute, so it
  // takes no room in the layout, and the page draws it first so that the bar and the cards lie
  // over it.
  return (
    <Svg style={styles.backdrop} width="100%" height={200} viewBox="0 0 375 200" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="trader-detail-bg" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#214049" />
          <Stop offset="1" stopColor="#181C25" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={200} fill="url(#trader-detail-bg)" />
    </Svg>
  );
}

/**
 * Holds fixed text and no state. The button only calls `onClose`, so removing the dialog is up to
 * the opener.
 */
function HelpDialog({ onClose }: { onClose: () => void }) {
  // The newline put before each text leaves one empty line, 17 high by the style's `lineHeight`,
  // between the heading and its explanation.
  return (
    <View testID="config-help-dialog" style={[styles.dialog, { backgroundColor: c(DARK.card) }]}>
      <Text style={styles.dialogTitle}>提示</Text>
      {LEVERAGE_HELP.map(([heading, text]) => (
        <View key={heading} style={styles.helpSection}>
          <Text style={styles.helpHeading}>{heading}</Text>
          <Text style={styles.helpText}>{`\n${text}`}</Text>
        </View>
      ))}
      <Pressable testID="config-help-close" onPress={onClose} style={styles.helpButton}>
        <Text style={styles.helpButtonText}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * The suffix at the end of an input row. It is a separate text beside the field, so the unit does
 * not become part of what the user types.
 */
function Unit({ text }: { text: string }) {
  return <Text style={styles.unit}>{text}</Text>;
}

/** `ConfigurationInformation`: a fuller layout of the copy settings, worked on the device only. */
export function ConfigurationInformation(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  // Used for the principal box, which is the window width less the content's padding of 15 on each
  // side: a window of 390 gives a box of 360.
  const { width } = useWindowDimensions();
  const [principal, setPrincipal] = useState('');
  // Starts as true so that the untouched, empty field shows no error; the first check happens on
  // the first change.
  const [isValid, setValid] = useState(true);
  // Holds the translated message, not its key. It is drawn only while `isValid` is false, so an
  // old text may remain here unseen.
  const [errorText, setErrorText] = useState('');
  // Starting at 1 keeps the per-side leverage fields hidden until the second mode is tapped.
  const [leverageMode, setLeverageMode] = useState<1 | 2 | 3>(1);
  // The row that wears the accent frame. It changes on focus and is not cleared on blur, so the
  // row focused last keeps the frame, and row 1 has it at the start.
  const [activeInput, setActiveInput] = useState<1 | 2>(1);
  const [takeProfitRatio, setTakeProfit] = useState(0.5);
  const [stopLossRatio, setStopLoss] = useState(0.5);
  const [isAgree, setAgree] = useState(false);

  // Filters first and then checks the filtered text, not the raw input, so the error refers to
  // what the field really shows. The field is controlled by `principal`, so characters dropped by
  // `principalText` disappear from it as well.
  const onPrincipal = (text: string) => {
    const kept = principalText(text);
    setPrincipal(kept);
    const check = validatePrincipal(kept);
    setValid(check.isValid);
    // Three cases: null leaves the message as it was, an empty key clears it, and any other key is
    // translated and stored. The null test must come first, since testing for a falsy key would
    // treat null and the empty key alike.
    if (check.errorKey !== null) setErrorText(check.errorKey === '' ? '' : t(check.errorKey));
  };
  // Both buttons only close this dialog. Acceptance is held by `isAgree`, which the tick box alone
  // changes.
  const openAgreement = () => void presentDialog<void>((close) => <AgreementDialog testID="config-agreement" colors={DIALOG_COLORS} onConfirm={() => close()} onCancel={() => close()} />);
  const openHelp = () => void presentDialog<void>((close) => <HelpDialog onClose={() => close()} />);

  // One column of the trader card. The columns share the row equally through `flex: 1`, so a long
  // value narrows its own text and does not push the others.
  const figure = (label: string, value: string) => (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={styles.figureValue}>{value}</Text>
    </View>
  );
  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type on each redraw, so React would remount the field and it would lose its focus and
  // text, for instance when focusing it sets `activeInput`. If row 2 is focused, `activeInput`
  // becomes 2, and the frame moves from row 1 to row 2.
  const inputRow = (row: 1 | 2, label: string, hint: string, unit: string) => (
    <View testID={`config-row-${row}`} style={[styles.inputRow, activeInput === row ? styles.framed : null]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <TextInput testID={`config-row-${row}-input`} style={styles.input} placeholder={hint} placeholderTextColor={c(DARK.grey)} onFocus={() => setActiveInput(row)} />
      <Unit text={`  ${unit}`} />
    </View>
  );
  // Shared by the two ratio sliders; the caller supplies the id, the value and its setter, so each
  // keeps its own state. The texts above and below are fixed and do not follow the thumb.
  const slider = (id: string, value: number, onChange: (v: number) => void) => (
    <View style={styles.sliderColumn}>
      <View style={styles.sliderLabels}>
        <Text style={styles.sliderLabel}>每笔跟单止盈比列</Text>
        <Text style={styles.sliderLabel}>0%</Text>
      </View>
      <LeverageSlider testID={id} value={value} max={100} divisions={0} labels={[]} thumbImage={CopyPics.thumb} trackHeight={3} inactiveColor={0xffe0e0e0} onChanged={onChange} />
      <View style={styles.sliderLabels}>
        <Text style={styles.sliderLabel}>100%</Text>
        <Text style={styles.sliderLabel}>200%</Text>
      </View>
    </View>
  );

  // The error line is present only while the principal is invalid, so the blocks below move down
  // when it appears. The per-side fields exist only in mode 2, and as they keep their text
  // themselves, switching to another mode unmounts them and drops what was typed.
  // `keyboardShouldPersistTaps` lets a mode or help tap work at once while the keyboard is open.
  return (
    <View testID="config-page" style={[styles.page, { backgroundColor: c(DARK.page) }]}>
      <TraderDetailBackdrop />
      <CustomAppBar title={t('peizhicanshu')} top={top + 10} onBack={() => route?.close()} tint={0xffffffff} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View testID="config-trader" style={styles.card}>
          <View style={styles.cardTop}>
            <ImageWidget url={KitAssets.homeDefault} width={47} height={47} radius={24} />
            <Text style={styles.cardName}>{SAMPLE_TRADER.name}</Text>
          </View>
          <View style={styles.figures}>
            {figure(t('gensuirenshuno'), SAMPLE_TRADER.followers)}
            {figure(t('zicanguanliguimo'), SAMPLE_TRADER.scale)}
            {figure(t('zuidahuice'), SAMPLE_TRADER.drawdown)}
          </View>
        </View>

        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.blockTitle}>{t('gendanbenjin')}</Text>
            <InfoIcon size={12} color={DARK.grey} />
            <View style={styles.flex} />
            <Text style={styles.small}>{t('heyuezhanghujingzhi')}</Text>
            <Text style={styles.netValue}>{SAMPLE_TRADER.netValue}</Text>
            <CopyIcon kind="transfer" size={16} color={ACCENT} />
          </View>
          <View testID="config-principal-box" aria-invalid={!isValid} style={[styles.field, { width: width - 30 }, !isValid ? styles.invalid : null]}>
            <TextInput testID="config-principal" style={styles.input} value={principal} onChangeText={onPrincipal} keyboardType="decimal-pad" inputMode="decimal" placeholder={t('qingshurujine')} placeholderTextColor={c(DARK.grey)} />
            <Unit text="USDT" />
          </View>
          {!isValid ? (
            <Text testID="config-principal-error" style={styles.error}>
              {errorText}
            </Text>
          ) : null}
          <View style={[styles.line, styles.gapTop]}>
            <Text style={styles.blockTitle}>{t('gendanzhisun')}</Text>
            <InfoIcon size={12} color={DARK.grey} />
          </View>
          <View style={styles.field}>
            <TextInput testID="config-stop-loss" style={styles.input} placeholder={t('qingshurujine')} placeholderTextColor={c(DARK.grey)} />
            <Unit text="USDT" />
          </View>
        </View>

        <View style={styles.block}>
          <View style={styles.line}>
            <Text style={styles.blockTitle}>{t('gendanganggan')}</Text>
            <Pressable testID="config-help" onPress={openHelp} hitSlop={8}>
              <InfoIcon size={13} color={DARK.grey} />
            </Pressable>
          </View>
          <View style={styles.modes}>
            {LEVERAGE_MODES.map(({ mode, label }) => (
              <Pressable key={mode} testID={`config-mode-${mode}`} aria-selected={leverageMode === mode} onPress={() => setLeverageMode(mode)} style={[styles.mode, leverageMode === mode ? styles.modeOn : null]}>
                <Text style={[styles.modeText, { color: leverageMode === mode ? '#FFFFFF' : c(DARK.grey) }]}>{label}</Text>
              </Pressable>
            ))}
          </View>
          {leverageMode === 2 ? (
            <View testID="config-fixed-leverage" style={styles.sides}>
              {(
                [
                  ['long', '多仓'],
                  ['short', '空仓'],
                ] as const
              ).map(([side, label]) => (
                <View key={side} style={styles.sideBox}>
                  <Text style={styles.small}>{label}</Text>
                  <TextInput testID={`config-${side}`} style={styles.input} placeholder="请输入倍数" placeholderTextColor={c(DARK.grey)} keyboardType="number-pad" />
                  <CopyIcon kind="cross" size={12} color={side === 'long' ? 0xff1db381 : DARK.red} />
                </View>
              ))}
            </View>
          ) : null}
          {inputRow(1, '固定张数  ', '请输入跟单张数(0-1000)', '张')}
          {inputRow(2, '固定比例  ', '请输入跟单比例(0.1-5)', '倍')}
          <View style={[styles.line, styles.gapTop]}>
            <Text style={styles.blockTitle}>风险控制</Text>
            <InfoIcon size={13} color={DARK.grey} />
          </View>
        </View>

        <View style={styles.sliders}>
          {slider('config-take-profit', takeProfitRatio, setTakeProfit)}
          {slider('config-stop-loss-ratio', stopLossRatio, setStopLoss)}
        </View>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + bottom }]}>
        <View style={styles.terms}>
          <Pressable
            testID="config-agree"
            accessibilityRole="checkbox"
            aria-checked={isAgree}
            hitSlop={8}
            onPress={() => setAgree(!isAgree)}
            style={[styles.checkbox, { borderColor: c(isAgree ? DARK.agree : DARK.grey), backgroundColor: isAgree ? c(DARK.agree) : 'transparent' }]}
          >
            {isAgree ? <TickIcon size={10} color={0xffffffff} /> : null}
          </Pressable>
          <Text style={styles.small}>{t('woyiyuedubingtongyi')}</Text>
          <Pressable testID="config-agreement-link" onPress={openAgreement}>
            <Text style={[styles.small, { color: c(DARK.agree) }]}>{t('gendanxieyi')}</Text>
          </Pressable>
        </View>
        <View testID="config-submit">
          <CustomButton text={t('lijigendan')} onPressed={() => undefined} />
        </View>
      </View>
    </View>
  );
}

/**
 * The -15 margin of `sliders` cancels the content's side padding, so the two columns reach the
 * screen's edges: a width of 390 gives columns of 195, or 175 inside their own padding of 10. The
 * shadow of `invalid` is `DARK.red` written in decimal (223, 87, 75) at half opacity, so a change
 * of that red has to be made here too. `invalid` is listed after `field` and the fixed width on
 * the principal box, as later styles win.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0 },
  content: { paddingHorizontal: 15, paddingBottom: 20, gap: 20 },
  card: { backgroundColor: c(DARK.card), borderRadius: 8, padding: 12, marginTop: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center' },
  cardName: { color: '#FFFFFF', fontSize: 15, fontWeight: '600', marginLeft: 10 },
  figures: { flexDirection: 'row', marginTop: 14 },
  figure: { flex: 1 },
  figureLabel: { color: c(DARK.grey), fontSize: 11 },
  figureValue: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 4 },
  block: {},
  line: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  gapTop: { marginTop: 14 },
  blockTitle: { color: c(DARK.light), fontSize: 14, fontWeight: '600' },
  small: { color: c(DARK.grey), fontSize: 12 },
  netValue: { color: c(DARK.light), fontSize: 12 },
  field: { flexDirection: 'row', alignItems: 'center', height: 42, borderRadius: 6, backgroundColor: c(DARK.card), paddingHorizontal: 10, marginTop: 10 },
  invalid: { borderWidth: 1.5, borderColor: c(DARK.red), shadowColor: 'rgba(223,87,75,0.5)', shadowRadius: 5, shadowOffset: { width: 0, height: 2 }, shadowOpacity: 1 },
  error: { color: c(DARK.red), fontSize: 11, marginTop: 6 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 13, paddingVertical: 0 },
  unit: { color: c(DARK.light), fontSize: 12 },
  modes: { flexDirection: 'row', marginTop: 10, borderRadius: 6, borderWidth: 1, borderColor: c(DARK.line), overflow: 'hidden' },
  mode: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  modeOn: { backgroundColor: c(ACCENT) },
  modeText: { fontSize: 12 },
  sides: { flexDirection: 'row', gap: 10, marginTop: 10 },
  sideBox: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6, height: 40, borderRadius: 6, backgroundColor: c(DARK.card), paddingHorizontal: 8 },
  inputRow: { flexDirection: 'row', alignItems: 'center', height: 42, borderRadius: 6, backgroundColor: c(DARK.card), paddingHorizontal: 10, marginTop: 10 },
  framed: { borderWidth: 1, borderColor: c(ACCENT) },
  rowLabel: { color: c(DARK.light), fontSize: 12 },
  sliders: { flexDirection: 'row', marginHorizontal: -15 },
  sliderColumn: { flex: 1, paddingHorizontal: 10 },
  sliderLabels: { flexDirection: 'row', justifyContent: 'space-between' },
  sliderLabel: { color: c(DARK.grey), fontSize: 10 },
  bottom: { paddingHorizontal: 15, paddingTop: 8, backgroundColor: c(DARK.page) },
  terms: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: 10 },
  checkbox: { width: 16, height: 16, borderRadius: 3, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginRight: 6 },
  dialog: { alignSelf: 'stretch', borderRadius: 10, padding: 18 },
  dialogTitle: { color: c(DARK.light), fontSize: 16, fontWeight: '700', textAlign: 'center', marginBottom: 8 },
  helpSection: { marginTop: 10 },
  helpHeading: { color: c(DARK.light), fontSize: 14, fontWeight: '600' },
  helpText: { color: c(DARK.grey), fontSize: 12, lineHeight: 17 },
  helpButton: { alignSelf: 'center', marginTop: 14, paddingHorizontal: 30, paddingVertical: 8 },
  helpButtonText: { color: c(ACCENT), fontSize: 15, fontWeight: '600' },
});
