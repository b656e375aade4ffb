/*
 * Renders the app once with a language and theme already stored, and with API answers that turn
 * one tab off and announce a newer version. It then checks the colours, the labels and the update
 * dialog of that single render.
 */
import React from 'react';
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import App from '../App';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { overrideTabBarDeps } from '../tabbar/ExchangeTabBar';
import { answeringApi, quietStartup } from './shellFakes';

afterAll(() => overrideTabBarDeps(null));

it('with "English" and the dark exchange theme stored, the first screen is English and dark; a newer version forces the update', async () => {
  // The stored values have to be in place before the render, because start-up reads them for the
  // first screen.
  installPlatform(createFakePlatform({ locale: 'English', exchangeThemeMode: '1', theme_color: '4278190080', jj: 'USD' }));
  overrideTabBarDeps({ api: answeringApi({ swapAllow: '0', version: '1.0.1' }) });
  await render(<App startup={quietStartup} />);
  const first = await screen.findByTestId('first-screen');
  expect(StyleSheet.flatten(first.props.style).backgroundColor).toBe('#181C25');
  // The update dialog may already cover the page, so the queries from here on include hidden
  // elements.
  await screen.findByTestId('tab-page-home', { includeHiddenElements: true });
  const bar = within(screen.getByTestId('tabbar', { includeHiddenElements: true }));
  const hidden = { includeHiddenElements: true };
  // `swapAllow` '0' leaves four labels, without the contract tab between spot and assets.
  expect(bar.getAllByText(/./, hidden).map((t) => t.props.children)).toEqual(['Home', 'market', 'Spot', 'asset']);
  // The selected label takes the dark theme's navigation colour, the others its inactive colour.
  expect(StyleSheet.flatten(bar.getByText('Home', hidden).props.style).color).toBe('#FFFFFF');
  expect(StyleSheet.flatten(bar.getByText('Spot', hidden).props.style).color).toBe('#979797');

  expect(await screen.findByTestId('update-dialog')).toBeTruthy();
  expect(screen.getByText('Update now')).toBeTruthy();
  expect(screen.getByText('A new version is available. Please update to continue using.')).toBeTruthy();
  expect(screen.getByText('Update')).toBeTruthy();
});
