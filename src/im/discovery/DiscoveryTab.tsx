/*
 * Shows the discovery entries and the chat room list behind one of them. A tap on an entry goes
 * through onItem, which pushes a page or opens a chat by the entry's key. Each room row asks the
 * engine for its own title and keeps the answer in local state, so the rows share nothing and one
 * failed request leaves the others as they are.
 */
import { ChatroomInfo, Conversation, ConversationType, Murmane } from 'murmane';
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { pop, pushPage } from '#/core/net/navigator';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, sp } from '#/ui/pieces/layout';
import { openChat } from '../chatOpener';
import { CHATROOM_IDS, DISCOVERY_ITEMS, ROBOT_ID, type DiscoveryItem } from './items';

/**
 * Keys are matched one by one, and a key without a branch does nothing. The promises are discarded
 * with void because the press handler has no use for their result. The channel pages are imported
 * on the tap, so their module is not loaded through this one beforehand.
 */
function onItem(key: DiscoveryItem['key']): void {
  if (key === 'chatroom') void pushPage(() => <ChatroomList />);
  else if (key === 'robot') openChat(new Conversation(ConversationType.Single, ROBOT_ID, 0));
  else if (key === 'channel') void import('../channels/pages').then((m) => pushPage(() => <m.ChannelList />));
  // "开发文档" opens nothing.
}

/** The discovery page: chat rooms, the robot, the subscribed channels, the documentation entry. */
export function DiscoveryTab() {
  return (
    <View testID="discovery-tab" style={styles.panel}>
      {DISCOVERY_ITEMS.map((item) => (
        <Pressable key={item.key} testID={`discovery-${item.key}`} onPress={() => onItem(item.key)}>
          <View style={styles.row}>
            <KitImage path={item.icon} width={20} height={20} placeholderColor={WalletAppColors.jianBlueColor} />
            <Text style={styles.title}>{item.title}</Text>
          </View>
          <View style={styles.divider} />
        </Pressable>
      ))}
    </View>
  );
}

/** The three chat rooms. */
export function ChatroomList() {
  // The ids are fixed and unique, so each serves as its own list key, and the rows appear before
  // any room info has arrived.
  return (
    <View testID="chatroom-list" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="bar-back" style={styles.barBack} onPress={() => pop('')}>
          <Text style={styles.barIcon}>‹</Text>
        </Pressable>
        <Text style={styles.barTitle}>消息设置</Text>
      </View>
      <FlatList data={CHATROOM_IDS} keyExtractor={(id) => id} renderItem={({ item }) => <ChatroomItem chatroomId={item} />} />
    </View>
  );
}

/**
 * Only the one engine call a room row needs, so a caller can pass a small object in place of the
 * whole engine, as the tests do.
 */
export interface ChatroomEngine {
  getChatroomInfo(chatroomId: string, success: (info: ChatroomInfo) => void, error: (code: number) => void): void;
}

/** One room: its title from the engine ("聊天室" without one); a tap opens the room's chat. */
export function ChatroomItem({ chatroomId, engine = Murmane }: { chatroomId: string; engine?: ChatroomEngine }) {
  // Null until the engine answers, and still null after a failure. The row then shows the general
  // title, as it does for an empty title.
  const [info, setInfo] = useState<ChatroomInfo | null>(null);
  // Asks again when the room or the engine changes. The error callback is empty on purpose of
  // display: the general title already stands in the row.
  useEffect(() => {
    // Belongs to this run of the effect alone. If the id goes from chatroom1 to chatroom2, the
    // first run's flag turns false and the second run starts with its own true one.
    let open = true;
    engine.getChatroomInfo(
      chatroomId,
      (answer) => {
        // An answer for an earlier room, or one that comes after the row has gone, is dropped
        // here, so it can't overwrite the current title.
        if (open) setInfo(answer);
      },
      () => {},
    );
    // The engine call offers no way to cancel it, so the cleanup only marks its answer as
    // unwanted.
    return () => {
      open = false;
    };
  }, [chatroomId, engine]);
  // The chat is opened from the id prop, not from the loaded info, so a tap works before the
  // answer and after a failure.
  return (
    <Pressable testID="chatroom-row" style={styles.item} onPress={() => openChat(new Conversation(ConversationType.Chatroom, chatroomId, 0))}>
      <Text style={styles.itemTitle}>{info?.title ? info.title : '聊天室'}</Text>
      <View style={styles.itemDivider} />
    </Pressable>
  );
}

/**
 * One discovery entry takes 10 + 36 + 10 for the row with its margins and 0.5 for the divider,
 * 56.5 in height.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 8, backgroundColor: c(0xffffffff), shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  row: { height: 36, marginLeft: 10, marginTop: 10, marginRight: 5, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 10, fontSize: sp(15), color: c(WalletAppColors.color_white) },
  divider: { height: 0.5, backgroundColor: c(0xdbdbdbdb), marginHorizontal: 12 },
  page: { flex: 1, backgroundColor: c(0xffffffff) },
  bar: { height: 52, backgroundColor: c(0xff22284b), flexDirection: 'row', alignItems: 'center' },
  barBack: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  barIcon: { color: '#FFFFFF', fontSize: 30 },
  barTitle: { flex: 1, color: '#FFFFFF', fontSize: sp(18), fontWeight: '600' },
  item: { padding: 8 },
  itemTitle: { fontSize: sp(16), color: c(WalletAppColors.color_white), paddingVertical: 8 },
  itemDivider: { height: 1, backgroundColor: c(0xffebebeb), marginHorizontal: 12, marginVertical: 4 },
});
