/*
 * Lets the user edit one value of an issuer project at a time: a text, the asset type, the
 * pictures or a PDF. Each page checks its loosely typed props and builds a controller from them
 * together with the target that `saveTargetOf` derives. It then draws from the state `s` and sends
 * taps and typing back to the controller. Saving goes through the controller, while the back arrow
 * only closes the route. `CreateObjectController` opens these pages and waits for a string, an
 * object or a list of strings, so the shape each one hands back matters there.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { RefreshableScrollView } from '#/ui/pieces/RefreshableScrollView';
import { pictureSource } from '../account/user/UserPageController';
import { ImageEditorController, PdfEditorController, saveTargetOf, TextEditorController, TypeChooserController } from './editorControllers';
import { CloseIcon, PdfIcon, PlusIcon, SelectMark } from './icons';
import { Card, EditorFrame, TEXT_DARK, useIssuerController } from './parts';
import { IssuerTexts } from './texts';

/**
 * A value of another type is dropped, not converted: `text(5)` gives "" and `text(undefined)`
 * gives "". An empty string is itself a string, so it is returned as it is and never replaced by
 * `fallback`.
 */
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);

/**
 * Closes the page without a result. `CreateObjectController` changes its form only when a value of
 * the expected type comes back, so leaving this way keeps the earlier one. It calls a hook, so
 * call it unconditionally at the top of a page.
 */
function useBack(): () => void {
  const route = usePageRoute();
  return () => void route?.close();
}

/** `SubscriptionLssuerTextPage`: one text field; the quantity rule for a numeric one. */
export function SubscriptionLssuerTextPage(props: Partial<PageProps['SubscriptionLssuerTextPage']>): React.JSX.Element {
  const back = useBack();
  // Every prop may be absent, hence the checks. `numeric` must be exactly `true`; anything else
  // gives the plain text field.
  const [controller, s] = useIssuerController(() => new TextEditorController(text(props.title), text(props.value), props.numeric === true, saveTargetOf(props)));
  const tall = controller.isIntroduction;
  // A `cursor` of null leaves `selection` undefined and the native field places its own caret. A
  // number forces a collapsed selection: 3 becomes start 3, end 3, so the caret stands after the
  // third character.
  return (
    <EditorFrame testID="issuer-text-editor" title={controller.title} onBack={back} onSave={() => void controller.save()} busy={s.busy}>
      <View style={styles.content}>
        <TextInput
          testID="issuer-text-input"
          value={s.text}
          selection={s.cursor === null ? undefined : { start: s.cursor, end: s.cursor }}
          onChangeText={(t) => controller.change(t)}
          placeholder={IssuerTexts.hint}
          placeholderTextColor="#999999"
          keyboardType={controller.numeric ? 'decimal-pad' : 'default'}
          multiline
          numberOfLines={tall ? 200 : 2}
          style={[styles.input, tall ? styles.inputTall : styles.inputShort]}
        />
        {controller.isName ? <Text style={styles.note}>{IssuerTexts.nameNote}</Text> : null}
      </View>
    </EditorFrame>
  );
}

/** `SubscriptionLssuerTypePage`: the asset type, chosen from the back-end's list. */
export function SubscriptionLssuerTypePage(props: Partial<PageProps['SubscriptionLssuerTypePage']>): React.JSX.Element {
  const t = useT();
  const back = useBack();
  // An empty object stands for "no type chosen yet", which is also how the required check of
  // `CreateObjectController` reads it: it counts the keys.
  const current = isJsonObject(props.current) ? (props.current as JsonObject) : {};
  // This is the one editor with a start step, because its choices come from a request; the others
  // have all they need in their props.
  const [controller, s] = useIssuerController(
    () => new TypeChooserController(current, saveTargetOf(props)),
    (c) => void c.start(),
  );
  let body: React.ReactNode;
  // Rows are tested before `loading`, so a refresh of a filled list keeps the rows on screen. The
  // spinner appears only while there is nothing to show.
  if (s.rows.length > 0) {
    // Rows are identified by position, both as React key and in `controller.tap(i)`, so they must
    // be drawn in the order of `s.rows`, without sorting or filtering here. The divider is skipped
    // after the last row: three rows have two.
    body = (
      <RefreshableScrollView testID="issuer-type-list" onRefresh={() => void controller.fetch()} contentContainerStyle={styles.content}>
        <Card>
          {s.rows.map((r, i) => (
            <View key={i}>
              <Pressable testID={`issuer-type-row-${i}`} accessibilityState={{ selected: r.isSelect }} onPress={() => controller.tap(i)} style={styles.typeRow}>
                <SelectMark on={r.isSelect} />
                <Text style={styles.typeName}>{text(r.row.typeName)}</Text>
              </Pressable>
              {i < s.rows.length - 1 ? <View style={styles.rule} /> : null}
            </View>
          ))}
        </Card>
      </RefreshableScrollView>
    );
  } else {
    body = <View style={styles.centre}>{s.loading ? <ActivityIndicator testID="issuer-type-spinner" /> : <Text testID="issuer-type-empty">{t('zanwushuju')}</Text>}</View>;
  }
  return (
    <EditorFrame testID="issuer-type-editor" title={IssuerTexts.assetType} onBack={back} onSave={() => void controller.save()} busy={s.busy}>
      {body}
    </EditorFrame>
  );
}

/**
 * The 20-point circle hangs 6 points over the tile's top right corner, and `hitSlop` widens the
 * touch area to 32 by 32.
 */
function RemoveButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} hitSlop={6} onPress={onPress} style={styles.remove}>
      <CloseIcon />
    </Pressable>
  );
}

