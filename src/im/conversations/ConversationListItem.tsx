/*
 * Draws one conversation of the list from its ConversationRow store: rowTexts turns the row's
 * state into ready strings and flags, and the component only lays them out. A tap reports the row
 * at once. A long press takes two steps that share a ref: the hold notes where the finger is, and
 * the lift reports the row, its index and that point.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { ConversationType } from 'murmane';
import { useStore } from '#/ui/hooks/useStore';
import { c } from '#/ui/pieces/layout';
import { RailIcon } from '../home/RailIcon';
import type { ConversationRow } from './ConversationRow';
import { rowTexts } from './rowTexts';
import { ConversationTexts } from './texts';

/** Every row is this high (the list places rows by it and measures none). */
export const ROW_HEIGHT = 68;

/**
 * The component is memoised on these props, so callbacks created anew at each render of the list
 * would draw every row again.
 */
export interface ConversationListItemProps {
  row: ConversationRow;
  /** The row's position in the list, read when it is pressed. */
  indexOf: (key: string) => number;
  onTap: (row: ConversationRow) => void;
  onLongPress: (row: ConversationRow, index: number, position: { x: number; y: number }) => void;
}

/**
 * Shows the picture, or a glyph by conversation type when the portrait is the default or its
 * picture failed to load.
 */
function Portrait({ uri, isDefault, type }: { uri: string; isDefault: boolean; type: ConversationType }) {
  // Keeps the address that failed, not a flag, so a new portrait gets its own try: after "a"
  // fails, "a" shows the glyph, but a change to "b" no longer matches and loads as an image.
  const [failed, setFailed] = useState<string | null>(null);
  if (isDefault || failed === uri) {
    // The default portrait's artwork is a person: a group or channel keeps its own glyph.
    return <RailIcon glyph={type === ConversationType.Group ? 'chats' : type === ConversationType.Channel ? 'notices' : 'contacts'} path={type === ConversationType.Single ? uri : ''} />;
  }
  return <Image source={{ uri }} style={styles.portrait} onError={() => setFailed(uri)} />;
}

/**
 * Both marks share one 16 × 16 disc, so a change from sending to failure does not shift the digest
 * beside it.
 */
function SendMark({ mark }: { mark: 'sending' | 'failure' }) {
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID={`send-mark-${mark}`} style={styles.sendMark}>
      <Circle cx={8} cy={8} r={7} fill={mark === 'failure' ? '#F23C3C' : '#B8BDC7'} />
      {mark === 'failure' ? <Path d="M8 4v5M8 11.5v0.5" stroke="#FFF" strokeWidth={1.8} strokeLinecap="round" /> : <Path d="M8 4.5V8l2.5 1.5" stroke="#FFF" strokeWidth={1.5} fill="none" strokeLinecap="round" />}
    </Svg>
  );
}

function MuteMark() {
  return (
    <Svg width={10} height={10} viewBox="0 0 10 10" testID="mute-mark" style={{ marginLeft: 6 }}>
      <Path d="M5 1.2a2.6 2.6 0 0 0-2.6 2.6v1.8L1.5 7h7L7.6 5.6V3.8A2.6 2.6 0 0 0 5 1.2ZM1 1l8 8" stroke="#9AA0AB" strokeWidth={1} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** One conversation: portrait, title, the draft or the last message's digest, time, unread badge and mute mark. */
export const ConversationListItem = React.memo(function ConversationListItem({ row, indexOf, onTap, onLongPress }: ConversationListItemProps) {
  // The row object stays the same while its contents change, so the memo alone would leave old
  // texts standing; this subscription draws the row again.
  const state = useStore(row);
  const t = rowTexts(state);
  // The menu opens when the held finger lifts, and that lift is not also taken as a tap on the menu's backdrop.
  const held = useRef<{ x: number; y: number } | null>(null);
  // Page coordinates, not ones relative to the row, so the menu can be placed on the screen.
  const hold = (e: GestureResponderEvent) => (held.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY });
  // This runs at the end of every press, short taps included; only a hold has filled the ref, so a
  // tap stops at the null check.
  const lift = (e: GestureResponderEvent) => {
    const at = held.current;
    // Emptied before the callback so that one hold opens one menu.
    held.current = null;
    if (!at) return;
    e.preventDefault();
    // The index is looked up at the lift because the list may reorder during the hold: a row held
    // at index 3 that moves to 0 is reported as 0.
    onLongPress(row, indexOf(row.key), at);
  };
  // Once the long press has fired, Pressable does not call onPress for that touch, so a hold does
  // not also open the conversation.
  return (
    <Pressable testID="conversation-row" data-key={row.key} onPress={() => onTap(row)} onLongPress={hold} onPressOut={lift} style={styles.row}>
      <Portrait uri={t.portrait} isDefault={t.portraitIsDefault} type={state.info.conversation.conversationType} />
      <View style={styles.middle}>
        <View style={styles.line}>
          <Text testID="conversation-title" style={styles.title} numberOfLines={1}>
            {t.title}
          </Text>
          <Text testID="conversation-time" style={styles.time}>
            {t.time}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          {t.sendMark ? <SendMark mark={t.sendMark} /> : null}
          <Text testID="conversation-digest" style={styles.digest} numberOfLines={1}>
            {t.draft !== null ? (
              <>
                <Text style={styles.draftMark}>{ConversationTexts.draft}</Text>
                {t.draft}
              </>
            ) : (
              t.digestLine
            )}
          </Text>
          {t.badge !== null ? (
            <View testID="conversation-badge" style={styles.badge}>
              <Text style={styles.badgeText}>{t.badge}</Text>
            </View>
          ) : null}
          {t.muted ? <MuteMark /> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The second line is at least 16 high, the height of the send mark, so the mark's coming and going
 * does not move the texts. The title and digest flex, leaving the time, badge and mute mark their
 * own width.
 */
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  portrait: { width: 48, height: 48, borderRadius: 10 },
  middle: { flex: 1, marginLeft: 10, justifyContent: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: '600', color: c(0xff1a1a1a) },
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 6, minHeight: 16 },
  sendMark: { marginRight: 4 },
  digest: { flex: 1, fontSize: 13, color: c(0xff8a8f99) },
  draftMark: { color: '#F23C3C' },
  time: { fontSize: 10, color: c(0xff8a8f99), marginLeft: 6 },
  badge: { marginLeft: 6, minWidth: 15, height: 15, borderRadius: 8, paddingHorizontal: 4, backgroundColor: '#F23C3C', alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
});
