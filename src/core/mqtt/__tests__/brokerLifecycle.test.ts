import { eventBus } from '../../events/eventBus';
import { MqttConnectEvent } from '../../events/events';
import { FakeConnectivity, FakeLifecycle, systemClock } from '#/platform/fake';
import type { ConnectivityKind } from '#/platform/types';
import { attachBrokerLifecycle } from '../brokerLifecycle';
import type { MqttCallback } from '../MqttService';
import { seeded, sleep, useBroker, waitFor } from './brokerHarness';

describe('lifecycle policy', () => {
  let lifecycle: FakeLifecycle;
  let connectivity: FakeConnectivity;
  let calls: string[];
  let detach: () => void;
  // Each call is recorded synchronously, before its promise is returned, so a test can check
  // `calls` right after a change without awaiting anything.
  const service = {
    disconnectManually: async () => void calls.push('disconnect'),
    reconnectManually: async () => void calls.push('reconnect'),
  };

  beforeEach(() => {
    // Fake timers go in before the policy is attached, so that its delay is one that
    // `advanceTimersByTime` can run.
    jest.useFakeTimers();
    lifecycle = new FakeLifecycle('active');
    connectivity = new FakeConnectivity('wifi');
    calls = [];
    detach = attachBrokerLifecycle(lifecycle, connectivity, service, systemClock);
  });
  afterEach(() => {
    detach();
    jest.useRealTimers();
  });

  it('disconnects at once in the background and reconnects 5 s after coming back', () => {
    lifecycle.change('background');
    expect(calls).toEqual(['disconnect']);
    lifecycle.change('active');
    jest.advanceTimersByTime(4999);
    expect(calls).toEqual(['disconnect']);
    jest.advanceTimersByTime(1);
    expect(calls).toEqual(['disconnect', 'reconnect']);
  });

  it.each<[ConnectivityKind, string[]]>([
    ['wifi', ['disconnect', 'reconnect']],
    ['cellular', ['disconnect', 'reconnect']],
    ['unknown', ['disconnect', 'reconnect']],
    ['none', []],
  ])('a change to %s gives %p', (kind, expected) => {
    connectivity.change(kind);
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(expected);
  });

  // The resume at 0 ms schedules a reconnection for 5000 ms; the network change at 1000 ms cancels
  // it and schedules another for 6000 ms, so the 10 s that follow see just one. The two
  // disconnections come from the background state and the network change.
  it('runs one reconnection for a resume and a network change together', () => {
    lifecycle.change('background');
    lifecycle.change('active');
    jest.advanceTimersByTime(1000);
    connectivity.change('cellular');
    jest.advanceTimersByTime(10_000);
    expect(calls).toEqual(['disconnect', 'disconnect', 'reconnect']);
  });

  it('does not reconnect while in the background', () => {
    lifecycle.change('active');
    jest.advanceTimersByTime(2000);
    lifecycle.change('background');
    // A network change still disconnects and schedules while in the background. That timer fires 5
    // s later, finds the state is 'background' and does nothing, so only the later resume brings a
    // reconnection.
    connectivity.change('wifi');
    jest.advanceTimersByTime(10_000);
    expect(calls).toEqual(['disconnect', 'disconnect']);
    lifecycle.change('active');
    jest.advanceTimersByTime(5000);
    expect(calls).toEqual(['disconnect', 'disconnect', 'reconnect']);
  });

  it('ignores other states and stops when detached', () => {
    lifecycle.change('inactive');
    // `afterEach` detaches again, so detaching twice must do no harm.
    detach();
    lifecycle.change('background');
    connectivity.change('wifi');
    jest.advanceTimersByTime(10_000);
    expect(calls).toEqual([]);
  });
});

