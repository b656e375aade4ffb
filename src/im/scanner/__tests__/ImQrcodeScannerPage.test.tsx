/*
 * Drives the scanner page against a fake platform and a navigator that only records close results.
 * Each test renders the page inside a route, lets the permission answer settle, and then scripts
 * codes or presses controls.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installNavigator, type AppNavigator } from '#/core/net/navigator';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { installPlatform } from '#/platform/registry';
import { PageRouteProvider } from '#/ui/navigation/PageRoute';
import { ImQrcodeScannerPage } from '../ImQrcodeScannerPage';

let p: FakePlatform;
/**
 * Shared by the tests and emptied in place before each one.
 */
const closes: unknown[] = [];

beforeEach(() => {
  p = createFakePlatform();
  installPlatform(p);
  closes.length = 0;
  // The comma expression records the result and then returns true; no other navigator method is
  // provided.
  const navigator = { close: (_key: string, result: unknown) => (closes.push(result), true) } as unknown as AppNavigator;
  installNavigator(navigator);
});

const renderPage = (ui: React.ReactElement) =>
  render(
    <PageRouteProvider routeKey="scanner-1" name="/imQrcodeScannerPage">
      {ui}
    </PageRouteProvider>,
  );

describe('QR scanner page', () => {
  it('closes with the first code read; later codes go nowhere', async () => {
    await renderPage(<ImQrcodeScannerPage arguments={{ function: 'addressSao' }} />);
    // Lets the pending permission promise settle; until then the page has no listener for scripted
    // codes.
    await act(async () => undefined);
    expect(p.scanner.listening).toBe(true);
    // Both codes come within one `act`, so the second must be dropped by the handler or the ended
    // subscription, not by the page having closed.
    await act(async () => {
      p.scanner.script('TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7');
      p.scanner.script('second');
    });
    expect(closes).toEqual(['TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7']);
    expect(p.scanner.listening).toBe(false);
  });

  it('its own back control closes it with ""; a refused camera shows the way to the settings', async () => {
    const view = await renderPage(<ImQrcodeScannerPage arguments={{ function: 'addressSao' }} />);
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('qr-scanner-back'));
    expect(closes).toEqual(['']);
    view.unmount();
    // Set before the second render, because the page asks for the permission on mount.
    p.scanner.permission = 'denied';
    await renderPage(<ImQrcodeScannerPage arguments={{ function: 'addressSao' }} />);
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('qr-scanner-settings'));
    expect(p.permissions.settingsOpened).toBe(1);
    expect(p.scanner.listening).toBe(false);
  });
});
