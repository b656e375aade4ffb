/*
 * Draws the chat's input area and hands what the user does to the owner's callbacks; it sends
 * nothing itself. One mode value decides what shows: the text field or the recorder in the row,
 * and below it the emoji board, the plugin board or nothing. The text is kept twice, as state for
 * drawing and in a ref that can be read at any moment, and one setter writes both. The selection
 * is held as well, so that an emoji tapped on the board goes in at the cursor. The owner reaches
 * in through the ref handle to set or read the draft and to reset the mode.
 */
import React, { forwardRef, useImperativeHandle, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputSelectionChangeEventData } from 'react-native';
import type { Thumbnail } from 'murmane';
import { platform } from '#/platform/registry';
import { AssetImage } from '#/ui/assets';
import { c } from '#/ui/pieces/layout';
import { ChatAssets } from './chatAssets';
import { ChatInputBarStatus, deliverCapture, EMOJI_LIST, insertAtSelection, nextMode, type BarButton, type Selection } from './inputBar';
import { RecordWidget } from './RecordWidget';
import { ChatTexts } from './texts';

export interface MessageInputBarProps {
  /**
   * Never called with an empty text, but nothing is trimmed: a single space is passed on as it is.
   */
  sendButtonTapedCallback: (text: string) => void;
  /**
   * Hears only edits made in the field itself. An emoji from the board, a draft set through the
   * handle and the clearing after a send change the text without this call.
   */
  textChangedCallback: (text: string) => void;
  pickImageCallback: (path: string) => void;
  cameraCaptureImageCallback: (path: string) => void;
  /** A video from the camera: its file, its thumbnail (none when it could not be had) and its seconds. */
  cameraCaptureVideoCallback: (path: string, thumbnail: Thumbnail | null, duration: number) => void;
  soundRecordedCallback: (path: string, duration: number) => void;
  pressCallBtnCallback: () => void;
  pressRedBtnCallback: () => void;
  /** Held for the card flow; no control of the bar calls it. */
  pressCardBtnCallback: () => void;
  /** Held for the file flow; no control of the bar calls it. */
  pickFileCallback: (path: string, name: string, size: number) => void;
  /**
   * Where the bar keeps its text as it changes, so that its owner can still
   * read the draft after the bar's views were frozen or taken down.
   */
  draftRef?: React.MutableRefObject<string>;
}

export interface MessageInputBarState {
  setDrat(draft: string): void;
  getDraft(): string;
  resetStatus(): void;
}

const BORDER = 0xff545c8b;

/**
 * `as const` makes the keys a closed union that `onPlugin` branches on. Its last `else` takes
 * whatever is left, today only 'red', so a new item needs its own branch there or it would run the
 * red callback.
 */
const PLUGIN_ITEMS = [
  { itemKey: 'album', itemTitle: ChatTexts.pluginAlbum, iconPath: ChatAssets.album },
  { itemKey: 'camera', itemTitle: ChatTexts.pluginCamera, iconPath: ChatAssets.camera },
  { itemKey: 'call', itemTitle: ChatTexts.pluginCall, iconPath: ChatAssets.call },
  { itemKey: 'red', itemTitle: ChatTexts.pluginRed, iconPath: ChatAssets.red },
] as const;

