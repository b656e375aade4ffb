/*
 * Renders the flash exchange page over a fake wire, with the market topic replaced by a silent
 * class, so the rate on screen can only come from the HTTP rows.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeWire, renderIn, resetModes, restoreWire, setUpKit } from '../../kit/__tests__/kitTestUtils';
import { FlashExchangePage } from '../FinancePages';

// No broker here: the market topic never speaks.
jest.mock('#/core/net/OwnedTopics', () => ({
  OwnedTopics: class {
    start(): void {}
    stop(): void {}
  },
}));

beforeEach(async () => {
  await setUpKit();
});
afterEach(() => {
  restoreWire();
  resetModes();
});

describe('the flash exchange page', () => {
  it('shows the spot rate from the thumb rows at once, without waiting for the market topic, and the exact expected amount; nothing is sent', async () => {
    // Any other address gets a 404, and `sent` keeps every request for the final check.
    const sent = fakeWire((req) =>
      req.url.includes('/mqtts/exchange/market/symbol-thumb')
        ? { json: [{ symbol: 'BTC/USDT', close: 65010.12 }, { symbol: 'ETH/USDT', close: '3120.5' }] }
        : { status: 404 },
    );
    await renderIn('light', <FlashExchangePage />);
    await waitFor(() => expect(screen.getByTestId('flash-rate')).toHaveTextContent('1 BTC ≈ 65010.12 USDT'));
    fireEvent.changeText(screen.getByTestId('flash-amount'), '0.5');
    // 0.5 × 65010.12 = 32505.06.
    expect(screen.getByTestId('flash-expected')).toHaveTextContent('≈ 32505.06 USDT');
    fireEvent.press(screen.getByTestId('flash-pair-ETH/USDT'));
    expect(screen.getByTestId('flash-rate')).toHaveTextContent('1 ETH ≈ 3120.5 USDT');
    // The typed 0.5 survives the change of pair: 0.5 × 3120.5 = 1560.25.
    expect(screen.getByTestId('flash-expected')).toHaveTextContent('≈ 1560.25 USDT');
    // Typing and switching pairs work from rows already loaded, so the list still holds one
    // request.
    expect(sent.map((r) => new URL(r.url).pathname)).toEqual(['/mqtts/exchange/market/symbol-thumb']);
  });
});
