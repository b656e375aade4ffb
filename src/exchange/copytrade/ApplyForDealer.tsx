/*
 * Draws the trader application form and leaves its rules to a controller that is created with the
 * page and disposed with it. Typing, choosing a country and ticking the terms go to the
 * controller, and its new state comes back through `useStore` to redraw the fields. The terms can
 * be accepted by the tick or by confirming the reminder dialog, and both set the same `agreed`
 * flag. Submitting is left to the controller, which calls back to close the page when the reply is
 * a success.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { useStore } from '#/ui/hooks';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { presentDialog } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { openSelectCountry } from '../account';
import { CustomAppBar } from '../kit/AppBars';
import { CustomButton } from '../kit/Buttons';
import { c, useInsets } from '../kit/kitTheme';
import { AgreementDialog } from './AgreementDialog';
import { ApplyForDealerController } from './ApplyForDealerController';
import { ACCENT, AGREE, AgreementLine, ArrowIcon, copyColors } from './parts';


/** `icon_cjy_gd` (dark) / `icon_cjy_gdwhite` (light): the header picture. */
function HeaderPicture({ dark }: { dark: boolean }) {
  // `slice` scales the drawing until it covers the box and crops the rest. At a width of 375 it
  // fits exactly; at 750 the scale is 2, so the drawing is 300 high and the fixed height of 150
  // cuts 75 from its top and 75 from its bottom.
  return (
    <Svg width="100%" height={150} viewBox="0 0 375 150" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="apply-header" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={dark ? '#1F3A44' : '#DDF1F5'} />
          <Stop offset="1" stopColor={dark ? '#181C25' : '#FFFFFF'} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={375} height={150} fill="url(#apply-header)" />
      <Circle cx={300} cy={80} r={46} fill={c(ACCENT)} opacity={0.25} />
      <Circle cx={300} cy={80} r={28} fill={c(ACCENT)} opacity={0.5} />
      <Path d="M282 92l12-14 9 8 16-20" stroke="#FFFFFF" strokeWidth={4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The pictures of the three benefit boxes. */
function BenefitPicture({ kind }: { kind: 'fans' | 'fund' | 'traffic' }) {
  // The glyphs share the 57 by 58 drawing space of the disc below and are placed around its centre
  // at 29, 29. `traffic` is the fallback branch, so a new kind would get the globe unless it is
  // given a case here.
  const glyph =
    kind === 'fans' ? (
      <>
        <Circle cx={29} cy={23} r={7} fill="#FFFFFF" />
        <Path d="M17 42c0-7 5-11 12-11s12 4 12 11z" fill="#FFFFFF" />
      </>
    ) : kind === 'fund' ? (
      <Path d="M29 15v28M36 20c-2-3-12-4-13 1s13 5 12 11-11 4-13 1" stroke="#FFFFFF" strokeWidth={3} fill="none" strokeLinecap="round" />
    ) : (
      <>
        <Circle cx={29} cy={29} r={12} stroke="#FFFFFF" strokeWidth={3} fill="none" />
        <Path d="M17 29h24M29 17c-6 8-6 16 0 24M29 17c6 8 6 16 0 24" stroke="#FFFFFF" strokeWidth={2} fill="none" />
      </>
    );
  // SVG paints in order, so the disc has to come before the glyph or it would cover it.
  return (
    <Svg width={57} height={58} viewBox="0 0 57 58">
      <Circle cx={29} cy={29} r={26} fill={c(ACCENT)} />
      {glyph}
    </Svg>
  );
}

/**
 * `title` and `line` are translation keys, looked up while drawing. `kind` picks the picture and
 * is also the React key and part of the test id, so it must stay unique. `as const` keeps each
 * `kind` a literal, which `BenefitPicture` requires.
 */
const BENEFITS = [
  { kind: 'fans', title: 'hailiangfensi', line: 'hailiangfensi' },
  { kind: 'fund', title: '100wanmeijin', line: 'fuchi' },
  { kind: 'traffic', title: 'quanwangliuliang', line: 'meizhoupingtia' },
] as const;

/** `ApplyForDealer`: the application to become a trader. */
export function ApplyForDealer(): React.JSX.Element {
  const t = useT();
  const colors = copyColors(useCustomTheme());
  // The route may be absent, hence the `?.` at its uses: the back button then does nothing.
  const route = usePageRoute();
  const { top, bottom } = useInsets();
  // The initialiser form runs on the first render, so later redraws keep the same controller along
  // with the typed number and the chosen area code. The close callback holds the route seen at
  // that first render.
  const [controller] = useState(() => new ApplyForDealerController(openSelectCountry, () => void route?.close()));
  const s = useStore(controller);
  // Disposing marks the controller closed, so a country or a reply that arrives after the page has
  // gone changes nothing. The mark is not taken back, so a disposed controller cannot be used
  // again.
  useEffect(() => () => controller.dispose(), [controller]);

  // Cancelling only closes the dialog and leaves `agreed` as it was, so terms already ticked stay
  // ticked.
  const openReminder = () =>
    void presentDialog<void>((close) => (
      <AgreementDialog
        testID="apply-agreement"
        colors={colors}
        onConfirm={() => {
          // This sets the flag to true and does not toggle it, so confirming with the box already
          // ticked keeps the terms accepted.
          controller.confirmReminder();
          close();
        }}
        onCancel={() => close()}
      />
    ));

  // The phone field shows `s.phone`, not the raw input: pasting "138-0013" stores and shows
  // "1380013", whatever keyboard the device offers. The submit button is not disabled while `busy`
  // is set; the controller's single flight is what keeps a second tap from sending again. The
  // terms and the button sit outside the scroll view, so they stay in sight.
  return (
    <View testID="apply-page" style={[styles.page, { backgroundColor: c(colors.page) }]}>
      <CustomAppBar title={t('shenqingchengweijiaoyiyuan')} top={top + 10} onBack={() => route?.close()} />
      <ScrollView style={styles.flex} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <HeaderPicture dark={colors.dark} />
        <Text style={[styles.heading, { color: c(colors.primary) }]}>{t('dujiaoyoushi')}</Text>
        {BENEFITS.map((b) => (
          <View key={b.kind} testID={`apply-benefit-${b.kind}`} style={[styles.benefit, { borderColor: c(colors.card) }]}>
            <BenefitPicture kind={b.kind} />
            <View style={styles.benefitText}>
              <Text style={[styles.benefitTitle, { color: c(colors.primary) }]}>{t(b.title)}</Text>
              <Text style={[styles.small, { color: c(colors.secondary) }]}>{t(b.line)}</Text>
            </View>
          </View>
        ))}
        <Text style={[styles.label, { color: c(colors.primary) }]}>
          <Text style={{ color: c(AGREE) }}>*</Text>
          {t('shoujihao')}
        </Text>
        <View style={[styles.inputRow, { borderColor: c(colors.card) }]}>
          <Pressable testID="apply-area-code" onPress={() => void controller.chooseCountry()} style={styles.area} hitSlop={6}>
            <Text testID="apply-area-code-text" style={[styles.areaText, { color: c(colors.primary) }]}>
              {s.areaCode}
            </Text>
            <ArrowIcon size={12} color={colors.secondary} direction="right" />
          </Pressable>
          <TextInput
            testID="apply-phone"
            style={[styles.input, { color: c(colors.primary) }]}
            value={s.phone}
            onChangeText={(text) => controller.setPhone(text)}
            keyboardType="number-pad"
            inputMode="numeric"
            placeholder={t('qingshushoujihao')}
            placeholderTextColor={c(colors.secondary)}
            numberOfLines={1}
          />
        </View>
        <Text style={[styles.note, { color: c(colors.secondary) }]}>{t('naixindengdai')}</Text>
      </ScrollView>
      <View style={[styles.bottom, { paddingBottom: 10 + bottom }]}>
        <AgreementLine testID="apply" agreed={s.agreed} onToggle={() => controller.setAgreed(!s.agreed)} onOpen={openReminder} textColor={colors.secondary} tickSize={10} style={styles.terms} />
        <View testID="apply-submit" aria-busy={s.busy}>
          <CustomButton text={t('tijiaoshenqing')} onPressed={() => void controller.submit()} />
        </View>
      </View>
    </View>
  );
}

/**
 * `flex: 1` on the scroll view gives it the height left between the bar and the bottom strip. The
 * input's zero vertical padding removes the platform's default, so the text fits the 44-high row.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { paddingBottom: 20 },
  heading: { fontSize: 16, fontWeight: '700', marginHorizontal: 15, marginTop: 14, marginBottom: 6 },
  benefit: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 8, marginHorizontal: 15, marginTop: 10, padding: 10 },
  benefitText: { flex: 1, marginLeft: 12 },
  benefitTitle: { fontSize: 14, fontWeight: '600', marginBottom: 4 },
  small: { fontSize: 12 },
  label: { fontSize: 13, marginHorizontal: 15, marginTop: 20 },
  inputRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 6, marginHorizontal: 15, marginTop: 8, height: 44, paddingHorizontal: 10 },
  area: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  areaText: { fontSize: 14, marginRight: 4 },
  input: { flex: 1, fontSize: 14, paddingVertical: 0 },
  note: { fontSize: 12, lineHeight: 18, marginHorizontal: 15, marginTop: 12 },
  bottom: { paddingHorizontal: 15, paddingTop: 8 },
  terms: { marginBottom: 10 },
});
