import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c, h, sp } from '#/ui/pieces/layout';
import { BackAndTitleTack, SaveBtn } from './WalletImBars';

export interface OneLineTextPageProps {
  title: string;
  /** The bold line above the field. */
  note: string;
  /** The note's size in scaled points (15 unless the page says otherwise). */
  noteSize?: number;
  /** A plain line 10 below the note, when the page has one. */
  subnote?: string;
  label: string;
  hint: string;
  initialText?: string;
  /** A line under the field (the group name), when there is one. */
  footnote?: string;
  button: string;
  onSubmit: (text: string) => void;
  testID?: string;
}

/** The one-line text page of the group and note-name settings: a note, a labelled field, and the confirm button. */
export function OneLineTextPage({ title, note, noteSize = 15, subnote, label, hint, initialText, footnote, button, onSubmit, testID }: OneLineTextPageProps) {
  const [text, setText] = useState(initialText ?? '');
  return (
    <View testID={testID} style={styles.page}>
      <BackAndTitleTack title={title} />
      <Text style={[styles.note, { fontSize: sp(noteSize) }]}>{note}</Text>
      {subnote !== undefined ? <Text style={styles.subnote}>{subnote}</Text> : null}
      <View style={styles.inputRow}>
        <Text style={styles.label}>{label}</Text>
        <TextInput testID="one-line-input" style={styles.input} value={text} onChangeText={setText} placeholder={hint} placeholderTextColor={c(0xff8c90a1)} />
      </View>
      {footnote !== undefined ? <Text style={styles.footnote}>{footnote}</Text> : null}
      <View style={styles.grow} />
      <SaveBtn text={button} onTap={() => onSubmit(text)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: c(0xfff6f7f9) },
  note: { marginTop: 80, marginHorizontal: 20, fontSize: sp(15), fontWeight: '700', color: c(WalletAppColors.color_white) },
  inputRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 20, marginHorizontal: 20, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: c(0xffc8ccd6) },
  label: { fontSize: sp(15), color: c(WalletAppColors.color_white), marginRight: 8 },
  input: { flex: 1, height: 44, fontSize: sp(15), color: c(WalletAppColors.color_white) },
  subnote: { marginTop: h(10), marginHorizontal: 20, fontSize: sp(15), color: c(WalletAppColors.color_white) },
  footnote: { marginHorizontal: 20, fontSize: sp(15), fontWeight: '700', color: c(WalletAppColors.color_white) },
  grow: { flex: 1 },
});
