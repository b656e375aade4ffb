/*
 * Exercises the MQTT service against a real broker run by the shared harness, checking both what
 * callers receive and what travels on the wire. A test usually takes a service from h, initializes
 * it, subscribes, lets the SUBSCRIBE reach the broker, and then publishes from the broker side.
 * Settings and device values are overridden before the connection they should affect. The short
 * sleeps matter mostly for negative checks, where an unwanted event, packet or callback needs time
 * to show up.
 */
import mqttPacket from 'mqtt-packet';
import { overrideSettings } from '../../config/settings';
import { eventBus } from '../../events/eventBus';
import { MqttConnectEvent } from '../../events/events';
import { NOT_CONNECTED, type MqttCallback } from '../MqttService';
import { requestTopic, streamTopic } from '../topics';
import { connectRecorder, sleep, useBroker, waitFor } from './brokerHarness';

const h = useBroker();

function countConnectEvents(): { count: () => number; stop: () => void } {
  let n = 0;
  // The bus is shared beyond this test, so stop has to be called at the end or the listener goes
  // on counting.
  const stop = eventBus.on(MqttConnectEvent, () => {
    n += 1;
  });
  return { count: () => n, stop };
}

/** Every SUBSCRIBE and UNSUBSCRIBE topic the broker receives from clients. */
function brokerLog(): { subscribed: string[]; unsubscribed: string[] } {
  const out = { subscribed: [] as string[], unsubscribed: [] as string[] };
  // Recording starts with this call, so it has to come before the subscriptions a test wants to
  // see.
  h.standIn.broker.on('subscribe', (subs) => out.subscribed.push(...subs.map((s) => s.topic)));
  h.standIn.broker.on('unsubscribe', (topics) => out.unsubscribed.push(...topics));
  return out;
}

/**
 * Sends from the broker itself, without a client. A string goes out as UTF-8, while a Buffer is
 * passed on untouched so that a test can send bytes that are not valid UTF-8. With retain false, a
 * message published before the subscription has arrived is lost, which is why tests settle first.
 */
const publish = (topic: string, payload: string | Buffer) =>
  new Promise<void>((resolve, reject) =>
    h.standIn.broker.publish(
      { cmd: 'publish', topic, payload: typeof payload === 'string' ? Buffer.from(payload) : payload, qos: 0, retain: false, dup: false },
      (e) => (e ? reject(e) : resolve()),
    ),
  );

/** Lets a round trip to the broker finish. */
const settle = () => sleep(40);

