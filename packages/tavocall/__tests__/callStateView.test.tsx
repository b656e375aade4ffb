/*
 * Renders the call state line under a fake clock and checks its text second by second. The session
 * supplies the connection time, the state picks between a duration and a text with moving dots,
 * and advancing the clock fires the view's timer and shifts Date.now() together. The last two
 * cases also count pending timers, to show that state 0 and unmounting each stop the one the view
 * started.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { convertSession, type CallSession } from '../src/CallSession';
import { CallStateView, callDuration, type CallStateHandle } from '../src/ui/CallStateView';
import { advance } from './callHarness';

/**
 * Overrides are assigned onto the converted session, so a case names just the fields it depends
 * on.
 */
function session(fields: Partial<CallSession> = {}): CallSession {
  const s = convertSession({ callId: 'c', state: 3, audioOnly: false, multiCall: false, audience: false, conference: false, advanced: false, startTime: 0, speaker: false, audioMuted: false, videoMuted: false })!;
  return Object.assign(s, fields);
}

const text = () => screen.getByTestId('call-state').props.children as string;

beforeEach(() => {
  jest.useFakeTimers();
  // A fixed start keeps the durations exact, since connectedTime is worked out from Date.now().
  jest.setSystemTime(new Date('2025-01-06T10:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('the call state line', () => {
  it.each([
    [65, '01:05'],
    [3725, '01:02:05'],
    [59, '00:59'],
    [36000, '10:00:00'],
  ])('%i s after the connection reads %s', async (seconds, shown) => {
    expect(callDuration(seconds * 1000)).toBe(shown);
    // With 65 seconds, connectedTime lies 65,000 ms back and the line reads 01:05; one second
    // later it must match the duration of 66 seconds.
    await render(<CallStateView state={4} callSession={session({ connectedTime: Date.now() - seconds * 1000 })} />);
    expect(text()).toBe(shown);
    await advance(1000);
    expect(callDuration((seconds + 1) * 1000)).toBe(text());
  });

  it('connecting shows "连接中" with 0 to 3 dots, padded to four places, one more each second', async () => {
    await render(<CallStateView state={3} callSession={session()} />);
    // The first drawing already has one dot, so the cycle runs 1, 2, 3, 0, 1, and the padding
    // keeps the text the same length throughout.
    const seen = [text()];
    for (let i = 0; i < 4; i++) {
      await advance(1000);
      seen.push(text());
    }
    expect(seen).toEqual(['连接中.   ', '连接中..  ', '连接中... ', '连接中    ', '连接中.   ']);
  });

  it('state 0 empties the line and stops its timer; a connected call without a connection time keeps moving dots', async () => {
    const ref = React.createRef<CallStateHandle>();
    const s = session({ connectedTime: 0 });
    await render(<CallStateView ref={ref} state={1} callSession={s} />);
    expect(text()).toBe('等待对方接受邀请.   ');
    // With connectedTime 0 there is no duration to show, so the line keeps the text of state 1 and
    // only its dots move on.
    await act(() => ref.current!.updateCallStateView(4));
    await advance(1000);
    expect(text()).toBe('等待对方接受邀请..  ');
    await act(() => ref.current!.updateCallStateView(0));
    await advance(1000);
    expect(text()).toBe('');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the incoming state reads its text; the view going stops the timer', async () => {
    const view = await render(<CallStateView state={2} callSession={session()} />);
    expect(text()).toBe('对方正在邀请您通话.   ');
    expect(jest.getTimerCount()).toBe(1);
    await view.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
