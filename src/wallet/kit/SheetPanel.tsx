/*
 * Gives bottom sheets a common frame around whatever content they pass in. It holds no open or
 * closed state: the close icon only calls back, and the owner removes the sheet.
 */
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { CloseIcon } from '#/ui/pieces/Icons';
import { useInsets } from '#/ui/pieces/layout';
import { WalletColors } from './walletStyle';

export interface SheetPanelProps {
  title: string;
  onClose: () => void;
  children: React.ReactNode;
  /**
   * Names the panel itself; the close icon adds "-close" to it.
   */
  testID: string;
}

/** The rounded panel of the wallet's bottom sheets: heading and close icon, lifted by the keyboard. */
export function SheetPanel({ title, onClose, children, testID }: SheetPanelProps) {
  // The bottom inset is added to the padding so that content ends above the system area: an inset
  // of 34 gives 50.
  const { bottom } = useInsets();
  // Only iOS gets the padding behaviour; with undefined the view makes no keyboard adjustment of
  // its own.
  return (
    <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View testID={testID} style={[styles.panel, { paddingBottom: bottom + 16 }]}>
        <View style={styles.head}>
          <Text style={styles.title}>{title}</Text>
          <Pressable testID={`${testID}-close`} accessibilityRole="button" accessibilityLabel="close" onPress={onClose} hitSlop={12}>
            <CloseIcon size={18} color={0xff8c90a1} />
          </Pressable>
        </View>
        {children}
      </View>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: WalletColors.card, borderTopLeftRadius: 18, borderTopRightRadius: 18, paddingTop: 18 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginHorizontal: 20, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: '700', color: WalletColors.text },
});
