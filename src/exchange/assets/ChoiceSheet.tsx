import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWindowDimensions } from 'react-native';
import { useT } from '#/ui/i18n';
import { presentSheet } from '#/ui/pieces/presenter';
import { useCustomTheme } from '#/ui/theme';
import { c } from '../kit/kitTheme';
import { AssetArt, AssetPics } from './AssetArt';

export interface ChoiceSheetProps<Row> {
  testID: string;
  /** Translation key of the title. */
  titleKey: string;
  /** Translation key of the confirm control at the right of the title. */
  confirmKey: string;
  items: readonly Row[];
  /** The row highlighted at first. */
  initialIndex: number;
  renderRow: (row: Row, index: number) => React.ReactNode;
  /** A check mark in the corner of the highlighted row. */
  tick?: boolean;
  /** Called with the highlighted row and its position when the confirm control is tapped (never for an empty list). */
  onConfirm: (row: Row, index: number) => void;
}

/**
 * The bottom sheets of the asset pages that choose one row of a list: a tap
 * only moves the highlight, the confirm control hands the highlighted row
 * over. The sheet never closes itself; its caller does.
 */
export function ChoiceSheet<Row>({ testID, titleKey, confirmKey, items, initialIndex, renderRow, tick = false, onConfirm }: ChoiceSheetProps<Row>): React.JSX.Element {
  const t = useT();
  const theme = useCustomTheme();
  const { height } = useWindowDimensions();
  const [selected, setSelected] = useState(initialIndex);
  const confirm = () => {
    const row = items[selected];
    if (row !== undefined) onConfirm(row, selected);
  };
  return (
    <View testID={testID} style={[styles.sheet, { backgroundColor: c(theme.pageBackground), maxHeight: height * 0.7 }]}>
      <View style={styles.header}>
        <Text style={[styles.title, { color: c(theme.primaryText) }]}>{t(titleKey)}</Text>
        <Pressable testID={`${testID}-confirm`} hitSlop={10} onPress={confirm}>
          <Text style={styles.confirm}>{t(confirmKey)}</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {items.map((row, i) => {
          const on = i === selected;
          return (
            <Pressable
              key={i}
              testID={`${testID}-row-${i}`}
              accessibilityState={{ selected: on }}
              onPress={() => setSelected(i)}
              style={[styles.row, on ? styles.rowOn : { backgroundColor: c(theme.panelBackground), borderColor: 'transparent' }]}
            >
              {renderRow(row, i)}
              {tick && on ? (
                <View style={styles.tick}>
                  <AssetArt path={AssetPics.selectGou} size={25} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16, paddingBottom: 24 },
  header: { height: 54, paddingHorizontal: 18, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 16, fontWeight: '700' },
  confirm: { fontSize: 15, color: '#49A0B1', fontWeight: '600' },
  list: { paddingHorizontal: 15 },
  row: { minHeight: 52, borderRadius: 6, borderWidth: 1, marginBottom: 10, paddingHorizontal: 14, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  rowOn: { borderColor: '#49A0B1', backgroundColor: 'rgba(73,160,177,0.2)' },
  tick: { position: 'absolute', right: 0, bottom: 0 },
});

/**
 * Opens a choice sheet as a bottom sheet: `render` builds it around `pick`,
 * which hands the choice to `onPick` and then closes the sheet.
 */
export function presentChoiceSheet<A extends unknown[]>(render: (pick: (...args: A) => void) => React.ReactElement, onPick: (...args: A) => void): Promise<void> {
  return presentSheet<void>((close) =>
    render((...args: A) => {
      onPick(...args);
      close();
    }),
  ).then(() => undefined);
}
