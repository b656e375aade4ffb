/*
 * Lets the issuer fill in a new project through three folding sections of rows. The table SECTIONS
 * describes the rows; the page maps over it, asks valueOf what each row shows and sends a tap
 * through tap to the matching editor of CreateObjectController. The controller owns the form, the
 * open flags and the busy flag, so a row changes only when a new state s arrives from it. Section
 * holds nothing but its two animation values and needs the exact row count, because its open
 * height is calculated and not measured.
 */
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CreateObjectController } from './CreateObjectController';
import { MoreIcon, SectionArrow } from './icons';
import { Card, EditorTitleBar, PAGE_GREY, TEXT_DARK, useIssuerController } from './parts';
import { PDF_FIELDS, TEXT_FIELDS, type PdfFieldKey, type TextFieldKey } from './projectRecord';
import { IssuerTexts } from './texts';

/**
 * Height of a header and of a row. Section calculates its open height from this number, so the row
 * style must keep using it.
 */
const ROW = 60;

/**
 * The two literal keys are the values that are neither a plain text nor a PDF; both valueOf and
 * tap handle them by name.
 */
type RowKey = TextFieldKey | PdfFieldKey | 'rwaType' | 'assetsImgs';

/**
 * The kind decides how the value is shown: 'text' at its natural width, 'box' cut off at a fixed
 * width, and 'status' as uploaded or not uploaded in place of the value itself. The required flag
 * only adds the star; it checks nothing here.
 */
interface RowSpec {
  key: RowKey;
  label: string;
  required: boolean;
  kind: 'text' | 'box' | 'status';
}

/**
 * The position of a section is also its index into IssuerTexts.sections, s.open and
 * controller.toggle, so sections cannot be reordered or added here alone. Rows within a section
 * can move freely, since they are found by key.
 */
const SECTIONS: ReadonlyArray<readonly RowSpec[]> = [
  [
    { key: 'officalName', label: TEXT_FIELDS.officalName.title, required: true, kind: 'text' },
    { key: 'assetsName', label: TEXT_FIELDS.assetsName.title, required: true, kind: 'box' },
    { key: 'rwaType', label: IssuerTexts.assetType, required: true, kind: 'text' },
    { key: 'officalInfo', label: TEXT_FIELDS.officalInfo.title, required: true, kind: 'box' },
    { key: 'assetsImgs', label: IssuerTexts.assetImages, required: true, kind: 'status' },
  ],
  [
    { key: 'auditUrl', label: PDF_FIELDS.auditUrl, required: false, kind: 'status' },
    { key: 'fairUrl', label: PDF_FIELDS.fairUrl, required: false, kind: 'status' },
    { key: 'hostingUrl', label: PDF_FIELDS.hostingUrl, required: false, kind: 'status' },
    { key: 'whitePaper', label: PDF_FIELDS.whitePaper, required: false, kind: 'status' },
  ],
  [
    { key: 'officalWebsite', label: TEXT_FIELDS.officalWebsite.title, required: false, kind: 'box' },
    { key: 'assetsUnit', label: TEXT_FIELDS.assetsUnit.title, required: false, kind: 'box' },
    { key: 'assetsValuation', label: TEXT_FIELDS.assetsValuation.title, required: false, kind: 'box' },
  ],
];

/** A section: its header opens and closes it, the arrow turning in 200 ms, the body growing in 300 ms. */
function Section({ index, title, open, onToggle, children, rows }: { index: number; title: string; open: boolean; onToggle: () => void; children: React.ReactNode; rows: number }) {
  // Both values begin at the state of the first render, so a section that is open from the start
  // appears open without a visible movement. The ref keeps the same Animated.Value across renders.
  const turn = useRef(new Animated.Value(open ? 1 : 0)).current;
  const grow = useRef(new Animated.Value(open ? 1 : 0)).current;
  // Runs on mount and whenever open changes. Starting a timing on a value stops the one already
  // running on it, so a quick second tap turns the movement round from where it stands.
  useEffect(() => {
    Animated.timing(turn, { toValue: open ? 1 : 0, duration: 200, useNativeDriver: false }).start();
    // The height is a layout property, which the native driver does not animate, so this timing
    // has to run in JavaScript.
    Animated.timing(grow, { toValue: open ? 1 : 0, duration: 300, easing: Easing.inOut(Easing.ease), useNativeDriver: false }).start();
  }, [open, turn, grow]);
  // Each row takes ROW plus 1 for the rule above it: five rows give 5 * 61 = 305, four give 244
  // and three give 183. Since the body hides its overflow, a taller row would be cut off at the
  // bottom.
  const height = grow.interpolate({ inputRange: [0, 1], outputRange: [0, rows * (ROW + 1)] });
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '-90deg'] });
  // The children are mounted only while open is true, so a closed section holds no rows and
  // nothing in it can be reached.
  return (
    <Card style={styles.section} testID={`issuer-section-${index}`}>
      <Pressable testID={`issuer-section-${index}-header`} accessibilityState={{ expanded: open }} onPress={onToggle} style={styles.header}>
        <Text style={styles.sectionTitle}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <SectionArrow />
        </Animated.View>
      </Pressable>
      <Animated.View style={{ height, overflow: 'hidden' }}>{open ? children : null}</Animated.View>
    </Card>
  );
}

