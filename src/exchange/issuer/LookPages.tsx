/*
 * Shows one project to its issuer: an entry page listing its sections, a page of project fields
 * that open editors, and two read-only pages of offering values. The entry page gets its state
 * from a controller it starts with the project id, and that state decides which sections are
 * listed. The section pages take their record through `detail` and hold on to what they read at
 * first render. On the fields page the controller's form is the source of what is drawn, so an
 * edit appears once that state changes.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { CustomAppBar } from '../kit/AppBars';
import { useInsets } from '../kit/kitTheme';
import { LookBasicController, LookController } from './lookControllers';
import { MoreIcon } from './icons';
import { PAGE_GREY, TEXT_DARK, useIssuerController } from './parts';
import { MISSING_RED, UPLOADED_GREEN } from './ProjectFieldCards';
import { PDF_FIELDS, readIeo, TEXT_FIELDS, type ModifyKey } from './projectRecord';
import { IssuerTexts } from './texts';

/**
 * Entry rows and value rows share this height, so two rows with a divider between them measure
 * 121.
 */
const ROW = 60;

/** The frame of the four screens: the exchange title bar over a light grey page. */
function LookFrame({ testID, title, children }: { testID: string; title: string; children: React.ReactNode }) {
  const t = useT();
  const route = usePageRoute();
  const { top } = useInsets();
  // The title goes through `t` here, so callers pass it untranslated; card titles and row labels
  // are drawn as given. The bar sits 10 below the top inset (an inset of 44 gives 54), and without
  // a route the back button does nothing.
  return (
    <View testID={testID} style={styles.page}>
      <View style={styles.bar}>
        <CustomAppBar title={t(title)} top={top + 10} onBack={() => void route?.close()} />
      </View>
      {children}
    </View>
  );
}

/** `SubscriptionLssuerLookPage`: the sections of one project. */
export function SubscriptionLssuerLookPage(props: Partial<PageProps['SubscriptionLssuerLookPage']>): React.JSX.Element {
  // Props are partial, so an id that isn't a string becomes '' before the controller sees it.
  const [controller, s] = useIssuerController(
    () => new LookController(typeof props.id === 'string' ? props.id : ''),
    (c) => void c.start(),
  );
  // The basic section is listed whatever the state holds; the other two are appended in a fixed
  // order when their flags are set. The first item of each tuple serves as React key and as the
  // end of the row's testID, so it must stay distinct.
  const sections: Array<[string, string, () => void]> = [['basic', IssuerTexts.basicInfo, () => controller.openBasic()]];
  if (s.subscription) sections.push(['subscription', IssuerTexts.subscriptionInfo, () => controller.openSubscription()]);
  if (s.opening) sections.push(['opening', IssuerTexts.openingInfo, () => controller.openOpening()]);
  // `accessibilityState` announces the basic row as disabled but doesn't block the press, so
  // `openBasic` is still called before `basicReady` turns true. Dividers are drawn before every
  // row but the first, so a lone basic row has none.
  return (
    <LookFrame testID="issuer-look" title={IssuerTexts.lookTitle}>
      <View style={[styles.card, styles.entries]}>
        {sections.map(([key, label, open], i) => (
          <React.Fragment key={key}>
            {i > 0 ? <View style={styles.rule} /> : null}
            <Pressable testID={`issuer-look-${key}`} accessibilityState={{ disabled: key === 'basic' && !controller.basicReady }} onPress={open} style={styles.row}>
              <Text style={styles.entry}>{label}</Text>
              <View style={styles.grow} />
              <MoreIcon />
            </Pressable>
          </React.Fragment>
        ))}
      </View>
    </LookFrame>
  );
}

/**
 * `color` replaces the dark default, and `box` limits the value to a fixed width.
 */
type Shown = { text: string; color?: string; box?: boolean };

/** One row: label, value, and for an editable one the arrow and the tap. */
function LookRow({ id, label, value, onEdit, partial }: { id: string; label: string; value: Shown; onEdit?: () => void; partial?: boolean }) {
  // Built once for both layouts below. The colour comes last in the style array because later
  // entries win over `styles.value`.
  const valueText = (
    <Text testID={`issuer-look-value-${id}`} numberOfLines={1} ellipsizeMode="tail" style={[styles.value, value.box && styles.valueBox, value.color ? { color: value.color } : null]}>
      {value.text}
    </Text>
  );
  // The row itself is a plain View here, so the gap between label and value stays inert and a
  // press has to land on one of the three inner targets. Without `onEdit`, `partial` has no effect
  // and the row falls through to the inert form.
  if (onEdit && partial) {
    // Only the label, the status and the arrow take the tap.
    return (
      <View testID={`issuer-look-row-${id}`} style={styles.row}>
        <Pressable testID={`issuer-look-label-${id}`} onPress={onEdit}>
          <Text style={styles.label}>{label}</Text>
        </Pressable>
        <View style={styles.grow} />
        <Pressable onPress={onEdit}>{valueText}</Pressable>
        <Pressable testID={`issuer-look-arrow-${id}`} onPress={onEdit}>
          <MoreIcon />
        </Pressable>
      </View>
    );
  }
  const content = (
    <>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.grow} />
      {valueText}
      {onEdit ? <MoreIcon /> : null}
    </>
  );
  // Both forms carry the same testID, so a row is found the same way whether or not it can be
  // edited.
  return onEdit ? (
    <Pressable testID={`issuer-look-row-${id}`} onPress={onEdit} style={styles.row}>
      {content}
    </Pressable>
  ) : (
    <View testID={`issuer-look-row-${id}`} style={styles.row}>
      {content}
    </View>
  );
}

