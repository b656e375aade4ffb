import React, { useCallback, useContext, useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { useStore } from '#/ui/hooks/useStore';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { c } from '#/ui/pieces/layout';
import { presentDialog } from '#/ui/pieces/presenter';
import { ConversationListController } from './ConversationListController';
import { ConversationListItem, ROW_HEIGHT } from './ConversationListItem';
import { FixedRowList } from './FixedRowList';
import { ConversationListKind } from './listKind';
import type { ConversationRow } from './ConversationRow';
import { ConversationTexts } from './texts';

export interface ConversationListWidgetProps {
  /** The unread total after every load and deletion (silent conversations left out). */
  onUnreadCountChanged: (count: number) => void;
  /** Tests hand in their own controller. */
  controller?: ConversationListController;
}

type MenuChoice = 'add' | 'chat' | 'delete' | 'top' | 'untop';

function Menu({ items, close }: { items: ReadonlyArray<[MenuChoice, string]>; close: (choice?: MenuChoice) => void }) {
  return (
    <View testID="conversation-menu" style={styles.menu}>
      {items.map(([value, label]) => (
        <Pressable key={value} testID={`menu-${value}`} role="menuitem" onPress={() => close(value)} style={styles.menuItem}>
          <Text style={styles.menuText}>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const showMenu = (items: ReadonlyArray<[MenuChoice, string]>) => presentDialog<MenuChoice>((close) => <Menu items={items} close={close} />);

/** The conversations page of the logged-in IM home: "聊天内容", the "+" menu and one row per conversation. */
export function ConversationListWidget({ onUnreadCountChanged, controller }: ConversationListWidgetProps) {
  const list = useContext(ConversationListKind);
  const [own] = useState(() => controller ?? new ConversationListController(onUnreadCountChanged));
  useEffect(() => {
    own.start();
    return () => own.dispose();
  }, [own]);
  const { keys } = useStore(own);

  const onTap = useCallback(
    (row: ConversationRow) => {
      // Closing the chat loads the list again.
      void pushRegisteredPage('MessagesScreen', { conversation: row.state.info.conversation }).then(() => own.reload());
    },
    [own],
  );
  const rowMenu = useCallback(
    async (row: ConversationRow) => {
      const conversation = row.state.info.conversation;
      const top = row.state.info.isTop >= 1;
      const choice = await showMenu([
        ['delete', ConversationTexts.delete],
        top ? ['untop', ConversationTexts.untop] : ['top', ConversationTexts.top],
      ]);
      if (choice === 'delete') void own.removeConversation(conversation);
      else if (choice === 'top' || choice === 'untop') own.setTop(conversation, choice === 'top' ? 1 : 0);
    },
    [own],
  );
  const onLongPress = useCallback((row: ConversationRow) => void rowMenu(row), [rowMenu]);
  // A row's place is read when it is pressed, so rows that only move are not drawn again.
  const indexOf = useCallback((key: string) => own.state.keys.indexOf(key), [own]);
  const add = async () => {
    const choice = await showMenu([
      ['add', ConversationTexts.addFriend],
      ['chat', ConversationTexts.startChat],
    ]);
    if (choice === 'add') void pushRegisteredPage('SearchUserDelegate', {});
    else if (choice === 'chat') void import('../groups/startChat').then((m) => m.openStartChatPicker());
  };

  const renderRow = useCallback(
    (key: string) => {
      const row = own.row(key);
      return row ? <ConversationListItem row={row} indexOf={indexOf} onTap={onTap} onLongPress={onLongPress} /> : null;
    },
    [own, indexOf, onTap, onLongPress],
  );
  const renderItem = useCallback(({ item }: { item: string }) => renderRow(item), [renderRow]);
  return (
    <View testID="conversation-list" style={styles.panel}>
      <View style={styles.header}>
        <Text style={styles.title}>{ConversationTexts.title}</Text>
        <Pressable testID="conversation-add" role="button" aria-label="+" onPress={() => void add()} hitSlop={8} style={styles.add}>
          <Text style={styles.addText}>+</Text>
        </Pressable>
      </View>
      {list === 'fixed' ? (
        <FixedRowList keys={keys} rowHeight={ROW_HEIGHT} renderRow={renderRow} />
      ) : list === 'flash' ? (
        // A text lifts its conversation to the top in view: the rows on screen are not held in place when rows above them change.
        <FlashList data={keys as string[]} keyExtractor={(k) => k} renderItem={renderItem} extraData={own} maintainVisibleContentPosition={{ disabled: true }} />
      ) : (
        <FlatList data={keys as string[]} keyExtractor={(k) => k} renderItem={renderItem} extraData={own} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, borderRadius: 8, backgroundColor: c(0xffffffff), overflow: 'hidden', shadowColor: '#000', shadowOpacity: 0.08, shadowRadius: 8, shadowOffset: { width: 0, height: 2 }, elevation: 2 },
  header: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '700', color: c(0xff1a1a1a) },
  add: { width: 28, height: 28, borderRadius: 14, backgroundColor: '#EEF8F6', alignItems: 'center', justifyContent: 'center' },
  addText: { fontSize: 20, lineHeight: 22, color: c(0xff11c2a3) },
  menu: { backgroundColor: '#FFFFFF', borderRadius: 8, paddingVertical: 4, minWidth: 160, alignSelf: 'center' },
  menuItem: { height: 48, justifyContent: 'center', paddingHorizontal: 20 },
  menuText: { fontSize: 15, color: '#1A1A1A' },
});
