import React from 'react';
import { presentSheet } from '#/ui/pieces/presenter';
import { ContractCurrencyTypeSheet } from '../kit/contractBottomWindow';
import type { SymbolRow } from './crossFeature';

/**
 * The contract symbol picker: a sheet of the contract market rows; a tap
 * hands the row over and closes it. It stands in for the market feature's
 * sliding picker until that feature offers one.
 */
export function openContractSymbolPicker(rows: readonly SymbolRow[], onSelect: (row: SymbolRow) => void): void {
  void presentSheet<void>((close) => (
    <ContractCurrencyTypeSheet
      rows={rows}
      onSelect={(_symbol, index) => {
        close();
        const row = rows[index];
        if (row) onSelect(row);
      }}
      onClose={() => close()}
    />
  ));
}