function HeadedCard({ title, children, testID }: { title: string; children: React.ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={[styles.card, styles.headed]}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * Tells whether something is held, not what: a document's address or the number of pictures never
 * reaches the screen.
 */
const status = (held: boolean): Shown => (held ? { text: IssuerTexts.uploaded, color: UPLOADED_GREEN } : { text: IssuerTexts.notUploaded, color: MISSING_RED });

/**
 * The two added keys name rows that are shown without an editor. Excluding them where `onEdit` is
 * set leaves a key that can be handed to `controller.edit`.
 */
type BasicRow = { key: ModifyKey | 'coinName' | 'issuancesCount'; label: string };

/**
 * Cards and rows appear in this order. A row's key does four jobs: React key, testID suffix,
 * lookup of the shown value and argument to the editor, so a new row also needs a matching case in
 * `shown`. Card titles act as React keys and must differ from each other. Of the 14 rows,
 * `coinName` and `issuancesCount` are the two that can't be edited.
 */
const BASIC_CARDS: ReadonlyArray<readonly [string, readonly BasicRow[]]> = [
  [
    IssuerTexts.projectCard,
    [
      { key: 'officalName', label: TEXT_FIELDS.officalName.title },
      { key: 'officalInfo', label: TEXT_FIELDS.officalInfo.title },
      { key: 'officalWebsite', label: TEXT_FIELDS.officalWebsite.title },
      { key: 'whitePaper', label: PDF_FIELDS.whitePaper },
      { key: 'coinName', label: IssuerTexts.coinName },
      { key: 'issuancesCount', label: IssuerTexts.issuancesCount },
    ],
  ],
  [
    IssuerTexts.assetCard,
    [
      { key: 'assetsName', label: TEXT_FIELDS.assetsName.title },
      { key: 'assetsUnit', label: TEXT_FIELDS.assetsUnit.title },
      { key: 'rwaTypeId', label: IssuerTexts.assetType },
      { key: 'assetsValuation', label: TEXT_FIELDS.assetsValuation.title },
      { key: 'assetsImgs', label: IssuerTexts.assetImages },
    ],
  ],
  [
    IssuerTexts.materialCard,
    [
      { key: 'auditUrl', label: PDF_FIELDS.auditUrl },
      { key: 'fairUrl', label: PDF_FIELDS.fairUrl },
      { key: 'hostingUrl', label: PDF_FIELDS.hostingUrl },
    ],
  ],
];

/** The rows shown in a one-line box 100 wide. */
const BOXED = new Set(['officalInfo', 'officalWebsite', 'assetsName']);

/** `SubscriptionLssuerLookChildOnePage`: the project's fields; twelve of them open their editor in save mode. */
export function SubscriptionLssuerLookChildOnePage(props: Partial<PageProps['SubscriptionLssuerLookChildOnePage']>): React.JSX.Element {
  // Read at first render and kept: a later change of `props.detail` is ignored while the page is
  // mounted. Anything but a JSON object counts as an empty record.
  const [detail] = useState<JsonObject>(() => (isJsonObject(props.detail as never) ? (props.detail as JsonObject) : {}));
  const [controller, s] = useIssuerController(() => new LookBasicController(typeof props.id === 'string' ? props.id : '', detail, props.onSaved));
  const f = s.form;
  // The order of the cases matters. The coin name and count lie outside the form, and the type and
  // pictures aren't plain texts, so they are answered first. Documents are stored among the texts,
  // so they must be caught before the last line, which would print their address: an `auditUrl` of
  // '' gives the red "not uploaded" status, any other text the green one.
  const shown = (key: BasicRow['key']): Shown => {
    if (key === 'coinName') return { text: s.coinName };
    if (key === 'issuancesCount') return { text: s.issuancesCount };
    if (key === 'rwaTypeId') return { text: typeof f.rwaType.typeName === 'string' ? f.rwaType.typeName : '' };
    if (key === 'assetsImgs') return status(f.assetsImgs.length > 0);
    if (key in PDF_FIELDS) return status(f.texts[key] !== '');
    return { text: f.texts[key], box: BOXED.has(key) };
  };
  // Leaving `onEdit` undefined is what makes a row inert and drops its arrow. The pictures row is
  // the one that limits its tap area through `partial`.
  return (
    <LookFrame testID="issuer-look-basic-page" title={IssuerTexts.basicInfo}>
      <ScrollView contentContainerStyle={styles.scroll}>
        {BASIC_CARDS.map(([title, rows]) => (
          <HeadedCard key={title} title={title}>
            {rows.map(({ key, label }, i) => (
              <React.Fragment key={key}>
                {i > 0 ? <View style={styles.rule} /> : null}
                <LookRow
                  id={key}
                  label={label}
                  value={shown(key)}
                  onEdit={key === 'coinName' || key === 'issuancesCount' ? undefined : () => void controller.edit(key)}
                  partial={key === 'assetsImgs'}
                />
              </React.Fragment>
            ))}
          </HeadedCard>
        ))}
      </ScrollView>
    </LookFrame>
  );
}

/** The two read-only sections over the offering: their titles, card titles and rows. */
const IEO_SECTIONS = {
  subscription: {
    title: IssuerTexts.subscriptionInfo,
    card: IssuerTexts.subscriptionCard,
    rows: [
      ['saleTotalCount', IssuerTexts.saleTotalCount],
      ['salePrice', IssuerTexts.salePrice],
      ['startTime', IssuerTexts.startTime],
      ['endTime', IssuerTexts.endTime],
    ],
  },
  opening: {
    title: IssuerTexts.openingInfo,
    card: IssuerTexts.openingCard,
    rows: [
      ['openingPrice', IssuerTexts.openingPrice],
      ['openingTime', IssuerTexts.openingTime],
    ],
  },
} as const;

/** One headed card of the offering's values, copied out when the screen opens, a divider after every row. */
function IeoPage({ kind, detail }: { kind: keyof typeof IEO_SECTIONS; detail: unknown }) {
  // `kind` selects the title, card and rows together, and also forms the page's testID.
  const { title, card, rows } = IEO_SECTIONS[kind];
  // The keys passed to `readIeo` are the ones looked up below, so a row added to `IEO_SECTIONS` is
  // read and drawn without a change here. The initializer runs once, so a new `detail` doesn't
  // alter a mounted page.
  const [values] = useState(() => readIeo(isJsonObject(detail as never) ? (detail as JsonObject) : {}, rows.map(([k]) => k)));
  return (
    <LookFrame testID={`issuer-look-${kind}-page`} title={title}>
      <ScrollView contentContainerStyle={styles.scroll}>
        <HeadedCard title={card}>
          {rows.map(([key, label]) => (
            <React.Fragment key={key}>
              <LookRow id={key} label={label} value={{ text: values[key] }} />
              <View style={styles.rule} />
            </React.Fragment>
          ))}
        </HeadedCard>
      </ScrollView>
    </LookFrame>
  );
}

/** `SubscriptionLssuerLookChildTwoPage`: the subscription offering. */
export function SubscriptionLssuerLookChildTwoPage(props: Partial<PageProps['SubscriptionLssuerLookChildTwoPage']>): React.JSX.Element {
  // `detail` is passed on unchecked, since `IeoPage` replaces a value that isn't an object with an
  // empty record.
  return <IeoPage kind="subscription" detail={props.detail} />;
}

/** `SubscriptionLssuerLookChildThreePage`: the opening. */
export function SubscriptionLssuerLookChildThreePage(props: Partial<PageProps['SubscriptionLssuerLookChildThreePage']>): React.JSX.Element {
  // The kind gives this page the testID `issuer-look-opening-page`, distinct from the entry row's
  // `issuer-look-opening`.
  return <IeoPage kind="opening" detail={props.detail} />;
}

/**
 * `grow` takes the free width and so pushes values and arrows to the right edge. `valueBox` gives
 * a long text a fixed 100 to be cut at, where the row's ellipsis then shows.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_GREY },
  bar: { marginHorizontal: 15 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, marginHorizontal: 15, paddingHorizontal: 15 },
  entries: { marginTop: 10 },
  headed: { marginBottom: 12, paddingTop: 15 },
  scroll: { paddingTop: 10, paddingBottom: 30 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: '#111111' },
  row: { height: ROW, flexDirection: 'row', alignItems: 'center' },
  rule: { height: 1, backgroundColor: '#F6F6F6' },
  entry: { fontSize: 15, fontWeight: '700', color: TEXT_DARK },
  label: { fontSize: 15, color: '#999999' },
  grow: { flex: 1 },
  value: { fontSize: 15, fontWeight: '700', color: TEXT_DARK, marginRight: 4, textAlign: 'right' },
  valueBox: { width: 100 },
});
