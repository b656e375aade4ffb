/*
 * Shows two read-only pages: a document fetched by its type, and an about page built from
 * constants. The document page makes one DocumentController from its arguments, starts it on mount
 * and renders its content through WalletHtml whenever the store changes. The about page has no
 * controller and sends no request.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { KitImage } from '#/ui/pieces/KitImage';
import { w } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { WalletHtml } from '../web/WalletHtml';
import { rowStyles } from './rows';
import { DocumentController } from './settingsControllers';

/**
 * Arguments arrive as unknown values, so anything but a string becomes '': the text '3' is kept,
 * the number 3 is not.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One document of the wallet back-end ({"type", "title"}), its HTML cleaned; empty until it arrives. */
export function aboutmepage(props: { arguments?: unknown }) {
  const args = (props?.arguments ?? {}) as Record<string, unknown>;
  // The initializer runs on the first render only, so later renders keep the same controller and
  // the content it has loaded.
  const [controller] = useState(() => new DocumentController(textOf(args.type)));
  const s = useStore(controller);
  useEffect(() => {
    void controller.start();
    // Disposing when the page closes makes the controller drop an answer that arrives late.
    return () => controller.dispose();
  }, [controller]);
  return (
    <View testID="wallet-document" style={walletStyles.page}>
      <BackAndTitleTack title={textOf(args.title)} />
      <WalletHtml testID="wallet-document-frame" html={s.content} />
    </View>
  );
}

export const ABOUT_TITLE = '关于Brask network';
/**
 * Used both under the name and in the version row, so the two cannot differ; it is separate from
 * the installed version in the settings list.
 */
export const ABOUT_VERSION = '3.0.9';
/**
 * The names double as React keys, so they must stay unique.
 */
const ABOUT_ROWS: ReadonlyArray<{ name: string; content: string }> = Object.freeze([
  { name: '邮箱', content: '' },
  { name: '版本更新', content: ABOUT_VERSION },
]);

/** "/about": the fixed logo, name and version; its rows do nothing. */
export function aboutPage() {
  const logo = w(157);
  return (
    <View testID="wallet-about" style={walletStyles.page}>
      <BackAndTitleTack title={ABOUT_TITLE} />
      <View style={styles.head}>
        <KitImage path="lib/resource/assets/image/aboutlogo@2x.png" width={logo} height={logo} />
        <Text style={styles.name}>Brask network</Text>
        <Text testID="about-version" style={styles.version}>{`版本${ABOUT_VERSION}`}</Text>
      </View>
      {ABOUT_ROWS.map((row, i) => (
        <View key={row.name} testID={`about-row-${i}`} style={[rowStyles.row, styles.row]}>
          <Text style={styles.rowName}>{row.name}</Text>
          <Text testID={`about-row-${i}-content`} style={styles.rowContent}>
            {row.content}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * On the about page row comes after rowStyles.row in the style array, so its column layout, left
 * alignment and colour win, while the shared height, margins and radius stay.
 */
const styles = StyleSheet.create({
  head: { alignItems: 'center', marginTop: 64, marginBottom: 18 },
  name: { marginTop: 14, fontSize: 19, fontWeight: '600', color: WalletColors.text },
  version: { marginTop: 6, fontSize: 15, color: WalletColors.muted },
  row: { backgroundColor: '#3F4359', flexDirection: 'column', alignItems: 'flex-start', justifyContent: 'center' },
  rowName: { fontSize: 15, color: '#FFFFFF' },
  rowContent: { marginTop: 4, fontSize: 12, color: '#C5C9D4' },
});
