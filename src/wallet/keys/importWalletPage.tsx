/*
 * Shows a form that takes a wallet's words or private key and hands them to a controller that runs
 * the import. The route's arguments are checked first, and the form mounts once they are there, so
 * its controller starts with checked arguments. From then on the controller holds the mode, text
 * and hint. Taps and edits call its methods, and the store subscription draws the result.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { NO_SUGGESTIONS } from '../kit/fields';
import { useCaptureBlock } from '../kit/useCaptureBlock';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { ImportWalletController, type ImportMode } from './ImportWalletController';
import { IMPORT_NOTE } from './keyTexts';

/** "/importWallet": a wallet from its twelve words or its private key. */
export function importWalletPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/importWallet', given);
  // The form is a component of its own so that its hooks, above all the one building the
  // controller, run with arguments present. Until then the placeholder stands in.
  return args ? <ImportForm args={args} /> : <CheckingArguments />;
}

function ImportForm({ args }: { args: ArgumentMap }) {
  const t = useT();
  useCaptureBlock('wallet-import');
  // The function form of useState builds the controller once per mount. Building it in the render
  // body would give each keystroke a fresh controller and lose the text. Later changes of args
  // don't reach it.
  const [controller] = useState(() => new ImportWalletController(args));
  const s = useStore(controller);
  // The outer function does nothing on mount; the inner one is the cleanup, so dispose runs when
  // the form unmounts.
  useEffect(() => () => controller.dispose(), [controller]);
  const tab = (mode: ImportMode, label: string) => {
    // The highlight follows the stored mode, not the tap, so a tab lights up once setMode has
    // changed the store.
    const on = s.mode === mode;
    return (
      <Pressable testID={`import-tab-${mode}`} role="tab" aria-selected={on} onPress={() => controller.setMode(mode)} style={[styles.tab, on ? styles.tabOn : null]}>
        <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{label}</Text>
      </Pressable>
    );
  };
  // Both tabs share this one input, whose value comes from the store, so an edit shows after
  // setText has stored it. The hint is drawn as the controller gives it, without t(). The promise
  // of importWallet is dropped here, so its outcome has to be handled in the controller.
  return (
    <View testID="import-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Import wallet')} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={walletStyles.scroll}>
        <View style={styles.tabs}>
          {tab('mnemonic', t('Mnemonic word'))}
          {tab('privateKey', t('Private key'))}
        </View>
        <TextInput
          {...NO_SUGGESTIONS}
          testID="import-input"
          multiline
          numberOfLines={6}
          maxLength={4000}
          value={s.text}
          onChangeText={(v) => controller.setText(v)}
          placeholder={s.hint}
          placeholderTextColor={WalletColors.faint}
          returnKeyType="done"
          textAlignVertical="top"
          style={styles.input}
        />
        <Text style={styles.note}>{t(IMPORT_NOTE)}</Text>
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t('Import wallet')} onTap={() => void controller.importWallet()} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * In the style arrays the later entry wins, so tabOn and tabTextOn must follow their base styles.
 * A 38-point tab with 4 points of padding on both sides makes a 46-point bar.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', marginHorizontal: 20, marginTop: 20, padding: 4, borderRadius: 12, backgroundColor: WalletColors.field },
  tab: { flex: 1, height: 38, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: WalletColors.brand },
  tabText: { fontSize: 15, color: WalletColors.muted },
  tabTextOn: { color: '#FFFFFF', fontWeight: '700' },
  input: { marginHorizontal: 20, marginTop: 18, minHeight: 150, borderRadius: 12, backgroundColor: WalletColors.card, padding: 14, fontSize: 15, lineHeight: 22, color: WalletColors.text, borderWidth: 1, borderColor: WalletColors.line },
  note: { marginHorizontal: 28, marginTop: 14, fontSize: 12, lineHeight: 18, color: WalletColors.muted, textAlign: 'center' },
});
