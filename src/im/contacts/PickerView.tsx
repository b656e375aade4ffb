/*
 * Draws a picker page over a ContactPicker that the caller owns. Ids and ticks are read from the
 * picker's store, and a press goes back through `picker.toggle`, which may refuse it; the view
 * keeps no ticks of its own. The done button only calls `onDone`, so the caller reads the chosen
 * ids from the picker, while the back button pops the page.
 */
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import { useStore } from '#/ui/hooks/useStore';
import { c } from '#/ui/pieces/layout';
import { Title_right_btntack } from '#/ui/walletim';
import type { ContactPicker } from './ContactPicker';
import { Art, useRowUser } from './pieces';
import { CARD_PICTURE, ContactTexts, DEFAULT_PORTRAIT } from './texts';
import type { UserInfoEngine } from './UserInfoSlot';

/**
 * The portrait itself is not drawn here: whether the user has one only picks between two fixed
 * pictures and tints.
 */
function PickerRow({ picker, index, userId, engine, aliasFirst }: { picker: ContactPicker; index: number; userId: string; engine?: UserInfoEngine; aliasFirst: boolean }) {
  const info = useRowUser(userId, engine, false);
  // The row subscribes by itself because the list's render callback does not depend on the ticks;
  // this is what redraws the box after a toggle.
  const { selectedFlags } = useStore(picker);
  const checked = selectedFlags[index] ?? false;
  // A locked row takes no press, and `toggle` refuses its id as well, so the rule does not hang on
  // the view.
  const locked = picker.locked(userId);
  // With alias 'Bo' and display name 'Robert', `aliasFirst` shows 'Bo' and its absence 'Robert'.
  // `||` rather than `??` lets an empty alias or name fall through to the next choice.
  const name = !info ? ContactTexts.user : (aliasFirst && info.friendAlias) || info.displayName || ContactTexts.user;
  return (
    <Pressable
      testID="picker-row"
     
      role="checkbox"
      aria-checked={checked}
      aria-disabled={locked}
      disabled={locked}
      onPress={() => picker.toggle(index, !checked)}
      style={[styles.row, locked && styles.locked]}
    >
      <View style={[styles.box, checked && styles.boxOn]}>{checked ? <Text style={styles.tick}>✓</Text> : null}</View>
      <Art path={info?.portrait ? CARD_PICTURE : DEFAULT_PORTRAIT} size={40} glyph="person" tint={info?.portrait ? '#11C2A3' : '#49A0B1'} />
      <Text testID="picker-name" numberOfLines={1} style={styles.name}>
        {name}
      </Text>
    </Pressable>
  );
}

/** A picker page: the title bar with its done button, then one check row per candidate. */
export function PickerView({ title, picker, onDone, engine, aliasFirst = false }: { title: string; picker: ContactPicker; onDone: () => void; engine?: UserInfoEngine; aliasFirst?: boolean }) {
  // This subscription also keeps the done button right: `doneText` is computed during render, so
  // the page must draw again on each tick.
  const { candidateIds } = useStore(picker);
  const render = useCallback(({ item, index }: { item: string; index: number }) => <PickerRow picker={picker} index={index} userId={item} engine={engine} aliasFirst={aliasFirst} />, [picker, engine, aliasFirst]);
  // The index in the key keeps a repeated id apart, matching the ticks, which are also held by
  // index.
  return (
    <View testID="contact-picker" style={styles.page}>
      <Title_right_btntack title={title} rightText={picker.doneText()} onBack={() => pop('')} onRight={onDone} />
      <FlatList data={candidateIds as string[]} keyExtractor={(id, i) => `${i}:${id}`} renderItem={render} style={styles.list} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  list: { flex: 1, marginTop: 10 },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  locked: { opacity: 0.5 },
  box: { width: 20, height: 20, borderRadius: 4, borderWidth: 1.5, borderColor: '#B8BDC7', marginRight: 12, alignItems: 'center', justifyContent: 'center' },
  boxOn: { backgroundColor: '#11C2A3', borderColor: '#11C2A3' },
  tick: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  name: { flex: 1, marginLeft: 10, fontSize: 15, color: c(0xff1a1a1a) },
});
