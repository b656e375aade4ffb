/*
 * Draws the user search page and keeps its two halves of state in step: the typed text lives in
 * the component, the results and the searching flag in a `SearchUserController`. An edit stores
 * the text and clears the controller, so shown results belong to the text in the field. The
 * keyboard's search key and the search button both hand the current text to `search`, and the
 * state read through `useStore` then picks the spinner, the nobody-found text or the rows.
 */
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { UserInfo } from 'murmane';
import { pop } from '#/core/net/navigator';
import { useStore } from '#/ui/hooks/useStore';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { BackArrowIcon, CloseIcon } from '#/ui/pieces/Icons';
import { c, useInsets } from '#/ui/pieces/layout';
import { Art, toast } from './pieces';
import { SearchUserController } from './SearchUserController';
import { ContactTexts } from './texts';

/**
 * One picture serves all rows, because the users built by `usersOf` carry ids and names but no
 * portrait.
 */
const ROW_PICTURE = 'lib/resource/assets/image/aboutlogo@2x.png';

/** The user search: a field, then the users whose phone, e-mail or name is the text; a row opens the user's card. */
export function SearchUserDelegate() {
  const insets = useInsets();
  // Made in a lazy initialiser so that renders share one controller; a new one per render would
  // lose the results and the scope that recognises late replies.
  const [controller] = useState(() => new SearchUserController(toast));
  useEffect(() => () => controller.dispose(), [controller]);
  const [query, setQuery] = useState('');
  const { results, searching } = useStore(controller);
  // `accId` travels along because the card sends it with a friend application.
  const open = (u: UserInfo) => void pushRegisteredPage('UserInfoWidget', { accImId: u.userId, accId: u.id ?? '' });
  // Clearing the controller also invalidates a search under way, so its reply cannot fill the
  // emptied page.
  const clear = () => {
    setQuery('');
    controller.clear();
  };
  // With "abc" typed, the first tap on the arrow empties the field and the second leaves the page.
  const leading = () => (query !== '' ? clear() : pop(''));
  return (
    <View testID="search-user-page" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
        <Pressable testID="search-user-back" onPress={leading} hitSlop={10} style={styles.back}>
          <BackArrowIcon size={20} color={0xff1a1a1a} />
        </Pressable>
        <TextInput
          testID="search-user-field"
          autoFocus
          value={query}
          onChangeText={(t) => {
            setQuery(t);
            // Results go back to null, not to an empty list, so editing does not bring up the
            // nobody-found text.
            controller.clear();
          }}
          onSubmitEditing={() => void controller.search(query)}
          placeholder={ContactTexts.searchLabel}
          returnKeyType="search"
          style={styles.field}
        />
        <Pressable testID="search-user-clear" onPress={clear} hitSlop={8} style={styles.clear}>
          <CloseIcon size={14} color={0xff8a8f99} />
        </Pressable>
        <Pressable testID="search-user-go" onPress={() => void controller.search(query)} hitSlop={8}>
          <Text selectable={false} style={styles.go}>{ContactTexts.search}</Text>
        </Pressable>
      </View>
      {query === '' && results === null && !searching ? (
        <Text testID="search-user-suggestion" style={styles.none}>
          {ContactTexts.searchSuggestion}
        </Text>
      ) : null}
      {searching ? <ActivityIndicator testID="search-user-spinner" style={styles.spinner} color="#11C2A3" /> : null}
      {results !== null && results.length === 0 ? (
        <Text testID="search-user-none" style={styles.none}>
          {ContactTexts.searchNone}
        </Text>
      ) : null}
      <FlatList
        data={(results ?? []) as UserInfo[]}
        keyExtractor={(u, i) => `${i}:${u.userId}`}
        renderItem={({ item }) => (
          <Pressable testID="search-user-row" onPress={() => open(item)} style={styles.row}>
            <Art path={ROW_PICTURE} size={40} glyph="person" />
            <Text numberOfLines={1} style={styles.name}>
              {item.displayName ?? item.name}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The field takes the width the buttons leave, and its radius of 19 is half its height of 38,
 * giving round ends. The 1-point top margin of a row lets the page colour show as a divider.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8, backgroundColor: '#FFFFFF' },
  back: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 38, marginHorizontal: 8, paddingHorizontal: 12, borderRadius: 19, backgroundColor: c(0xfff6f7f9), color: c(0xff1a1a1a) },
  clear: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  go: { fontSize: 15, color: c(0xff11c2a3) },
  spinner: { marginTop: 24 },
  none: { marginTop: 40, marginHorizontal: 32, textAlign: 'center', fontSize: 14, color: c(0xff8a8f99) },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF', marginTop: 1 },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: c(0xff1a1a1a) },
});
