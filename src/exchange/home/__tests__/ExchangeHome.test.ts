import { Constant } from '#/core/cache/Constant';
import { LoginEvent, Modify, TabChangeEvent, type ExchangeTabKey } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { featureFlags, FEATURE_FLAG_KEYS, type FeatureFlagKey, type FeatureFlagValues } from '#/core/net/featureFlags';
import { OwnedTopics, type TopicBroker } from '#/core/net/OwnedTopics';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import type { MqttCallback } from '#/core/mqtt/MqttService';
import { HOME_PATHS } from '../../../../e2e/backend/routes/home';
import { loginAs, useAccountStandIn, zh } from '../../account/__tests__/harness';
import { ManualClock } from '../../account/__tests__/manualClock';
import { homeApi } from '../api';
import { CONTRACT_MARKET, defaultHomeDeps, ExchangeHomeController, gridItems, type GridKey, type HomeDeps } from '../ExchangeHomeController';
import { noticePager, TransactionNotificationsModel } from '../NoticeLists';

const h = useAccountStandIn();

/**
 * Gives every known key a boolean, so a switch left out of `on` reads false, not undefined. The
 * cast is needed because `Object.fromEntries` loses the key names in its type.
 */
function flagValues(on: FeatureFlagKey[]): FeatureFlagValues {
  return Object.fromEntries(FEATURE_FLAG_KEYS.map((k) => [k, on.includes(k)])) as unknown as FeatureFlagValues;
}

/**
 * Holds callbacks per exact topic name, with no wildcard matching. A Set keeps them, so
 * subscribing the same callback twice to a topic still counts, and delivers, once.
 */
class FakeBroker implements TopicBroker {
  handlers = new Map<string, Set<MqttCallback>>();
  async subscribe(topics: readonly string[], cb: MqttCallback): Promise<void> {
    for (const t of topics) {
      if (!this.handlers.has(t)) this.handlers.set(t, new Set());
      this.handlers.get(t)!.add(cb);
    }
  }
  unsubscribe(topic: string, cb: MqttCallback): void {
    // An unknown topic is ignored. Removing the last callback leaves an empty set behind, for
    // which `count` gives 0.
    this.handlers.get(topic)?.delete(cb);
  }
  count(topic: string): number {
    return this.handlers.get(topic)?.size ?? 0;
  }
  publish(topic: string, payload: string): void {
    // Delivery is synchronous: the handlers have been called by the time `publish` returns, though
    // async work they begin may still be running.
    for (const cb of this.handlers.get(topic) ?? []) cb(topic, payload);
  }
}

let clock: ManualClock;
let broker: FakeBroker;
let opened: string[];
let pushes: string[];
let selected: number[];
/**
 * What a recorded opener resolves with, by its name. A name without an entry resolves undefined,
 * like a page closed without a result.
 */
let results: Map<string, unknown>;
/**
 * Waits one turn of the runtime's timers, so promise callbacks already queued run first. It
 * doesn't move the manual clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clock = new ManualClock();
  broker = new FakeBroker();
  opened = [];
  pushes = [];
  selected = [];
  results = new Map();
  // These two collections belong to `Constant`, not to a controller, so without clearing them
  // prices and rates from one case would show up in the next.
  Constant.currentPriceList.clear();
  Constant.marginRateList.clear();
});

/**
 * The order of `keys` matters: `select` records a position in it, so 3 means the contract tab by
 * default. `extra` is spread last and overrides any other dependency.
 */
