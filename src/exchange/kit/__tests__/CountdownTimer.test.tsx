/*
 * Checks the countdown's text, its single onDone call and its clean-up on a clock frozen at a
 * fixed time. The opening and closing times are built relative to that clock, so each expected
 * text follows from how far a test has advanced it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { installPlatform } from '#/platform/registry';
import { createFakePlatform } from '#/platform/fake';
import { formatDeviceLocal } from '#/core/utils/time';
import { CountdownTimer } from '../CountdownTimer';

/**
 * Reads the clock when called, so it belongs inside a test, after beforeEach has set the fake
 * time.
 */
const inLocal = (offsetMs: number) => formatDeviceLocal(Date.now() + offsetMs);

beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
  installPlatform(createFakePlatform());
});
afterEach(() => jest.useRealTimers());

it('updates its text every second and runs onDone once at zero', async () => {
  const onDone = jest.fn();
  await render(<CountdownTimer openTime={inLocal(2_000)} closeTime={inLocal(60_000)} onDone={onDone} />);
  const text = screen.getByTestId('countdown-timer');
  expect(text).toHaveTextContent('00:02');
  expect(text).toHaveStyle({ fontSize: 10, textAlign: 'center', color: '#000000' });

  await act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByTestId('countdown-timer')).toHaveTextContent('00:01');
  // Three seconds have now passed for a two-second wait, so this also shows that the text stops at
  // 00:00.
  await act(() => jest.advanceTimersByTime(2_000));
  expect(screen.getByTestId('countdown-timer')).toHaveTextContent('00:00');
  expect(onDone).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTime(5_000));
  expect(onDone).toHaveBeenCalledTimes(1);
});

it('stops its timer when removed', async () => {
  const onDone = jest.fn();
  const view = await render(<CountdownTimer openTime={inLocal(-1_000)} closeTime={inLocal(3_000)} onDone={onDone} dark />);
  expect(screen.getByTestId('countdown-timer')).toHaveStyle({ color: '#FFFFFF' });
  expect(jest.getTimerCount()).toBe(1);
  await view.unmount();
  expect(jest.getTimerCount()).toBe(0);
  // Ten seconds pass both times, giving a surviving timer the chance to call onDone.
  await act(() => jest.advanceTimersByTime(10_000));
  expect(onDone).not.toHaveBeenCalled();
});
