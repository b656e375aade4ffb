import React from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { pictureSource } from '../account/user/UserPageController';
import { CustomAppBar } from '../kit/AppBars';
import { exchangeDark, useInsets } from '../kit/kitTheme';
import { AddPictureIcon, PublishStepIcon } from './icons';
import { TEAL, TEXT_DARK, useIssuerController } from './parts';
import { formOfArgs, ObjectPublishController } from './publishControllers';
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

/** A line of the input card: its label and a one-line field aligned right. */
function FieldLine(p: { testID: string; label: string; value: string; editable: boolean; onChange: (v: string) => void; cursor?: number | null; numeric?: boolean }) {
  return (
    <View style={styles.line}>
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

/** `SubscriptionLssuerObjectPublishPage`: the coin's logo, name and count, sent with the project's values as its issuance application. */
export function SubscriptionLssuerObjectPublishPage(props: Partial<PageProps['SubscriptionLssuerObjectPublishPage']>): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  const [controller, s] = useIssuerController(
    () => new ObjectPublishController(typeof props.id === 'string' ? props.id : '', typeof props.assetsId === 'string' ? props.assetsId : null, formOfArgs(props)),
    (c) => void c.start(),
  );
  return (
    <View testID="issuer-publish-form" style={[styles.page, { backgroundColor: exchangeDark() ? '#181C25' : '#F8F8F8' }]}>
      <View style={styles.bar}>
        <CustomAppBar title={t(IssuerTexts.publishForm)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      <View style={styles.body}>
        <View style={[styles.card, styles.steps]}>
          {IssuerTexts.publishSteps.map((caption, i) => (
            <React.Fragment key={caption}>
              {i > 0 ? <Dots /> : null}
              <View style={styles.step}>
                <PublishStepIcon step={i as 0 | 1 | 2} />
                <Text style={styles.caption}>{caption}</Text>
              </View>
            </React.Fragment>
          ))}
        </View>
        <View style={[styles.card, styles.inputs]}>
          <View style={styles.line}>
            <Text style={styles.label}>{IssuerTexts.logoLabel}</Text>
            <View style={styles.grow} />
            <Pressable testID="issuer-publish-logo" accessibilityState={{ disabled: !s.editable, busy: s.uploading }} onPress={() => void controller.pickLogo()}>
              {s.logo !== '' ? (
                <Image testID="issuer-publish-logo-image" accessibilityLabel={s.logo} source={pictureSource(s.logo)} resizeMode="cover" style={styles.logo} />
              ) : (
                <AddPictureIcon />
              )}
            </Pressable>
          </View>
          <View style={styles.rule} />
          <FieldLine testID="issuer-publish-name" label={IssuerTexts.coinNameLabel} value={s.coinName} editable={s.editable} onChange={(v) => controller.changeName(v)} />
          <View style={styles.rule} />
          <FieldLine
            testID="issuer-publish-count"
            label={IssuerTexts.countLabel}
            value={s.count}
            editable={s.editable}
            cursor={s.countCursor}
            numeric
            onChange={(v) => controller.changeCount(v)}
          />
        </View>
      </View>
      {s.editable ? (
        <View style={styles.bottom}>
          <Pressable testID="issuer-publish-submit" accessibilityState={{ busy: s.busy, disabled: s.busy }} onPress={() => void controller.submit()} style={[styles.submit, s.busy && styles.submitBusy]}>
            <Text style={styles.submitText}>{IssuerTexts.submit}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { marginHorizontal: 15 },
  body: { flex: 1, paddingHorizontal: 15, paddingTop: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12 },
  steps: { height: 125, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  step: { alignItems: 'center', width: 90 },
  caption: { marginTop: 8, fontSize: 14, color: TEXT_DARK },
  dots: { flexDirection: 'row', marginBottom: 22 },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: 1, backgroundColor: 'rgba(69,162,180,0.3)' },
  inputs: { marginTop: 10, height: 189, paddingHorizontal: 15 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  rule: { height: 1, backgroundColor: '#F4F4F4' },
  label: { fontSize: 15, color: TEXT_DARK },
  grow: { flex: 1 },
  logo: { width: 40, height: 40, borderRadius: 20 },
  input: { flex: 1, marginLeft: 10, textAlign: 'right', fontSize: 13, color: TEXT_DARK, paddingVertical: 8 },
  bottom: { height: 83, backgroundColor: '#FFFFFF', paddingHorizontal: 15, justifyContent: 'center' },
  submit: { height: 52, borderRadius: 26, backgroundColor: TEAL, alignItems: 'center', justifyContent: 'center' },
  submitBusy: { opacity: 0.7 },
  submitText: { color: '#FFFFFF', fontSize: 15 },
});
