import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useT } from '#/ui/i18n';
import { ShownPage } from '#/ui/navigation/PageVisibility';
import { CustomTab } from './CustomTab';
import { ExchangeContractUstandardPage } from './ExchangeContractUstandardPage';
import { ExchangeContractSecondContractPage } from './ExchangeContractSecondContractPage';

/** The tab strip's pages, in order: the perpetual and the second contract. */
export const CONTRACT_PAGES = [
  { label: 'ubenweiheyue', storageKey: 'UContract' },
  { label: 'miaoheyue', storageKey: 'CoinContract' },
] as const;

/**
 * The contract tab of the exchange tab bar: a two-item strip over the
 * perpetual screen and the second-contract screen. Both pages stay mounted,
 * so each keeps its symbol, inputs, lists and scroll position while the
 * other is shown; the one not shown is frozen.
 */
export function ExchangeContractPage() {
  const t = useT();
  const [selectedIndex, setSelectedIndex] = useState(0);
  return (
    <SafeAreaView testID="exchange-contract-page" edges={['top']} style={styles.page}>
      <View style={styles.strip}>
        {CONTRACT_PAGES.map((p, i) => (
          <CustomTab key={p.storageKey} testID={`contract-tab-${i}`} label={t(p.label)} selected={selectedIndex === i} onTap={() => setSelectedIndex(i)} />
        ))}
      </View>
      <View style={styles.body}>
        <View testID="contract-page-UContract" style={[styles.fill, selectedIndex !== 0 && styles.hidden]}>
          <ShownPage shown={selectedIndex === 0}>
            <ExchangeContractUstandardPage />
          </ShownPage>
        </View>
        <View testID="contract-page-CoinContract" style={[styles.fill, selectedIndex !== 1 && styles.hidden]}>
          <ShownPage shown={selectedIndex === 1}>
            <ExchangeContractSecondContractPage />
          </ShownPage>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  strip: { flexDirection: 'row', paddingHorizontal: 12, paddingTop: 6, gap: 4 },
  body: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