describe('connecting', () => {
  it('speaks MQTT 3.1 with the configured user, password and keep-alive, and the installation id', async () => {
    const relay = await connectRecorder(h.standIn.mqttTcpUrl);
    try {
      overrideSettings({ mqttUrl: relay.url });
      h.p.device.installId = 'inst-42';
      // A different value from installId, so the client id checked below shows which of the two
      // was used.
      h.p.device.id = 'BUILD.ID.NOT.USED';
      const s = h.service();
      await s.initialize();
      expect(s.isConnected).toBe(true);
      const parser = mqttPacket.parser({ protocolVersion: 3 });
      const packets: any[] = [];
      parser.on('packet', (p) => packets.push(p));
      // CONNECT is the first packet an MQTT client sends, so the first recorded chunk is the one
      // to parse.
      parser.parse(relay.first[0]);
      expect(packets[0]).toMatchObject({
        cmd: 'connect',
        protocolId: 'MQIsdp',
        protocolVersion: 3,
        keepalive: 120,
        clean: true,
        clientId: 'Android_inst-42',
        username: h.standIn.mqttUsername,
      });
      // The parser yields the password as bytes, hence the conversion before comparing.
      expect(String(packets[0].password)).toBe(h.standIn.mqttPassword);
      expect(packets[0].will).toBeUndefined();
    } finally {
      await relay.close();
    }
  });

  it('keeps the client id within the 23 characters of MQTT 3.1', async () => {
    h.p.device.installId = 'abcdefghij0123456789';
    const s = h.service();
    // "Android_" takes 8 characters, which leaves 15 of the 20 in the installation id: 8 + 15 =
    // 23, and the final "56789" is cut off.
    expect(await s._getClientId()).toBe('Android_abcdefghij01234');
    await s.initialize();
    expect(h.brokerClientIds()).toEqual(['Android_abcdefghij01234']);
  });

  it('fires MqttConnectEvent once per connection that initialize makes, however often it is called', async () => {
    const events = countConnectEvents();
    const s = h.service();
    // The three calls overlap on purpose: they have to share one connection attempt, giving one
    // client and one event.
    await Promise.all([s.initialize(), s.initialize(), s.reconnectManually()]);
    await s.initialize();
    await sleep(5);
    expect(events.count()).toBe(1);
    expect(h.clients).toHaveLength(1);

    await s.disconnectManually();
    await s.reconnectManually();
    await sleep(5);
    // A manual disconnection followed by a reconnection counts as a new connection, so the count
    // goes from 1 to 2.
    expect(events.count()).toBe(2);
    events.stop();
  });

  it('stays uninitialised on a refused login, without an event, and queues subscriptions', async () => {
    overrideSettings({ mqttPassword: 'wrong' });
    const events = countConnectEvents();
    const s = h.service();
    // A refused login does not reject; the caller learns of it only from isInitialised, and a
    // later subscribe is kept as pending.
    await s.initialize();
    expect(s.isInitialised).toBe(false);
    await s.subscribe(['exchange-market'], () => {});
    expect(s.pendingCount).toBe(1);
    await sleep(5);
    expect(events.count()).toBe(0);
    events.stop();
  });

  it('does not report a broker that cannot be reached', async () => {
    // Nothing is expected to listen on port 1 of the local machine, so the attempt fails while
    // initialize still resolves.
    overrideSettings({ mqttUrl: 'mqtt://127.0.0.1:1' });
    const s = h.service();
    await expect(s.initialize()).resolves.toBeUndefined();
    expect(s.isInitialised).toBe(false);
  });
});

