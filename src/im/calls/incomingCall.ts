/**
 * Where a call the engine reports goes: 100 ms later the engine's current
 * call (not the reported copy) gets its screen — the one-to-one screen for a
 * single chat, the group screen otherwise, so every ringing call has a screen
 * that can end it. A call that already has a screen (or its floating button)
 * gets no second one, however often it is reported.
 */
import { ConversationType } from 'murmane';
import type { CallSession } from 'tavocall/src/CallSession';
import { log } from '#/core/log/logger';

export const INCOMING_CALL_DELAY_MS = 100;

export type CallScreen = { kind: 'single'; callSession: CallSession } | { kind: 'group'; callSession: CallSession };

export interface IncomingCallDeps {
  setTimeout(run: () => void, ms: number): void;
  currentCallSession(): Promise<CallSession | null>;
  /** Whether a screen of the call package already follows this call. */
  hasScreen(callId: string): boolean;
  open(screen: CallScreen): void;
}

export function incomingCallRouter(deps: IncomingCallDeps): (reported: CallSession) => void {
  const routed = new Set<string>();
  return () => {
    deps.setTimeout(() => {
      deps.currentCallSession().then(
        (call) => {
          if (!call || call.state === 0) return;
          if (routed.has(call.callId) || deps.hasScreen(call.callId)) return;
          routed.add(call.callId);
          const single = call.conversation?.conversationType === ConversationType.Single;
          deps.open({ kind: single ? 'single' : 'group', callSession: call });
        },
        (e: unknown) => log.debug('calls', `the current call could not be read: ${String(e)}`),
      );
    }, INCOMING_CALL_DELAY_MS);
  };
}