/** The chat's input area: text with emoji, hold to talk, and the plugin board. */
export const MessageInputBar = forwardRef<MessageInputBarState, MessageInputBarProps>(function MessageInputBar(props, ref) {
  const [mode, setMode] = useState(ChatInputBarStatus.keyboardStatus);
  const [text, setTextState] = useState('');
  // Null until the field reports a selection or the code sets one; the field then gets `undefined`
  // and places its own cursor.
  const [selection, setSelection] = useState<Selection | null>(null);
  const input = useRef<TextInput>(null);
  const ownText = useRef('');
  const textRef = props.draftRef ?? ownText;
  // Every text change must go through here. The ref is written at once, while the state shows only
  // at the next render, so a read of the draft in between already gets the new text.
  const setText = (next: string) => {
    textRef.current = next;
    setTextState(next);
  };

  // The `isFocused` checks leave a field alone that is already in the wanted state. 'keep' matches
  // neither line, and with no field mounted both do nothing.
  const applyFocus = (focus: 'request' | 'drop' | 'keep') => {
    if (focus === 'request' && !input.current?.isFocused()) input.current?.focus();
    if (focus === 'drop' && input.current?.isFocused()) input.current.blur();
  };
  const press = (button: BarButton) => {
    const next = nextMode(mode, button);
    setMode(next.mode);
    // The field is not on the screen in record mode; it gets the focus once it is back.
    if (next.focus === 'request') setTimeout(() => applyFocus('request'), 0);
    else applyFocus(next.focus);
  };

  // No dependency list, so the handle is rebuilt on each render. `getDraft` reads the ref and not
  // the `text` state, so even an older handle returns the current text.
  useImperativeHandle(ref, () => ({
    setDrat(draft: string) {
      setText(draft);
      // Puts the cursor behind the draft: for "hello" start and end are both 5.
      setSelection({ start: draft.length, end: draft.length });
    },
    getDraft: () => textRef.current,
    resetStatus() {
      // The updater form works from the mode current at that moment. Only the mode of the result
      // is used, as the blur below settles the focus.
      setMode((m) => nextMode(m, 'reset').mode);
      input.current?.blur();
    },
  }));

  const send = () => {
    // Guards both ways in, the send button and the field's submit.
    if (text.length === 0) return;
    props.sendButtonTapedCallback(text);
    setText('');
    // The held selection still points into the old text; after a text of 12 characters it could
    // say 12 on an empty field.
    setSelection({ start: 0, end: 0 });
  };
  const insert = (inserted: string) => {
    const next = insertAtSelection(text, selection, inserted);
    setText(next.text);
    setSelection({ start: next.cursor, end: next.cursor });
  };
  // Leaves the mode alone, so picking an item does not itself close the board.
  const onPlugin = async (itemKey: (typeof PLUGIN_ITEMS)[number]['itemKey']) => {
    if (itemKey === 'album') {
      const picked = await platform().imagePicker.pickFromGallery();
      // A picker left without a choice reports nothing.
      if (picked) props.pickImageCallback(picked.uri);
    } else if (itemKey === 'camera') {
      await deliverCapture(await platform().cameraCapture.capture(), { image: props.cameraCaptureImageCallback, video: props.cameraCaptureVideoCallback });
    } else if (itemKey === 'call') props.pressCallBtnCallback();
    else props.pressRedBtnCallback();
  };

  // Record mode takes the field off the screen, but the typed text lives in this component and is
  // there again when the field returns.
  const recording = mode === ChatInputBarStatus.recordStatus;
  return (
    <View testID="message-input-bar" style={styles.bar}>
      <View style={styles.row}>
        <IconButton testID={recording ? 'bar-keyboard' : 'bar-voice'} label={recording ? '键盘' : '语音'} path={recording ? ChatAssets.keyboard : ChatAssets.voice} onPress={() => press(recording ? 'keyboard' : 'voice')} />
        {recording ? (
          <View style={styles.middle}>
            <RecordWidget soundRecordedCallback={props.soundRecordedCallback} />
          </View>
        ) : (
          <View style={[styles.middle, styles.field]}>
            <TextInput
              ref={input}
              testID="chat-input"
              value={text}
              selection={selection ?? undefined}
              placeholder={ChatTexts.inputHint}
              placeholderTextColor={c(BORDER)}
              multiline
              style={styles.input}
              onChangeText={(t) => {
                // Stored before the callback runs, so an owner that reads `draftRef` inside it
                // finds the new text.
                setText(t);
                props.textChangedCallback(t);
              }}
              onSelectionChange={(e: NativeSyntheticEvent<TextInputSelectionChangeEventData>) => setSelection(e.nativeEvent.selection)}
              onFocus={() => setMode((m) => (m === ChatInputBarStatus.keyboardStatus ? m : ChatInputBarStatus.keyboardStatus))}
              onSubmitEditing={send}
            />
            <IconButton testID="bar-send" label="发送" path={ChatAssets.send} onPress={send} />
          </View>
        )}
        {mode === ChatInputBarStatus.emojiStatus ? (
          <IconButton testID="bar-emoji-keyboard" label="键盘" path={ChatAssets.keyboard} onPress={() => press('keyboard')} />
        ) : (
          <IconButton testID="bar-emoji" label="表情" path={ChatAssets.emoji} onPress={() => press('emoji')} />
        )}
        <IconButton testID="bar-plugin" label="更多" path={ChatAssets.plugin} onPress={() => press('plugin')} />
      </View>
      {mode === ChatInputBarStatus.emojiStatus ? (
        <ScrollView testID="emoji-board" style={styles.emojiBoard} contentContainerStyle={styles.emojiGrid}>
          {EMOJI_LIST.map((e, i) => (
            <Pressable key={i} testID={`emoji-${i}`} onPress={() => insert(e)} style={styles.emojiCell}>
              <Text style={styles.emoji}>{e}</Text>
            </Pressable>
          ))}
        </ScrollView>
      ) : null}
      {mode === ChatInputBarStatus.pluginStatus ? <PluginBoard onItem={(k) => void onPlugin(k)} /> : null}
    </View>
  );
});

function IconButton({ testID, label, path, onPress }: { testID: string; label: string; path: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} role="button" aria-label={label} onPress={onPress} style={styles.icon}>
      <AssetImage path={path} width={32} height={32} />
    </Pressable>
  );
}

function PluginBoard({ onItem }: { onItem: (key: (typeof PLUGIN_ITEMS)[number]['itemKey']) => void }) {
  // Four icons of 54 take 216; the rest is split over their eight side margins. On a width of 360
  // that gives 18, so each item takes 54 + 36 = 90 and four fill the row. Another item count or
  // icon size changes both numbers.
  const s = (platform().screen.size().width - 216) / 8;
  return (
    <View testID="plugin-board" style={styles.pluginRow}>
      {PLUGIN_ITEMS.map((item) => (
        <Pressable key={item.itemKey} testID={`plugin-${item.itemKey}`} role="button" aria-label={item.itemTitle} onPress={() => onItem(item.itemKey)} style={{ marginHorizontal: s, paddingTop: s, alignItems: 'center' }}>
          <AssetImage path={item.iconPath} width={54} height={54} />
          <Text style={styles.pluginTitle}>{item.itemTitle}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A cell width of 12.5% puts eight emoji in a row. The input grows with its lines from 22 up to 66
 * high and keeps that height for longer text.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: c(0xff1b1e2e) },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 32, height: 32, marginHorizontal: 4 },
  middle: { flex: 1, marginTop: 5, marginRight: 5, marginBottom: 5 },
  field: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.5, borderColor: c(BORDER), borderRadius: 16, paddingLeft: 10 },
  input: { flex: 1, color: '#FFFFFF', fontSize: 16, maxHeight: 66, minHeight: 22, paddingVertical: 6, outlineStyle: 'none' } as object,
  emojiBoard: { height: 200 },
  emojiGrid: { flexDirection: 'row', flexWrap: 'wrap' },
  emojiCell: { width: '12.5%', aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 28 },
  pluginRow: { flexDirection: 'row', paddingBottom: 10 },
  pluginTitle: { color: '#FFFFFF', fontSize: 12, marginTop: 10 },
});