describe('subscriptions', () => {
  it('calls every callback of a topic in order, with one SUBSCRIBE on the wire', async () => {
    const wire = brokerLog();
    const s = h.service();
    await s.initialize();
    const calls: string[] = [];
    const a: MqttCallback = (t, m) => calls.push(`a ${t} ${m}`);
    const b: MqttCallback = (t, m) => calls.push(`b ${t} ${m}`);
    const topic = streamTopic('exchange-thumb', 'BTC/USDT');
    await s.subscribe([topic], a);
    await s.subscribe([topic], b);
    await s.subscribe([topic], a); // already registered: not added twice
    await settle();
    await publish(topic, '{"close":1}');
    await waitFor(() => calls.length >= 2);
    // Two calls are already in; this extra wait gives a wrongly registered second a the time to
    // show up as a third.
    await settle();
    expect(topic).toBe('exchange-thumb/BTC-USDT');
    expect(calls).toEqual([`a ${topic} {"close":1}`, `b ${topic} {"close":1}`]);
    expect(wire.subscribed).toEqual([topic]);
  });

  it('removes only the caller\'s callback; the broker subscription ends with the last one', async () => {
    const wire = brokerLog();
    const s = h.service();
    await s.initialize();
    const got: string[] = [];
    const a: MqttCallback = () => got.push('a');
    const b: MqttCallback = () => got.push('b');
    await s.subscribe(['t1'], a);
    await s.subscribe(['t1'], b);
    s.unsubscribe('t1', a);
    await settle();
    // b still listens to t1, so no UNSUBSCRIBE may be sent yet; sending one here would cut b off.
    expect(wire.unsubscribed).toEqual([]);
    await publish('t1', 'x');
    await waitFor(() => got.length === 1);
    s.unsubscribeBatch(['t1'], b);
    await settle();
    expect(wire.unsubscribed).toEqual(['t1']);
    await publish('t1', 'y');
    await settle();
    expect(got).toEqual(['b']);
    expect(s.subscriptions().size).toBe(0);
  });

  it('delivers a message to the callbacks the topic had when it arrived, whoever comes or goes meanwhile', async () => {
    const s = h.service();
    await s.initialize();
    const got: string[] = [];
    const late: MqttCallback = (_t, m) => got.push(`late ${m}`);
    const b: MqttCallback = (_t, m) => got.push(`b ${m}`);
    const a: MqttCallback = (_t, m) => {
      got.push(`a ${m}`);
      // A screen closing and another opening while the message is delivered.
      s.unsubscribe('t2', b);
      void s.subscribe(['t2'], late);
    };
    await s.subscribe(['t2'], a);
    await s.subscribe(['t2'], b);
    await settle();
    await publish('t2', '1');
    await waitFor(() => got.length >= 2);
    await publish('t2', '2');
    await waitFor(() => got.length >= 4);
    await settle();
    // While message 1 is delivered, a removes b and adds late, yet b still receives it and late
    // does not. Message 2 goes to a and late. On that second run a repeats both changes without
    // effect, so the topic ends with two callbacks.
    expect(got).toEqual(['a 1', 'b 1', 'a 2', 'late 2']);
    expect(s.subscriptions().get('t2')).toBe(2);
  });

  it('reads payload bytes one character per byte and drops topics nobody listens to', async () => {
    const s = h.service();
    await s.initialize();
    const got: string[] = [];
    const all: Array<Record<string, string>> = [];
    s.onMessage((m) => all.push(m));
    await s.subscribe(['p'], (_t, m) => got.push(m));
    await settle();
    await publish('other', 'ignored');
    await publish('p', Buffer.from([0xe4]));
    await publish('p', Buffer.from('中', 'utf8'));
    await waitFor(() => got.length === 2);
    // A lone 0xe4 is not valid UTF-8 and would decode to a replacement character. Read one
    // character per byte it becomes U+00E4, and the three UTF-8 bytes of the next payload, e4 b8
    // ad, become three characters.
    expect(got[0]).toBe('\u00e4');
    expect(got[1]).toBe('\u00e4\u00b8\u00ad');
    expect(all).toEqual([{ p: '\u00e4' }, { p: '\u00e4\u00b8\u00ad' }]);
  });

  it('makes a subscription given before the first connection active once connected', async () => {
    const s = h.service();
    const got: string[] = [];
    // Left unawaited so the state before connecting can be checked. No initialize call follows:
    // awaiting the subscription alone brings the connection up and empties the pending list.
    const pending = s.subscribe(['early'], (_t, m) => got.push(m));
    expect(s.isInitialised).toBe(false);
    await pending;
    expect(s.isConnected).toBe(true);
    expect(s.pendingCount).toBe(0);
    await settle();
    await publish('early', 'hello');
    await waitFor(() => got.length === 1);
    expect(got).toEqual(['hello']);
  });

  it('does not replay a waiting subscription whose screen has gone', async () => {
    // The unreachable address keeps all three topics waiting. Unsubscribing must then take a and b
    // out of the waiting ones, so that only c goes on the wire once the address is changed and
    // initialize succeeds.
    overrideSettings({ mqttUrl: 'mqtt://127.0.0.1:1' });
    const wire = brokerLog();
    const s = h.service();
    let called = 0;
    const gone: MqttCallback = () => {
      called += 1;
    };
    const kept: MqttCallback = () => {};
    await s.subscribe(['a', 'b'], gone);
    await s.subscribe(['c'], kept);
    s.unsubscribeBatch(['a', 'b'], gone);
    overrideSettings({ mqttUrl: h.standIn.mqttTcpUrl });
    await s.initialize();
    await settle();
    await publish('a', 'x');
    await settle();
    expect(called).toBe(0);
    expect(wire.subscribed).toEqual(['c']);
  });

  it('publishes a request word with one byte per character to a JSON topic', async () => {
    const seen: Array<{ topic: string; payload: Buffer }> = [];
    h.standIn.broker.on('publish', (packet, client) => {
      // Keeps only messages that came from a client. The payload is copied so the later comparison
      // does not depend on the packet's own buffer.
      if (client) seen.push({ topic: packet.topic, payload: Buffer.from(packet.payload) });
    });
    const s = h.service();
    await s.initialize();
    await s.publish(requestTopic(7), 'exchange-market');
    await s.publish(requestTopic('7', 'BTC/USDT'), 'market/market-wallet');
    await waitFor(() => seen.length === 2);
    // The member id is written as a JSON string even when given as the number 7, so both forms
    // lead to the same topic text.
    expect(seen[0].topic).toBe('{"memberId":"7"}');
    expect(seen[0].payload).toEqual(Buffer.from('exchange-market', 'ascii'));
    expect(seen[0].payload).toHaveLength(15);
    expect(seen[1].topic).toBe('{"memberId":"7","symbol":"BTC/USDT"}');
    expect(seen[1].payload).toHaveLength(20);
  });

  it('refuses to publish without a connection', async () => {
    const s = h.service();
    // Unlike a subscription made before the first connection, a publish is not queued: it rejects
    // at once.
    await expect(s.publish('t', 'exchange-market')).rejects.toThrow(NOT_CONNECTED);
  });
});

