/*
 * Renders a single-line form input whose text lives in a controller owned by the caller. Typing
 * writes to the controller, and the hook reads the text back for display, so the component keeps
 * no copy of its own. Password visibility and the error state are likewise held by the caller: the
 * eye only calls back, and the new look arrives through props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';
import { useCustomTheme } from '#/ui/theme';
import { withOpacity } from '#/core/theme/color';
import { EyeIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from './kitTheme';
import type { TextEditingController } from './TextEditingController';
import { useControllerText } from './useControllerText';

export interface CustomTextFieldProps {
  hintText: string;
  controller: TextEditingController;
  textStyle: TextStyle;
  backgroundColor: number;
  /** Path of an icon at the start. */
  prefixIcon?: string;
  isPassword?: boolean;
  /**
   * Matters only together with isPassword. Since the caller owns it, onToggleVisibility has to
   * flip it, or the eye and the masking stay as they are.
   */
  isPasswordVisible?: boolean;
  onToggleVisibility?: () => void;
  hasError?: boolean;
  suffixText?: string;
  onSuffixTap?: () => void;
  /**
   * Replaces the default suffix look entirely, textStyle included; without it the suffix takes
   * textStyle with the hint colour and size 14 on top.
   */
  suffixStyle?: TextStyle;
  testID?: string;
}

/**
 * Passed through c before use, like the numeric theme colours.
 */
export const ERROR_BORDER_COLOR = 0xff74523e;

/** The rounded one-line input of the login and registration forms. */
export function CustomTextField({
  hintText,
  controller,
  textStyle,
  backgroundColor,
  prefixIcon,
  isPassword = false,
  isPasswordVisible = false,
  onToggleVisibility,
  hasError = false,
  suffixText,
  onSuffixTap,
  suffixStyle,
  testID = 'custom-text-field',
}: CustomTextFieldProps) {
  const theme = useCustomTheme();
  // Subscribes the field to the controller, so the input shows the controller's text and not just
  // what was typed here.
  const text = useControllerText(controller);
  const hint = c(theme.inactiveText);
  // Worked out on every render but applied only when hasError is true.
  const shadow = c(withOpacity(theme.errorColor, 0.34));
  return (
    <View
      testID={testID}
      style={[
        styles.box,
        {
          backgroundColor: c(backgroundColor),
          borderColor: hasError ? c(ERROR_BORDER_COLOR) : 'transparent',
        },
        hasError ? { boxShadow: `0px 2px 5px 2px ${shadow}` } : null,
      ]}
    >
      {prefixIcon ? (
        <View style={styles.prefix}>
          <KitImage path={prefixIcon} width={20} height={20} testID={`${testID}-prefix`} />
        </View>
      ) : null}
      <TextInput
        testID={`${testID}-input`}
        value={text}
        onChangeText={(next) => {
          // Writes to the controller rather than to local state, so the form reads the current
          // text from there when it submits.
          controller.text = next;
        }}
        placeholder={hintText}
        placeholderTextColor={hint}
        secureTextEntry={isPassword && !isPasswordVisible}
        keyboardType="default"
        autoCapitalize="none"
        numberOfLines={1}
        style={[styles.input, textStyle]}
      />
      {isPassword ? (
        <Pressable testID={`${testID}-eye`} onPress={onToggleVisibility} style={styles.iconButton}>
          <EyeIcon size={18} color={theme.inactiveText} crossed={!isPasswordVisible} testID={isPasswordVisible ? 'eye-open' : 'eye-crossed'} />
        </Pressable>
      ) : null}
      {suffixText ? (
        <Pressable testID={`${testID}-suffix`} onPress={onSuffixTap} style={styles.suffix}>
          <Text style={suffixStyle ?? [textStyle, { color: hint, fontSize: 14 }]}>{suffixText}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The 1-wide border is present even without an error, just transparent, so showing an error does
 * not shift the layout. The heights agree with it: 46 for the input plus 1 above and 1 below makes
 * the box's 48.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 6, borderWidth: 1, minHeight: 48 },
  prefix: { marginLeft: 10 },
  input: { flex: 1, paddingLeft: 15, paddingTop: 0, paddingRight: 15, paddingBottom: 1, borderWidth: 0, minHeight: 46 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  suffix: { paddingHorizontal: 8, paddingVertical: 8 },
});
