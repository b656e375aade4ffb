/*
 * Drives the date wheel through scroll events alone and reads the outcome from the text passed to
 * `onConfirm`, which is written without leading zeros. Row indexes become pixel offsets in
 * `scrollTo`, so a test names a value by its distance from the column's first one.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage, setUpPages } from '../../__tests__/pageTestUtils';
import { DateWheel } from '../DateWheel';

/**
 * Has to agree with the wheel's own row height, or the offsets below would land on other rows.
 */
const ROW = 40;

beforeEach(async () => {
  await setUpPages();
});

/** Scrolls a column so that its row `index` (0 = the first value) is in the middle. */
function scrollTo(testID: string, index: number): void {
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y: index * ROW }, contentSize: { height: 0, width: 0 }, layoutMeasurement: { height: 200, width: 100 } } });
}

describe('the date wheel', () => {
  it('takes the row scrolled to the middle of each column, after a fling too, and shows it bold', async () => {
    const confirmed: string[] = [];
    await renderPage(<DateWheel initial={new Date(2024, 5, 15)} onCancel={() => undefined} onConfirm={(t) => confirmed.push(t)} />);
    scrollTo('date-year', 1990 - 1900);
    // Indexes start at 0, so 2 is March, printed as 3; likewise day index 8 below is the 9th.
    scrollTo('date-month', 2);
    // A fling passes rows on its way; the row it stops on counts.
    scrollTo('date-day', 20);
    scrollTo('date-day', 8);
    fireEvent.press(screen.getByTestId('date-wheel-confirm'));
    expect(confirmed).toEqual(['1990-3-9']);
    expect(screen.getByText('1990年')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('2024年')).toHaveStyle({ fontWeight: '400' });
  });

  it('a scroll past either end stops on the first or the last row; a day past the month\'s end becomes its last day', async () => {
    const confirmed: string[] = [];
    await renderPage(<DateWheel initial={new Date(2024, 0, 31)} onCancel={() => undefined} onConfirm={(t) => confirmed.push(t)} />);
    scrollTo('date-year', -3);
    scrollTo('date-month', 1);
    fireEvent.press(screen.getByTestId('date-wheel-confirm'));
    scrollTo('date-year', 500);
    fireEvent.press(screen.getByTestId('date-wheel-confirm'));
    // Day 31 meets February in both cases, and neither 1900 nor 2100 is a leap year, so both end
    // on the 28th.
    expect(confirmed).toEqual(['1900-2-28', '2100-2-28']);
  });
});
