/*
 * Asks the user to rebuild the order of the new words by tapping them. Two grids share one
 * controller: the lower one offers the words and the upper one shows the answer so far. A tap
 * below picks a cell and a tap above removes an entry; the store then redraws both. Skipping and
 * confirming are also left to the controller.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { pop } from '#/core/net/navigator';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { SaveBtn } from '#/ui/walletim';
import { useCaptureBlock } from '../kit/useCaptureBlock';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletTop } from '../kit/WalletTop';
import { WordGrid } from '../kit/WordGrid';
import { walletStyles } from '../kit/walletStyle';
import { VerifyMnemonicController } from './VerifyMnemonicController';

/** "/inputMnemonicWord": the new words tapped back in their order. */
export function inputMnemonicPage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/inputMnemonicWord', given);
  return args ? <OrderTest args={args} /> : <CheckingArguments />;
}

function OrderTest({ args }: { args: ArgumentMap }) {
  const t = useT();
  useCaptureBlock('mnemonic-verify');
  // Built once per mount and kept across renders, so the picks made so far survive each redraw.
  const [controller] = useState(() => new VerifyMnemonicController(args));
  const s = useStore(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  // Read from the controller, not from s. It stays current because the subscription above renders
  // again on a store change.
  const answer = controller.answer;
  // The upper grid has twelve cells however few words are picked. With three picked, cells 0 to 2
  // carry a word and a remove handler, while cells 3 to 11 are blank, numbered 4 to 12, and have
  // no handler.
  const answerCells = Array.from({ length: 12 }, (_, i) => ({
    word: answer[i] ?? '',
    number: i + 1,
    onRemove: i < answer.length ? () => controller.remove(i) : undefined,
  }));
  // Two kinds of index are in use: remove takes a position in the answer, pick and isPicked take a
  // cell of the offer. Picking by cell rather than by word keeps two cells apart when the same
  // word occurs twice. A picked cell is drawn faint but keeps its handler, so pick is also called
  // for a cell already taken.
  return (
    <View testID="verify-page" style={walletStyles.page}>
      <ScrollView contentContainerStyle={walletStyles.scroll}>
        <WalletTop onBack={() => pop()} right={{ text: t('skip'), onPress: () => controller.skip(), testID: 'verify-skip' }} />
        <Text style={walletStyles.heading}>{t('Mnemonic word')}</Text>
        <Text style={walletStyles.note}>{t('select order')}</Text>
        <View style={styles.gap} />
        <WordGrid testID="verify-answer" cells={answerCells} />
        <View style={walletStyles.divider} />
        <WordGrid testID="verify-offer" cells={s.offers.map((word, cell) => ({ word, faint: controller.isPicked(cell), onPress: () => controller.pick(cell) }))} />
        <View style={walletStyles.grow} />
        <View style={walletStyles.footer}>
          <SaveBtn text={t('I have backed up')} onTap={() => controller.confirm()} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ gap: { height: 16 } });
