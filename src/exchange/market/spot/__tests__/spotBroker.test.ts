/**
 * The spot screen on a real broker connection (the stand-in's broker): the
 * symbol switch that the K-line page's Buy starts, raced by the tab bar's
 * own index-only event, and the member's balances pushed on request.
 */
import { EventBus } from '#/core/events/eventBus';
import { MqttConnectEvent, TabChangeEvent } from '#/core/events/events';
import { sleep, useBroker, waitFor } from '#/core/mqtt/__tests__/brokerHarness';
import type { MqttService } from '#/core/mqtt/MqttService';
import { fakeSpotApi } from './spotFakes';
import { ExchangeTradeController } from '../ExchangeTradeController';
import type { SpotDeps } from '../spotDeps';

const h = useBroker();

/**
 * getString and saveString work on the same prefs object, so a symbol stored by the switch is what
 * a later read returns. The member is fixed as 7, which is the id expected in the private topics.
 */
function deps(service: MqttService, bus: EventBus, prefs: Record<string, string>): Partial<SpotDeps> {
  return {
    api: fakeSpotApi().api,
    broker: service,
    on: (cls, handler) => bus.on(cls, handler),
    fire: (e) => bus.fire(e),
    loggedInFlag: () => true,
    isLoginStored: () => true,
    memberId: () => '7',
    getString: (k) => prefs[k] ?? null,
    saveString: async (k, v) => void (prefs[k] = v),
    rate: () => 7,
    scaleList: () => [],
    maxDecimalPlaces: () => 2,
    maxPlaces: () => '0.01',
    onLoginProvider: () => () => undefined,
    toast: () => undefined,
    tr: (k) => k,
    showLoading: () => undefined,
    dismissLoading: () => undefined,
  };
}

/**
 * The bus has to exist before the service, because onInitialized announces the connection on it.
 */
async function connected(): Promise<{ service: MqttService; bus: EventBus }> {
  const bus = new EventBus();
  const service = h.service({ onInitialized: () => bus.fire(new MqttConnectEvent()) });
  await service.initialize();
  return { service, bus };
}

it("the K-line page's Buy and at once the tab bar's index-only event leave only ETH's seven topics, side BUY, inputs kept", async () => {
  const { service, bus } = await connected();
  const c = new ExchangeTradeController(deps(service, bus, { tradeSymbol: 'BTC/USDT' }));
  c.start();
  // Time is real here: the wait has to outlast the controller's own 1 s delay, so the limit is 3
  // s.
  await waitFor(() => service.subscriptions().has('exchange-plate/BTC-USDT'), 3000, 'BTC subscribed');
  c.setBuyOrSellClick('SELL');
  c.amountController.text = '0.25';
  // Both events are fired with no await between them, which is the race under test.
  bus.fire(new TabChangeEvent(2, true, 'ETH/USDT'));
  bus.fire(new TabChangeEvent(2));
  await waitFor(() => service.subscriptions().has('exchange-plate/ETH-USDT'), 3000, 'ETH subscribed');
  // Waits longer than the 1 s delay after ETH has appeared, so a late subscription started by
  // either event would be in the list below.
  await sleep(1500);
  expect([...service.subscriptions().keys()].sort()).toEqual(
    ['exchange-thumb/ETH-USDT', 'exchange-plate/ETH-USDT', 'exchange-kline/ETH-USDT', 'current-exchange-order/7/ETH-USDT', 'exchange-wallet/7/ETH-USDT', 'exchange-spot/7/ETH-USDT', 'exchange-order-trade/7/ETH-USDT'].sort(),
  );
  expect(c.s.direction).toBe('BUY');
  expect(c.amountController.text).toBe('0.25');

  // The stand-in answered "market/market-wallet" with the member's balances.
  await waitFor(() => c.usdtAvailable.value.gt(0), 3000, 'the balances');
  expect(c.usdtAvailable.value.toFixed()).toBe('10000');

  // Keeps the list object itself. toBe compares identity, so even a rebuild with equal content
  // would be noticed after the BTC message.
  const before = c.askList.value;
  h.standIn.market.publish('exchange-plate/BTC-USDT', { symbol: 'BTC/USDT', direction: 'SELL', items: [{ price: 1, amount: 1 }] });
  // Gives the published message time to travel before its lack of effect is checked.
  await sleep(200);
  expect(c.askList.value).toBe(before);
  c.dispose();
  // Checked without waiting: dispose() has to give up its topics at once, since a topic left
  // behind would go on calling a controller that is gone.
  expect(service.subscriptions().size).toBe(0);
});
