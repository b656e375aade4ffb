import React from 'react';
import { SWAP_FAVOURITES_PATH } from './favourites';
import { MenuBottomSheet, type MenuCallback } from './MenuBottomSheet';
import { presentSheet } from '#/ui/pieces/presenter';

export interface SwapMenuBottomSheetProps {
  symbol: string;
  callback: MenuCallback;
  onClose: () => void;
}

/** The contract screen's "more" menu (favourites from "/mqtts/contract/favor/find"). */
export function SwapMenuBottomSheet(props: SwapMenuBottomSheetProps) {
  return <MenuBottomSheet {...props} favouritesPath={SWAP_FAVOURITES_PATH} testID="swap-menu-bottom-sheet" />;
}

/** Opens the contract menu for `symbol`; settles when it has been closed. */
export function showSwapMenuBottomSheet(symbol: string, callback: MenuCallback): Promise<void> {
  return presentSheet<void>((close) => <SwapMenuBottomSheet symbol={symbol} callback={callback} onClose={() => close()} />).then(() => undefined);
}
