/*
 * Supplies a password field and the input settings that secret entries share. The field is fully
 * controlled: the text and its hidden state belong to the owner, and typing or tapping the eye
 * only calls back.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { EyeIcon } from '#/ui/pieces/Icons';
import { WalletColors } from './walletStyle';

/**
 * Fields that take words, keys or passwords: no suggestions, no spelling
 * check, no autofill, nothing learnt by the keyboard.
 */
export const NO_SUGGESTIONS: Partial<TextInputProps> = Object.freeze({
  autoCorrect: false,
  autoCapitalize: 'none',
  autoComplete: 'off',
  spellCheck: false,
  importantForAutofill: 'no',
  textContentType: 'none',
});

export interface SecretFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /**
   * Masks the text while true; the eye is then labelled "show", and drawn crossed once the text is
   * visible.
   */
  hidden: boolean;
  onToggle: () => void;
  testID: string;
}

/** A one-line password field with its eye. */
export function SecretField({ value, onChangeText, placeholder, hidden, onToggle, testID }: SecretFieldProps) {
  // The shared settings are spread first, so a prop written after them would win if both set the
  // same one.
  return (
    <View style={styles.box}>
      <TextInput
        {...NO_SUGGESTIONS}
        testID={testID}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={WalletColors.faint}
        secureTextEntry={hidden}
        style={styles.input}
      />
      <Pressable testID={`${testID}-eye`} accessibilityRole="button" accessibilityLabel={hidden ? 'show' : 'hide'} onPress={onToggle} hitSlop={10} style={styles.eye}>
        <EyeIcon size={20} color={0xff8c90a1} crossed={!hidden} />
      </Pressable>
    </View>
  );
}

/**
 * outlineStyle concerns the web's focus outline, and the cast to object lets the entry past the
 * style types. The box needs no right padding because the eye brings its own 44 wide area.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, height: 50, borderRadius: 10, backgroundColor: WalletColors.field, paddingLeft: 14 },
  input: { flex: 1, height: 50, fontSize: 15, color: WalletColors.text, outlineStyle: 'none' } as object,
  eye: { width: 44, height: 50, alignItems: 'center', justifyContent: 'center' },
});
