import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useT } from '#/ui/i18n';
import { platform } from '#/platform/registry';
import { KitAssets } from './assets';
import { KitImage } from '#/ui/pieces/KitImage';
import { c, Colors, h, sheetColors, w } from './kitTheme';
import type { SheetItem } from './tradeBottomWindowItems';

export interface TradeBottomSheetProps {
  items: ReadonlyArray<SheetItem<unknown>>;
  onItemTap: (index: number) => void;
  onCancel: () => void;
  /** The rows fill the rest of the sheet's maximum height and are cut off beyond it (the depth sheet). */
  fillHeight?: boolean;
}

/** Largest height of a modal bottom sheet: 9/16 of the screen. */
export function sheetMaxHeight(): number {
  return (platform().screen.size().height * 9) / 16;
}

/**
 * The picker sheet of the trade screens: a drag handle, one 45-high row per
 * item with a tick on the chosen one, a divider and "Cancel".
 */
export function TradeBottomSheet({ items, onItemTap, onCancel, fillHeight = false }: TradeBottomSheetProps) {
  const t = useT();
  const colors = sheetColors();
  const rowHeight = h(45);
  return (
    <View
      testID="trade-bottom-sheet"
      style={[styles.panel, { backgroundColor: c(colors.background) }, fillHeight && { height: sheetMaxHeight() }]}
    >
      <View style={styles.handle} />
      <View testID="trade-sheet-rows" style={[fillHeight ? styles.fill : null, styles.clip]}>
        {items.map((item, i) => (
          <Pressable
            key={i}
            testID={`trade-sheet-item-${i}`}
            accessibilityState={{ selected: item.isSelect }}
            onPress={() => onItemTap(i)}
            style={[styles.row, { height: rowHeight, paddingHorizontal: w(15) }]}
          >
            <Text style={[styles.label, { color: c(colors.text) }]}>{item.text}</Text>
            {item.isSelect ? <KitImage path={KitAssets.tick} width={16} height={16} testID={`trade-sheet-tick-${i}`} /> : null}
          </Pressable>
        ))}
      </View>
      <View style={[styles.divider, { backgroundColor: c(colors.divider) }]} />
      <Pressable testID="trade-sheet-cancel" onPress={onCancel} style={[styles.cancel, { height: rowHeight }]}>
        <Text style={[styles.label, { color: c(colors.text) }]}>{t('Cancel')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 20, borderTopRightRadius: 20, alignSelf: 'stretch', overflow: 'hidden' },
  handle: { width: 60, height: 6, borderRadius: 3, backgroundColor: c(Colors.grey), alignSelf: 'center', marginVertical: 10 },
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', alignSelf: 'stretch' },
  label: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch' },
  cancel: { alignItems: 'center', justifyContent: 'center' },
});
