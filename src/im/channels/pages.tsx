/*
 * Draws the channel pages: the subscribed list, its rows, a channel's own page and the search. The
 * list, each row and the channel page create one controller on first render, start it in an
 * effect, dispose of it on unmount and redraw from its store; the search keeps its state in the
 * component. The list leads to the search, a search match leads to the channel page, and a tap on
 * a list row opens the chat. The optional `engine` is handed down along that path, so all of them
 * use the same one; without it the controllers choose their default.
 */
import { ChannelInfo, Conversation, ConversationType } from 'murmane';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { pop, pushPage } from '#/core/net/navigator';
import { showCenterToast } from '#/core/net/showCenterToast';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { useStore } from '#/ui/hooks/useStore';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, sp } from '#/ui/pieces/layout';
import { openChat } from '../chatOpener';
import { ChannelInfoController, ChannelItemController, ChannelListController, searchChannelsInServer, type ChannelEngine } from './ChannelControllers';
import { ChannelTexts, channelTitle } from './texts';
import { DEFAULT_PORTRAIT } from '../defaultPortrait';

const LOGO = DEFAULT_PORTRAIT;
const toast = (text: string) => void showCenterToast(text);

/**
 * Null, undefined and an empty string all fall back to the default portrait, so a row whose record
 * has not arrived yet still has a picture of the same size.
 */
function Portrait({ uri, size }: { uri: string | null | undefined; size: number }) {
  return uri ? <Image source={{ uri }} style={{ width: size, height: size, borderRadius: 4 }} /> : <KitImage path={LOGO} width={size} height={size} placeholderColor={0xff11c2a3} />;
}

/** The dark IM bar of the channel pages: back, a title, and an action at the right. */
function Bar({ title, action }: { title: string; action?: React.ReactNode }) {
  return (
    <View style={styles.bar}>
      <Pressable testID="bar-back" style={styles.barBack} onPress={() => pop('')}>
        <Text style={styles.barIcon}>‹</Text>
      </Pressable>
      <Text style={styles.barTitle}>{title}</Text>
      <View style={styles.barAction}>{action}</View>
    </View>
  );
}

/** The subscribed channels; the "+" opens the channel search. An engine error closes the page with "网络错误". */
export function ChannelList({ engine }: { engine?: ChannelEngine }) {
  // The initialiser runs once, so the controller keeps the engine of the first render; a later
  // change of the prop has no effect on it.
  const [own] = useState(() => new ChannelListController(engine));
  useEffect(() => {
    // The controller drops the error once it is disposed. Without that, an answer arriving after
    // the reader has left would pop whatever page is then on top.
    own.start(() => {
      toast(ChannelTexts.networkError);
      pop();
    });
    return () => own.dispose();
  }, [own]);
  // Null and empty differ here: null shows the spinner, while an empty array draws a list without
  // rows.
  const { channelIds } = useStore(own);
  return (
    <View testID="channel-list" style={styles.page}>
      <Bar
        title={ChannelTexts.listTitle}
        action={
          <Pressable testID="channel-search-open" onPress={() => void pushPage(() => <SearchChannelDelegate engine={engine} />)}>
            <Text style={styles.addIcon}>⊕</Text>
          </Pressable>
        }
      />
      {channelIds === null ? (
        <ActivityIndicator testID="channel-list-loading" style={styles.spinner} />
      ) : (
        <FlatList data={channelIds} keyExtractor={(id, i) => `${id}:${i}`} renderItem={({ item }) => <ChannelItem channelId={item} engine={engine} />} />
      )}
    </View>
  );
}

