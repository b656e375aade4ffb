/*
 * Draws a trader header over a backdrop, below a bar with a back button. The labels are
 * translated, while the name and the three figures come from the frozen COPY_SETTING_HEADER. A
 * TraderRankingController lives exactly as long as the page, but no part of the markup reads from
 * it.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { useCustomTheme } from '#/ui/theme';
import { CommenNavigationBar } from '../kit/AppBars';
import { c } from '../kit/kitTheme';
import { TraderDetailBackdrop } from './ConfigurationInformation';
import { CopyIcon } from './copyIcons';
import { INACTIVE, SearchIcon } from './parts';
import { TraderRankingController } from './TraderRankingController';

/** The header's fixed values. */
export const COPY_SETTING_HEADER = Object.freeze({ name: 'name', followers: '0', scale: '0 USDT', drawdown: '0%' });

/**
 * `ExchangeTraderCopySetting`: a trader header with fixed values; on opening
 * it loads the first page of the ranking (overall order), which it keeps
 * without showing.
 */
export function ExchangeTraderCopySetting(): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  // The route may be absent, in which case the back button does nothing.
  const route = usePageRoute();
  // Held in state so that re-renders reuse the same instance. The page does not subscribe to it,
  // so its updates cause no render here.
  const [controller] = useState(() => new TraderRankingController());
  // Runs once per mount, as the controller stays the same; the cleanup disposes it when the page
  // goes.
  useEffect(() => {
    void controller.refresh();
    return () => controller.dispose();
  }, [controller]);

  // A plain function called during render, not a component, so no new component type arises on
  // each render. The alignment sets the three columns to the left edge, the middle and the right
  // edge of the card.
  const figure = (label: string, value: string, align: 'flex-start' | 'center' | 'flex-end', testID: string) => (
    <View style={[styles.figure, { alignItems: align }]}>
      <Text style={styles.label}>{label}</Text>
      <Text testID={testID} style={styles.value}>
        {value}
      </Text>
    </View>
  );
  // The outer Pressable takes taps that no inner control handles and does nothing with them. With
  // accessible false it is not one single element to a screen reader, so the controls inside stay
  // reachable. The backdrop precedes the scroll view and therefore lies beneath the header.
  return (
    <Pressable testID="copy-setting-page" style={styles.page} onPress={() => undefined} accessible={false}>
      <CommenNavigationBar
        title={<Text style={[styles.title, { color: c(theme.primaryText) }]}>{t('peizhicanshu')}</Text>}
        onBack={() => route?.close()}
        actions={[
          <Pressable key="search" testID="copy-setting-search" hitSlop={8} onPress={() => undefined} style={styles.searchIcon}>
            <SearchIcon size={20} color={theme.primaryText} />
          </Pressable>,
        ]}
      />
      <View style={styles.flex}>
        <TraderDetailBackdrop />
        <ScrollView contentContainerStyle={styles.content}>
          <View testID="copy-setting-header" style={styles.card}>
            <View style={styles.nameLine}>
              <View style={styles.portrait} />
              <Text testID="copy-setting-name" style={styles.name}>
                {COPY_SETTING_HEADER.name}
              </Text>
              <CopyIcon kind="crown" size={14} color={0xffe8b64c} />
            </View>
            <View style={styles.figures}>
              {figure(t('gensuirenshu'), COPY_SETTING_HEADER.followers, 'flex-start', 'copy-setting-followers')}
              {figure(t('zicanguanliguimo'), COPY_SETTING_HEADER.scale, 'center', 'copy-setting-scale')}
              {figure(t('zuidahuice'), COPY_SETTING_HEADER.drawdown, 'flex-end', 'copy-setting-drawdown')}
            </View>
          </View>
        </ScrollView>
      </View>
    </Pressable>
  );
}

/**
 * Each figure takes an equal third of the row: on a screen 360 wide, the content padding removes
 * 30 and the card padding 28, leaving 302, or about 100 for each column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#181C25' },
  flex: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600' },
  searchIcon: { paddingHorizontal: 12 },
  content: { padding: 15 },
  card: { backgroundColor: '#1E252F', borderRadius: 8, padding: 14 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  portrait: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#3A424D' },
  name: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  figures: { flexDirection: 'row', marginTop: 16 },
  figure: { flex: 1 },
  label: { color: c(INACTIVE), fontSize: 11 },
  value: { color: '#FFFFFF', fontSize: 14, fontWeight: '600', marginTop: 4 },
});
