import React, { useEffect, useReducer } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { MurmanePlatform } from 'murmane';
import { FakeMurmaneEngine } from 'murmane/fake/FakeMurmaneEngine';
import { FakeTavocallEngine } from '../fake/FakeTavocallEngine';
import { CallSession } from '../src/CallSession';
import { Tavocall, type CallPermission } from '../src/Tavocall';
import { TavocallPlatform } from '../src/TavocallPlatform';
import { CallOverlayHost, CallPageProvider, setCallUi, type CallPage } from '../src/ui/host';

/** Moves the fake clock and lets every promise that it settles run. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Renders and lets what the first drawing started settle. */
export async function show(element: React.ReactElement): Promise<void> {
  await render(element);
  await advance(0);
}

interface Page {
  key: number;
  render: () => React.ReactElement;
  back: Set<() => void>;
}

/** The pages of a test, a stack like the app's navigator, with the root overlay above them. */
export class PageStack {
  pages: Page[] = [];
  private next = 1;
  private readonly listeners = new Set<() => void>();

  push(render: () => React.ReactElement): void {
    this.pages = [...this.pages, { key: this.next++, render, back: new Set() }];
    this.changed();
  }

  close(key: number): void {
    this.pages = this.pages.filter((p) => p.key !== key);
    this.changed();
  }

  popTop(): void {
    const top = this.pages.at(-1);
    if (top) this.close(top.key);
  }

  /** The system back action on the topmost page. */
  back(): void {
    const top = this.pages.at(-1);
    if (!top) return;
    for (const l of top.back) l();
    this.close(top.key);
  }

  pageOf(p: Page): CallPage {
    return {
      close: () => this.close(p.key),
      onBack: (l) => {
        p.back.add(l);
        return () => p.back.delete(l);
      },
    };
  }

  subscribe(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }
}

function Stack({ stack }: { stack: PageStack }): React.JSX.Element {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const stop = stack.subscribe(bump);
    return () => {
      stop();
    };
  }, [stack]);
  return (
    <View style={{ width: 375, height: 750 }}>
      {stack.pages.map((p) => (
        <View key={p.key} testID={`page-${p.key}`} style={{ position: 'absolute', left: 0, top: 0, width: 375, height: 750 }}>
          <CallPageProvider page={stack.pageOf(p)}>{p.render()}</CallPageProvider>
        </View>
      ))}
      <CallOverlayHost />
    </View>
  );
}

export interface CallWorld {
  im: FakeMurmaneEngine;
  calls: FakeTavocallEngine;
  stack: PageStack;
  toasts: string[];
  asked: CallPermission[];
  grant: Record<CallPermission, boolean>;
  incoming: CallSession[];
  picks: { candidates: string[]; chosen: string[]; max: number; choose: (ids: string[]) => void }[];
}

/** The IM client signed in as im10001 and the call package, both on fakes, under fake timers; the page stack rendered. */
export async function callWorld(): Promise<CallWorld> {
  jest.useFakeTimers();
  const im = new FakeMurmaneEngine();
  const murmane = MurmanePlatform.install(im, { host: 'im.test' });
  const noop = () => {};
  await murmane.init({ connectionStatusChangedCallback: noop, receiveMessageCallback: noop, recallMessageCallback: noop, deleteMessageCallback: noop });
  const connected = murmane.connect('im10001', 'imtok-10001');
  await jest.advanceTimersByTimeAsync(10);
  await connected;
  const calls = new FakeTavocallEngine();
  TavocallPlatform.install(calls);
  const world: CallWorld = { im, calls, stack: new PageStack(), toasts: [], asked: [], grant: { microphone: true, camera: true }, incoming: [], picks: [] };
  Tavocall.permissions = {
    request: async (kind) => {
      world.asked.push(kind);
      return world.grant[kind];
    },
  };
  Tavocall.participantPicker = (candidates, chosen, _disabled, max, choose) => world.picks.push({ candidates, chosen, max, choose });
  Tavocall.init({ didReceiveCallCallback: (s) => world.incoming.push(s) });
  setCallUi({ toast: (t) => world.toasts.push(t), openPage: (r) => world.stack.push(r), popTop: () => world.stack.popTop() });
  await jest.advanceTimersByTimeAsync(10);
  await render(<Stack stack={world.stack} />);
  return world;
}

export function endWorld(): void {
  setCallUi(null);
  jest.useRealTimers();
}