describe('broker outage', () => {
  it('survives a broker restart with its subscriptions renewed and no MqttConnectEvent', async () => {
    const events = countConnectEvents();
    const s = h.service();
    await s.initialize();
    const got: string[] = [];
    await s.subscribe(['live'], (_t, m) => got.push(m));
    await settle();
    await sleep(5);
    expect(events.count()).toBe(1);

    // Not awaited yet, because the checks that follow must run while the broker is down.
    const restarted = h.standIn.restartBroker();
    await waitFor(() => !s.isConnected, 5000, 'the drop');
    // Once a connection has existed, subscribing during an outage rejects instead of waiting, and
    // the topic is not kept: "during" is still absent after the reconnection.
    await expect(s.subscribe(['during'], () => {})).rejects.toThrow(NOT_CONNECTED);
    await expect(s.publish('x', 'exchange-market')).rejects.toThrow(NOT_CONNECTED);
    await restarted;

    // Recording begins after the restart, so "live" appearing here comes from the renewed
    // subscription and not from the first one.
    const wire = brokerLog();
    await waitFor(() => s.isConnected, 5000, 'the automatic reconnection');
    await waitFor(() => wire.subscribed.includes('live'), 5000, 'the renewed subscription');
    await publish('live', 'after');
    await waitFor(() => got.length === 1);
    expect(got).toEqual(['after']);
    expect(s.subscriptions().has('during')).toBe(false);
    await sleep(5);
    // Still 1: the automatic reconnection renews subscriptions without firing the event, unlike a
    // manual reconnection.
    expect(events.count()).toBe(1);
    expect(h.brokerClientIds()).toHaveLength(1);
    events.stop();
  });

  it('forgets every subscription on a manual disconnection', async () => {
    const s = h.service();
    await s.initialize();
    let called = 0;
    await s.subscribe(['m'], () => {
      called += 1;
    });
    await settle();
    await s.disconnectManually();
    expect(s.isConnected).toBe(false);
    // A manual disconnection clears the registrations, whereas an outage keeps them. After
    // reconnecting, callers have to subscribe again to receive anything.
    expect(s.subscriptions().size).toBe(0);
    await s.reconnectManually();
    await settle();
    await publish('m', 'x');
    await settle();
    expect(called).toBe(0);
  });

  it('ends with one client when reconnections and disconnections cross', async () => {
    h.p.device.installId = 'same-id';
    const s = h.service();
    await s.initialize();
    await s.disconnectManually();
    const first = s.reconnectManually();
    const second = s.reconnectManually();
    await Promise.all([first, second]);
    // One client from initialize and one shared by the two overlapping reconnections.
    expect(h.clients).toHaveLength(2);
    // a disconnection in the middle of a connection attempt voids that attempt
    await s.disconnectManually();
    // These three calls start without waiting for one another, so the disconnection lands while
    // the third reconnection is under way; the fourth, asked for last, has to win.
    const third = s.reconnectManually();
    const drop = s.disconnectManually();
    const fourth = s.reconnectManually();
    await Promise.all([third, drop, fourth]);
    await settle();
    expect(s.isConnected).toBe(true);
    expect(h.brokerClientIds()).toEqual(['Android_same-id']);
    // Earlier clients stay in h.clients, so the ones closing or closed are filtered out. Exactly
    // one may remain: with a shared client id, an MQTT broker drops the older connection when a
    // newer one arrives, and two live clients would keep displacing each other.
    const live = h.clients.filter((c) => !c.disconnecting && !c.disconnected);
    expect(live).toHaveLength(1);
    expect(live[0].connected).toBe(true);
  });
});
