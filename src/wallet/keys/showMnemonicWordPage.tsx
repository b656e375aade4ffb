/*
 * Shows the mnemonic once the route arguments have passed their check. The checked arguments build
 * one MnemonicPageController, which is loaded on mount and disposed on unmount; its store snapshot
 * supplies either the words or a problem text. Button taps go back to the controller, whose backup
 * flag decides between the "Ok" wording and the "next" wording with a skip control. Copying can
 * take two rounds: a first attempt, then the risk dialog, whose answer is handed to the
 * controller.
 */
import React, { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { SaveBtn } from '#/ui/walletim';
import { askCopyRisk } from '../kit/RiskDialog';
import { useCaptureBlock } from '../kit/useCaptureBlock';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletTop } from '../kit/WalletTop';
import { WordGrid } from '../kit/WordGrid';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { COPY_WORDS_WARNING } from './keyTexts';
import { MnemonicPageController } from './MnemonicPageController';

/** "/showMneWord": the twelve words of a new wallet (create) or of the selected one (backup). */
export function showMnemonicWordPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/showMneWord', given);
  // Splitting the page in two keeps the controller and the capture block from being created before
  // the arguments are accepted.
  return args ? <MnemonicWords args={args} /> : <CheckingArguments />;
}

function MnemonicWords({ args }: { args: ArgumentMap }) {
  const t = useT();
  useCaptureBlock('mnemonic-words');
  // The lazy initialiser runs on the first render alone, so rerenders keep the same controller and
  // its loaded words.
  const [controller] = useState(() => new MnemonicPageController(args));
  const s = useStore(controller);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // A copy() that resolves true ends here. On false the dialog opens: "Still copy" leads to
  // allowCopy(), while "Not yet" or a dismissal both arrive as 'no' and lead to refuseCopy().
  const copy = async () => {
    if (await controller.copy()) return;
    if ((await askCopyRisk(COPY_WORDS_WARNING)) === 'copy') controller.allowCopy();
    else controller.refuseCopy();
  };

  // A problem text takes the place of the grid, so the two are not shown together. Cells are
  // numbered from 1: the word at index 0 carries the number 1.
  return (
    <View testID="mnemonic-page" style={walletStyles.page}>
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <WalletTop onBack={() => pop()} right={controller.backup ? undefined : { text: t('skip'), onPress: () => controller.skip(), testID: 'mnemonic-skip' }} />
        <Text style={walletStyles.heading}>{t('Mnemonic word')}</Text>
        <Text style={walletStyles.note}>{t('Write down')}</Text>
        <View style={styles.gap} />
        {s.problem ? (
          <Text testID="mnemonic-problem" style={styles.problem}>
            {s.problem}
          </Text>
        ) : (
          <WordGrid testID="mnemonic-words" cells={s.words.map((word, i) => ({ word, number: i + 1 }))} />
        )}
        <Pressable testID="mnemonic-copy" style={styles.copy} onPress={() => void copy()}>
          <Text style={styles.copyText}>{t('Copy to clipboard')}</Text>
        </Pressable>
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={controller.backup ? t('Ok') : t('next')} onTap={() => (controller.backup ? controller.ok() : controller.next())} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  gap: { height: 20 },
  copy: { alignSelf: 'center', marginTop: 12, paddingHorizontal: 16, paddingVertical: 10, borderRadius: 18, borderWidth: 1, borderColor: WalletColors.brand },
  copyText: { color: WalletColors.brand, fontSize: 14, fontWeight: '600' },
  problem: { marginHorizontal: 20, padding: 16, borderRadius: 12, backgroundColor: '#FFF4F3', color: WalletColors.warn, fontSize: 14, lineHeight: 21 },
});
