/*
 * Builds the surroundings that the call tests run in: an IM client and a call package on fake
 * engines, a page stack on screen, and a world object that records what the package asks of its
 * host. The platforms are installed and the client connected first, then the hooks are set, and
 * rendering comes last. Time stands still until a test moves it with advance, and endWorld undoes
 * the overlay, the UI hooks and the fake timers.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { FakeTavocallEngine } from '../fake/FakeTavocallEngine';
import { CallSession } from '../src/CallSession';
import { Tavocall, type CallPermission } from '../src/Tavocall';
import { TavocallPlatform } from '../src/TavocallPlatform';
import { CallPageStack, CallPageStackView } from '../src/ui/CallPageStack';
import { CallOverlayHost, clearOverlay, setCallUi } from '../src/ui/host';

/** Moves the fake clock and lets every promise that it settles run. */
export async function advance(ms: number): Promise<void> {
  // The async act applies the React updates caused by timers and promises before the caller goes
  // on to its checks.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders and lets what the first drawing started settle. */
export async function show(element: React.ReactElement): Promise<void> {
  await render(element);
  await advance(0);
}

function Stack({ stack }: { stack: CallPageStack }): React.JSX.Element {
  return (
    <View style={{ width: 375, height: 750 }}>
      <CallPageStackView stack={stack} />
      <CallOverlayHost />
    </View>
  );
}

/**
 * What a test reads and steers. The arrays fill as the hooks are called; grant is looked up at
 * each permission request, so changing it midway affects the next one.
 */
export interface CallWorld {
  im: FakeMurmaneEngine;
  calls: FakeTavocallEngine;
  stack: CallPageStack;
  toasts: string[];
  asked: CallPermission[];
  grant: Record<CallPermission, boolean>;
  incoming: CallSession[];
  picks: { candidates: string[]; chosen: string[]; max: number; choose: (ids: string[]) => void }[];
}

/** The IM client signed in as im10001 and the call package, both on fakes, under fake timers; the page stack rendered. */
export async function callWorld(): Promise<CallWorld> {
  // Comes before the engines are created, so that timers they start are held by the fake clock.
  jest.useFakeTimers();
  const im = new FakeMurmaneEngine();
  const murmane = MurmanePlatform.install(im, { host: 'im.test' });
  const noop = () => {};
  await murmane.init({ connectionStatusChangedCallback: noop, receiveMessageCallback: noop, recallMessageCallback: noop, deleteMessageCallback: noop });
  // The promise is kept and awaited only after the clock has moved by 10 ms; awaited at once, a
  // connection that settles on a timer would never finish.
  const connected = murmane.connect('im10001', 'imtok-10001');
  await jest.advanceTimersByTimeAsync(10);
  await connected;
  const calls = new FakeTavocallEngine();
  TavocallPlatform.install(calls);
  const world: CallWorld = { im, calls, stack: new CallPageStack(), toasts: [], asked: [], grant: { microphone: true, camera: true }, incoming: [], picks: [] };
  Tavocall.permissions = {
    request: async (kind) => {
      world.asked.push(kind);
      return world.grant[kind];
    },
  };
  // Nothing is chosen here: the test answers the picker itself by calling the recorded choose with
  // the ids it wants.
  Tavocall.participantPicker = (candidates, chosen, _disabled, max, choose) => world.picks.push({ candidates, chosen, max, choose });
  Tavocall.init({ didReceiveCallCallback: (s) => world.incoming.push(s) });
  setCallUi({ toast: (t) => world.toasts.push(t), openPage: (r) => world.stack.push(r), popTop: () => world.stack.popTop() });
  await jest.advanceTimersByTimeAsync(10);
  await render(<Stack stack={world.stack} />);
  return world;
}

export function endWorld(): void {
  clearOverlay();
  setCallUi(null);
  jest.useRealTimers();
}
