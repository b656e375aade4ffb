import React from 'react';
import { pushPage } from '#/core/net/navigator';
import type { OnSelect } from './ExchangeMarketSymbolSelectController';
import { ExchangeMarketSymbolSelectPage } from './ExchangeMarketSymbolSelectPage';

/**
 * Slides the symbol picker in from the left over the current screen (which
 * stays drawn): contract symbols when `isSwap`, else spot symbols. A tapped
 * row reaches `onSelect` whole (`symbol`, `contractCoinId` and the rest, as
 * received) before the picker closes; closing it otherwise calls nothing.
 * Returns at once.
 */
export function showLeftSlidePage(isSwap: boolean, onSelect: OnSelect): void {
  void pushPage(() => <ExchangeMarketSymbolSelectPage isSwap={isSwap} onSelect={onSelect} />, { slideFromLeft: true });
}
