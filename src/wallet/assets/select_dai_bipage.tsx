/*
 * Shows one list of tokens, either the hot ones or the search results, and lets the user mark or
 * unmark each of them. HotTokensController holds the text, the list and the marks: typing goes
 * straight to its search, the tab returns to the hot list, and a tap on a circle sends only the
 * row's index. Since typing itself searches, the magnifier merely puts the keyboard away. The
 * wallet home reloads after this route's promise resolves, so the page passes no result back
 * itself.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Keyboard } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark, CloseIcon } from '#/ui/pieces/Icons';
import { BackAndTitleTack } from '#/ui/walletim';
import { fieldText } from '../store/walletPrefs';
import { CoinIcon } from '../kit/CoinIcon';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { HotTokensController } from './HotTokensController';

/** The picture address of a row: hot rows trimmed and URI-encoded, search rows trimmed. */
function pictureOf(url: string, hot: boolean): string {
  const trimmed = url.trim();
  // Search rows leave here without encoding, and an empty address stays empty for either kind.
  if (!hot || trimmed === '') return trimmed;
  try {
    // Decoding first keeps an address that is already encoded from being encoded twice: "a b.png"
    // and "a%20b.png" both come out as "a%20b.png", where encodeURI alone would turn the second
    // into "a%2520b.png".
    return encodeURI(decodeURI(trimmed));
  } catch {
    // decodeURI throws on a stray percent sign, as in "50%.png". The text is then taken as not
    // encoded at all and becomes "50%25.png".
    return encodeURI(trimmed);
  }
}

/** "/select_dai_bipage": hot tokens of the wallet's network, and a search, to add or remove. */
export function select_dai_bipage() {
  const t = useT();
  // Made once per mount through the initializer function, so the search text and list last across
  // renders and end with the page.
  const [controller] = useState(() => new HotTokensController());
  // The input's value is s.searchText, so a typed letter stays in the field only once the
  // controller has put it into its state.
  const s = useStore(controller);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // Rows are toggled by their index in this list, so it must reach FlatList in the controller's
  // own order; sorting or filtering it here would make a tap change another token.
  const list = controller.shownList;
  return (
    <View testID="hot-tokens-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Add token')} />
      <View style={styles.search}>
        <TextInput
          testID="token-search"
          autoCorrect={false}
          autoCapitalize="none"
          value={s.searchText}
          onChangeText={(v) => void controller.search(v)}
          placeholder={t('Search token')}
          placeholderTextColor={WalletColors.faint}
          style={styles.searchInput}
        />
        <Pressable testID="token-search-icon" onPress={() => Keyboard.dismiss()} hitSlop={8}>
          <Text style={styles.searchIcon}>⌕</Text>
        </Pressable>
      </View>
      <View style={styles.tabs}>
        <Pressable testID="hot-tab" onPress={() => controller.showHot()}>
          <Text style={[styles.tab, s.shown === 'hot' ? styles.tabOn : null]}>{t('Hot token')}</Text>
        </Pressable>
      </View>
      {s.banner ? (
        <View testID="token-warning" style={styles.banner}>
          <Text style={styles.bannerMark}>!</Text>
          <Text style={styles.bannerText} numberOfLines={4}>
            {t('Please note that')}
          </Text>
          <Pressable testID="token-warning-close" onPress={() => controller.closeBanner()} hitSlop={8}>
            <CloseIcon size={14} color={0xffd48806} />
          </Pressable>
        </View>
      ) : null}
      <FlatList
        testID={s.shown === 'hot' ? 'hot-list' : 'search-list'}
        data={list}
        keyExtractor={(item, i) => `${fieldText(item.ccContractAddress)}-${i}`}
        renderItem={({ item, index }) => {
          // The mark is a text, so it is compared with '1'; a plain truth test would also take '0'
          // as selected.
          const on = item.isselect === '1';
          // Only the circle reacts to a tap, not the whole row. It keeps no state of its own and
          // changes when the controller's list does. The list key joins address and index, so two
          // rows with the same contract address still get different keys.
          return (
            <View testID={`token-row-${index}`} style={styles.row}>
              <CoinIcon uri={pictureOf(fieldText(item.ccUrl), s.shown === 'hot')} size={38} />
              <View style={styles.rowBody}>
                <Text style={styles.rowName} numberOfLines={1}>
                  {fieldText(item.ccName)}
                </Text>
                <Text style={styles.rowAddress} numberOfLines={1} ellipsizeMode="middle">
                  {fieldText(item.ccContractAddress)}
                </Text>
              </View>
              <Pressable testID={`token-toggle-${index}`} role="checkbox" aria-checked={on} onPress={() => void controller.toggle(index)} hitSlop={10}>
                <CircleMark size={22} color={on ? 0xff11c2a3 : 0xffc5c9d4} selected={on} />
              </Pressable>
            </View>
          );
        }}
      />
    </View>
  );
}

/**
 * `tabOn` follows `tab` in the style array, so its colour wins while the font size of `tab`
 * remains. `bannerMark` is round because its radius of 9 is half of its side of 18, and the equal
 * line height centres the mark vertically.
 */
const styles = StyleSheet.create({
  search: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 14, height: 44, borderRadius: 22, backgroundColor: WalletColors.card, paddingHorizontal: 16 },
  searchInput: { flex: 1, height: 44, fontSize: 14, color: WalletColors.text },
  searchIcon: { fontSize: 20, color: WalletColors.muted },
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginTop: 16 },
  tab: { fontSize: 15, color: WalletColors.muted, paddingBottom: 6 },
  tabOn: { color: WalletColors.text, fontWeight: '700', borderBottomWidth: 2, borderBottomColor: WalletColors.brand },
  banner: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 16, marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: '#FFF7E6' },
  bannerMark: { width: 18, height: 18, borderRadius: 9, backgroundColor: '#FAAD14', color: '#FFFFFF', textAlign: 'center', fontWeight: '700', fontSize: 12, lineHeight: 18, marginRight: 8 },
  bannerText: { flex: 1, fontSize: 12, lineHeight: 18, color: '#AD6800', marginRight: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 12, borderRadius: 12, backgroundColor: WalletColors.card },
  rowBody: { flex: 1, marginHorizontal: 12 },
  rowName: { fontSize: 16, fontWeight: '600', color: WalletColors.text },
  rowAddress: { marginTop: 4, fontSize: 12, color: WalletColors.muted },
});
