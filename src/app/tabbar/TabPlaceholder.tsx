/*
 * Fills a tab's slot with a dashed panel that shows the tab's translated title and, untranslated,
 * the name of its page. It keeps no state; text and colours come from the translation and theme
 * hooks.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colorString } from '#/core/theme/color';
import { useCustomTheme } from '#/ui/theme';
import { useT } from '#/ui/i18n';
import type { TabItem } from './ExchangeTabBarController';

/** Stands in for a tab page that is not built yet: its title on an outlined panel. */
export function TabPlaceholder({ tab }: { tab: TabItem }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <View testID={`tab-placeholder-${tab.key}`} style={styles.page}>
      <View style={[styles.panel, { borderColor: colorString(theme.inactiveText) }]}>
        <Text style={[styles.title, { color: colorString(theme.primaryText) }]}>{t(tab.label)}</Text>
        <Text style={[styles.note, { color: colorString(theme.inactiveText) }]}>placeholder · {tab.page}</Text>
      </View>
    </View>
  );
}

/**
 * The page centres its children, so the panel needs its own stretch to span the full width less 24
 * on either side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 32, borderWidth: 1, borderStyle: 'dashed', borderRadius: 8 },
  title: { fontSize: 22, fontWeight: '600' },
  note: { fontSize: 12, marginTop: 8 },
});
