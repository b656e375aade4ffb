/*
 * Tests the slider by replaying pan gestures on the rendered component, and its layout by calling
 * the geometry function directly. A fake layout event gives the slider its width, simulated drags
 * then move it, and the tests read the reported values, the tooltip and the styles. The last suite
 * mounts the whole stake form over a fake api and drags its slider, using a draw counter shared
 * with the mocked icon module to show that the rest of the form stays still.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { StakingApi } from '../api';
import { MarkedSlider, sliderGeometry } from '../MarkedSlider';
import { SubscriptionStakingHomeChildOnePage } from '../StakingForms';
import { freshPlatform } from '../../../assets/__tests__/fakes';
import { renderPage } from '../../../assets/__tests__/pageFakes';

// The agreement mark draws once per draw of the stake form: it counts the form's draws.
let mockFormDraws = 0;
// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with "mock", so the counter's prefix has to stay. The counter is touched only when
// the mark draws, by which time it is initialised.
jest.mock('../stakingIcons', () => {
  const actual = jest.requireActual('../stakingIcons');
  return {
    ...actual,
    AgreementMark: (p: { on: boolean }) => {
      mockFormDraws += 1;
      return actual.AgreementMark(p);
    },
  };
});

const WIDTH = 400;
const SETTINGS = { min: 0, max: 100, marks: [0, 50, 100], activeColor: '#45A2B4', inactiveColor: '#F6F6F6', trackHeight: 4, thumbRadius: 10, markOffset: 8 };

function slider(value = 0) {
  const onChange = jest.fn();
  render(<MarkedSlider {...SETTINGS} value={value} onChange={onChange} />);
  // Jest runs no native layout, so the width has to be sent by hand before any drag: movements are
  // measured against it.
  fireEvent(screen.getByTestId('marked-slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } } });
  return onChange;
}

/** One drag of the thumb through these horizontal translations (from where the finger went down). */
function drag(...xs: number[]) {
  // With no translations the END event falls back to 0, which makes `drag()` a touch that goes
  // down and up in place.
  const events = [{ state: State.BEGAN, translationX: 0 }, { state: State.ACTIVE, translationX: 0 }, ...xs.map((translationX) => ({ translationX })), { state: State.END, translationX: xs[xs.length - 1] ?? 0 }];
  act(() => fireGestureHandler(getByGestureTestId('marked-slider-pan'), events));
}

const tooltipLeft = () => StyleSheet.flatten(screen.getByTestId('marked-slider-tooltip').props.style).left;

// The press and tooltip animations run on timers the tests let go at the end.
beforeEach(() => jest.useFakeTimers());
// Pending animation timers run inside `act` while the fake clock is still installed; switching to
// real timers first would leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('MarkedSlider', () => {
  it('moves by the movement over the whole width, keeping the fractions, and shows the rounded percentage', () => {
    const onChange = slider();
    // 149 of 400 is 37.25 %: the reported value keeps its fraction and only the tooltip text is
    // rounded.
    drag(149);
    expect(onChange.mock.calls).toEqual([[37.25]]);
    expect(screen.getByTestId('marked-slider-tooltip-text')).toHaveTextContent('37%');
    // The mock never feeds a new `value` back, so the slider continues from its own last position:
    // 37.25 − 49/400 × 100 = 25.
    drag(-49);
    expect(onChange).toHaveBeenLastCalledWith(25);
  });

  it('holds at the ends without reporting, and a move back reports at once', () => {
    const onChange = slider();
    drag(-30);
    expect(onChange).not.toHaveBeenCalled();
    // 300 gives 75; 500 would be 125 and is held at 100; 520 is held at 100 again, and an
    // unchanged value is not reported, hence two calls.
    drag(300, 500, 520);
    expect(onChange.mock.calls).toEqual([[75], [100]]);
    expect(tooltipLeft()).toBe(WIDTH - 20 - 20);
    // The overshoot of the previous drag is not carried over: 40 back from 100 is 10 %, so 90
    // comes at once.
    drag(-40);
    expect(onChange).toHaveBeenLastCalledWith(90);
    drag(-1000);
    expect(onChange).toHaveBeenLastCalledWith(0);
    expect(tooltipLeft()).toBe(0);
  });

  it('changes nothing on a touch that does not move, and the track and marks take no touch', () => {
    const onChange = slider(50);
    drag();
    expect(onChange).not.toHaveBeenCalled();
    for (const id of ['marked-slider-active', 'marked-slider-mark-50', 'marked-slider-mark-100']) {
      const props = screen.getByTestId(id).props;
      expect(props.onPress ?? props.onResponderRelease ?? props.onStartShouldSetResponder).toBeUndefined();
    }
  });

  it('lays out the track, the active marks and the tooltip', () => {
    // The thumb's travel is the width less one radius at each end, 400 − 2 × 10 = 380, so 50 puts
    // the thumb at 190.
    const g = sliderGeometry(WIDTH, 50, SETTINGS);
    expect(g.length).toBe(380);
    // A mark equal to the value counts as active, so 50 is lit here and 100 is not.
    expect(g.marks.map((m) => [m.value, m.active, m.dotLeft, m.labelLeft, m.labelWidth])).toEqual([
      [0, true, 2, -2, 30],
      [50, true, 192, 188, 30],
      [100, false, 382, 366, 40],
    ]);
    // The tooltip's left edge travels 360, not the thumb's 380, which keeps it inside the width at
    // both ends.
    expect([sliderGeometry(WIDTH, 0, SETTINGS).tooltipLeft, g.tooltipLeft, sliderGeometry(WIDTH, 100, SETTINGS).tooltipLeft]).toEqual([0, 180, 360]);
    expect(g.thumbLeft).toBe(190);
  });
});

describe('the stake form under a drag', () => {
  it('writes the exact share into the amount field and draws nothing else of the form again', async () => {
    await freshPlatform();
    const api = {
      detail: (_coin: string, _e: unknown, onSuccess: (r: unknown) => void) => {
        onSuccess({ data: { code: 0, message: 'success', data: { xhWallet: 2.6 } } });
        return Promise.resolve();
      },
    } as unknown as StakingApi;
    renderPage(<SubscriptionStakingHomeChildOnePage coinName="RWA1" closePool={() => undefined} deps={{ api, showLoading: () => undefined }} />);
    await act(async () => undefined);
    expect(screen.getByTestId('stake-available')).toHaveTextContent('当前可质押：2.6');
    fireEvent(screen.getByTestId('stake-slider'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 100 } } });
    // Taken after the detail and the layout have settled, so only draws caused by the drag can
    // raise the count. The check above 0 proves the mocked mark is really in use; otherwise 0
    // would equal 0 at the end.
    const before = mockFormDraws;
    expect(before).toBeGreaterThan(0);
    // 200 of 400 picks 50 %, then 450 is held at 100 %, where the field takes the whole balance,
    // 2.6.
    act(() => fireGestureHandler(getByGestureTestId('stake-slider-pan'), [{ state: State.BEGAN, translationX: 0 }, { state: State.ACTIVE, translationX: 0 }, { translationX: 200 }, { translationX: 450 }, { state: State.END, translationX: 450 }]));
    expect(screen.getByTestId('stake-amount').props.value).toBe('2.6');
    expect(mockFormDraws).toBe(before);
  });
});
