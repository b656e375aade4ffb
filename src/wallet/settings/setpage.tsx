/*
 * Draws the settings list from one controller: its store supplies the row texts and the version,
 * and a tap goes back to it as a row index. The index alone ties a row to its action, so the order
 * of the texts and the cases in `tap` must change together.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { BackAndTitleTack } from '#/ui/walletim';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { WalletListRow, rowStyles } from './rows';
import { SettingsController } from './settingsControllers';

/**
 * Zero-based: index 8 is the ninth key, 'Current version', and also the case in `tap` that runs
 * the version check.
 */
const VERSION_ROW = 8;

/** "/set": the wallet's choices and documents, the installed version with its check. */
export function setpage() {
  const t = useT();
  const [controller] = useState(() => new SettingsController());
  const s = useStore(controller);
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  return (
    <ScrollView testID="wallet-settings" style={walletStyles.page} contentContainerStyle={walletStyles.scroll}>
      <BackAndTitleTack title={t('set')} />
      {s.titleList.map((text, i) => (
        <WalletListRow key={i} testID={`settings-row-${i}`} text={text} onPress={() => void controller.tap(i)}>
          {i === VERSION_ROW ? (
            <Text testID="settings-version" numberOfLines={1} style={styles.version}>
              {s.version}
            </Text>
          ) : null}
          <Text style={rowStyles.arrow}>›</Text>
        </WalletListRow>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  version: { width: 70, fontSize: 13, color: WalletColors.text, textAlign: 'right' },
});
