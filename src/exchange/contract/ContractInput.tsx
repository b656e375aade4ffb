import React, { useReducer } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { PositiveDecimalInputFormatter } from '#/core/utils/PositiveDecimalInputFormatter';
import { useCustomTheme } from '#/ui/theme';
import { c, sp } from '../kit/kitTheme';
import type { TextEditingController } from '../kit/TextEditingController';
import { useControllerText } from '../kit/useControllerText';

export interface ContractInputProps {
  controller: TextEditingController;
  hint: string;
  /** Whether an edit may stand; a refused edit keeps the previous text. */
  accepts?: (text: string) => boolean;
  keyboardType?: KeyboardTypeOptions;
  editable?: boolean;
  suffix?: React.ReactNode;
  onBlur?: () => void;
  testID?: string;
  height?: number;
}

/** A one-line input bound to a text controller, on the theme's input fill. */
export function ContractInput({ controller, hint, accepts, keyboardType = 'decimal-pad', editable = true, suffix, onBlur, testID, height = 32 }: ContractInputProps) {
  const theme = useCustomTheme();
  const text = useControllerText(controller);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <View style={[styles.box, { height, backgroundColor: c(theme.inputFill) }]}>
      <TextInput
        testID={testID}
        value={text}
        editable={editable}
        onChangeText={(next) => {
          if (!accepts || accepts(next)) controller.text = next;
          // A refused edit: draw the kept text again over what the field shows.
          else redraw();
        }}
        onBlur={onBlur}
        placeholder={hint}
        placeholderTextColor={c(theme.inactiveText)}
        keyboardType={keyboardType}
        style={[styles.input, { fontSize: sp(11), color: c(theme.primaryText) }, Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null]}
      />
      {suffix}
    </View>
  );
}

export function SuffixText({ text }: { text: string }) {
  const theme = useCustomTheme();
  return <Text style={{ fontSize: sp(10), color: c(theme.inactiveText), marginLeft: 4 }}>{text}</Text>;
}

/** Digits with at most `places` decimals (none for 0), or nothing. */
export function decimalFilter(places: number): (text: string) => boolean {
  if (places > 0) {
    const formatter = new PositiveDecimalInputFormatter(places);
    return (text) => formatter.accepts(text);
  }
  return (text) => /^\d*$/.test(text);
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 3, paddingHorizontal: 8 },
  input: { flex: 1, paddingVertical: 0, minWidth: 0 },
});
