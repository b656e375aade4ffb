import React, { useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';
import { Conversation, ConversationType, FileMessageContent, ImageMessageContent, SoundMessageContent, TextMessageContent, VideoMessageContent } from 'murmane';
import { platform } from '#/platform/registry';
import { AssetImage } from '#/ui/assets';
import { usePageRoute } from '#/ui/navigation/PageRoute';
import { pushRegisteredPage } from '#/ui/navigation/pushRegisteredPage';
import { BackArrowIcon } from '#/ui/pieces/Icons';
import { c, useInsets, w } from '#/ui/pieces/layout';
import { presentDialog } from '#/ui/pieces/presenter';
import { ChatAssets } from './chatAssets';
import { useChatFlows } from './chatFlows';
import { ChatList, useDeferredRows } from './ChatList';
import { MessageCell, type CellCallbacks } from './cells/MessageCell';
import { MessageInputBar, type MessageInputBarState } from './MessageInputBar';
import { MessagesController, type ChatSnapshot, type MenuItem, type MessageModel } from './MessagesController';
import { ChatTexts } from './texts';

const PAGE = 0xff13162a;
/** The settings page's result after the friend was deleted or the group left or dismissed. */
const DELETED = '删除成功';

/** The chat of one conversation. */
export function MessagesScreen({ conversation }: { conversation: unknown }) {
  // The route hands over a conversation record; anything else opens nothing.
  if (!(conversation instanceof Conversation)) return null;
  return <Chat conversation={conversation} />;
}

function Chat({ conversation }: { conversation: Conversation }) {
  const route = usePageRoute();
  const flows = useChatFlows(conversation);
  const bar = useRef<MessageInputBarState>(null);
  // The bar's text as it changes: a frozen or closing page has already let go of the bar itself.
  const draft = useRef('');
  const shownBar = useRef(true);
  const chat = useMemo(
    () =>
      new MessagesController(conversation, {
        now: () => Date.now(),
        player: platform().audioPlayer,
        toast: (text) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' }),
        close: () => route?.close(),
        showDraft: (draft) => bar.current?.setDrat(draft),
      }),
    [conversation, route],
  );
  useEffect(() => {
    chat.start();
    return () => {
      Keyboard.dismiss();
      chat.close(shownBar.current ? draft.current : null);
    };
  }, [chat]);
  // The page draws again for its title and the mute banner only; the rows are the list's own (`ChatRows`).
  const title = useChatField(chat, (s) => s.title);
  const isMuted = useChatField(chat, (s) => s.isMuted);
  shownBar.current = !isMuted;
  // The banner drops the bar with its text; a bar that comes back starts empty.
  if (isMuted) draft.current = '';
  const { top } = useInsets();

  const callbacks = useMemo<CellCallbacks>(
    () => ({
      onTaped: (row) => {
        if (chat.tapKind(row) === 'voice') chat.tapVoice(row);
        else flows.onTaped(row.message);
      },
      onLongPress: (row, at) => void showMenu(chat.menuItems(row), at).then((choice) => act(chat, row, choice)),
      onPortraitTaped: (row) => flows.onPortraitTaped(row.message),
      onResendTaped: (row) => chat.resend(row),
      onThumbnail: (id, picture) => chat.cacheThumbnail(id, picture),
      thumbnailOf: (id) => chat.thumbnailOf(id),
    }),
    [chat, flows],
  );
  // "删除成功" (left, dismissed, unfriended) closes the chat with it; any other way back reloads the title
  // (the list stays as paged: a clear there reaches the chat through the engine's clear event).
  const openSettings = () =>
    void pushRegisteredPage('ConversationSettingPage', { conversation }).then((result) => {
      if (result === DELETED) route?.close(DELETED);
      else void chat.loadData();
    });
  const sendWith = (content: TextMessageContent | ImageMessageContent | SoundMessageContent | VideoMessageContent) => void chat.sendMessage(content);

  return (
    <View testID="messages-screen" style={styles.page}>
      <View style={[styles.titleBar, { paddingTop: top }]}>
        <Pressable testID="chat-back" role="button" aria-label="返回" onPress={() => route?.close('')} style={styles.back}>
          <BackArrowIcon size={20} color={0xffffffff} />
        </Pressable>
        <Text testID="chat-title" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        {conversation.conversationType !== ConversationType.Chatroom ? (
          <Pressable testID="chat-more" role="button" aria-label="聊天设置" onPress={openSettings} style={styles.more}>
            <AssetImage path={ChatAssets.settings} width={30} height={30} />
          </Pressable>
        ) : (
          <View style={styles.more} />
        )}
      </View>
      {/* A touch on the list closes the boards; it claims no gesture, so the rows keep theirs. */}
      <View style={styles.list} onTouchStart={() => bar.current?.resetStatus()}>
        <ChatRows chat={chat} callbacks={callbacks} />
      </View>
      {isMuted ? (
        <View testID="mute-banner" style={styles.banner}>
          <Text style={styles.bannerText}>{ChatTexts.allMuted}</Text>
        </View>
      ) : (
        <MessageInputBar
          ref={bar}
          draftRef={draft}
          sendButtonTapedCallback={(text) => sendWith(Object.assign(new TextMessageContent(), { text }))}
          textChangedCallback={() => {}}
          pickImageCallback={(path) => sendWith(Object.assign(new ImageMessageContent(), { localPath: path }))}
          cameraCaptureImageCallback={(path) => sendWith(Object.assign(new ImageMessageContent(), { localPath: path }))}
          cameraCaptureVideoCallback={(path, thumbnail, duration) => sendWith(Object.assign(new VideoMessageContent(), { localPath: path, thumbnail, duration }))}
          soundRecordedCallback={(path, duration) => sendWith(Object.assign(new SoundMessageContent(), { localPath: path, duration }))}
          pressCallBtnCallback={flows.onPressCallBtn}
          pressRedBtnCallback={flows.onPressRedBtn}
          pressCardBtnCallback={() => flows.onPressCardBtn((card) => void chat.sendMessage(card))}
          pickFileCallback={(path, name, size) => void chat.sendMessage(Object.assign(new FileMessageContent(), { localPath: path, name, size }))}
        />
      )}
    </View>
  );
}

/** One part of the chat's state, read so that a component draws again only when that part changed. */
function useChatField<T>(chat: MessagesController, pick: (s: ChatSnapshot) => T): T {
  return useSyncExternalStore(
    (l) => chat.subscribe(l),
    () => pick(chat.snapshot),
  );
}

/** The message list over the chat's rows: it alone draws again when rows, names or the playing voice change. */
function ChatRows({ chat, callbacks }: { chat: MessagesController; callbacks: CellCallbacks }) {
  const rows = useDeferredRows(useChatField(chat, (s) => s.rows));
  const senderNames = useChatField(chat, (s) => s.senderNames);
  const playing = useChatField(chat, (s) => s.playingMessageId);
  const freeWidth = platform().screen.size().width - 2 * 56 - 40;
  const renderRow = useCallback(
    (row: MessageModel) => <MessageCell row={row} senderName={senderNames.get(row.message.fromUser)} playing={playing === row.message.messageId} freeWidth={freeWidth} callbacks={callbacks} />,
    [senderNames, playing, freeWidth, callbacks],
  );
  const onNearOldest = useCallback(() => void chat.loadHistoryMessage(), [chat]);
  return <ChatList rows={rows} renderRow={renderRow} onNearOldest={onNearOldest} />;
}

const MENU_TEXT: Record<MenuItem, string> = { delete: ChatTexts.menuDelete, recall: ChatTexts.menuRecall };

const MENU_WIDTH = 140;
const MENU_ITEM_HEIGHT = 48;
const MENU_PADDING = 4;
/** The least room the menu keeps from the screen's edges. */
const MENU_MARGIN = 8;

/** Where the message menu stands: its top left corner at the press, moved in as far as it must to stay on the screen. */
export function menuOrigin(at: { x: number; y: number }, itemCount: number, screen: { width: number; height: number }): { left: number; top: number } {
  const height = itemCount * MENU_ITEM_HEIGHT + 2 * MENU_PADDING;
  const within = (v: number, max: number) => Math.max(MENU_MARGIN, Math.min(v, max - MENU_MARGIN));
  return { left: within(at.x, screen.width - MENU_WIDTH), top: within(at.y, screen.height - height) };
}

function showMenu(items: MenuItem[], at: { x: number; y: number }): Promise<MenuItem | undefined> {
  const origin = menuOrigin(at, items.length, platform().screen.size());
  return presentDialog<MenuItem>((close) => (
    <View testID="message-menu" style={[styles.menu, origin]}>
      {items.map((item) => (
        <Pressable key={item} testID={`menu-${item}`} role="menuitem" onPress={() => close(item)} style={styles.menuItem}>
          <Text style={styles.menuText}>{MENU_TEXT[item]}</Text>
        </Pressable>
      ))}
    </View>
  ));
}

function act(chat: MessagesController, row: MessageModel, choice: MenuItem | undefined): void {
  if (choice === 'delete') void chat.deleteMessage(row.message.messageId);
  if (choice === 'recall' && row.message.messageUid) chat.recallMessage(row.message.messageUid);
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(PAGE) },
  titleBar: { flexDirection: 'row', alignItems: 'center', height: 44, boxSizing: 'content-box' } as object,
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '700', textAlign: 'center' },
  more: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  banner: { height: w(50), alignItems: 'center', justifyContent: 'center', backgroundColor: c(0xff1b1e2e) },
  bannerText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
  menu: { position: 'absolute', width: MENU_WIDTH, backgroundColor: '#3A3A3A', borderRadius: 4, paddingVertical: MENU_PADDING },
  menuItem: { height: MENU_ITEM_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  menuText: { color: '#FFFFFF', fontSize: 15 },
});
