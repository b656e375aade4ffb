import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { TranslationService } from '#/core/i18n/TranslationService';
import { showCenterToast } from '#/core/net/showCenterToast';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { presentSheet } from '#/ui/pieces/presenter';
import { SaveBtn } from '#/ui/walletim';
import { NO_SUGGESTIONS, SecretField } from '../kit/fields';
import { SheetPanel } from '../kit/SheetPanel';
import { WalletColors } from '../kit/walletStyle';
import { checkNewPassword, PasswordSheetController } from './PasswordSheetController';
import { CONFIRM_FIXED } from './texts';

export interface ShurumimaProps {
  /** {"password": the wallet's stored password form}. */
  record: { password?: string | null };
  onConfirm: (typed: string) => void | Promise<unknown>;
  onClose: () => void;
}

/** `shurumima`: the password of an existing wallet, checked before its keys are used. */
export function Shurumima({ record, onConfirm, onClose }: ShurumimaProps) {
  const t = useT();
  const [controller] = useState(() => new PasswordSheetController(record.password, onConfirm));
  const s = useStore(controller);
  return (
    <SheetPanel title={t('Enter password')} onClose={onClose} testID="password-sheet">
      <SecretField testID="password-sheet-input" value={s.text} onChangeText={(v) => controller.setText(v)} placeholder={t('Please enter password')} hidden={s.hidden} onToggle={() => controller.toggleHidden()} />
      <View style={styles.button}>
        <SaveBtn text={t('sure')} onTap={() => void controller.sure()} />
      </View>
    </SheetPanel>
  );
}

/**
 * Opens `shurumima` over the page. Without `action` the sheet closes once the
 * password is accepted and the promise answers true; with `action` the sheet
 * stays open and busy while the action runs, and the action closes it.
 */
export async function askWalletPassword(stored: string | null | undefined, action?: () => Promise<unknown>): Promise<boolean> {
  const accepted = await presentSheet<boolean>((close) => <Shurumima record={{ password: stored }} onConfirm={() => (action ? action() : close(true))} onClose={() => close(false)} />);
  return accepted === true;
}

/** `addMimaState`: a new wallet password, twice. */
export function AddMimaState({ onConfirm, onClose }: { onConfirm: (password: string) => void; onClose: () => void }) {
  const t = useT();
  const [first, setFirst] = useState('');
  const [second, setSecond] = useState('');
  const [hideFirst, setHideFirst] = useState(true);
  const [hideSecond, setHideSecond] = useState(true);
  const confirm = () => {
    const password = checkNewPassword(first, second, { tr: (k) => TranslationService.tr(k), toast: (x) => void showCenterToast(x) });
    if (password !== null) onConfirm(password);
  };
  return (
    <SheetPanel title={t('Enter password')} onClose={onClose} testID="new-password-sheet">
      <SecretField testID="new-password-first" value={first} onChangeText={setFirst} placeholder={t('Please enter your wallet password')} hidden={hideFirst} onToggle={() => setHideFirst(!hideFirst)} />
      <View style={styles.gap} />
      <SecretField testID="new-password-second" value={second} onChangeText={setSecond} placeholder={t('Please enter your password to confirm your wallet')} hidden={hideSecond} onToggle={() => setHideSecond(!hideSecond)} />
      <View style={styles.button}>
        <SaveBtn text={CONFIRM_FIXED} onTap={confirm} />
      </View>
    </SheetPanel>
  );
}

/** Opens `addMimaState`; the new password once the two entries agree, or null when closed. */
export async function askNewWalletPassword(): Promise<string | null> {
  const password = await presentSheet<string>((close) => <AddMimaState onConfirm={(p) => close(p)} onClose={() => close()} />);
  return password ?? null;
}

/** The rename sheet of the wallet pages: one field whose hint is the current name. */
export function RenameSheet({ currentName, onChange, onSave, onClose }: { currentName: string; onChange: (text: string) => void; onSave: () => void; onClose: () => void }) {
  const t = useT();
  return (
    <SheetPanel title={t('Change a nickname')} onClose={onClose} testID="rename-sheet">
      <TextInput
        {...NO_SUGGESTIONS}
        testID="rename-input"
        onChangeText={onChange}
        placeholder={currentName}
        placeholderTextColor={WalletColors.faint}
        style={styles.input}
      />
      <Text style={styles.hint}>{t('A good name')}</Text>
      <View style={styles.button}>
        <SaveBtn text={t('Save nickname')} onTap={onSave} />
      </View>
    </SheetPanel>
  );
}

/** Opens the rename sheet; `save` runs on "Save nickname" and the sheet closes after it. */
export function openRenameSheet(currentName: string, onChange: (text: string) => void, save: () => Promise<void> | void): Promise<unknown> {
  return presentSheet<string>((close) => (
    <RenameSheet
      currentName={currentName}
      onChange={onChange}
      onClose={() => close()}
      onSave={() => {
        void Promise.resolve(save()).finally(() => close('1'));
      }}
    />
  ));
}

const styles = StyleSheet.create({
  button: { marginTop: 24 },
  gap: { height: 12 },
  input: { marginHorizontal: 20, height: 50, borderRadius: 10, backgroundColor: WalletColors.field, paddingHorizontal: 14, fontSize: 15, color: WalletColors.text },
  hint: { marginHorizontal: 20, marginTop: 10, fontSize: 12, color: WalletColors.muted },
});
