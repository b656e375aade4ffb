/*
 * Lists the languages as radio rows and switches the app's language on a tap. LanguageController
 * holds the names and the selected one; choosing a name changes its state, useStore renders the
 * page again, and the mark moves to the new row.
 */
import React, { useState } from 'react';
import { View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark } from '#/ui/pieces/Icons';
import { BackAndTitleTack } from '#/ui/walletim';
import { walletStyles } from '../kit/walletStyle';
import { WalletListRow } from './rows';
import { LanguageController } from './settingsControllers';

/** "/changelanuage": the five languages; a tap switches the language in place, and the page stays. */
export function changlanuagePage() {
  const t = useT();
  const [controller] = useState(() => new LanguageController());
  const s = useStore(controller);
  return (
    <View testID="wallet-language" style={walletStyles.page}>
      <BackAndTitleTack title={t('Change language')} />
      {controller.names.map((name, i) => {
        // Rows are compared by display name, not by locale code, because choose() takes the name
        // too: with 'English' selected, only that row's mark is filled.
        const selected = name === s.selected;
        return (
          <WalletListRow key={name} testID={`language-row-${i}`} text={name} onPress={() => void controller.choose(name)}>
            <View testID={`language-mark-${i}`} role="radio" aria-checked={selected} style={{ width: 46, alignItems: 'flex-end' }}>
              <CircleMark size={20} color={selected ? 0xff11c2a3 : 0xffc5c9d4} selected={selected} />
            </View>
          </WalletListRow>
        );
      })}
    </View>
  );
}
