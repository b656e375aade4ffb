/*
 * Renders one price row and checks its shown texts, the text it hands over on a tap, and the bar
 * whose length follows depth. The row helper supplies default props that a test overrides, and
 * renderIn picks the theme. Animated.timing is spied on, so a test can tell a glide from a length
 * set at once. The glide tests rerender the same view, because a first render sets the bar without
 * animating it.
 */
import React from 'react';
import { Animated, InteractionManager, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ShownPage } from '#/ui/navigation/PageVisibility';
import { TradePriceitem } from '../TradePriceitem';
import { renderIn, resetModes, setUpKit, type Look } from './kitTestUtils';

let timing: jest.SpyInstance;
beforeEach(async () => {
  await setUpKit();
  // The spy still calls the real function, so bars do move while their calls are recorded.
  timing = jest.spyOn(Animated, 'timing');
});
afterEach(() => {
  timing.mockRestore();
  resetModes();
});

/** The bar's shown length: its full width scaled along its length. */
function barLength(): number {
  // The style may be a nested array, so it is flattened first. The scale is read from the first
  // transform entry, so scaleX has to stay in front there.
  const style = StyleSheet.flatten(screen.getByTestId('depth-bar').props.style);
  const scaleX = (style.transform as { scaleX: number }[])[0].scaleX;
  return (style.width as number) * scaleX;
}

/**
 * The props are spread last, so a scale, depth or onTap given by a test wins over the defaults.
 */
const row = (price: number, amount: number, props: Partial<React.ComponentProps<typeof TradePriceitem>> = {}) => (
  <TradePriceitem bean={{ price, amount }} onTap={() => {}} depth={0} isSell={false} scale={4} {...props} />
);

describe('TradePriceitem', () => {
  it('shows a placeholder level as "--" and ignores taps on it', async () => {
    const onTap = jest.fn();
    await renderIn('light', row(-1, -1, { onTap }));
    expect(screen.getByTestId('price-text')).toHaveTextContent('--');
    expect(screen.getByTestId('amount-text')).toHaveTextContent('--');
    expect(barLength()).toBe(0);
    await fireEvent.press(screen.getByTestId('trade-price-item'));
    expect(onTap).not.toHaveBeenCalled();
  });

  // Digits are cut, not rounded: rounding would give 0.9877 and 2.00 in the first row. The 0.29
  // row covers floating point, since 0.29 * 100 is 28.999999999999996 and plain cutting would show
  // 0.28. The amount keeps two decimals whatever the scale is.
  it.each<[number, number, number, string, string]>([
    [0.987654, 4, 1.999, '0.9876', '1.99'],
    [0.29, 2, 0.29, '0.29', '0.29'],
    [65000, 1, 3, '65000.0', '3.00'],
  ])('truncates %p at scale %p to the shown text', async (price, scale, amount, priceShown, amountShown) => {
    await renderIn('light', row(price, amount, { scale }));
    expect(screen.getByTestId('price-text')).toHaveTextContent(priceShown);
    expect(screen.getByTestId('amount-text')).toHaveTextContent(amountShown);
  });

  it('hands the price as a real number text, not the shown text', async () => {
    const onTap = jest.fn();
    const view = await renderIn('light', row(65000, 1, { onTap, scale: 2 }));
    await fireEvent.press(screen.getByTestId('trade-price-item'));
    await view.rerender(row(0.987654, 1, { onTap, scale: 2 }));
    await fireEvent.press(screen.getByTestId('trade-price-item'));
    // At scale 2 the second price is cut for display, yet the tap hands over all six decimals. A
    // whole number gets ".0" added, not the two decimals of the scale.
    expect(onTap.mock.calls).toEqual([['65000.0'], ['0.987654']]);
  });

  it.each<Look>(['light', 'dark'])('asks are red and bids teal in the %s theme', async (look) => {
    const view = await renderIn(look, row(1, 1, { isSell: true, depth: 0.5 }));
    expect(screen.getByTestId('price-text')).toHaveStyle({ color: '#DF574B', fontSize: 9, fontFamily: 'Din' });
    expect(screen.getByTestId('amount-text')).toHaveStyle({ color: '#7C858F' });
    // The last two hex digits are the alpha, 0x1A or 26 of 255, about a tenth. With the origin at
    // the right, scaling shortens the bar towards its right edge.
    expect(screen.getByTestId('depth-bar')).toHaveStyle({ backgroundColor: '#DF574B1A', width: 314, right: 0, transformOrigin: 'right' });
    // Half of the full width: 314 × 0.5 = 157.
    expect(barLength()).toBe(157);
    await view.rerender(row(1, 1, { isSell: false, depth: 0.5 }));
    expect(screen.getByTestId('price-text')).toHaveStyle({ color: '#49A0B1' });
    expect(screen.getByTestId('depth-bar')).toHaveStyle({ backgroundColor: '#49A0B11A' });
  });

  it('glides to a new depth over 1 second on the native driver and leaves an unchanged one alone', async () => {
    jest.useFakeTimers();
    const view = await renderIn('light', row(1, 1, { depth: 0.25 }));
    expect(timing).not.toHaveBeenCalled();
    // Price and amount change here but depth does not, so the bar has to stay as it is.
    await view.rerender(row(1.5, 2, { depth: 0.25 }));
    expect(timing).not.toHaveBeenCalled();
    await view.rerender(row(1.5, 2, { depth: 0.75 }));
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0.75, duration: 1000, useNativeDriver: true }));
    jest.useRealTimers();
  });

  it('starts no glide while its page is hidden and shows the new length when shown again', async () => {
    jest.useFakeTimers();
    const inPage = (shown: boolean, depth: number) => <ShownPage shown={shown}>{row(1, 1, { depth })}</ShownPage>;
    const view = await renderIn('light', inPage(true, 0.25));
    await view.rerender(inPage(false, 0.25));
    // The page is hidden in a step of its own before this one, so the new depth reaches a row that
    // is already hidden.
    await view.rerender(inPage(false, 0.75));
    expect(timing).not.toHaveBeenCalled();
    await view.rerender(inPage(true, 0.75));
    // Back on show, the bar stands at 235.5 at once, with no glide to catch up.
    expect(barLength()).toBeCloseTo(314 * 0.75);
    expect(timing).not.toHaveBeenCalled();
    jest.useRealTimers();
  });

  it('a gliding bar holds back no InteractionManager task', async () => {
    jest.useFakeTimers();
    const view = await renderIn('light', row(1, 1, { depth: 0.25 }));
    await view.rerender(row(1, 1, { depth: 0.75 }));
    expect(timing).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ isInteraction: false }));
    const deferred = jest.fn();
    InteractionManager.runAfterInteractions(deferred);
    // Only 100 of the glide's 1,000 ms pass. A glide registered as an interaction would still be
    // holding the task back at this point.
    await act(() => jest.advanceTimersByTime(100));
    expect(deferred).toHaveBeenCalled();
    jest.useRealTimers();
  });
});
