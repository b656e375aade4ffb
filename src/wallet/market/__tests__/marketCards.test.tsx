/*
 * Renders the whole market tab with four made-up rows and compares each card's name, label, chip
 * colour and trend picture. The expected values show that all three change signals agree on one
 * card.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { WalletAppColors } from '#/core/theme/WalletAppColors';
import { c } from '#/ui/pieces/layout';
import { martetState, overrideMarketDeps } from '../martetState';

// The override is a module variable that outlives the test, so it is cleared at the end.
afterAll(() => overrideMarketDeps(null));

it('cards in reply order: orange and the down image for a fall, green and the up image otherwise', async () => {
  const rows = ['-1.5%', '2%', '+0.25%', 'n/a'].map((change, i) => ({ token_name: `T${i}`, token_symbol: `S${i}`, token_image: '', pair_symbol: `S${i}/USDT`, price_cny: '7.10', price_usd: '1.0', change }));
  // This has to precede the render, because the component reads the override only when it first
  // mounts.
  overrideMarketDeps({ selectedWallets: async () => [], klineList: async () => ({ data: { token: rows } }) });
  render(React.createElement(martetState));
  // The empty async act lets the resolved promises settle and the cards appear before they are
  // queried.
  await act(async () => undefined);
  const card = (i: number) => ({
    name: screen.getByTestId(`market-card-${i}-name`).props.children,
    change: screen.getByTestId(`market-card-${i}-change`).props.children,
    chip: StyleSheet.flatten(screen.getByTestId(`market-card-${i}-chip`).props.style).backgroundColor,
    down: screen.getByTestId(`market-card-${i}`).findAll((n) => n.props.testID === 'trend-icon_hq_die.png').length > 0,
    up: screen.getByTestId(`market-card-${i}`).findAll((n) => n.props.testID === 'trend-icon_hq_zhan.png').length > 0,
  });
  // "n/a" cannot be read as a change, so its card falls on the green side.
  const orange = c(WalletAppColors.jianOrangeColor);
  const green = c(WalletAppColors.jianGreenColor);
  expect([0, 1, 2, 3].map(card)).toEqual([
    { name: 'T0', change: '-1.5000%', chip: orange, down: true, up: false },
    { name: 'T1', change: '+2.0000%', chip: green, down: false, up: true },
    { name: 'T2', change: '+0.2500%', chip: green, down: false, up: true },
    { name: 'T3', change: 'n/a', chip: green, down: false, up: true },
  ]);
  expect(screen.getByTestId('market-card-0-cny').props.children).toBe('¥7.10');
  expect(screen.getByTestId('market-card-0-usd').props.children).toBe('$1.0');
});
