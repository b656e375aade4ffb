/*
 * Checks how the banner steps through three notices, restarts its period on a touch, maps pages to
 * notices and stops its timer. The pages form a row of five: page 0 repeats the last notice, pages
 * 1 to 3 hold the notices and page 4 repeats the first. Time is driven by the shared animated
 * clock, whose timing mock also tells a slide from a jump.
 */
import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { CustomBanner } from '../CustomBanner';
import { animatedClock, renderIn } from './kitTestUtils';

const notices = [{ title: '上新 SOL/USDT' }, { title: '维护通知' }, { title: '充值活动' }];
/**
 * Here now is the page, counted with the leading repeat, and text is the notice's index, so the
 * first notice reads as now 1 and text '0'.
 */
const shown = () => screen.getByTestId('custom-banner').props.accessibilityValue as { now: number; text: string };
const clock = animatedClock();
const advance = clock.advance;

describe('CustomBanner with three notices', () => {
  it('slides to the next notice every 3 s and jumps back to the first after the last', async () => {
    await renderIn('dark', <CustomBanner items={notices} onTap={() => {}} />);
    expect(shown()).toMatchObject({ now: 1, text: '0' });
    expect(screen.getByText('维护通知')).toHaveStyle({ fontSize: 12, color: '#FFFFFF' });

    await advance(2_999);
    expect(shown().now).toBe(1);
    await advance(1);
    expect(shown()).toMatchObject({ now: 2, text: '1' });
    expect(clock.timing()).toHaveBeenLastCalledWith(expect.anything(), expect.objectContaining({ toValue: -40, duration: 300 }));

    await advance(3_000);
    expect(shown()).toMatchObject({ now: 3, text: '2' });
    expect(clock.timing()).toHaveBeenCalledTimes(2);

    await advance(3_000);
    expect(shown()).toMatchObject({ now: 1, text: '0' });
    // The way back is a jump, not a slide.
    expect(clock.timing()).toHaveBeenCalledTimes(2);
  });

  it('a touch restarts the period: the next step comes 3 s after it', async () => {
    await renderIn('light', <CustomBanner items={notices} onTap={() => {}} />);
    await advance(3_000);
    expect(shown().now).toBe(2);
    await advance(2_000);
    await fireEvent(screen.getByTestId('banner-page-2'), 'pressIn');
    await advance(1_500);
    expect(shown().now).toBe(2);
    // 1,500 + 1,499 ms is 2,999 ms after the touch. Without the restart the step would have come
    // 1,000 ms after it, since 2,000 ms of the period had already gone.
    await advance(1_499);
    expect(shown().now).toBe(2);
    await advance(1);
    expect(shown().now).toBe(3);
  });

  it('reports the notice of the tapped page, the repeat pages included', async () => {
    const onTap = jest.fn();
    await renderIn('light', <CustomBanner items={notices} onTap={onTap} />);
    await fireEvent.press(screen.getByTestId('banner-page-0'));
    await fireEvent.press(screen.getByTestId('banner-page-4'));
    await fireEvent.press(screen.getByTestId('banner-page-2'));
    // Page 0 gives the last notice (2), page 4 the first (0) and page 2 the middle one (1).
    expect(onTap.mock.calls).toEqual([[2], [0], [1]]);
  });

  it('stops its timer when it leaves the screen', async () => {
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = await renderIn('light', <CustomBanner items={notices} onTap={() => {}} />);
    await view.unmount();
    expect(cleared).toHaveBeenCalledTimes(1);
    // Three whole periods pass after unmounting, so a timer still alive would have started a
    // slide.
    await advance(9_000);
    expect(clock.timing()).not.toHaveBeenCalled();
    cleared.mockRestore();
  });
});