/** One subscribed channel; a tap opens its chat. */
export function ChannelItem({ channelId, engine }: { channelId: string; engine?: ChannelEngine }) {
  // The controller stays bound to the first `channelId`. That holds because the list's key
  // contains the id, so another channel at the same position mounts a new row. The index in the
  // key keeps a repeated id from clashing.
  const [own] = useState(() => new ChannelItemController(channelId, engine));
  useEffect(() => {
    own.start();
    // The list unmounts rows that scroll far away, so each must take its listener off the event
    // bus. A row that comes back starts with a new controller and asks for its record again.
    return () => own.dispose();
  }, [own]);
  // Until a record arrives the title is built from the id, so channel abc reads "频道<abc>".
  const { channelInfo } = useStore(own);
  return (
    <Pressable testID="channel-row" style={styles.item} onPress={() => openChat(new Conversation(ConversationType.Channel, channelId, 0))}>
      <View style={styles.itemRow}>
        <Portrait uri={channelInfo?.portrait} size={40} />
        <Text testID="channel-row-name" style={styles.itemName} numberOfLines={1}>
          {channelTitle(channelId, channelInfo?.name)}
        </Text>
      </View>
      <View style={styles.itemDivider} />
    </Pressable>
  );
}

/** A channel's page: its record and the subscribe row. */
export function ChannelInfoWidget({ channelInfo, engine }: { channelInfo: ChannelInfo; engine?: ChannelEngine }) {
  // Only the subscription comes from the engine. The name, owner, description and portrait are
  // those of the record passed in, and this page does not listen for updates to them.
  const [own] = useState(() => new ChannelInfoController(channelInfo.channelId, toast, engine));
  useEffect(() => {
    own.start();
    return () => own.dispose();
  }, [own]);
  // While loading, the whole body is replaced by the spinner, so the subscribe row cannot be
  // tapped before its state is known. Its label names the action, not the state: a subscribed
  // channel shows "取消订阅", and the text changes only after the engine confirms.
  const { isLoading, isListened } = useStore(own);
  // A null value leaves the label standing alone, so a channel without an owner shows just "拥有者:".
  const line = (label: string, value: string | null) => (
    <View style={styles.infoRow}>
      <Text style={styles.infoText}>{`${label}${value ?? ''}`}</Text>
    </View>
  );
  return (
    <View testID="channel-info" style={styles.page}>
      <Bar title={ChannelTexts.infoTitle} />
      {isLoading ? (
        <ActivityIndicator testID="channel-info-loading" style={styles.spinner} />
      ) : (
        <ScrollView>
          <View style={styles.infoRow}>
            <Portrait uri={channelInfo.portrait} size={48} />
          </View>
          {line(ChannelTexts.name, channelInfo.name)}
          {line(ChannelTexts.owner, channelInfo.owner)}
          {line(ChannelTexts.desc, channelInfo.desc)}
          <Pressable testID="channel-clear-history" style={styles.redRow} onPress={() => {}}>
            <Text style={styles.redText}>{ChannelTexts.clearHistory}</Text>
          </Pressable>
          <Pressable testID="channel-listen" style={styles.redRow} onPress={() => own.toggle(ChannelTexts.listenFailed)}>
            <Text style={styles.redText}>{isListened ? ChannelTexts.unlisten : ChannelTexts.listen}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The channels exist only in the 'results' variant, so the compiler makes the code check `kind`
 * before reading them.
 */
type SearchBody = { kind: 'suggestions' } | { kind: 'searching' } | { kind: 'results'; channels: ChannelInfo[] };

/** The channel search: type a name, search, tap a match to open its page. */
export function SearchChannelDelegate({ engine }: { engine?: ChannelEngine }) {
  const [query, setQuery] = useState('');
  const [body, setBody] = useState<SearchBody>({ kind: 'suggestions' });
  // Number of the latest request. It is a ref because a search that is still waiting must see the
  // current value, not the one from its own render, and a change needs no redraw.
  const asked = useRef(0);
  const showSuggestions = () => {
    // Counting up makes the answer of a running search stale, so it cannot replace the suggestions
    // after the reader has cleared the field.
    asked.current++;
    setQuery('');
    setBody({ kind: 'suggestions' });
  };
  const search = async () => {
    // With two searches running, the first holds 1 and the second 2. When the first answers, 1 is
    // compared with 2 and its result is dropped, whichever answer comes first.
    const mine = ++asked.current;
    setBody({ kind: 'searching' });
    // This resolves on errors and timeouts too, with an empty list, so the spinner ends without a
    // catch here. An empty query also gives an empty list and shows the "not found" text.
    const channels = await searchChannelsInServer(query, engine);
    if (mine === asked.current) setBody({ kind: 'results', channels });
  };
  // The back arrow works in two steps: with text in the field it clears the search, and only with
  // an empty field does it close the page. The hint text likewise needs an empty query; with text
  // typed but not yet searched, the body stays blank.
  return (
    <View testID="channel-search" style={styles.searchPage}>
      <View style={styles.searchBar}>
        <Pressable testID="channel-search-back" style={styles.barBack} onPress={() => (query !== '' ? showSuggestions() : pop(''))}>
          <Text style={styles.searchIcon}>←</Text>
        </Pressable>
        <TextInput
          testID="channel-search-input"
          style={styles.searchInput}
          value={query}
          onChangeText={(t) => {
            setQuery(t);
            setBody({ kind: 'suggestions' });
          }}
          placeholder={ChannelTexts.searchLabel}
          placeholderTextColor={c(0xff8c90a1)}
          returnKeyType="search"
          autoFocus
          onSubmitEditing={() => void search()}
        />
        <Pressable testID="channel-search-clear" style={styles.barBack} onPress={showSuggestions}>
          <Text style={styles.searchIcon}>×</Text>
        </Pressable>
      </View>
      {body.kind === 'suggestions' ? (
        query === '' ? <Text style={styles.suggestion}>{ChannelTexts.searchEmpty}</Text> : null
      ) : body.kind === 'searching' ? (
        <ActivityIndicator testID="channel-search-loading" style={styles.spinner} />
      ) : body.channels.length === 0 ? (
        <View style={styles.centre}>
          <Text testID="channel-search-none">{ChannelTexts.notFound}</Text>
        </View>
      ) : (
        <FlatList
          data={body.channels}
          keyExtractor={(ch, i) => `${ch.channelId}:${i}`}
          renderItem={({ item }) => (
            <Pressable testID="channel-search-row" onPress={() => void pushPage(() => <ChannelInfoWidget channelInfo={item} engine={engine} />)}>
              <View style={styles.itemRow}>
                <Portrait uri={item.portrait} size={40} />
                <Text style={styles.itemName}>{item.name ?? ''}</Text>
              </View>
              <View style={styles.searchDivider} />
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

const DARK = c(0xff22284b);
/**
 * `itemRow` serves both lists. In the subscribed list it sits inside `item`, so the insets add up
 * to 8 + 8 = 16; search matches use it alone and get 8. `barBack` is shared as well: a new size
 * changes the back buttons of both bars and the search's clear button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xffffffff) },
  bar: { height: 52, backgroundColor: DARK, flexDirection: 'row', alignItems: 'center' },
  barBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barIcon: { color: '#FFFFFF', fontSize: 30 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: sp(18), fontWeight: '600' },
  barAction: { marginRight: 16 },
  addIcon: { color: '#FFFFFF', fontSize: 24 },
  spinner: { marginTop: 40 },
  item: { padding: 8 },
  itemRow: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  itemName: { flex: 1, marginLeft: 8, fontSize: sp(16), color: c(WalletAppColors.color_white) },
  itemDivider: { height: 1, backgroundColor: c(0xffebebeb), marginHorizontal: 12, marginVertical: 4 },
  infoRow: { padding: 8, borderBottomWidth: 0.5, borderColor: c(0xdbdbdbdb), marginHorizontal: 12 },
  infoText: { fontSize: sp(16), color: c(WalletAppColors.color_white) },
  redRow: { height: 36, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 0.5, borderColor: c(0xdbdbdbdb), marginHorizontal: 12 },
  redText: { color: c(0xfff44336), fontSize: sp(16) },
  searchPage: { flex: 1, backgroundColor: c(0xfffafafa) },
  searchBar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: c(0xffffffff), elevation: 2, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 3 },
  searchIcon: { fontSize: 22, color: c(0xff333333) },
  searchInput: { flex: 1, height: 44, fontSize: sp(16), color: c(0xff1a1a1a) },
  suggestion: { margin: 16, color: c(0xff333333) },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  searchDivider: { height: 1, backgroundColor: c(0xffebebeb) },
});
