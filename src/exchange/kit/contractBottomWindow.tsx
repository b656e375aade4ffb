/*
 * Shows a bottom sheet listing contract rows by symbol and reports the one tapped. The show
 * function presents the component and wires its two exits: a row tap runs the caller's callback
 * and then closes, the close button just closes. The component keeps no state and leaves closing
 * to its callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { c, h, sheetColors } from './kitTheme';
import { presentSheet } from '#/ui/pieces/presenter';
import { KitTexts } from './texts';

/** A row of the second-contract list; the picker reads only "symbol". */
export type ContractRow = Record<string, unknown> & { symbol?: unknown };

export interface ContractCurrencyTypeSheetProps {
  rows: readonly ContractRow[];
  /**
   * `index` is the position in `rows`, so two rows with the same symbol can still be told apart.
   */
  onSelect: (symbol: string, index: number) => void;
  onClose: () => void;
}

/** The second-contract symbol picker: "关闭", then the rows by their symbol. */
export function ContractCurrencyTypeSheet({ rows, onSelect, onClose }: ContractCurrencyTypeSheetProps) {
  const colors = sheetColors();
  return (
    <View testID="contract-currency-sheet" style={[styles.panel, { backgroundColor: c(colors.background) }]}>
      <View style={[styles.header, { height: h(45) }]}>
        <Pressable testID="contract-sheet-close" onPress={onClose} style={styles.close}>
          <Text style={{ color: c(colors.text), fontSize: 14 }}>{KitTexts.close}</Text>
        </Pressable>
      </View>
      <View testID="contract-sheet-divider" style={[styles.divider, { backgroundColor: c(colors.divider) }]} />
      {rows.map((row, i) => {
        // A missing or null symbol becomes an empty text, and the row is still drawn and can be
        // tapped; a number such as 7 becomes "7".
        const symbol = typeof row.symbol === 'string' ? row.symbol : String(row.symbol ?? '');
        return (
          <View key={i}>
            <Pressable testID={`contract-row-${i}`} onPress={() => onSelect(symbol, i)} style={styles.row}>
              <Text style={{ color: c(colors.text), fontSize: 16, textAlign: 'center' }}>{symbol}</Text>
            </Pressable>
            {i < rows.length - 1 ? (
              <View testID={`contract-row-divider-${i}`} style={[styles.divider, { backgroundColor: c(colors.divider) }]} />
            ) : null}
          </View>
        );
      })}
    </View>
  );
}

/** Opens the symbol picker; a tap hands (symbol, index) to `callback` and then closes it. */
export function showContractCurrencyTypeBottomSheet(
  rows: readonly ContractRow[],
  callback: (symbol: string, index: number) => void,
): Promise<void> {
  // Resolves to undefined whether or not a row was picked, so the choice reaches the caller only
  // through `callback`.
  return presentSheet<void>((close) => (
    <ContractCurrencyTypeSheet
      rows={rows}
      onSelect={(symbol, index) => {
        // Runs while the sheet is still open. Its result is not awaited, so the sheet closes as
        // soon as the call returns, even if it started asynchronous work.
        callback(symbol, index);
        close();
      }}
      onClose={() => close()}
    />
  )).then(() => undefined);
}

/**
 * Rows have a minimum height, not a fixed one, so that larger text can stretch them.
 */
const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 15 },
  close: { paddingVertical: 8, paddingLeft: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16 },
});