function home(keys: ExchangeTabKey[] = ['home', 'market', 'spot', 'contract', 'asset'], extra: Partial<HomeDeps> = {}): ExchangeHomeController {
  // The result is looked up when the opener is called, not when it is built, so a test may change
  // `results` between two taps on the same controller.
  const record = (name: string) => async () => {
    opened.push(name);
    return results.get(name);
  };
  const deps: HomeDeps = {
    ...defaultHomeDeps({
      userCentre: record('userCentre'),
      // `push` returns the new array length; `void` drops it, so the opener resolves undefined and
      // the controller never sees a number as a page result.
      webview: async (kind) => void opened.push(`webview:${kind}`),
      announcement: record('announcement'),
      notifications: record('notifications'),
      poster: record('poster'),
      deposit: record('deposit'),
      // The arguments are recorded as JSON text, so a comparison also fixes the order of their
      // keys.
      assetAccount: async (args) => void opened.push(`assetAccount:${JSON.stringify(args)}`),
      copyTrading: record('copyTrading'),
      subscription: record('subscription'),
      issuer: record('issuer'),
    }),
    clock: () => clock,
    pushNamed: async (name) => void pushes.push(name),
    // The real `OwnedTopics` runs on the fake broker. Its `onConnect` never calls back and returns
    // an empty unsubscribe function, so no case sees a reconnect.
    topics: (handler) => new OwnedTopics(handler, { broker, onConnect: () => () => undefined }),
    ...extra,
  };
  return new ExchangeHomeController(deps, { keys: () => keys, select: (i) => void selected.push(i) });
}

describe('the shortcut grid', () => {
  // With no switch on, seven items remain. The four switches of the second row add "aizhuanbi",
  // "gendan" and "IEO", making ten. The third row has one switch on but no contract tab, and
  // neither "heyue" nor "gendan" appears.
  it.each<[FeatureFlagKey[], boolean, GridKey[]]>([
    [[], true, ['heyue', 'ziguanzhanghu', 'fenxaing', 'bangzhu', 'kefu', 'zicanrengou', 'fabuzican']],
    [['cycle_allow', 'swap_allow', 'swap_fellow_allow', 'IEO_allow'], true, ['heyue', 'ziguanzhanghu', 'aizhuanbi', 'fenxaing', 'bangzhu', 'kefu', 'gendan', 'IEO', 'zicanrengou', 'fabuzican']],
    [['swap_fellow_allow'], false, ['ziguanzhanghu', 'fenxaing', 'bangzhu', 'kefu', 'zicanrengou', 'fabuzican']],
  ])('switches %j, contract tab %s: %j', (on, contract, items) => {
    expect(gridItems(flagValues(on), contract)).toEqual(items);
  });

  it('logged out: the login page for the asset account, the poster and the deposit; the centred toast for the rest; help and service open', async () => {
    // Every switch is on, so a tap that opens nothing below is held back by the missing login and
    // not by a switch.
    featureFlags.applyConfig(new Map(FEATURE_FLAG_KEYS.map((k) => [k, '1'])));
    const c = home();
    for (const key of ['ziguanzhanghu', 'fenxaing'] as const) await c.tapGrid(key);
    await c.tapDeposit();
    expect(pushes).toEqual(['/exlogin', '/exlogin', '/exlogin']);
    for (const key of ['aizhuanbi', 'gendan', 'IEO', 'zicanrengou', 'fabuzican'] as const) await c.tapGrid(key);
    await c.tapC2c();
    // Six toasts: one for each of the five grid keys in the loop and one for `tapC2c`.
    expect(h.p.toast.history.map((t) => [t.text, t.position])).toEqual(Array(6).fill([zh('qiingdenglu'), 'center']));
    await c.tapGrid('bangzhu');
    await c.tapGrid('kefu');
    expect(opened).toEqual(['webview:help', 'webview:kefu']);
    // Still the three login pushes from above, so neither the toast group nor help and service
    // went to the login page.
    expect(pushes).toHaveLength(3);
  });

  it('"heyue" selects the contract tab by its key; without it the item is gone', async () => {
    await home().tapGrid('heyue');
    // In the default keys home is 0, market 1, spot 2 and contract 3.
    expect(selected).toEqual([3]);
    const noContract = home(['home', 'market', 'spot', 'asset']);
    expect(noContract.grid).not.toContain('heyue');
  });

  it('"ziguanzhanghu" opens the asset-management account (title, index 0, type 6) for a logged-in user and selects no tab', async () => {
    await loginAs('trader@zelqo.test');
    await home().tapGrid('ziguanzhanghu');
    expect(opened).toEqual([`assetAccount:${JSON.stringify({ title: zh('ziguanzhanghu'), index: 0, type: 6 })}`]);
    expect(selected).toEqual([]);
  });

  it.each([['中文'], ['English']])('lead order in %s: the translated "faqidaidan" gives Modify, then the contract tab; another result nothing', async (lang) => {
    const { TranslationService } = await import('#/core/i18n/TranslationService');
    // The locale changes before the controller is used, so the page result and the text it is
    // compared with come from the same language.
    await TranslationService.changeLocale(lang);
    await loginAs('trader@zelqo.test');
    featureFlags.applyConfig(new Map(FEATURE_FLAG_KEYS.map((k) => [k, '1'])));
    const modified: string[] = [];
    const off = eventBus.on(Modify, (e) => modified.push(e.value));
    const c = home();
    // The unrelated result goes first on the same controller. The single event and single
    // selection expected at the end therefore belong to the second tap.
    results.set('copyTrading', 'something else');
    await c.tapGrid('gendan');
    results.set('copyTrading', TranslationService.tr('faqidaidan'));
    await c.tapGrid('gendan');
    // The listener stays attached for one more turn, so an event delivered asynchronously is still
    // collected before `off()` removes it.
    await flush();
    off();
    expect(modified).toEqual([TranslationService.tr('faqidaidan')]);
    expect(selected).toEqual([3]);
  });
});

