/*
 * Shows the qualification documents, one tab for each record the controller loads. The data runs
 * downwards: the page picks the record at `s.index`, the child page puts its name on a chip, and
 * the innermost component draws its picture and text. Taps and swipes go the other way, to
 * `controller.select`. The only local state is the chip selection and whether the picture failed,
 * and both are reset when another record is shown.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { settings } from '#/core/config/settings';
import type { JsonObject } from '#/core/http/json';
import { AppColors } from '#/core/theme/AppColors';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { CustomAppBar } from '../kit/AppBars';
import { c, exchangeDark, modeColor, useInsets } from '../kit/kitTheme';
import { useTabSwipe } from '../kit/useTabSwipe';
import { textOf } from './coinRecord';
import { SubscriptionTabBar, TEAL, useSubscriptionController } from './parts';
import { QualificationController, QualificationTexts as T } from './qualification';

/**
 * A function and not a constant, so that the light or dark mode is read at each render; a constant
 * would keep the mode in force when the module was loaded.
 */
const teal = () => (exchangeDark() ? '#49A0B1' : TEAL);

/** `CustomTabs` of the qualification pages: a plain row of chips, the selected one framed in teal. */
export function QualificationChips({ labels, selected, onTap, testID }: { labels: readonly string[]; selected: number; onTap: (i: number) => void; testID: string }): React.JSX.Element {
  // Every chip has a border one wide. An unselected one paints it in its own background colour, so
  // selecting a chip changes colours only and does not shift its neighbours. The index in the key
  // keeps two equal labels apart.
  return (
    <View testID={testID} style={styles.chips}>
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={`${i}:${label}`}
            testID={`${testID}-${i}`}
            role="tab"
            aria-selected={on}
            onPress={() => onTap(i)}
            style={[styles.chip, on ? { backgroundColor: '#EDF6F8', borderColor: teal() } : styles.chipOff]}
          >
            <Text style={[styles.chipText, { color: on ? '#111111' : '#999999' }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** `SubscriptionQualificationChildChildPage`: the document's picture, then its heading and text. */
export function SubscriptionQualificationChildChildPage({ record, testID }: { record: JsonObject; testID: string }): React.JSX.Element {
  const t = useT();
  // Once the picture fails, the grey box stays for as long as this component is mounted. A new
  // attempt comes with a new mount, which the page's key brings about when another record is
  // chosen.
  const [failed, setFailed] = useState(false);
  // An empty object stands for a record without data and gets a notice in place of blank cards.
  // The return comes after the hooks, so a record that is filled later does not change the hook
  // order.
  if (Object.keys(record).length === 0) {
    return (
      <View style={styles.centre}>
        <Text style={{ color: c(modeColor()) }}>{t('zanwushuju')}</Text>
      </View>
    );
  }
  const url = textOf(record.infoUrl);
  // A full address is used as it is, whatever the case of its scheme; anything else is appended to
  // `exchangeUrl`. The two are simply joined and no slash is added, so `/files/a.png` relies on
  // its own leading one.
  const uri = /^https?:/i.test(url) ? url : `${settings().exchangeUrl}${url}`;
  // An empty `infoUrl` would make `uri` the bare base address, so the test on `url` skips the
  // image and draws the grey box. Box and image share one style, 222 high, so the text below does
  // not jump when a picture fails. Pulling down asks for nothing, as `onRefresh` is an empty
  // function.
  return (
    <RefreshableScrollView testID={testID} onRefresh={() => undefined} contentContainerStyle={styles.document}>
      <View style={styles.card}>
        {url !== '' && !failed ? (
          <Image testID={`${testID}-picture`} accessibilityLabel={url} source={{ uri }} onError={() => setFailed(true)} resizeMode="cover" style={styles.picture} />
        ) : (
          <View testID={`${testID}-picture`} style={styles.picture} />
        )}
      </View>
      <View style={[styles.card, styles.textCard]}>
        <View style={styles.heading}>
          <View style={styles.bar} />
          <Text style={styles.headingText}>{T.heading}</Text>
        </View>
        <Text testID={`${testID}-info`} style={styles.info}>
          {textOf(record.info)}
        </Text>
      </View>
    </RefreshableScrollView>
  );
}

/** `SubscriptionQualificationChildPage`: one document kind; its chip strip holds the document's name. */
export function SubscriptionQualificationChildPage({ labels, record, testID }: { labels: readonly string[]; record: JsonObject; testID: string }): React.JSX.Element {
  // The selection only marks a chip. The document below comes from `record` whichever chip is
  // chosen, and the page passes a single label, so this stays at 0 in practice.
  const [selected, setSelected] = useState(0);
  return (
    <View testID={testID} style={styles.fill}>
      <View style={styles.chipBox}>
        <QualificationChips labels={labels} selected={selected} onTap={setSelected} testID={`${testID}-chip`} />
      </View>
      <View style={[styles.rule, { backgroundColor: c(AppColors.color_252E38) }]} />
      <SubscriptionQualificationChildChildPage record={record} testID={`${testID}-document`} />
    </View>
  );
}

/**
 * `SubscriptionQualificationPage`, "资质详情": one tab per document by its
 * kind, each page the document of its record; a sideways swipe moves
 * between them as the tabs do.
 */
export function SubscriptionQualificationPage(): React.JSX.Element {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // The second function starts the controller without waiting for it: `void` drops its result, and
  // the page follows the progress through `s.loading` and `s.records`.
  const [controller, s] = useSubscriptionController(
    () => new QualificationController(),
    (q) => void q.start(),
  );
  // The new index is not checked here; on the first document a step of −1 asks for −1, and it is
  // the controller that decides what becomes of it.
  const swipe = useTabSwipe((step) => controller.select(s.index + step));
  // Undefined while no records are loaded or when the index lies outside them; the page then shows
  // no document and has no swipe area.
  const record = s.records[s.index];
  // The child's key joins the record's id with the index, so two records with the same or an empty
  // id still count as different pages. Changing tabs therefore mounts a new one; otherwise a
  // failed picture on one document would leave the grey box on the next. The spinner depends on
  // `loading` alone and can stand above a document already shown.
  return (
    <View testID="qualification-page" style={[styles.fill, { backgroundColor: c(AppColors.primaryColor) }]}>
      <View style={styles.appBar}>
        <CustomAppBar title={t(T.title)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      {s.records.length > 0 ? <SubscriptionTabBar testID="qualification-tabs" labels={controller.labels} index={s.index} onTap={(i) => controller.select(i)} style={styles.tabs} /> : null}
      <View testID="qualification-divider" style={[styles.rule, { backgroundColor: c(AppColors.color_252E38) }]} />
      {s.loading ? <ActivityIndicator testID="qualification-spinner" style={styles.spinner} /> : null}
      {record ? (
        <View style={styles.fill} {...swipe.panHandlers}>
          <SubscriptionQualificationChildPage key={`${textOf(record.id)}:${s.index}`} labels={[textOf(record.infoName)]} record={record} testID={`qualification-page-${s.index}`} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `card` hides its overflow so that the picture, which has square corners, is cut to the radius of
 * 10. `bar` is the small teal mark beside the heading; the wrapper of the app bar is `appBar`.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { paddingHorizontal: 15 },
  tabs: { marginTop: 11 },
  rule: { height: 0.5 },
  spinner: { marginTop: 40 },
  chipBox: { height: 36, justifyContent: 'center' },
  chips: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  chip: { marginRight: 8, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 4, borderWidth: 1 },
  chipOff: { backgroundColor: '#F0F0F0', borderColor: '#F0F0F0' },
  chipText: { fontSize: 11, fontWeight: '500' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  document: { padding: 15, gap: 12 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, overflow: 'hidden' },
  picture: { width: '100%', height: 222, backgroundColor: '#F0F0F0' },
  textCard: { padding: 12, gap: 8 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { width: 3, height: 12, borderRadius: 1.5, backgroundColor: TEAL },
  headingText: { fontSize: 13, fontWeight: '600', color: '#111111' },
  info: { fontSize: 11, color: '#666666', lineHeight: 17 },
});
