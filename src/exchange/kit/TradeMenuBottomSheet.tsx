import React from 'react';
import { SPOT_FAVOURITES_PATH } from './favourites';
import { MenuBottomSheet, type MenuCallback } from './MenuBottomSheet';
import { presentSheet } from '#/ui/pieces/presenter';

export interface TradeMenuBottomSheetProps {
  symbol: string;
  callback: MenuCallback;
  onClose: () => void;
}

/** The spot screen's "more" menu (favourites from "/exchange/favor/find"). */
export function TradeMenuBottomSheet(props: TradeMenuBottomSheetProps) {
  return <MenuBottomSheet {...props} favouritesPath={SPOT_FAVOURITES_PATH} testID="trade-menu-bottom-sheet" />;
}

/** Opens the spot menu for `symbol`; settles when it has been closed. */
export function showTradeMenuBottomSheet(symbol: string, callback: MenuCallback): Promise<void> {
  return presentSheet<void>((close) => <TradeMenuBottomSheet symbol={symbol} callback={callback} onClose={() => close()} />).then(() => undefined);
}
