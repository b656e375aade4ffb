/** The pieces of the application forms: the step card, the input lines, the moment line and the bottom bar. */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { exchangeDark, useInsets } from '../kit/kitTheme';
import { MoreIcon, PublishStepIcon } from './icons';
import { TEAL, TEXT_DARK } from './parts';
import { IssuerTexts } from './texts';

/** Five small dots between two steps. */
function Dots() {
  return (
    <View style={styles.dots}>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={styles.dot} />
      ))}
    </View>
  );
}

/** The three steps of an application, each an icon over its caption, joined by dots. */
export function StepsCard({ captions, style }: { captions: readonly string[]; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.card, styles.steps, style]}>
      {captions.map((caption, i) => (
        <React.Fragment key={caption}>
          {i > 0 ? <Dots /> : null}
          <View style={styles.step}>
            <PublishStepIcon step={i as 0 | 1 | 2} />
            <Text style={styles.caption}>{caption}</Text>
          </View>
        </React.Fragment>
      ))}
    </View>
  );
}

const Star = () => <Text style={styles.star}>*</Text>;

/** A line of an input card: its label and a one-line field aligned right. */
export function FieldLine(p: { testID: string; label: string; value: string; editable: boolean; onChange: (v: string) => void; cursor?: number | null; numeric?: boolean; required?: boolean }) {
  return (
    <View style={styles.line}>
      {p.required ? <Star /> : null}
      <Text style={styles.label}>{p.label}</Text>
      <TextInput
        testID={p.testID}
        value={p.value}
        editable={p.editable}
        selection={p.cursor === null || p.cursor === undefined ? undefined : { start: p.cursor, end: p.cursor }}
        onChangeText={p.onChange}
        keyboardType={p.numeric ? 'decimal-pad' : 'default'}
        placeholder={IssuerTexts.hint}
        placeholderTextColor="#999999"
        style={styles.input}
      />
    </View>
  );
}

/**
 * A moment's line: while editable its value (or "选择时间" in light grey) and
 * the chevron, the whole line opening the picker; read-only the stored text
 * as received, inert.
 */
export function MomentLine({ testID, label, shown, editable, stored, onPress }: { testID: string; label: string; shown: string | null; editable: boolean; stored: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} disabled={!editable} onPress={onPress} style={styles.line}>
      <Star />
      <Text style={styles.label}>{label}</Text>
      <View style={styles.grow} />
      <Text testID={`${testID}-value`} style={[styles.moment, { color: !editable || shown !== null ? TEXT_DARK : '#999999' }]}>
        {editable ? (shown ?? IssuerTexts.chooseTime) : stored}
      </Text>
      {editable ? (
        <View style={styles.chevron}>
          <MoreIcon />
        </View>
      ) : null}
    </Pressable>
  );
}

export const LineRule = () => <View style={styles.rule} />;

/** The white bottom bar with its full-width pill. */
export function SubmitBar({ testID, label, busy, onPress }: { testID: string; label: string; busy: boolean; onPress: () => void }) {
  return (
    <View style={styles.bottom}>
      <Pressable testID={testID} accessibilityState={{ busy, disabled: busy }} onPress={onPress} style={[styles.submit, busy && styles.submitBusy]}>
        <Text style={styles.submitText}>{label}</Text>
      </Pressable>
    </View>
  );
}

/** An exchange page of the issuer: the title bar over the theme's background. */
export function StagePage({ testID, title, children }: { testID: string; title: string; children: React.ReactNode }) {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: exchangeDark() ? '#181C25' : '#F8F8F8' }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(title)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { marginHorizontal: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  steps: { height: 125, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  step: { alignItems: 'center', width: 90 },
  caption: { marginTop: 8, fontSize: 14, color: TEXT_DARK },
  dots: { flexDirection: 'row', marginBottom: 22 },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1, backgroundColor: 'rgba(69,162,180,0.3)' },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rule: { height: 1, backgroundColor: '#F4F4F4' },
  star: { fontSize: 15, color: '#FF4044', marginRight: 2 },
  label: { fontSize: 15, color: TEXT_DARK, flexShrink: 0 },
  grow: { flex: 1 },
  input: { flex: 1, minWidth: 0, marginLeft: 10, textAlign: 'right', fontSize: 13, color: TEXT_DARK, paddingVertical: 8 },
  moment: { fontSize: 15 },
  chevron: { marginLeft: 8 },
  bottom: { height: 83, backgroundColor: '#FFFFFF', paddingHorizontal: 15, justifyContent: 'center' },
  submit: { height: 52, borderRadius: 26, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.7 },
  submitText: { color: '#FFFFFF', fontSize: 15 },
});
