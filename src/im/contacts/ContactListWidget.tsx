/*
 * Draws the contacts panel as one FlashList: two fixed rows on top, then the friends held by a
 * ContactListController. The widget makes the controller once, starts it on mount and disposes it
 * on unmount, and draws again whenever the store changes. The list only carries ids; a friend row
 * looks up its own name and portrait through `useRowUser`. The unread count flows from the
 * controller both to the dot of the first row and to the parent's callback, and it is loaded again
 * after the requests page closes.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Conversation, ConversationType } from 'murmane';
import { useStore } from '#/ui/hooks/useStore';
import { openRegisteredPage } from '#/ui/navigation/openRegisteredPage';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { AssetImage } from '#/ui/assets/AssetImage';
import { assetSource } from '#/ui/assets/registry';
import { c } from '#/ui/pieces/layout';
import { ContactListController } from './ContactListController';
import { Art, LineGlyph, Portrait, toast, useRowUser } from './pieces';
import type { UserInfoEngine } from './UserInfoSlot';
import { rowName } from './UserInfoSlot';
import { ContactTexts } from './texts';

export interface ContactListWidgetProps {
  /** The unread friend-request count, after each load of it. */
  onFriendRequestCount?: (count: number) => void;
  /** Tests hand in their own controller and engine. */
  controller?: ContactListController;
  /**
   * Reaches the friend rows only; the controller takes its engine from its own deps.
   */
  engine?: UserInfoEngine;
}

/**
 * The order matters: a fixed row is looked up by its list index, so entry 0 must stay the one that
 * carries the dot, and the number of entries must match both the placeholders in `rows` and the
 * `index < 2` tests below.
 */
const FIXED_ROWS = [
  { icon: 'lib/resource/assets/icon/icon_lt_xdpy.png', label: ContactTexts.newFriend, key: 'new_friend' },
  { icon: 'assets/images/contact_fav_group.png', label: ContactTexts.favGroup, key: 'fav_group' },
] as const;

/**
 * Drawn only when the asset registry knows this path; otherwise the row shows a chevron glyph.
 */
const ARROW = 'lib/resource/assets/icon/icon_grzx_xiangqing.png';

/** "新好友" opens the requests, whose opening clears the unread mark: the dot is asked again once they close. */
function openFixed(key: string, list: ContactListController) {
  if (key === 'new_friend') void pushRegisteredPage('FriendRequestPage', {}).then(() => list.loadNewFriendRequestCount());
  else void openRegisteredPage('FavGroupsPage', {});
}

function FixedRow({ index, dot, list }: { index: number; dot: boolean; list: ContactListController }) {
  // The `!` holds because `renderItem` draws this component for indexes 0 and 1 alone.
  const row = FIXED_ROWS[index]!;
  return (
    <Pressable testID={`contact-fixed-${row.key}`} onPress={() => openFixed(row.key, list)} style={styles.fixed}>
      <View>
        <Art path={row.icon} size={40} glyph={row.key === 'new_friend' ? 'addPerson' : 'group'} tint={row.key === 'new_friend' ? '#F5A623' : '#11C2A3'} />
        {dot ? <View testID="new-friend-dot" style={styles.dot} /> : null}
      </View>
      <Text style={styles.fixedLabel}>{row.label}</Text>
      {assetSource(ARROW) ? <AssetImage path={ARROW} width={6} height={12} /> : <LineGlyph glyph="chevron" size={14} />}
    </Pressable>
  );
}

/** One friend: portrait and name of the id it is drawn for; a tap opens the chat. */
export const ContactListItem = React.memo(function ContactListItem({ userId, engine }: { userId: string; engine?: UserInfoEngine }) {
  const info = useRowUser(userId, engine, true);
  const open = () => void openRegisteredPage('MessagesScreen', { conversation: new Conversation(ConversationType.Single, userId, 0) });
  return (
    <Pressable testID="contact-row" nativeID={`contact-${userId}`} onPress={open} style={styles.friend}>
      <Portrait uri={info?.portrait} />
      <Text testID="contact-name" numberOfLines={1} style={styles.name}>
        {rowName(info, ContactTexts.user)}
      </Text>
    </Pressable>
  );
});

/** The contacts page of the logged-in IM home: "新好友" with its dot, "群组", then one row per friend in the server's order. */
export function ContactListWidget({ onFriendRequestCount, controller, engine }: ContactListWidgetProps) {
  // The initializer runs on the first render only, so the controller keeps the
  // `onFriendRequestCount` of that render, and a `controller` prop that changes later is ignored.
  // A controller handed in is not wired to `onFriendRequestCount` here.
  const [own] = useState(() => controller ?? new ContactListController((n) => onFriendRequestCount?.(n), { toast }));
  // Starting in an effect pairs the event subscriptions with `dispose`, which ends them on
  // unmount. A controller handed in is disposed here too, so its owner cannot go on using it after
  // the widget is gone.
  useEffect(() => {
    own.start();
    return () => own.dispose();
  }, [own]);
  const { friendIds, newFriendRequestCount } = useStore(own);
  // The two leading entries only hold places for the fixed rows, so friend i sits at index i + 2:
  // with friends a and b, b is at index 3.
  const rows = ['#new_friend', '#fav_group', ...friendIds];
  const renderItem = useCallback(
    ({ item, index }: { item: string; index: number }) =>
      index < 2 ? <FixedRow index={index} dot={index === 0 && newFriendRequestCount >= 1} list={own} /> : <ContactListItem userId={item} engine={engine} />,
    [newFriendRequestCount, engine, own],
  );
  // The `u:` prefix keeps a friend's key apart from the fixed ones: an id spelled `#fav_group`
  // gets the key `u:#fav_group`. Separate item types stop a recycled fixed row (50 high) from
  // being reused for a friend row (52 high). `extraData` tells the list that its rows also depend
  // on the count, which is not part of the ids.
  return (
    <View testID="contact-list" style={styles.panel}>
      <FlashList data={rows} keyExtractor={(id, i) => (i < 2 ? id : `u:${id}`)} getItemType={(_, i) => (i < 2 ? 'fixed' : 'friend')} renderItem={renderItem} extraData={newFriendRequestCount} />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 8, backgroundColor: c(0xffffffff), overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  fixed: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  fixedLabel: { flex: 1, marginLeft: 10, fontSize: 16, color: c(0xff1a1a1a) },
  dot: { position: 'absolute', right: -3, top: -3, width: 10, height: 10, borderRadius: 5, backgroundColor: '#F23C3C', borderWidth: 1, borderColor: '#FFFFFF' },
  friend: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: c(0xff1a1a1a) },
});
