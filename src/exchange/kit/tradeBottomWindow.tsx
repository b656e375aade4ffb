import React from 'react';
import { presentSheet } from '#/ui/pieces/presenter';
import { TradeBottomSheet } from './TradeBottomSheet';
import {
  buildC2CpayTypeItems,
  buildDanWeiItems,
  buildTradeLSPTypeItems,
  buildTradeOrderTypeItems,
  depthItems,
  type DepthRow,
  type SheetItem,
} from './tradeBottomWindowItems';

/**
 * Opens a picker sheet over `items`. A tap hands the tapped item to `onChosen`
 * and then closes the sheet; "Cancel", a tap outside or the back action close
 * it without a call. Settles when the sheet has gone.
 */
function openPicker<K>(items: SheetItem<K>[], onChosen: (item: SheetItem<K>) => void, fillHeight = false): Promise<void> {
  return presentSheet<void>((close) => (
    <TradeBottomSheet
      items={items}
      fillHeight={fillHeight}
      onItemTap={(i) => {
        onChosen(items[i]);
        close();
      }}
      onCancel={() => close()}
    />
  )).then(() => undefined);
}

/** Quantity unit of a contract order: 0 contracts, 1 USDT, 2 the coin (`coinName`, shown as given). */
export function showDanWeiBottomSheet(currentUnit: number, coinName: string, callback: (unit: number) => void): Promise<void> {
  return openPicker(buildDanWeiItems(currentUnit, coinName), (item) => callback(item.key as number));
}

/** Planned-order kind: (label, "LIMIT_SPOT_PRICE" | "MARKET_SPOT_PRICE"). Nothing is ticked. */
export function showTradeLSPTypeBottomSheet(callback: (label: string, key: string) => void): Promise<void> {
  return openPicker(buildTradeLSPTypeItems(), (item) => callback(item.text, item.key as string));
}

/** Order type: (label, "MARKET_PRICE" | "LIMIT_SPOT_PRICE" | "LIMIT_PRICE"); `currentLabel` is ticked. */
export function showTradeOrderTypeBottomSheet(currentLabel: string, callback: (label: string, key: string) => void): Promise<void> {
  return openPicker(buildTradeOrderTypeItems(currentLabel), (item) => callback(item.text, item.key as string));
}

/** C2C payment kind: the chosen translated label; `currentLabel` is ticked. */
export function showC2CpayTypeBottomSheet(currentLabel: string, callback: (label: string) => void): Promise<void> {
  return openPicker(buildC2CpayTypeItems(currentLabel), (item) => callback(item.text));
}

/** Order-book price step: ("content", "scale") of the chosen row; the rows' own flags tick them. */
export function showTradedepthBottomSheet(rows: readonly DepthRow[], callback: (content: string, scale: number) => void): Promise<void> {
  return openPicker(depthItems(rows), (item) => callback(item.text, item.key as number), true);
}
