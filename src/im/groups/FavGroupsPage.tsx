/*
 * Lists the user's groups, searches them and opens a group's chat in place of the page. The
 * controller holds the groups and makes the requests, while the page holds only the text being
 * typed. Mounting loads the list with an empty search, a submit loads it with the typed text, and
 * each accepted reply comes back through the store and redraws the list.
 */
import { Conversation, ConversationType } from 'murmane';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useStore } from '#/ui/hooks/useStore';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { c, sp } from '#/ui/pieces/layout';
import { BackAndTitleTack } from '#/ui/walletim';
import { replaceByChat } from '../chatOpener';
import { Art, LineGlyph, toast } from '../contacts/pieces';
import { DEFAULT_PORTRAIT } from '../contacts/texts';
import { GroupListController, textOf } from './GroupControllers';
import { GroupTexts } from './texts';

/** The contacts' "群组": the user's groups, searched by name (submitted or "搜索"); a group replaces the page by its chat. */
export function FavGroupsPage({ controller }: { controller?: GroupListController }) {
  // The initialiser runs once, so the page keeps one controller for its whole life. A different
  // controller prop on a later render is ignored.
  const [own] = useState(() => controller ?? new GroupListController(toast));
  const route = usePageRoute();
  // Typing changes only this state. No request leaves until the keyboard's submit or the search
  // button passes the text to load.
  const [searchText, setSearchText] = useState('');
  // The cleanup must run when the page goes: dispose makes the controller ignore late replies and
  // takes down the loading overlay of a request still under way. Disposal is final, so a disposed
  // controller shows no further results.
  useEffect(() => {
    void own.load('');
    return () => own.dispose();
  }, [own]);
  // Starts as an empty list, and a failed load leaves the groups already shown in place. When
  // searches overlap, say a first and a second, the first reply carries number 1 against a newest
  // number of 2 and is dropped, whichever comes back first.
  const { groups } = useStore(own);
  // The row key joins the group id with the index, since an absent id becomes an empty text: two
  // such groups get ":0" and ":1" and stay distinct. The id goes through textOf for the
  // conversation too, because a reply may carry it as a number.
  return (
    <View testID="fav-groups-page" style={styles.page}>
      <BackAndTitleTack title={GroupTexts.groupsTitle} />
      <View style={styles.search}>
        <LineGlyph glyph="search" size={16} color="#8C90A1" />
        <TextInput
          testID="fav-groups-search"
          style={styles.field}
          value={searchText}
          onChangeText={setSearchText}
          placeholder={GroupTexts.searchHint}
          placeholderTextColor={c(0xff8c90a1)}
          returnKeyType="search"
          onSubmitEditing={() => void own.load(searchText)}
        />
        <Pressable testID="fav-groups-search-button" hitSlop={8} onPress={() => void own.load(searchText)}>
          <Text style={styles.searchButton}>{GroupTexts.search}</Text>
        </Pressable>
      </View>
      <FlatList
        data={groups}
        keyExtractor={(g, i) => `${textOf(g.ugGroupId)}:${i}`}
        renderItem={({ item }) => (
          <Pressable testID="fav-group-row" style={styles.row} onPress={() => replaceByChat(route, new Conversation(ConversationType.Group, textOf(item.ugGroupId), 0))}>
            <View style={styles.portrait}>
              <Art path={DEFAULT_PORTRAIT} size={40} glyph="group" tint="#49A0B1" />
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {textOf(item.ugName)}
            </Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The search field's radius of 20 is half its height of 40, which gives it round ends. The 48 box
 * around the 40 portrait leaves 4 on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  search: { height: 40, margin: 12, paddingHorizontal: 12, borderRadius: 20, backgroundColor: c(0xffffffff), flexDirection: 'row', alignItems: 'center', gap: 8 },
  field: { flex: 1, height: 40, fontSize: sp(14), color: c(WalletAppColors.color_white) },
  searchButton: { fontSize: sp(14), color: c(WalletAppColors.jianBlueColor) },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c(0xffe6e8ee) },
  portrait: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
  name: { flex: 1, fontSize: sp(16), fontWeight: 'bold', color: c(WalletAppColors.color_white) },
});
