/*
 * Checks the delivery rules of the event bus: by exact class, asynchronous, in firing order, and
 * bounded by when a subscription starts and ends. Every test gets a new bus, so no subscriber
 * carries over, and a fake platform whose log can be read. Since `fire` only queues the delivery,
 * each test awaits `settle` before it looks at the results.
 */
import { installPlatform } from '#/platform/registry';
import { createFakePlatform, type FakePlatform } from '#/platform/fake';
import { EventBus } from '../eventBus';
import { LoginEvent, Modify, MqttConnectEvent, RefreshEvent, RefreshOrderEvent, TabChangeEvent } from '../events';

/**
 * A timer callback runs after the pending microtasks, and `fire` delivers through
 * `queueMicrotask`, so every event fired before this call has been delivered when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let bus: EventBus;
let p: FakePlatform;
beforeEach(() => {
  bus = new EventBus();
  p = createFakePlatform();
  installPlatform(p);
});

describe('event bus', () => {
  it('delivers to the subscribers of that class only, after the firing code returned, in firing order', async () => {
    const seen: string[] = [];
    bus.on(TabChangeEvent, (e) => seen.push(`tab ${e.index} ${e.symbol ?? '-'} ${e.isBuy ?? '-'}`));
    bus.on(Modify, (e) => seen.push(`modify ${e.value}`));
    bus.on(RefreshEvent, (e) => seen.push(`refresh ${e.tag}`));
    bus.on(LoginEvent, () => seen.push('login'));

    bus.fire(new TabChangeEvent(2, true, 'BTC/USDT'));
    bus.fire(new Modify('asset'));
    bus.fire(new TabChangeEvent(0));
    seen.push('firing code done');
    bus.fire(new MqttConnectEvent()); // nobody listens
    bus.fire(new RefreshOrderEvent());
    await settle();

    // The marker pushed last by the firing code comes first, because no handler runs until that
    // code yields. The two tab events keep their places around the Modify event.
    expect(seen).toEqual(['firing code done', 'tab 2 BTC/USDT true', 'modify asset', 'tab 0 - -']);
  });

  it('a cancelled subscription receives nothing, even for an event fired just before cancelling', async () => {
    const got = jest.fn();
    const stay = jest.fn();
    const cancel = bus.on(LoginEvent, got);
    bus.on(LoginEvent, stay);
    bus.fire(new LoginEvent());
    // The first event is still queued here; cancelling clears the active flag that the listener
    // checks on delivery, so that event is dropped too.
    cancel();
    bus.fire(new LoginEvent());
    await settle();
    expect(got).not.toHaveBeenCalled();
    expect(stay).toHaveBeenCalledTimes(2);
  });

  it('a subscriber does not receive events fired before it subscribed', async () => {
    bus.fire(new Modify('nickname'));
    const late = jest.fn();
    // The first event has sequence number 1 and is still undelivered, but the subscription records
    // 1 as its start and skips anything up to it. "avatar" gets 2 and arrives.
    bus.on(Modify, late);
    bus.fire(new Modify('avatar'));
    await settle();
    expect(late.mock.calls.map(([e]) => e.value)).toEqual(['avatar']);
  });

  it('a failing subscriber does not keep the event from the others', async () => {
    const after = jest.fn();
    bus.on(MqttConnectEvent, () => {
      throw new Error('boom');
    });
    bus.on(MqttConnectEvent, after);
    bus.fire(new MqttConnectEvent());
    await settle();
    expect(after).toHaveBeenCalledTimes(1);
    // The error is caught around each handler and logged instead of being thrown to the emitter.
    expect(p.logSink.text).toContain('boom');
  });
});
