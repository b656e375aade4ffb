/*
 * Draws the stored history or favourites as rows under two tabs, while a HistoryController created
 * with the page holds all the state. Presses call the controller, which changes the stored record,
 * reads the list back and sets its state, and useStore then redraws the page from that. The
 * header's right button toggles editing, which adds a delete mark to each row; a tap on the row
 * itself still moves the DApp first and opens it.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { Title_right_btntack } from '#/ui/walletim';
import { fieldOf } from '../dapp/records';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { HistoryController, type ListTab } from './discoveryControllers';
import { DAppIcon, DeleteGlyph } from './pieces';

/**
 * The numbers are the controller's ListTab values, which choose the stored record: 0 reads
 * DAPP_HISTORY, 1 reads DAPP_COLLECT. The texts are translation keys, passed through t when drawn.
 */
const TABS: readonly [ListTab, string][] = [
  [0, 'Browsing history'],
  [1, 'My collection'],
];

/** Every recent and favourite DApp: a tap moves it first and opens it; "Edit" shows the delete marks. */
export function HistoryAndFavoritesPage() {
  const t = useT();
  const route = usePageRoute();
  // Passed as a function so that later renders keep the first controller, and with it the chosen
  // tab and the editing flag. Its constructor reads the stored history, so the first draw already
  // has rows.
  const [controller] = useState(() => new HistoryController());
  const s = useStore(controller);
  return (
    <ScrollView testID="dapp-history-page" style={walletStyles.page} contentContainerStyle={walletStyles.scroll}>
      <Title_right_btntack title={t('All')} rightText={t(s.editing ? 'complete' : 'Edit')} onBack={() => route?.close('1')} onRight={() => controller.toggleEditing()} />
      <View style={styles.tabs}>
        {TABS.map(([tab, key]) => (
          <Pressable key={tab} testID={`dapp-history-tab-${tab}`} role="tab" aria-selected={s.tab === tab} onPress={() => controller.selectTab(tab)} style={styles.tab}>
            <Text style={styles.tabLabel}>{t(key)}</Text>
            <View style={[styles.indicator, s.tab === tab ? styles.indicatorOn : null]} />
          </Pressable>
        ))}
      </View>
      {s.list.map((entry, i) => (
        <Pressable key={i} testID={`dapp-history-row-${i}`} onPress={() => controller.tap(entry)} style={styles.row}>
          <DAppIcon icon={fieldOf(entry, 'diIcon')} size={46} />
          <Text testID={`dapp-history-row-${i}-name`} numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
            {fieldOf(entry, 'diName')}
          </Text>
          {s.editing ? (
            <Pressable testID={`dapp-history-delete-${i}`} hitSlop={10} onPress={() => controller.remove(entry)}>
              <DeleteGlyph size={22} />
            </Pressable>
          ) : null}
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The indicator is one unit high on both tabs and only gains its colour on the chosen one, so
 * switching tabs shifts nothing.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginTop: 12, marginHorizontal: 15 },
  tab: { flex: 1, alignItems: 'center', paddingTop: 10 },
  tabLabel: { fontSize: 16, color: WalletColors.text },
  indicator: { marginTop: 8, height: 1, alignSelf: 'stretch' },
  indicatorOn: { backgroundColor: WalletColors.text },
  row: { height: 69, marginTop: 12, marginHorizontal: 15, paddingHorizontal: 14, borderRadius: 8, backgroundColor: WalletColors.card, flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, marginHorizontal: 12, fontSize: 15, color: WalletColors.text },
});
