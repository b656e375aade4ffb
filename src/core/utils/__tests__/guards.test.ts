/*
 * Drives the tap gates and the countdown on Jest's fake timers, with a fake platform installed
 * before each case. Advancing the fake clock moves both the gates' windows and the countdown's
 * ticks, so the cases can check the exact millisecond where each one changes. ClickDebouncer and
 * PreventDoubleClick keep their state in module variables that outlive a case, while ClickLimiter
 * and Countdown keep theirs per instance.
 */
import { installPlatform } from '#/platform/registry';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { ClickDebouncer, ClickLimiter, PreventDoubleClick } from '../guards';
import { Countdown, countdownSeconds, countdownText } from '../countdown';
import { formatDeviceLocal } from '../time';

let p: FakePlatform;
beforeEach(() => {
  jest.useFakeTimers({ now: Date.UTC(2024, 4, 1, 12, 0, 0) });
  p = createFakePlatform();
  installPlatform(p);
});
afterEach(() => {
  // Let every process-wide gate reopen before the next case.
  jest.advanceTimersByTime(60_000);
  // Has to come after the advance: the reopening of PreventDoubleClick is a pending fake timer,
  // and dropping it unfired would leave that gate shut for later cases.
  jest.useRealTimers();
});

describe('ClickDebouncer.isDebounced (2 s, process-wide)', () => {
  it('accepts, refuses inside 2 s without recording, accepts at 2 s', () => {
    expect(ClickDebouncer.isDebounced()).toBe(false);
    jest.advanceTimersByTime(1_999);
    expect(ClickDebouncer.isDebounced()).toBe(true);
    // Makes the gap exactly 2000 ms, which is no longer less than the limit.
    jest.advanceTimersByTime(1);
    expect(ClickDebouncer.isDebounced()).toBe(false); // measured from the first call, not the refused one
    expect(ClickDebouncer.isDebounced()).toBe(true);
  });

  it('does not stay shut when the clock was set back', () => {
    expect(ClickDebouncer.isDebounced()).toBe(false);
    // The gap becomes −3,600,000 ms. Without the `gap >= 0` test it would count as under 2 s and
    // taps would be refused for over an hour.
    jest.setSystemTime(Date.now() - 3_600_000);
    expect(ClickDebouncer.isDebounced()).toBe(false);
  });
});

describe('PreventDoubleClick.onPressed (1 s, process-wide)', () => {
  it('runs the first action only within a second, then opens again', () => {
    const calls: string[] = [];
    PreventDoubleClick.onPressed(() => calls.push('a'));
    PreventDoubleClick.onPressed(() => calls.push('b')); // another caller is blocked too
    jest.advanceTimersByTime(999);
    // Refused at 999 ms, and a refused call sets no timer, so the window still ends 1000 ms after
    // 'a'.
    PreventDoubleClick.onPressed(() => calls.push('c'));
    jest.advanceTimersByTime(1);
    PreventDoubleClick.onPressed(() => calls.push('d'));
    expect(calls).toEqual(['a', 'd']);
  });
});

describe('ClickLimiter.execute (3 s, per instance)', () => {
  it('drops a second action within 3 s with a debug line, and instances are independent', () => {
    const one = new ClickLimiter();
    const two = new ClickLimiter();
    const calls: string[] = [];
    one.execute(() => calls.push('one-1'));
    one.execute(() => calls.push('one-2'));
    two.execute(() => calls.push('two-1'));
    jest.advanceTimersByTime(2_999);
    one.execute(() => calls.push('one-3'));
    jest.advanceTimersByTime(1);
    one.execute(() => calls.push('one-4'));
    expect(calls).toEqual(['one-1', 'two-1', 'one-4']);
    // The two lines come from one-2 and one-3; two-1 runs because each instance has its own
    // `mayRun`.
    expect(p.logSink.lines.filter((l) => l.message === 'Please wait before clicking again.')).toHaveLength(2);
  });
});

describe('countdown', () => {
  // The text has whole seconds and no zone, so it reads back exactly only because the fake clock
  // starts on a whole second.
  const inLocal = (offsetMs: number) => formatDeviceLocal(Date.now() + offsetMs);

  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [309, '05:09'],
    [7_200, '120:00'],
  ])('%p seconds read %p', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });

  it('counts to the open time before it, to the close time after it; never below 0', () => {
    const now = Date.now();
    expect(countdownSeconds(inLocal(65_000), inLocal(600_000), now)).toBe(65);
    expect(countdownSeconds(inLocal(-5_000), inLocal(90_000), now)).toBe(90);
    // The close time is 5 s past, so −5 is clamped to 0.
    expect(countdownSeconds(inLocal(-9_000), inLocal(-5_000), now)).toBe(0);
    expect(() => countdownSeconds('soon', inLocal(0), now)).toThrow();
  });

  it('ticks 01:05 → 01:04 and runs the action once at 0, then stops', () => {
    const c = new Countdown(inLocal(65_000), inLocal(600_000));
    const texts: string[] = [];
    const onDone = jest.fn();
    c.start({ onChange: (_s, t) => texts.push(t), onDone });
    expect(c.text).toBe('01:05');
    jest.advanceTimersByTime(1_000);
    expect(c.text).toBe('01:04');
    // Tick 65 brings the count from 1 to 0 and still reports through `onChange`; finishing takes
    // one more tick.
    jest.advanceTimersByTime(64_000);
    expect(c.text).toBe('00:00');
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1_000); // the tick that finds it below 1
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(c.running).toBe(false);
    jest.advanceTimersByTime(10_000);
    expect(onDone).toHaveBeenCalledTimes(1);
    // One text per decrement, 01:04 down to 00:00; neither `start` nor the finishing tick reports
    // one.
    expect(texts).toHaveLength(65);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with both times past shows 00:00 and runs the action on the first tick', () => {
    const c = new Countdown(inLocal(-60_000), inLocal(-1_000));
    const onDone = jest.fn();
    c.start({ onChange: jest.fn(), onDone });
    expect(c.text).toBe('00:00');
    jest.advanceTimersByTime(999);
    expect(onDone).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('does not tick on times that are not date-time texts', () => {
    // Unreadable times also show 00:00, but `start` returns before setting a timer, so `onDone` is
    // not called as it is for past times.
    const c = new Countdown('', 'null');
    const onDone = jest.fn();
    c.start({ onChange: jest.fn(), onDone });
    jest.advanceTimersByTime(5_000);
    expect(c.text).toBe('00:00');
    expect(onDone).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stop cancels the timer', () => {
    const c = new Countdown(inLocal(10_000), inLocal(20_000));
    const onDone = jest.fn();
    c.start({ onChange: jest.fn(), onDone });
    c.stop();
    jest.advanceTimersByTime(30_000);
    // `stop` keeps the seconds where they were and does not mark the countdown done.
    expect(c.text).toBe('00:10');
    expect(onDone).not.toHaveBeenCalled();
  });
});
