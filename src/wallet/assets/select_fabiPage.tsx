/*
 * Lists the currencies held by SelectFabiController and passes the index of the tapped one to its
 * choose method. The mark moves only when the controller's list changes, as the page stores no
 * choice itself.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark } from '#/ui/pieces/Icons';
import { BackAndTitleTack } from '#/ui/walletim';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { SelectFabiController } from './SelectFabiController';

/** "/select_fabi": the currency in which the wallet shows values. */
export function select_fabiPage() {
  const t = useT();
  // One controller per mount. No load is called from here, so the rows are whatever its state
  // holds.
  const [controller] = useState(() => new SelectFabiController());
  const s = useStore(controller);
  // Names serve as row keys and so must be unique in the list. A row counts as chosen only when
  // isSelect is the text '1'; keeping a single row chosen is left to the controller.
  return (
    <View testID="fiat-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Select fiat currency')} />
      {s.list.map((e, i) => (
        <View key={e.name} testID={`fiat-row-${i}`} style={styles.row}>
          <View style={styles.body}>
            <Text style={styles.code}>{e.name}</Text>
            <Text style={styles.content}>{e.content}</Text>
          </View>
          <Pressable testID={`fiat-choose-${i}`} role="radio" aria-checked={e.isSelect === '1'} onPress={() => void controller.choose(i)} hitSlop={10}>
            <CircleMark size={22} color={e.isSelect === '1' ? 0xff11c2a3 : 0xffc5c9d4} selected={e.isSelect === '1'} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginTop: 10, padding: 14, borderRadius: 12, backgroundColor: WalletColors.card },
  body: { flex: 1 },
  code: { fontSize: 17, fontWeight: '700', color: WalletColors.text },
  content: { marginTop: 2, fontSize: 12, color: WalletColors.muted },
});
