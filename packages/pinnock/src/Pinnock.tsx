import React, { useEffect, useReducer, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet, Text, TextInput, View, type GestureResponderEvent } from 'react-native';
import type { CodeItemModel } from './code_item_model';
import type { CodeType } from './code_type';
import { CustomTextInputMask } from './custom_text_input_mask';
import { PinnockState } from './pinnock_state';

export interface PinnockProps {
  codeType: CodeType;
  /** The number of cells (6 at its one use). */
  itemCount: number;
  /** The code, each time every cell is filled by typing and after each accepted paste. */
  onCompleted: (code: string) => void;
  /** Off at its one use: the field then takes no focus by itself. */
  autoFocus?: boolean;
  /** The clipboard's plain text for the "Paste" bubble ("" when it has none). */
  readClipboard?: () => Promise<string>;
  testID?: string;
}

const FOCUSED = '#FF5252';
const GHOST_CLICK_MS = 400;
const IDLE = '#9E9E9E';

function useModel(model: CodeItemModel): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => model.subscribe(redraw), [model]);
}

interface CellProps {
  model: CodeItemModel;
  state: PinnockState;
  onLongPress: (x: number, y: number) => void;
  onPressOut: () => void;
  testID: string;
}

function Cell({ model, state, onLongPress, onPressOut, testID }: CellProps) {
  useModel(model);
  const input = useRef<TextInput>(null);
  const [mask] = useState(() => new CustomTextInputMask(state.codeType, (t) => state.inputCopyText(t), (t) => state.onChanged(t)));
  useEffect(() => {
    model.attach({ focus: () => input.current?.focus(), blur: () => input.current?.blur() });
    return () => model.attach(null);
  }, [model]);
  const longPress = (e: GestureResponderEvent) => {
    const { pageX, pageY, locationX, locationY } = e.nativeEvent;
    onLongPress(pageX - locationX, pageY - locationY);
  };
  return (
    <Pressable testID={testID} accessibilityState={{ selected: model.hasFocus }} onPress={() => state.tap(model)} onLongPress={longPress} onPressOut={onPressOut} style={styles.cell}>
      <TextInput
        ref={input}
        testID={`${testID}-input`}
        value={model.text}
        onChangeText={(next) => {
          const before = model.text;
          const kept = mask.formatEditUpdate(before, next);
          // A refused edit or a paste leaves the cell to the field (a paste has written every cell).
          if (kept !== before) model.text = kept;
        }}
        onKeyPress={(e) => {
          if (e.nativeEvent.key !== 'Backspace') return;
          // The field erases the current cell itself and moves back.
          (e as unknown as { preventDefault?: () => void }).preventDefault?.();
          state.onChanged('');
        }}
        onFocus={() => model.focusChanged(true)}
        onBlur={() => model.focusChanged(false)}
        keyboardType="number-pad"
        contextMenuHidden
        caretHidden
        autoComplete="one-time-code"
        style={styles.hidden}
      />
      <View pointerEvents="none" style={[styles.box, { borderColor: model.hasFocus ? FOCUSED : IDLE }]}>
        <Text style={styles.digit}>{model.text}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A row of single-digit cells for a numeric code: typing moves from cell to
 * cell, the backspace key moves back, a long press on a cell offers "Paste",
 * and the whole code goes to `onCompleted`.
 */
export function Pinnock({ codeType, itemCount, onCompleted, autoFocus = false, readClipboard, testID = 'pinnock' }: PinnockProps) {
  const completed = useRef(onCompleted);
  completed.current = onCompleted;
  const [state] = useState(() => new PinnockState(codeType, itemCount, (code) => completed.current(code)));
  const [bubble, setBubble] = useState<{ x: number; y: number; at: number } | null>(null);
  // A browser follows a long touch with a click where the finger was, which would land on the barrier at once.
  const released = useRef(0);
  const dismiss = () => {
    const now = Date.now();
    if (bubble && now - bubble.at > GHOST_CLICK_MS && now - released.current > GHOST_CLICK_MS) setBubble(null);
  };
  useEffect(() => {
    if (autoFocus) state.tap(state.models[0]);
    return () => state.dispose();
  }, [state, autoFocus]);
  const paste = () => {
    setBubble(null);
    void state.paste(readClipboard ?? (async () => ''));
  };
  const width = Dimensions.get('window').width;
  return (
    <View testID={testID} style={styles.row}>
      {state.models.map((m) => (
        <Cell key={m.index} model={m} state={state} testID={`${testID}-cell-${m.index}`} onLongPress={(x, y) => setBubble({ x, y, at: Date.now() })}
          onPressOut={() => {
            released.current = Date.now();
          }}
        />
      ))}
      <Modal transparent visible={bubble !== null} onRequestClose={() => setBubble(null)} animationType="none">
        <Pressable testID={`${testID}-barrier`} style={StyleSheet.absoluteFill} onPress={dismiss}>
          {bubble ? (
            <Pressable testID={`${testID}-paste`} onPress={paste} style={[styles.bubble, { left: width - bubble.x < 80 ? bubble.x - 20 : bubble.x, top: bubble.y - 35 }]}>
              <Text style={styles.bubbleText}>Paste</Text>
            </Pressable>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  cell: { width: 50, height: 50 },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0, left: 0, top: 0 },
  box: { width: 50, height: 50, borderWidth: 1, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 22, fontWeight: '600', color: '#000000' },
  bubble: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  bubbleText: { fontSize: 14, color: '#000000' },
});
