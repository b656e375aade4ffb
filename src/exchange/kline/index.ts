/**
 * The K-line pages: the symbol detail page "/kchart" (`TSKChart`, with its
 * full-screen chart), the compact chart sheet "/kchartsingle"
 * (`TskchartSingle`, also slid up over the spot screen by
 * `showDownSlidePage`), and the embedded contract chart
 * `TskchartContractSingle`. Importing this module puts the pages on the
 * navigator; their code loads when first used.
 */
import React, { useEffect, useState } from 'react';
import { registerPageLoaders } from '#/core/net/pages';
import { loadPageCode, tellFailedLoad } from '#/ui/navigation/loadPageCode';

export { currentKlineController } from './current';

registerPageLoaders({
  TSKChart: () => import('./TSKChart').then((m) => m.TSKChart),
  TskchartSingle: () => import('./TskchartSingle').then((m) => m.TskchartSingle),
});

/** Slides the compact chart of a spot symbol up over the current screen; it closes with nothing. */
export function showDownSlidePage(symbol: string): void {
  void loadPageCode('TskchartSingle', () => import('./TskchartSingle')).then((m) => m?.showDownSlidePage(symbol));
}

export interface TskchartContractSingleProps {
  /** The contract symbol ("" while the host has none). */
  symbol: string;
  /** Kept by the panel and never read: it always works on the contract market. */
  isSwap?: boolean;
}

/** The embedded contract chart of one symbol: five periods, candles from "/swap/history" and "contract-kline"; another symbol reloads it. */
export function TskchartContractSingle(props: TskchartContractSingleProps): React.JSX.Element | null {
  const [Chart, setChart] = useState(() => contractChart);
  useEffect(() => {
    if (Chart) return undefined;
    let live = true;
    import('./TskchartSingle').then(
      (m) => {
        contractChart = m.TskchartContractSingle;
        if (live) setChart(() => m.TskchartContractSingle);
      },
      // The chart's box stays empty; the next time it is shown its code is asked for again.
      (e: unknown) => live && tellFailedLoad('TskchartContractSingle', e),
    );
    return () => {
      live = false;
    };
  }, [Chart]);
  return Chart ? React.createElement(Chart, props) : null;
}

/** The embedded chart's component once its code is here. */
let contractChart: React.ComponentType<TskchartContractSingleProps> | undefined;
