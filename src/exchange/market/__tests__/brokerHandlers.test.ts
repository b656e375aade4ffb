/**
 * The market tab, the search and the picker on one real broker connection
 * (the stand-in's broker): pages that close take only their own handlers
 * with them, and a change of login moves the favourites topic.
 */
import { EventBus } from '#/core/events/eventBus';
import { LoginEvent, MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { useBroker, waitFor, sleep } from '#/core/mqtt/__tests__/brokerHarness';
import type { MqttService } from '#/core/mqtt/MqttService';
import type { MarketDeps } from '../deps';
import { ExchangeMarketController } from '../ExchangeMarketController';
import { ExchangeMarketSearchController } from '../ExchangeMarketSearchController';
import { ExchangeMarketSymbolSelectController } from '../ExchangeMarketSymbolSelectController';
import { fakeApi } from './fakes';

const h = useBroker();

/**
 * The session is read at each call, so a test logs a member in or out by changing the object and
 * then firing LoginEvent. Each call also makes its own fake API, whose requests are left
 * unanswered here, so the rows in the lists come from the broker.
 */
function deps(service: MqttService, bus: EventBus, session: { token: boolean; id: string | null }): Partial<MarketDeps> {
  return {
    api: fakeApi().api,
    broker: service,
    on: (cls, handler) => bus.on(cls, handler),
    fire: (e) => bus.fire(e),
    isLoggedIn: () => session.token,
    memberId: () => (session.token ? session.id : null),
    toast: () => undefined,
    onFlagsChange: () => () => undefined,
    swapAllow: () => true,
  };
}

it('after ten searches and pickers, one list message reaches the market tab once and no closed page; a new login leaves only favor-all/8', async () => {
  const bus = new EventBus();
  // Passes the service's initialization on to the bus as MqttConnectEvent, the event through which
  // the controllers can learn of the connection.
  const service = h.service({ onInitialized: () => bus.fire(new MqttConnectEvent()) });
  const session = { token: true, id: '7' as string | null };
  await service.initialize();
  const market = new ExchangeMarketController(deps(service, bus, session));
  market.start();
  bus.fire(new TabChangeEvent(1));
  // Waiting for the member's own topic makes sure the market tab holds its handlers before other
  // pages join and leave the same topics.
  await waitFor(() => service.subscriptions().has('favor-all/7'), 3000, 'the market tab subscribed');

  const closedPages: Array<{ list: { value: unknown[] } }> = [];
  for (let i = 0; i < 10; i++) {
    const search = new ExchangeMarketSearchController(deps(service, bus, session));
    search.start(() => undefined);
    // The picker alternates between spot (even `i`) and contract (odd `i`), so both kinds are
    // opened and closed five times.
    const picker = new ExchangeMarketSymbolSelectController(i % 2 === 1, undefined, deps(service, bus, session));
    picker.start(() => undefined);
    // The map holds a handler count per topic. The market tab accounts for one, so 2 means that at
    // least one of the new pages has joined before both are disposed.
    await waitFor(() => (service.subscriptions().get('exchange-market') ?? 0) >= 2, 2000, 'the pages subscribed');
    search.dispose();
    picker.dispose();
    closedPages.push({ list: search._exchangeSymbolList }, { list: picker._symbolList });
  }
  // Back to exactly one: ten rounds of closing removed the pages' handlers and left the market
  // tab's in place.
  expect(service.subscriptions().get('exchange-market')).toBe(1);
  expect(service.subscriptions().get('favor-all/7')).toBe(1);

  // The broker may still be storing the first subscriptions: wait until a message gets through.
  const row = (symbol: string) => [{ symbol, close: 1, chg: 0, volume: 1 }];
  // Publishes every 100 ms until a row arrives, and gives up after 51 attempts, which is a little
  // over five seconds.
  for (let i = 0; market._exchangeSymbolList.value[0]?.symbol !== 'WARM/USDT'; i++) {
    if (i > 50) throw new Error('no list message got through');
    h.standIn.market.publish('exchange-market', row('WARM/USDT'));
    await sleep(100);
  }
  const updates: string[] = [];
  // Added after the warm-up loop, so the updates that loop waited for are not in the count.
  market._exchangeSymbolList.addListener(() => updates.push(String(market._exchangeSymbolList.value[0]?.symbol)));
  h.standIn.market.publish('exchange-market', row('ONE/USDT'));
  await waitFor(() => updates.length > 0, 3000, 'the list message');
  // `waitFor` returns at the first update; the extra pause leaves time for a second delivery of
  // the same message to show up as another entry.
  await sleep(200);
  expect(updates).toEqual(['ONE/USDT']);
  for (const page of closedPages) expect(page.list.value).toEqual([]);

  // The logout is a step of its own: the event is fired and given time while `memberId` returns
  // null, and only then does member 8 log in.
  session.token = false;
  session.id = null;
  bus.fire(new LoginEvent());
  await sleep(50);
  session.token = true;
  session.id = '8';
  bus.fire(new LoginEvent());
  await waitFor(() => service.subscriptions().has('favor-all/8'), 3000, 'the new member');
  // Comparing the whole filtered list also proves that `favor-all/7` is gone, which a check for
  // the new topic alone would not.
  expect([...service.subscriptions().keys()].filter((t) => t.startsWith('favor-all')).sort()).toEqual(['favor-all/8']);

  // The stand-in answers the new member's request on its own favourites topic.
  await waitFor(() => market._collectSymbolList.value.length > 0, 3000, "member 8's favourites");
  expect(market._collectSymbolList.value.map((r) => r.symbol)).toEqual(['BTC/USDT', 'ETH/USDT']);
  market.dispose();
  // The other pages were disposed earlier, so once the market tab closes no topic may keep a
  // handler.
  expect(service.subscriptions().size).toBe(0);
});

it('the market tab opened while the client reconnects by itself gets its lists once the broker is back', async () => {
  const bus = new EventBus();
  const service = h.service({ onInitialized: () => bus.fire(new MqttConnectEvent()) });
  await service.initialize();
  // The promise is kept and not awaited yet, so the market tab can be opened while the broker is
  // down.
  const restarted = h.standIn.restartBroker(2500);
  await waitFor(() => !service.isConnected, 5000, 'the drop');

  const market = new ExchangeMarketController(deps(service, bus, { token: false, id: null }));
  market.start();
  bus.fire(new TabChangeEvent(1));
  await sleep(1200);
  // Opening the tab during the outage must not register the topic yet; the next wait then shows
  // that it is added after the reconnection.
  expect(service.subscriptions().has('exchange-market')).toBe(false);
  await restarted;
  // The test fires no further tab event, so the subscription has to follow from the reconnection
  // itself.
  await waitFor(() => service.subscriptions().has('exchange-market'), 5000, 'the market tab subscribed after the reconnection');
  for (let i = 0; market._exchangeSymbolList.value[0]?.symbol !== 'BACK/USDT'; i++) {
    if (i > 50) throw new Error('no list message got through');
    h.standIn.market.publish('exchange-market', [{ symbol: 'BACK/USDT', close: 1, chg: 0, volume: 1 }]);
    await sleep(100);
  }
  market.dispose();
});