function AddTile({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} onPress={onPress} style={[styles.tile, styles.addTile]}>
      <PlusIcon />
    </Pressable>
  );
}

/** `SubscriptionLssuerImagePage`: up to three asset pictures, each uploaded as it is picked. */
export function SubscriptionLssuerImagePage(props: Partial<PageProps['SubscriptionLssuerImagePage']>): React.JSX.Element {
  const back = useBack();
  // Entries that are not strings are left out and the rest keep their order: `['a', 5, 'b']`
  // becomes `['a', 'b']`. A missing list becomes an empty one.
  const images = Array.isArray(props.images) ? props.images.filter((a): a is string => typeof a === 'string') : [];
  const [controller, s] = useIssuerController(() => new ImageEditorController(images, saveTargetOf(props)));
  // A slot whose address is null is still uploading. The index given to `controller.remove` counts
  // the held pictures only: with slots A, null, B, the button on B passes 1, not 2.
  const held = s.slots.filter((slot) => slot.address !== null);
  // With three slots of which two have an address, one placeholder is drawn. Placeholders follow
  // all finished pictures, whatever their place in `s.slots`.
  const running = s.slots.length - held.length;
  // Pictures are keyed by `slot.key`, not by position, so removing the first does not make React
  // reuse its tile for the second.
  return (
    <EditorFrame testID="issuer-image-editor" title={IssuerTexts.assetImages} onBack={back} onSave={() => void controller.save()} busy={s.busy}>
      <View style={styles.content}>
        <Card style={styles.tiles}>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tileRow}>
            {held.map((slot, i) => (
              <View key={slot.key} testID={`issuer-image-tile-${i}`} style={styles.tile}>
                <Image testID={`issuer-image-${i}`} source={pictureSource(slot.address ?? '')} resizeMode="cover" style={styles.picture} accessibilityLabel={slot.address ?? ''} />
                <RemoveButton testID={`issuer-image-remove-${i}`} onPress={() => controller.remove(i)} />
              </View>
            ))}
            {Array.from({ length: running }, (_, i) => (
              <View key={`up-${i}`} testID="issuer-image-uploading" style={[styles.tile, styles.pending]}>
                <ActivityIndicator />
              </View>
            ))}
            {controller.canAdd ? <AddTile testID="issuer-image-add" onPress={() => void controller.add()} /> : null}
          </ScrollView>
        </Card>
        <Text style={styles.note}>{IssuerTexts.imageNote}</Text>
        <Text style={styles.note}>{IssuerTexts.ratioNote}</Text>
      </View>
    </EditorFrame>
  );
}

/** `SubscriptionLssuerPdfPage`: one PDF document, uploaded as it is picked. */
export function SubscriptionLssuerPdfPage(props: Partial<PageProps['SubscriptionLssuerPdfPage']>): React.JSX.Element {
  const back = useBack();
  const [controller, s] = useIssuerController(() => new PdfEditorController(text(props.address), text(props.title), saveTargetOf(props)));
  let tile: React.ReactNode;
  // An address wins over a running upload, and the add tile shows only when there is neither, so a
  // second document cannot be picked from here while one is held or on its way.
  if (s.address !== '')
    tile = (
      <View testID="issuer-pdf-tile" style={[styles.tile, styles.pdfTile]}>
        <PdfIcon />
        <RemoveButton testID="issuer-pdf-remove" onPress={() => controller.remove()} />
      </View>
    );
  else if (s.pending)
    tile = (
      <View testID="issuer-pdf-uploading" style={[styles.tile, styles.pending]}>
        <ActivityIndicator />
      </View>
    );
  else tile = <AddTile testID="issuer-pdf-add" onPress={() => void controller.add()} />;
  return (
    <EditorFrame testID="issuer-pdf-editor" title={controller.title} onBack={back} onSave={() => void controller.save()} busy={s.busy}>
      <View style={styles.content}>
        <Card style={styles.tiles}>
          <View style={styles.tileRow}>{tile}</View>
        </Card>
        <Text style={styles.note}>{IssuerTexts.pdfNote}</Text>
      </View>
    </EditorFrame>
  );
}

/**
 * Some sizes depend on each other: `tile` and `picture` are both 90 square, and the 6-point top
 * padding of `tileRow` leaves room for the overhang of `remove`, which the horizontal scroll view
 * could otherwise cut off.
 */
const styles = StyleSheet.create({
  content: { padding: 15 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  input: { backgroundColor: '#EFEFEF', borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, fontSize: 15, color: TEXT_DARK, textAlignVertical: 'top' },
  inputShort: { height: 40 },
  inputTall: { height: 120 },
  note: { marginTop: 10, fontSize: 12, color: '#999999' },
  typeRow: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  typeName: { marginLeft: 10, fontSize: 15, color: TEXT_DARK },
  rule: { height: 1, backgroundColor: '#F6F6F6', marginHorizontal: 15 },
  tiles: { height: 130, justifyContent: 'center' },
  tileRow: { paddingHorizontal: 15, paddingTop: 6, alignItems: 'center', flexDirection: 'row' },
  tile: { width: 90, height: 90, marginRight: 10, borderRadius: 4 },
  addTile: { borderWidth: 1, borderColor: '#DDDDDD', alignItems: 'center', justifyContent: 'center' },
  pending: { backgroundColor: '#F3F3F3', alignItems: 'center', justifyContent: 'center' },
  pdfTile: { backgroundColor: '#F3F3F3', alignItems: 'center', justifyContent: 'center' },
  picture: { width: 90, height: 90, borderRadius: 4 },
  remove: { position: 'absolute', top: -6, right: -6, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
});
