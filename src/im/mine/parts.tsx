/*
 * Supplies a picture that falls back to an asset, and the bottom sheet from which a coin or a
 * network is chosen. Both sheet functions turn their entries into rows in the same order and
 * present one shared component. A tap therefore reports an index that is valid in the caller's own
 * array, together with the function that closes the sheet.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { presentSheet, type CloseOverlay } from '#/ui/pieces/presenter';
import { KitImage } from '#/ui/pieces/KitImage';
import { c } from '#/ui/pieces/layout';
import { ImMineTexts } from './texts';
import { DEFAULT_PORTRAIT } from '../defaultPortrait';
import { ImArtwork } from '../imArtwork';

export const LOGO = DEFAULT_PORTRAIT;

/** A network picture, or the asset `fallback` while the address is empty or when the picture fails. */
export function NetImage({ uri, fallback = LOGO, size, radius = 0, testID }: { uri: string; fallback?: string; size: number; radius?: number; testID?: string }) {
  // Holds the address that failed, not a flag, so a new `uri` is tried at once without any reset.
  // After `a.png` fails, `b.png` is still loaded; going back to `a.png` shows the fallback
  // directly unless another failure has replaced it.
  const [failed, setFailed] = useState<string | null>(null);
  if (uri === '' || failed === uri) {
    return (
      <View testID={testID ? `${testID}-fallback` : undefined}>
        <KitImage path={fallback} width={size} height={size} radius={radius} />
      </View>
    );
  }
  return <Image testID={testID} source={{ uri }} onError={() => setFailed(uri)} style={{ width: size, height: size, borderRadius: radius }} resizeMode="contain" />;
}

/**
 * A missing `icon` draws no picture at all, while an empty one draws the fallback through
 * `NetImage`.
 */
export interface SheetRow {
  icon?: string;
  label: string;
}

/** The coin and network sheets: a title with a close icon over one row per entry; a row tap hands its index and the sheet's close. */
function ChooserSheet({ title, rows, onSelected, close }: { title: string; rows: readonly SheetRow[]; onSelected: (index: number, close: () => void) => void; close: CloseOverlay<number> }) {
  // Both the close icon and the rows call `close` without a value, so the chosen index reaches the
  // caller through `onSelected` alone and not through the sheet's promise. The index in the row
  // key keeps two entries with the same label apart.
  return (
    <View testID="im-chooser-sheet" style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable testID="im-chooser-close" onPress={() => close()}>
          <KitImage path={ImArtwork.sheetClose} width={40} height={40} />
        </Pressable>
      </View>
      <ScrollView style={styles.list}>
        {rows.map((r, i) => (
          <Pressable key={`${i}-${r.label}`} testID="im-chooser-row" onPress={() => onSelected(i, () => close())} style={styles.row}>
            {r.icon !== undefined ? <NetImage uri={r.icon} size={48} /> : null}
            <Text style={styles.rowText}>{r.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Null and undefined become an empty text, and other values their string form: 5 gives "5".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The coin sheet over coin records ({icon, name, unit}); the sheet never closes itself on a choice. */
export function bottomCurrencySelectionPop(coins: readonly Record<string, unknown>[], onSelected: (index: number, close: () => void) => void): Promise<number | undefined> {
  // The rows are built once, before the sheet opens, so later changes to `coins` do not show in
  // it. A coin without a name keeps its blank row; leaving it out would shift the indexes after
  // it.
  const rows = coins.map((coin) => ({ icon: text(coin.icon), label: text(coin.name) }));
  return presentSheet<number>((close) => <ChooserSheet title={ImMineTexts.chooseToken} rows={rows} onSelected={onSelected} close={close} />);
}

/** The network sheet: rows show each network's `linkName`, without an icon. */
export function bottomCurrencyChainSelectionPop(networks: readonly { linkName: string }[], onSelected: (index: number, close: () => void) => void): Promise<number | undefined> {
  // No `icon` is set here, not even an empty one, which would put the logo in front of each
  // network.
  const rows = networks.map((n) => ({ label: n.linkName }));
  return presentSheet<number>((close) => <ChooserSheet title={ImMineTexts.chooseNetwork} rows={rows} onSelected={onSelected} close={close} />);
}

/**
 * `flexGrow: 0` lets a short list take just the height of its rows. At the cap of 480, the header
 * (52) and the bottom padding (24) leave about 404; at 60 a row, six rows fit whole and the rest
 * scroll under a fixed header.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: c(0xff2a2f45), borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingHorizontal: 16, paddingBottom: 24, maxHeight: 480 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingTop: 12 },
  title: { fontSize: 20, color: '#FFFFFF' },
  list: { flexGrow: 0 },
  row: { marginTop: 10, height: 50, borderRadius: 12, backgroundColor: c(0xff3f4359), flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  rowText: { marginLeft: 16, fontSize: 15, color: '#FFFFFF' },
});