/** `SubscriptionLssuerCreateObjectPage`: a new project, its values set field by field, sent with "保存". */
export function SubscriptionLssuerCreateObjectPage(): React.JSX.Element {
  const route = usePageRoute();
  const [controller, s] = useIssuerController(() => new CreateObjectController());
  const f = s.form;

  // Turns a row description into the text to show and, for status rows, a colour. The type is
  // handled first because its name sits in f.rwaType and not in f.texts.
  const valueOf = (spec: RowSpec): { text: string; color?: string } => {
    if (spec.key === 'rwaType') return { text: typeof f.rwaType.typeName === 'string' ? f.rwaType.typeName : '' };
    // Images count as present when the array has at least one entry, other keys when their text is
    // not empty. PDF fields are kept in f.texts too, so the same test covers them.
    const held = spec.key === 'assetsImgs' ? f.assetsImgs.length > 0 : f.texts[spec.key] !== '';
    if (spec.kind === 'status') return held ? { text: IssuerTexts.uploaded, color: '#48B456' } : { text: IssuerTexts.notUploaded, color: '#FF4044' };
    // The images row has the kind 'status' and has already returned above; the comparison narrows
    // the key so that f.texts can be indexed with it.
    return { text: spec.key === 'assetsImgs' ? '' : f.texts[spec.key] };
  };

  // Chooses the editor by key: auditUrl is found in PDF_FIELDS and goes to editPdf, while
  // officalName falls through to editText. The 'in' test does not narrow the type, hence the
  // casts, and a new kind of key would end in editText without a compile error unless it gets its
  // own branch first.
  const tap = (key: RowKey) => {
    if (key === 'rwaType') void controller.editType();
    else if (key === 'assetsImgs') void controller.editImages();
    else if (key in PDF_FIELDS) void controller.editPdf(key as PdfFieldKey);
    else void controller.editText(key as TextFieldKey);
  };

  // The back button closes the route if there is one and does nothing otherwise. Using the index
  // as key is sound for the sections because SECTIONS is constant.
  return (
    <View testID="issuer-create" style={styles.page}>
      <EditorTitleBar title={IssuerTexts.newProject} onBack={() => void route?.close()} onSave={() => void controller.save()} busy={s.busy} />
      <ScrollView contentContainerStyle={styles.body}>
        {SECTIONS.map((rows, i) => (
          <Section key={i} index={i} title={IssuerTexts.sections[i]} open={s.open[i]} rows={rows.length} onToggle={() => controller.toggle(i as 0 | 1 | 2)}>
            {rows.map((spec) => {
              const v = valueOf(spec);
              return (
                <View key={spec.key}>
                  <View style={styles.rule} />
                  <Pressable testID={`issuer-create-row-${spec.key}`} onPress={() => tap(spec.key)} style={styles.row}>
                    <Text style={styles.label}>
                      {spec.required ? <Text style={styles.star}>*</Text> : null}
                      {spec.label}
                    </Text>
                    <View style={styles.grow} />
                    <Text testID={`issuer-create-value-${spec.key}`} numberOfLines={1} ellipsizeMode="tail" style={[styles.value, spec.kind === 'box' && styles.valueBox, v.color ? { color: v.color } : null]}>
                      {v.text}
                    </Text>
                    <MoreIcon />
                  </Pressable>
                </View>
              );
            })}
          </Section>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The rule's height of 1 is the extra 1 per row in Section's height, so the two must change
 * together. A valueBox is 100 wide, and with numberOfLines set to 1 a longer value ends in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  body: { padding: 15, paddingBottom: 40 },
  section: { marginBottom: 12, paddingHorizontal: 15 },
  header: { height: ROW, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: '#111111' },
  rule: { height: 1, backgroundColor: '#F6F6F6' },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: '#999999' },
  star: { color: '#FF4044' },
  grow: { flex: 1 },
  value: { fontSize: 15, fontWeight: '700', color: TEXT_DARK, marginRight: 4, textAlign: 'right' },
  valueBox: { width: 100 },
});