describe('lifecycle against the broker', () => {
  const h = useBroker();

  /** A screen that owns one topic: subscribes on mount and on each new connection, unsubscribes on unmount. */
  class Screen {
    mounted = false;
    received = 0;
    lateCalls = 0;
    private off: (() => void) | null = null;
    /**
     * An arrow function held in a field keeps one identity for the screen's life, so `unmount`
     * hands `unsubscribe` the same function that was subscribed. It counts a call after unmounting
     * separately, because that is what the test must rule out.
     */
    readonly callback: MqttCallback = () => {
      if (this.mounted) this.received += 1;
      else this.lateCalls += 1;
    };
    constructor(
      readonly topic: string,
      private readonly svc: ReturnType<typeof h.service>,
    ) {}
    mount(): void {
      this.mounted = true;
      // The listener is registered before the first subscription, so a connection made in between
      // is not missed.
      this.off = eventBus.on(MqttConnectEvent, () => this.subscribe());
      this.subscribe();
    }
    unmount(): void {
      this.mounted = false;
      this.off?.();
      this.svc.unsubscribe(this.topic, this.callback);
    }
    private subscribe(): void {
      // A failed subscription is dropped here because the next connect event asks again.
      this.svc.subscribe([this.topic], this.callback).catch(() => {});
    }
  }

  it('ends 50 random background, resume and network cycles with one connection and no call of a gone screen', async () => {
    // The fixed seed repeats the same sequence of choices on each run; the network and timer
    // interleaving can still vary.
    const random = seeded(20240611);
    const s = h.service();
    await s.initialize();
    const lifecycle = new FakeLifecycle('active');
    const connectivity = new FakeConnectivity('wifi');
    // A 30 ms delay replaces the 5 s one, so the pauses of 0 to 44 ms between steps end sometimes
    // before and sometimes after a pending reconnection.
    const detach = attachBrokerLifecycle(lifecycle, connectivity, s, systemClock, 30);
    // Six screens share four topics: indexes 0 and 4 both use S0, 1 and 5 both use S1. Unmounting
    // one of a pair must leave the other's delivery intact.
    const screens = Array.from({ length: 6 }, (_, i) => new Screen(`exchange-thumb/S${i % 4}-USDT`, s));
    screens.slice(0, 3).forEach((sc) => sc.mount());
    const kinds: ConnectivityKind[] = ['wifi', 'cellular', 'none', 'ethernet'];
    const publishAll = () => {
      for (const topic of new Set(screens.map((sc) => sc.topic))) {
        h.standIn.broker.publish({ cmd: 'publish', topic, payload: Buffer.from('{}'), qos: 0, retain: false, dup: false }, () => {});
      }
    };
    try {
      for (let cycle = 0; cycle < 50; cycle++) {
        const steps = 1 + Math.floor(random() * 4);
        for (let k = 0; k < steps; k++) {
          // One draw picks the step: a quarter background, a quarter resume, a fifth network
          // change, and the remaining 0.3 toggles a random screen. A draw of 0.6, for example,
          // changes the network.
          const r = random();
          if (r < 0.25) lifecycle.change('background');
          else if (r < 0.5) lifecycle.change('active');
          else if (r < 0.7) connectivity.change(kinds[Math.floor(random() * kinds.length)]);
          else {
            const sc = screens[Math.floor(random() * screens.length)];
            if (sc.mounted) sc.unmount();
            else sc.mount();
          }
          publishAll();
          await sleep(Math.floor(random() * 45));
        }
      }
      // The random run may end in the background, where nothing reconnects, so a last resume is
      // needed before waiting.
      lifecycle.change('active');
      await waitFor(() => s.isConnected, 5000, 'the final connection');
      // `isConnected` may already be true from before the resume, whose own reconnection comes 30
      // ms later. The extra pause lets that replacement happen before connections are counted.
      await sleep(80);
      expect(h.brokerClientIds()).toHaveLength(1);
      const live = h.clients.filter((c) => !c.disconnecting && !c.disconnected);
      expect(live).toHaveLength(1);

      // Every mounted screen receives again; no gone screen was ever called.
      for (const sc of screens) sc.received = 0;
      publishAll();
      await waitFor(() => screens.every((sc) => !sc.mounted || sc.received > 0), 3000, 'delivery to mounted screens');
      // Unmounted screens pass the wait above by definition, so this makes sure it was not met
      // with no screen mounted at all.
      expect(screens.some((sc) => sc.mounted)).toBe(true);
      expect(screens.map((sc) => sc.lateCalls)).toEqual(screens.map(() => 0));
      const wanted = new Set(screens.filter((sc) => sc.mounted).map((sc) => sc.topic));
      expect(new Set(s.subscriptions().keys())).toEqual(wanted);
    } finally {
      detach();
      screens.forEach((sc) => sc.mounted && sc.unmount());
    }
  }, 30_000);
});
