/*
 * Lists the networks a new wallet can be created on and lets the user mark one and go on. Once the
 * route's arguments are checked, a controller is built from them, loads the list and keeps the
 * mark. Rows come from its store, while the mark of each row is asked from the controller by
 * index. The next step is also the controller's, which gets the function opening the add-mode page
 * from here.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { ArgumentMap, MapProps } from '#/core/net/pages';
import { useStore } from '#/ui/hooks/useStore';
import { useT } from '#/ui/i18n';
import { CircleMark } from '#/ui/pieces/Icons';
import { BackAndTitleTack, SaveBtn } from '#/ui/walletim';
import { fieldText } from '../store/walletPrefs';
import { CoinIcon } from '../kit/CoinIcon';
import { CheckingArguments, useCheckedArguments } from '../kit/useCheckedArguments';
import { WalletColors, walletStyles } from '../kit/walletStyle';
import { openCreateordaopage } from './createordaopage';
import { SelectChainController } from './SelectChainController';

/** "/selectchainpage": the network a new wallet lives on. */
export function selectchainpage({ arguments: given }: MapProps) {
  const args = useCheckedArguments('/selectchainpage', given);
  // ChainChoice mounts when the arguments are present, so loading can't start before the check is
  // done.
  return args ? <ChainChoice args={args} /> : <CheckingArguments />;
}

function ChainChoice({ args }: { args: ArgumentMap }) {
  const t = useT();
  // The opener is passed in as a callback, so the controller can call for that page without this
  // view taking part. The initializer runs once per mount, which keeps the list and the mark
  // across renders.
  const [controller] = useState(() => new SelectChainController(args, { openAddMode: openCreateordaopage }));
  const s = useStore(controller);
  // Load and dispose share one effect because they frame the controller's life: loading starts
  // after the first render, and the cleanup runs on unmount.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  // The key joins chain id and index, so two rows with id "1" become "1-0" and "1-1" and stay
  // distinct. renderItem is created anew on each render, which makes FlatList redraw its rows when
  // a mark moves but the list itself is the same; a fixed function would need extraData for that.
  // Taps count on the mark, not on the row, and hitSlop widens its 22 points to 46.
  return (
    <View testID="select-chain-page" style={walletStyles.page}>
      <BackAndTitleTack title={t('Select wallet network')} />
      <FlatList
        style={styles.list}
        data={s.list}
        keyExtractor={(r, i) => `${fieldText(r.ciChainId)}-${i}`}
        renderItem={({ item, index }) => (
          <View testID={`chain-row-${index}`} style={styles.row}>
            <CoinIcon uri={fieldText(item.ciCoinUrl)} size={36} />
            <Text style={styles.name} numberOfLines={1}>
              {fieldText(item.ciCoinName)}
            </Text>
            <Pressable testID={`chain-mark-${index}`} role="radio" aria-checked={controller.isMarked(index)} hitSlop={12} onPress={() => controller.tap(index)}>
              <CircleMark size={22} color={controller.isMarked(index) ? 0xff11c2a3 : 0xffc5c9d4} selected={controller.isMarked(index)} />
            </Pressable>
          </View>
        )}
      />
      <View style={walletStyles.footer}>
        <SaveBtn text={t('next')} onTap={() => controller.next()} />
      </View>
    </View>
  );
}

/**
 * A row takes 72 points of the list: 62 of height and 10 of margin below.
 */
const styles = StyleSheet.create({
  list: { flex: 1, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginBottom: 10, paddingHorizontal: 14, height: 62, borderRadius: 12, backgroundColor: WalletColors.card },
  name: { flex: 1, marginLeft: 12, fontSize: 16, color: WalletColors.text, fontWeight: '600' },
});
