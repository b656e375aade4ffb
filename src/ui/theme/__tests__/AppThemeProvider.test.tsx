/*
 * Checks that a component reading the theme through context renders again with new colours when
 * its provider changes: the primary text goes from black to white.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { createFakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { colorString } from '#/core/theme/color';
import { THEME_BLACK, ThemeProvider } from '#/core/theme/ThemeProvider';
import { AppThemeProvider, useCustomTheme } from '../AppThemeProvider';

function Page(): React.JSX.Element {
  const theme = useCustomTheme();
  return <Text testID="page" style={{ color: colorString(theme.primaryText) }}>x</Text>;
}

it('renders again in the new look when the provider changes colour', async () => {
  installPlatform(createFakePlatform());
  const provider = new ThemeProvider();
  // Loading has to settle first, so that the first assertion reads a finished theme.
  await provider.loaded;
  await render(
    <AppThemeProvider provider={provider}>
      <Page />
    </AppThemeProvider>,
  );
  expect(screen.getByTestId('page').props.style.color).toBe('#000000');
  // The awaited change runs inside act, so the notification and the render it causes are done
  // before the colour is read again.
  await act(async () => {
    await provider.changeColor(THEME_BLACK);
  });
  expect(screen.getByTestId('page').props.style.color).toBe('#FFFFFF');
});
