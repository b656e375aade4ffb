/**
 * The one-line status of a call: a text for the state with moving dots, and
 * the running call time once the call is connected; it ticks once a second
 * from its start until the state becomes 0 or the view goes.
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { CallSession } from '../CallSession';
import { Changes, useController } from './useController';

export const CALL_STATE_TEXTS: Record<number, string> = {
  1: '等待对方接受邀请',
  2: '对方正在邀请您通话',
  3: '连接中',
};

function two(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** "01:05" under an hour, "01:02:05" from one hour. */
export function callDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor(total / 60) % 60;
  const s = total % 60;
  return h > 0 ? `${two(h)}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

export class CallStateController extends Changes {
  state: number;
  text = '';
  dots = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    state: number,
    private readonly session: CallSession,
  ) {
    super();
    this.state = state;
  }

  start(): void {
    this.updateCallStateView(this.state);
    if (this.state !== 0 && this.timer === null) this.timer = setInterval(() => this.tick(), 1000);
    this.tick();
  }

  /** Takes a new state and its text; the next tick shows it. */
  updateCallStateView(state: number): void {
    this.state = state;
    if (state === 0) {
      // No tick will come to show it: the line empties now.
      this.text = '';
      this.setCallStoped();
      this.changed();
      return;
    }
    const text = CALL_STATE_TEXTS[state];
    if (text !== undefined) this.text = text;
  }

  setCallStoped(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get ticking(): boolean {
    return this.timer !== null;
  }

  private connected(): boolean {
    return !!this.session.connectedTime;
  }

  private tick(): void {
    if (!this.connected()) this.dots = (this.dots + 1) % 4;
    else this.text = callDuration(Date.now() - (this.session.connectedTime as number));
    this.changed();
  }

  /** The text with its dots while not connected; nothing once the call is over. */
  get display(): string {
    if (this.state === 0) return '';
    return this.connected() ? this.text : this.text + '.'.repeat(this.dots) + ' '.repeat(4 - this.dots);
  }
}

export interface CallStateHandle {
  updateCallStateView(state: number): void;
  setCallStoped(): void;
}

export interface CallStateViewProps {
  state: number;
  callSession: CallSession;
  testID?: string;
}

export const CallStateView = forwardRef<CallStateHandle, CallStateViewProps>(function CallStateView({ state, callSession, testID }, ref) {
  const c = useController(
    () => new CallStateController(state, callSession),
    (m) => m.start(),
    (m) => m.setCallStoped(),
  );
  useImperativeHandle(ref, () => ({ updateCallStateView: (s) => c.updateCallStateView(s), setCallStoped: () => c.setCallStoped() }), [c]);
  return (
    <Text testID={testID ?? 'call-state'} style={styles.text}>
      {c.display}
    </Text>
  );
});

const styles = StyleSheet.create({
  text: { color: '#FFFFFF', fontSize: 12, textDecorationLine: 'none' },
});
