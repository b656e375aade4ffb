/*
 * Draws a label above a one-line field whose text lives in the caller's controller, not in the
 * component. Each edit runs through the filter of the given input type before it is written to the
 * controller, and the field shows what useControllerText reads back from there. The component's
 * own state is just whether the text is hidden and a counter that forces a redraw. The hint is a
 * separate text laid over the field while the text is empty, which gives it its own size.
 */
import React, { useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { EyeIcon } from '#/ui/pieces/Icons';
import { filterInput, InputType, keyboardOf } from './InputType';
import { c, Colors } from './kitTheme';
import type { TextEditingController } from './TextEditingController';
import { useControllerText } from './useControllerText';

export interface PasswordInputProps {
  controller: TextEditingController;
  /** Translated by the caller. */
  labelText: string;
  /**
   * Doubles as the field's accessibility label, so it is still read out after typing has hidden
   * the hint.
   */
  hintText: string;
  labelSize?: number;
  textSize?: number;
  hintSize?: number;
  /** Inner space of the box (callers pass 5 or 8 vertically, 5 horizontally). */
  verticalPadding?: number;
  horizontalPadding?: number;
  /** Whether the visibility toggle is shown. */
  showToggle?: boolean;
  /** Whether the text starts hidden. */
  obscure?: boolean;
  /**
   * Picks both the filter and the keyboard, so the two always follow the same type.
   */
  inputType?: InputType;
  testID?: string;
}

/**
 * The labelled one-line input of the account pages. Its input type filters
 * whatever reaches the field, typed or pasted; the page reads the text from
 * its controller.
 */
export function PasswordInput({
  controller,
  labelText,
  hintText,
  labelSize = 12,
  textSize = 12,
  hintSize = 10,
  verticalPadding = 5,
  horizontalPadding = 5,
  showToggle = false,
  obscure = false,
  inputType = InputType.text,
  testID = 'password-input',
}: PasswordInputProps) {
  const theme = useCustomTheme();
  const text = useControllerText(controller);
  // The prop gives only the starting value: React ignores a later change of it while the component
  // stays mounted, and after that only the toggle changes the state.
  const [isNewObscured, setNewObscured] = useState(obscure);
  // The count is never read; a new number is enough to make React render. It is needed because the
  // controller stays silent on equal text: with "12" stored and "12a" typed, a filter that keeps
  // "12" makes the setter return early, and no listener runs.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const toggleNewVisibility = () => setNewObscured((v) => !v);

  return (
    <View testID={testID}>
      <Text testID={`${testID}-label`} style={{ fontSize: labelSize, color: c(theme.labelText) }}>
        {labelText}
      </Text>
      <View style={{ height: 10 }} />
      <View
        testID={`${testID}-box`}
        style={[
          styles.box,
          { backgroundColor: c(theme.inputFill), paddingHorizontal: horizontalPadding, paddingVertical: verticalPadding },
        ]}
      >
        <View style={{ width: 5 }} />
        <View style={styles.field}>
          {text === '' ? (
            <Text pointerEvents="none" numberOfLines={1} style={[styles.hint, { fontSize: hintSize, color: c(Colors.grey) }]}>
              {hintText}
            </Text>
          ) : null}
          <TextInput
            testID={`${testID}-field`}
            value={text}
            onChangeText={(next) => {
              const kept = filterInput(inputType, next);
              controller.text = kept;
              // Draw again so that a rejected character does not stay on screen when the kept text is unchanged.
              if (kept !== next) redraw();
            }}
            secureTextEntry={isNewObscured}
            keyboardType={keyboardOf(inputType)}
            autoCorrect={!isNewObscured}
            autoCapitalize="none"
            numberOfLines={1}
            accessibilityLabel={hintText}
            style={[styles.input, { fontSize: textSize, color: c(theme.primaryText) }]}
          />
        </View>
        {showToggle ? (
          <Pressable testID={`${testID}-toggle`} onPress={toggleNewVisibility} style={styles.toggle}>
            <EyeIcon size={18} color={Colors.grey} crossed={isNewObscured} testID={isNewObscured ? 'eye-crossed' : 'eye-open'} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

export { InputType };

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8 },
  field: { flex: 1, justifyContent: 'center', minHeight: 30 },
  hint: { position: 'absolute', left: 0, right: 0 },
  input: { borderWidth: 0, paddingVertical: 4, paddingHorizontal: 0 },
  toggle: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
});
