/*
 * Draws the settings page from one table and sends each tap by its key: "quit" disconnects the IM
 * client, while the other keys go to `notImplemented` with the row's index.
 */
import React from 'react';
import { Murmane } from 'murmane';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { log } from '#/core/log/logger';
import { c } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { notImplemented, settingStyles } from './shared';
import { SettingsTexts } from './texts';

/** Title, key, a band above it, the red exit style. */
const ROWS: ReadonlyArray<[string, string, boolean, boolean]> = [
  ['隐私设置', 'privacy_settings', false, false],
  ['主题', 'theme', true, false],
  ['当前版本', 'version', true, false],
  ['反馈', 'feedback', false, false],
  [SettingsTexts.about, 'about', false, false],
  ['用户协议', 'user_agreement', true, false],
  ['隐私政策', 'privacy_policy', false, false],
  ['投诉', 'complain', true, false],
  ['诊断', 'diagnose', true, false],
  ['退出', 'quit', true, true],
];

/** "退出" only disconnects the IM client (nothing asked, nothing removed, the page stays). */
export function quitIm(): void {
  // Not awaited, so the tap returns at once. The catch keeps a failed disconnect from becoming an
  // unhandled rejection; a thrown value that is not an `Error` is logged with an empty detail.
  Murmane.disconnect().catch((e: unknown) => log.warn('im-settings', 'the IM disconnect failed', e instanceof Error ? e.message : ''));
}

/** The general settings: ten rows, of which only "退出" acts. */
export function GeneralSettings() {
  // The index counts from 0 over the whole table: "complain" is the eighth row and reports 7, so a
  // row inserted above it shifts that number. The key also serves as React key and test id and
  // must stay unique.
  return (
    <View testID="im-general-settings" style={styles.page}>
      <BackAndTitleTack title={SettingsTexts.settings} />
      <ScrollView>
        {ROWS.map(([title, key, band, exit], i) => (
          <View key={key}>
            <View style={band ? settingStyles.band : styles.noBand} />
            <Pressable testID={`general-row-${key}`} onPress={() => (key === 'quit' ? quitIm() : notImplemented(i))} style={styles.row}>
              <Text style={exit ? styles.exit : styles.title}>{title}</Text>
            </Pressable>
            <View style={settingStyles.divider} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `noBand` has no height, so a row without a band sits directly below the divider before it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  noBand: { height: 0 },
  row: { height: 36, justifyContent: 'center', paddingHorizontal: 12 },
  title: { fontSize: 15, color: c(0xff1a1a1a) },
  exit: { fontSize: 15, color: c(0xfff23c3c), textAlign: 'center' },
});
