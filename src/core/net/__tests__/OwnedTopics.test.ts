/*
 * Drives topic owners against an in-memory broker and a hand-fired connection signal. The broker
 * keeps a list of callbacks per topic, so a test can see whose callback is still registered and
 * push messages straight to it. Because this broker has no `connected` state, an owner learns of
 * new connections only through the injected `onConnect`. Subscribing is asynchronous, so tests
 * flush before they inspect the table or deliver a message.
 */
import { OwnedTopics, type TopicBroker } from '../OwnedTopics';
import type { MqttCallback } from '../../mqtt/MqttService';

/** A broker that keeps callbacks per topic, as the market-data client does. */
class FakeBroker implements TopicBroker {
  readonly table = new Map<string, MqttCallback[]>();
  subscribeCalls: string[][] = [];
  failNext = false;
  async subscribe(topics: readonly string[], callback: MqttCallback): Promise<void> {
    // Recorded before the failure check, so an attempt that is rejected still shows up in
    // `subscribeCalls`.
    this.subscribeCalls.push([...topics]);
    if (this.failNext) {
      this.failNext = false;
      throw new Error('MQTT Client is not connected');
    }
    for (const t of topics) {
      const list = this.table.get(t) ?? [];
      // Compares by identity: an owner that subscribes again is kept once only because it passes
      // the same function each time.
      if (!list.includes(callback)) list.push(callback);
      this.table.set(t, list);
    }
  }
  unsubscribe(topic: string, callback: MqttCallback): void {
    const list = (this.table.get(topic) ?? []).filter((c) => c !== callback);
    // A topic without callbacks loses its key, which lets tests read the table's keys as the set
    // of live topics.
    if (list.length) this.table.set(topic, list);
    else this.table.delete(topic);
  }
  deliver(topic: string, payload: string): void {
    for (const c of this.table.get(topic) ?? []) c(topic, payload);
  }
}

function connects() {
  const listeners = new Set<() => void>();
  return {
    onConnect: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    // Iterates over a copy, so a listener that is removed or added while firing does not disturb
    // the round.
    fire: () => [...listeners].forEach((l) => l()),
    get count() {
      return listeners.size;
    },
  };
}

/**
 * `setImmediate` fires after the queued promise callbacks, so a subscription, or the owner's catch
 * of a failed one, has finished by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

describe('OwnedTopics', () => {
  it('unmount removes only its own handler; the other screen on the topic keeps receiving', async () => {
    const broker = new FakeBroker();
    const c = connects();
    const chart: string[] = [];
    const trade: string[] = [];
    const a = new OwnedTopics((_t, p) => chart.push(p), { broker, onConnect: c.onConnect });
    const b = new OwnedTopics((_t, p) => trade.push(p), { broker, onConnect: c.onConnect });
    a.start(['exchange-thumb/BTC-USDT']);
    b.start(['exchange-thumb/BTC-USDT', 'exchange-plate/BTC-USDT']);
    await flush();
    broker.deliver('exchange-thumb/BTC-USDT', '1');
    a.stop();
    broker.deliver('exchange-thumb/BTC-USDT', '2');
    expect(chart).toEqual(['1']);
    expect(trade).toEqual(['1', '2']);
    expect(broker.table.get('exchange-thumb/BTC-USDT')).toHaveLength(1);
    // Two owners registered for connections; one is left because stopping also unregisters the
    // connection listener.
    expect(c.count).toBe(1);
  });

  it('subscribes again on every new connection with the same callback, never twice on one topic', async () => {
    const broker = new FakeBroker();
    const c = connects();
    const seen: string[] = [];
    const owner = new OwnedTopics((_t, p) => seen.push(p), { broker, onConnect: c.onConnect });
    broker.failNext = true; // not connected at mount
    owner.start(['exchange-market']);
    await flush();
    // The owner swallowed the rejection and stays active with its topic remembered, which is what
    // the next connection relies on.
    expect(broker.table.size).toBe(0);
    c.fire();
    c.fire();
    await flush();
    // One failed attempt at start plus one for each of the two connections makes three calls, yet
    // the table holds a single callback.
    expect(broker.subscribeCalls).toEqual([['exchange-market'], ['exchange-market'], ['exchange-market']]);
    expect(broker.table.get('exchange-market')).toHaveLength(1);
    owner.setHandler((_t, p) => seen.push(`new ${p}`));
    broker.deliver('exchange-market', 'x');
    expect(seen).toEqual(['new x']);
  });

  it('follows a symbol change: the old topics lose this callback, the new ones get it', async () => {
    const broker = new FakeBroker();
    const seen: string[] = [];
    const owner = new OwnedTopics((t) => seen.push(t), { broker, onConnect: connects().onConnect });
    owner.start(['exchange-kline/BTC-USDT', 'exchange-thumb/BTC-USDT']);
    await flush();
    // Only the kline topic differs: BTC is unsubscribed and ETH subscribed, while the thumb topic
    // stays registered throughout.
    owner.setTopics(['exchange-kline/ETH-USDT', 'exchange-thumb/BTC-USDT']);
    await flush();
    expect([...broker.table.keys()].sort()).toEqual(['exchange-kline/ETH-USDT', 'exchange-thumb/BTC-USDT']);
    broker.deliver('exchange-kline/ETH-USDT', '{}');
    expect(seen).toEqual(['exchange-kline/ETH-USDT']);
  });

  it('a message the broker still holds for a stopped owner reaches nothing', async () => {
    const broker = new FakeBroker();
    const seen: string[] = [];
    const owner = new OwnedTopics((_t, p) => seen.push(p), { broker, onConnect: connects().onConnect });
    owner.start(['contract-thumb/BTC-USDT']);
    await flush();
    const held = broker.table.get('contract-thumb/BTC-USDT')![0];
    owner.stop();
    // `stop()` leaves the owner's topic list as it was, so the topic check would still pass here;
    // the inactive flag is what drops the message.
    held('contract-thumb/BTC-USDT', 'late');
    expect(seen).toEqual([]);
  });
});