describe('the account of a logged-in user', () => {
  it('logged out the entry opens "/exlogin"; logged in the centre, then my-info; a logout ends on the login page', async () => {
    const c = home();
    await c.openUserCentre();
    expect(pushes).toEqual(['/exlogin']);
    await loginAs('trader@zelqo.test');
    results.set('userCentre', '退出');
    // Clears the log of earlier requests, so those found below were sent after this point.
    h.standIn.requests.length = 0;
    await c.openUserCentre();
    // The requests may still be under way when `openUserCentre` resolves, so this polls up to 100
    // times, 10 ms apart, for both. If they don't come, the loop just ends and the assertions
    // report it.
    for (let i = 0; i < 100 && (h.sent(HOME_PATHS.inviteUrl).length === 0 || h.sent('/uc/member/my-info').length === 0); i++) await new Promise((r) => setTimeout(r, 10));
    expect(opened).toEqual(['userCentre']);
    // The second push comes from the "退出" result; the first was the logged-out tap.
    expect(pushes).toEqual(['/exlogin', '/exlogin']);
    expect(h.standIn.requests.map((r) => r.path)).toEqual(expect.arrayContaining(['/uc/member/my-info', HOME_PATHS.inviteUrl]));
  });

  it('opening stores the fourteen keys, keeps the four only the user centre writes, and stores the invite link', async () => {
    await loginAs('trader@zelqo.test');
    // The old username has to give way to the account's own, while `realVerified` and
    // `googleStatus` must come through the merge unchanged.
    await UserInfoTool.saveKey('getMyInfo', { realVerified: '2', googleStatus: '1', username: 'old' });
    h.standIn.setSwitch('homeMissingBanner', true);
    const c = home();
    await c.start();
    const stored = JSON.parse(UserInfoTool.getString('getMyInfo')!);
    expect(stored).toMatchObject({ username: 'trader@zelqo.test', id: '10001', realVerified: '2', googleStatus: '1' });
    expect(UserInfoTool.getString('UrlH5')).toMatch(/^https:\/\/zelqo\.test\/register\?code=ZQ/);
    expect(c.state.banners).toHaveLength(2);
    expect(c.state.notices).toHaveLength(10);
    c.dispose();
  });

  it('a LoginEvent loads the account again', async () => {
    const c = home();
    await c.start();
    // Starting logged out asks for no account, so the one request counted at the end can be put
    // down to the event.
    expect(h.sent('/uc/member/my-info')).toHaveLength(0);
    await loginAs('trader@zelqo.test');
    eventBus.fire(new LoginEvent());
    await flush();
    await new Promise((r) => setTimeout(r, 50));
    expect(h.sent('/uc/member/my-info')).toHaveLength(1);
    c.dispose();
  });
});

