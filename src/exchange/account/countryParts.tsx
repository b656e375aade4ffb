/*
 * Supplies the visual pieces the country pickers share, a flag and a search row with their styles,
 * along with a module-wide slot for replacing the pickers' collaborators. The flag tracks only
 * whether its picture failed to load; the search row keeps no state, so text and cancelling go
 * back to its owner through callbacks. The slot holds a partial set of dependencies, the shape the
 * picker controllers take in their constructors and lay over the defaults.
 */
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { CloseIcon } from '#/ui/pieces/Icons';
import { KitImage } from '#/ui/pieces/KitImage';
import { useCustomTheme } from '#/ui/theme';
import { KitAssets } from '../kit/assets';
import { c, Colors } from '../kit/kitTheme';
import type { AccountDeps } from './deps';
import { AccountIcons } from './icons';
import { accountStyles } from './parts';

/**
 * Stays in force for the whole module until it is set again. A new partial replaces the earlier
 * one entirely; the two are not merged.
 */
let depsOverride: Partial<AccountDeps> | null = null;

/** Replaces some of the pickers' collaborators; null restores them. */
export function overrideCountryDeps(partial: Partial<AccountDeps> | null): void {
  depsOverride = partial;
}

/**
 * Returns an empty object when nothing is set, so spreading it over the defaults changes nothing.
 * The controllers copy their dependencies when constructed, so a later override does not reach an
 * existing one.
 */
export function countryDepsOverride(): Partial<AccountDeps> {
  return depsOverride ?? {};
}

export const DIVIDER_COLOR = 0xff7c858f;

/** A circular flag 30 by 30: the picture at `image`, a grey error mark when it fails, a grey picture when there is none. */
export function CountryFlag({ image, testID }: { image: string; testID?: string }): React.JSX.Element {
  // Has to stay above the early returns: React needs the same hooks on every render, and `image`
  // may change between empty and filled.
  const [failed, setFailed] = useState(false);
  if (image === '') {
    return (
      <View testID={testID ? `${testID}-none` : undefined} style={styles.flag}>
        <KitImage path={KitAssets.homeDefault} width={30} height={30} radius={15} tint={Colors.grey} />
      </View>
    );
  }
  // The mark takes the place of the picture, so a failed address is not requested again while the
  // flag stays mounted.
  if (failed) {
    return (
      <View testID={testID ? `${testID}-error` : undefined} style={[styles.flag, styles.flagError]}>
        <CloseIcon size={14} color={Colors.grey} />
      </View>
    );
  }
  return <Image testID={testID} source={{ uri: image }} resizeMode="cover" onError={() => setFailed(true)} style={styles.flag} />;
}

/** The search row of both pickers: the icon, the field, and "Cancel". */
export function CountrySearchRow({ value, onChange, onCancel }: { value: string; onChange: (text: string) => void; onCancel: () => void }): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  return (
    <>
      <View style={[accountStyles.row, styles.searchRow]}>
        <KitImage path={AccountIcons.search} width={18} height={18} />
        <TextInput
          testID="country-search"
          value={value}
          onChangeText={onChange}
          placeholder={t('sousuohuojiahuodiqu')}
          placeholderTextColor={c(theme.inactiveText)}
          autoCapitalize="none"
          style={[styles.searchInput, { color: c(theme.primaryText) }]}
        />
        <Pressable testID="country-cancel" onPress={onCancel} style={styles.cancel}>
          <Text style={{ fontSize: 14, color: c(theme.primaryText) }}>{t('Cancel')}</Text>
        </Pressable>
      </View>
      <View style={[styles.divider, { backgroundColor: c(DIVIDER_COLOR) }]} />
    </>
  );
}

/**
 * With `flex: 1` the name takes the free width and pushes the code to the end of the row.
 */
export const countryStyles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  name: { flex: 1, fontSize: 14, marginLeft: 12 },
  code: { fontSize: 14 },
});

const styles = StyleSheet.create({
  flag: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
  flagError: { backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  searchRow: { paddingHorizontal: 16, paddingVertical: 8, gap: 8 },
  searchInput: { flex: 1, fontSize: 14, paddingVertical: 6 },
  cancel: { paddingHorizontal: 4, paddingVertical: 6 },
  divider: { height: 1 },
});
