/*
 * Holds two prompts of the IM screens, a two-button confirmation and a sheet with one text field,
 * each with a function that presents it. The `show` functions hand the presenter's close function
 * to the component, which calls it from its buttons, and return the presenter's promise. The
 * answer travels through the callbacks, so a caller should not read it from that promise. The two
 * differ in order: the confirmation closes before its callback runs, the sheet after.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { platform } from '#/platform/registry';
import { c, useInsets } from '#/ui/pieces/layout';
import { presentDialog, presentSheet } from '#/ui/pieces/presenter';
import { NetButton } from '#/ui/walletim';
import { toast } from './pieces';
import { ContactTexts } from './texts';

export interface CustomDialogsProps {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** Closes the dialog; each button closes it before its callback runs. */
  close: () => void;
}

/** The two-button confirmation of the IM screens. */
export function CustomDialogs({ title, content, onConfirm, onCancel, close }: CustomDialogsProps) {
  return (
    <View testID="custom-dialog" style={styles.dialog}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.content}>{content}</Text>
      <View style={styles.actions}>
        <Pressable
          testID="custom-dialog-cancel"
          onPress={() => {
            // Closing comes first, so a callback that presents another dialog or changes the page
            // runs when this dialog has already been told to close. An error thrown by the
            // callback cannot keep it open either.
            close();
            onCancel();
          }}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: '#8A8F99' }]}>{ContactTexts.cancel}</Text>
        </Pressable>
        <Pressable
          testID="custom-dialog-confirm"
          onPress={() => {
            close();
            onConfirm();
          }}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: '#1483ED' }]}>{ContactTexts.confirm}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Shows the confirmation; a tap outside closes it and runs neither callback. */
export function showCustomDialogs(props: Omit<CustomDialogsProps, 'close'>): Promise<unknown> {
  // The wrapper calls the presenter's `close` without arguments, so the promise gets no value that
  // tells confirm from cancel.
  return presentDialog((close) => <CustomDialogs {...props} close={() => close()} />);
}

/** The remark sheet: "确认" hands the text as typed (spaces too) to `onConfirm`, then closes; an empty text is refused. */
export function ShowCustomInputDialog({ onConfirm, close }: { onConfirm: (text: string) => void; close: () => void }) {
  // Starts empty on each mount; a remark that already exists is not filled in.
  const [text, setText] = useState('');
  const { bottom } = useInsets();
  // The scrolling part gets half the screen less the bottom inset and 120 for the rest of the
  // sheet, but at least 120. A screen 800 high with an inset of 34 gives 400 - 34 - 120 = 246; one
  // 400 high without an inset gives 80, raised to 120.
  const listHeight = Math.max(120, platform().screen.size().height / 2 - bottom - 120);
  const confirm = () => {
    // Returning before `close` keeps the sheet open under the toast, so the user can type at once.
    // Only the empty text is stopped; a single space passes.
    if (text === '') {
      toast(ContactTexts.remarkMissing);
      return;
    }
    // `onConfirm` runs while the sheet is still up, and if it throws, `close` is not reached and
    // the typed text stays. Its result is not awaited, so asynchronous work it begins goes on
    // after the sheet has closed.
    onConfirm(text);
    close();
  };
  return (
    <View testID="remark-sheet" style={styles.sheet}>
      <ScrollView style={{ maxHeight: listHeight }}>
        <Text style={styles.sheetTitle}>{ContactTexts.remarkTitle}</Text>
        <Text style={styles.sheetNote}>{ContactTexts.remarkNote}</Text>
        <View style={{ height: 15 }} />
        <View style={styles.fieldBox}>
          <TextInput testID="remark-field" value={text} onChangeText={setText} placeholder={ContactTexts.remarkHint} style={styles.field} />
        </View>
      </ScrollView>
      <View style={[styles.buttons, { paddingBottom: bottom + 12 }]}>
        <View testID="remark-cancel" style={[styles.half, { backgroundColor: '#B8BDC7' }]}>
          <NetButton text={ContactTexts.cancel} fontSize={18} onPressed={close} />
        </View>
        <View style={{ width: 20 }} />
        <View testID="remark-confirm" style={[styles.half, { backgroundColor: '#11C2A3' }]}>
          <NetButton text={ContactTexts.confirmRemark} fontSize={18} onPressed={confirm} />
        </View>
      </View>
    </View>
  );
}

/** Shows the remark sheet. */
export function showCustomInputDialog(onConfirm: (text: string) => void): Promise<unknown> {
  // Dropping the arguments matters here: `close` is given to NetButton directly as `onPressed`,
  // and whatever the button may pass must not reach the presenter as a result.
  return presentSheet((close) => <ShowCustomInputDialog onConfirm={onConfirm} close={() => close()} />);
}

/**
 * The sheet's two buttons share the width left by the side paddings and the 20 spacer: in a sheet
 * 390 wide, (390 - 58 - 20) / 2 = 156 each.
 */
const styles = StyleSheet.create({
  dialog: { alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 8, backgroundColor: '#FFFFFF', padding: 20 },
  title: { fontSize: 20, fontWeight: '700', letterSpacing: 1.5, color: c(0xff1a1a1a) },
  content: { marginVertical: 20, fontSize: 16, color: c(0xff1a1a1a) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  action: { paddingHorizontal: 14, paddingVertical: 8 },
  actionText: { fontSize: 15 },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, backgroundColor: '#FFFFFF', paddingTop: 20 },
  sheetTitle: { textAlign: 'center', fontSize: 23, fontWeight: '700', color: c(0xff1a1a1a) },
  sheetNote: { marginTop: 6, textAlign: 'center', fontSize: 15, fontWeight: '700', color: c(0xff8a8f99) },
  fieldBox: { marginHorizontal: 29, borderRadius: 8, backgroundColor: c(0xfff6f7f9) },
  field: { paddingHorizontal: 15, paddingVertical: 20, fontSize: 15, color: c(0xff1a1a1a) },
  buttons: { flexDirection: 'row', paddingHorizontal: 29, paddingTop: 16 },
  half: { flex: 1, height: 50, borderRadius: 8, overflow: 'hidden', justifyContent: 'center' },
});