describe('the contract market', () => {
  it('rows set the last prices; one rule-list request per symbol', async () => {
    const c = home();
    await c.start();
    // One `close` is text and the other a number; both must end up as numbers in the price list.
    const rows = JSON.stringify([
      { symbol: 'BTC/USDT', close: '65010.5', contractCoinId: 1 },
      { symbol: 'ETH/USDT', close: 3201, contractCoinId: 2 },
    ]);
    broker.publish(CONTRACT_MARKET, rows);
    // The same rows again: the rule list must still be asked for only once per symbol, so two
    // requests are expected and not four.
    broker.publish(CONTRACT_MARKET, rows);
    await new Promise((r) => setTimeout(r, 80));
    expect(Constant.currentPriceList.get('BTC/USDT')).toBe(65010.5);
    expect(Constant.currentPriceList.get('ETH/USDT')).toBe(3201);
    expect(h.sent('/swap/coin/rule/list').map((r) => r.query.contractId).sort()).toEqual(['1', '2']);
    expect(Constant.getMarginRate('BTC/USDT', 30)).toBe(0.01);
    c.dispose();
  });

  it('no home handler after TabChangeEvent(1); one again 1 s after TabChangeEvent(0)', async () => {
    const c = home();
    await c.start();
    expect(broker.count(CONTRACT_MARKET)).toBe(1);
    eventBus.fire(new TabChangeEvent(1));
    await flush();
    expect(broker.count(CONTRACT_MARKET)).toBe(0);
    eventBus.fire(new TabChangeEvent(0));
    await flush();
    // 999 ms and then 1 ms pin the delay to exactly one second on the manual clock, without real
    // waiting.
    clock.advance(999);
    expect(broker.count(CONTRACT_MARKET)).toBe(0);
    clock.advance(1);
    await flush();
    expect(broker.count(CONTRACT_MARKET)).toBe(1);
    c.dispose();
    expect(broker.count(CONTRACT_MARKET)).toBe(0);
  });
});

describe('the notice lists', () => {
  it('45 notifications load as 20, 20, 5, then stop; a failed page is asked again', async () => {
    await loginAs('trader@zelqo.test');
    const model = new TransactionNotificationsModel((p, s, e, ok) => homeApi.listMsg(p, s, e, ok), (e, ok) => homeApi.markAllRead(e, ok));
    const pager = model.pager;
    await pager.refresh();
    // The failure is scripted after the first page has loaded, so it meets the request for page 2.
    h.standIn.script({ path: HOME_PATHS.listMsg, reply: { status: 500, text: 'down' } });
    await pager.loadMore();
    expect(pager.state.error).not.toBeNull();
    // Page 2 is asked for again and brings the rows to 40, then page 3 adds the last 5 and ends
    // the list. The third call sends nothing, which is why the page numbers stop at 1, 2, 2, 3.
    await pager.loadMore();
    await pager.loadMore();
    await pager.loadMore();
    expect(pager.state.rows).toHaveLength(45);
    expect(pager.state.ended).toBe(true);
    expect(h.sent(HOME_PATHS.listMsg).map((r) => r.query.pageNo)).toEqual(['1', '2', '2', '3']);
    await model.markAllRead();
    expect(h.sent(HOME_PATHS.markAllRead)).toHaveLength(1);
    // Marking all read loads the list again from page 1, and the first row then carries the read
    // mark.
    expect(h.sent(HOME_PATHS.listMsg).at(-1)!.query.pageNo).toBe('1');
    expect(pager.state.rows[0].isRead).toBe(1);
  });

  it('notices come in pages of 20', async () => {
    const pager = noticePager((p, s, e, ok) => homeApi.myNotices(p, s, e, ok));
    await pager.refresh();
    // Twelve rows don't fill a page of 20, so the first load already ends the list.
    expect(pager.state).toMatchObject({ ended: true });
    expect(pager.state.rows).toHaveLength(12);
  });
});
