/*
 * Checks two small list pieces, the bar under a selected tab label and the footer of a paged list.
 * The bar is tested first as plain geometry and then rendered with a fixed text measurer, so both
 * routes can be worked out by hand. The footer is driven by its two flags, which choose between
 * spinner, nothing and the end text.
 */
import React from 'react';
import { screen } from '@testing-library/react-native';
import { LoadMoreFooter } from '../LoadMoreFooter';
import { roundedTextIndicatorBar, RoundedTextIndicator } from '../RoundedTextIndicator';
import { TextMeasurerProvider } from '../useLabelWidths';
import { renderIn, resetModes, setUpKit } from './kitTestUtils';

// The promise is returned so that Jest waits for the locale and session before a test starts.
beforeEach(() => setUpKit());
afterEach(resetModes);

describe('the labelled tab indicator', () => {
  const box = { x: 100, y: 10, width: 50, height: 40 };

  it('lies centred along the bottom of the tab box, as wide as the label', () => {
    // The second label is 34 wide in a 50 wide box: 100 + (50 - 34) / 2 = 108. The bar is 2 thick,
    // so its top is 10 + 40 - 2 = 48.
    expect(roundedTextIndicatorBar(1, [20, 34], box)).toEqual({ left: 108, top: 48, width: 34, height: 2 });
  });

  it.each([
    ['below the labels', -1],
    ['at the number of labels', 2],
    ['beyond them', 7],
  ])('paints nothing for an index %s', (_name, index) => {
    expect(roundedTextIndicatorBar(index, [20, 34], box)).toBeNull();
  });

  it('takes a missing box as 0 by 0', () => {
    // The same formula with a zero box gives negative positions, (0 - 20) / 2 = -10 and 0 - 2 =
    // -2.
    expect(roundedTextIndicatorBar(0, [20], null)).toEqual({ left: -10, top: -2, width: 20, height: 2 });
  });

  it('draws the bar in its colour and radius under the selected label', async () => {
    await renderIn(
      'light',
      <TextMeasurerProvider measurer={(text) => text.length * 17}>
        <RoundedTextIndicator color={0xff111111} radius={1} thickness={2} fontSize={17} fontWeight="500" labels={['首页', '我的']} index={1} box={{ x: 70, y: 0, width: 50, height: 36 }} />
      </TextMeasurerProvider>,
    );
    expect(screen.getByTestId('rounded-text-indicator')).toHaveStyle({ left: 78, top: 34, width: 34, height: 2, borderRadius: 1, backgroundColor: '#111111' });
  });
});

describe('the list footer', () => {
  it('shows a spinner while the next page loads and nothing while more may come', async () => {
    const view = await renderIn('light', <LoadMoreFooter more loading />);
    expect(screen.getByTestId('load-more-footer-spinner')).toBeTruthy();
    view.rerender(<LoadMoreFooter more loading={false} />);
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it.each([
    ['light', '#000000'],
    ['dark', '#FFFFFF'],
  ] as const)('tells the end of the list in the %s mode', async (look, colour) => {
    await renderIn(look, <LoadMoreFooter more={false} loading={false} />);
    expect(screen.getByTestId('load-more-footer-end')).toHaveTextContent('没有更多数据了');
    expect(screen.getByTestId('load-more-footer-end')).toHaveStyle({ color: colour });
  });
});
