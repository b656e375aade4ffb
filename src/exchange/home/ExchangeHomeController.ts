/**
 * The exchange home tab's rules: the banners and the notice ticker, the
 * shortcut grid with its switches and login rules, the C2C and deposit
 * buttons, the user-centre entry, the account reload and invite link of a
 * logged-in user, and the contract market from the broker that fills the
 * shared price and margin caches.
 */
import { Constant, type MarginTier } from '#/core/cache/Constant';
import { LoginEvent, Modify, TabChangeEvent, type ExchangeTabKey } from '#/core/events/events';
import { eventBus } from '#/core/events/eventBus';
import { isJsonObject, parseJson, valueText } from '#/core/http/json';
import { TranslationService } from '#/core/i18n/TranslationService';
import { log } from '#/core/log/logger';
import { featureFlags, type FeatureFlagValues } from '#/core/net/featureFlags';
import { pushNamed } from '#/core/net/navigator';
import { OwnedTopics } from '#/core/net/OwnedTopics';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { fieldText } from '#/core/session/storedJson';
import { platform } from '#/platform/registry';
import type { Clock } from '#/platform/types';
import { StateStore } from '../account/StateStore';
import { envelopeOf, isSuccess, userApi, type UserApi } from '../account/api';
import { myInfoOfReply, withStoredToken } from '../account/user/UserCenterController';
import { showToast } from '../kit/showToast';
import { homeApi, type HomeApi } from './api';

export const CONTRACT_MARKET = 'contract-market';
/** The home subscribes again this long after it is shown. */
export const RESUBSCRIBE_MS = 1_000;
export const LOGIN_FIRST_KEY = 'qiingdenglu';
export const LEAD_ORDER_KEY = 'faqidaidan';
const LOGOUT_RESULT_KEY = 'tuichu';

export type GridKey = 'heyue' | 'ziguanzhanghu' | 'aizhuanbi' | 'fenxaing' | 'bangzhu' | 'kefu' | 'gendan' | 'IEO' | 'zicanrengou' | 'fabuzican';

/** The grid in its order, each item with the switches it needs. */
export function gridItems(flags: FeatureFlagValues, hasContractTab: boolean): GridKey[] {
  const items: Array<[GridKey, boolean]> = [
    ['heyue', hasContractTab],
    ['ziguanzhanghu', true],
    ['aizhuanbi', flags.cycle_allow],
    ['fenxaing', true],
    ['bangzhu', true],
    ['kefu', true],
    ['gendan', flags.swap_allow && flags.swap_fellow_allow],
    ['IEO', flags.IEO_allow],
    ['zicanrengou', true],
    ['fabuzican', true],
  ];
  return items.filter(([, shown]) => shown).map(([key]) => key);
}

/** What a tap needs: a login opens the login page, or toasts, or nothing is needed. */
export const LOGIN_RULE: Record<GridKey | 'c2c' | 'deposit', 'login-page' | 'toast' | 'none'> = {
  heyue: 'none',
  ziguanzhanghu: 'login-page',
  aizhuanbi: 'toast',
  fenxaing: 'login-page',
  bangzhu: 'none',
  kefu: 'none',
  gendan: 'toast',
  IEO: 'toast',
  zicanrengou: 'toast',
  fabuzican: 'toast',
  c2c: 'toast',
  deposit: 'login-page',
};

export interface Banner {
  url: string;
}

export interface Notice {
  title: string;
  content: string;
}

export interface HomeState {
  banners: readonly Banner[];
  notices: readonly Notice[];
  loggedIn: boolean;
}

export interface HomeTabs {
  /** The keys of the tab bar's tabs, in order ("home", "market", "spot", "contract" when on, "asset"). */
  keys(): readonly ExchangeTabKey[];
  select(index: number): void;
}

export interface HomeDeps {
  api: HomeApi;
  user: Pick<UserApi, 'myInfo'>;
  tr: (key: string) => string;
  flags: () => FeatureFlagValues;
  checkLogin: () => boolean;
  clock: () => Clock;
  toastCentre: (text: string) => void;
  fire: (event: object) => void;
  onEvent: <T extends object>(cls: abstract new (...args: never[]) => T, handler: (event: T) => void) => () => void;
  pushNamed: (name: string) => Promise<unknown>;
  /** Pages of this and other features, by what they are. */
  open: {
    userCentre: () => Promise<unknown>;
    webview: (kind: string, content: string, title: string) => Promise<unknown>;
    announcement: () => Promise<unknown>;
    notifications: () => Promise<unknown>;
    poster: () => Promise<unknown>;
    deposit: () => Promise<unknown>;
    /** The asset-management account's coins, with the arguments of the account page. */
    assetAccount: (args: { title: string; index: number; type: number }) => Promise<unknown>;
    copyTrading: () => Promise<unknown>;
    subscription: () => Promise<unknown>;
    issuer: () => Promise<unknown>;
  };
  /** Stores the fourteen keys, keeping what only the user centre writes. */
  storeMyInfo: (record: Record<string, unknown>, data: Record<string, unknown>) => Promise<void>;
  saveString: (key: string, value: string) => Promise<void>;
  topics: (handler: (topic: string, payload: string) => void) => Pick<OwnedTopics, 'start' | 'stop' | 'running'>;
}

/** The keys only the user centre writes, kept across the home's reload. */
const CENTRE_ONLY_KEYS = ['realVerified', 'emailVerified', 'phoneVerified', 'googleStatus'];

export async function storeMyInfoKeepingCentreKeys(record: Record<string, unknown>, data: Record<string, unknown>): Promise<void> {
  const stored = UserInfoTool.getSafrtyInfoSync();
  const kept: Record<string, unknown> = {};
  for (const key of CENTRE_ONLY_KEYS) if (key in stored) kept[key] = stored[key];
  await UserInfoTool.saveKey('getMyInfo', { ...record, ...kept });
  await UserInfoTool.saveUserInfo(withStoredToken(data));
}

export function defaultHomeDeps(open: HomeDeps['open']): HomeDeps {
  return {
    api: homeApi,
    user: userApi,
    tr: (key) => TranslationService.tr(key),
    flags: () => featureFlags.snapshot(),
    checkLogin: () => UserInfoTool.checkLogin(),
    clock: () => platform().clock,
    toastCentre: (text) => showToast(text, { gravity: 'center' }),
    fire: (event) => eventBus.fire(event),
    onEvent: (cls, handler) => eventBus.on(cls as never, handler as never),
    pushNamed: (name) => pushNamed(name),
    open,
    storeMyInfo: storeMyInfoKeepingCentreKeys,
    saveString: (key, value) => UserInfoTool.saveString(key, value),
    topics: (handler) => new OwnedTopics(handler),
  };
}

export class ExchangeHomeController extends StateStore<HomeState> {
  private readonly topics: Pick<OwnedTopics, 'start' | 'stop' | 'running'>;
  private readonly offs: Array<() => void> = [];
  private resubscribe: unknown = null;
  /** Symbols whose margin tiers were asked for, once each. */
  private readonly rulesAsked = new Set<string>();
  private alive = true;

  constructor(
    private readonly deps: HomeDeps,
    private readonly tabs: HomeTabs,
  ) {
    super({ banners: [], notices: [], loggedIn: deps.checkLogin() });
    this.topics = deps.topics((topic, payload) => this.onMarket(topic, payload));
  }

  /** The tab was created: banners, notices, the account of a logged-in user, the market, the events. */
  start(): Promise<void> {
    const d = this.deps;
    this.offs.push(d.onEvent(LoginEvent, () => void this.loginChanged()));
    this.offs.push(d.onEvent(TabChangeEvent, (e) => this.tabChanged(e.index)));
    this.topics.start([CONTRACT_MARKET]);
    return Promise.all([this.loadBanners(), this.loadNotices(), this.loadAccount()]).then(() => undefined);
  }

  dispose(): void {
    this.alive = false;
    for (const off of this.offs.splice(0)) off();
    this.cancelResubscribe();
    this.topics.stop();
  }

  private cancelResubscribe(): void {
    if (this.resubscribe !== null) this.deps.clock().clearTimeout(this.resubscribe);
    this.resubscribe = null;
  }

  /** Another tab: the market stops; this tab again: it starts 1 s later. */
  private tabChanged(index: number): void {
    this.cancelResubscribe();
    if (index !== 0) {
      this.topics.stop();
      return;
    }
    this.resubscribe = this.deps.clock().setTimeout(() => {
      this.resubscribe = null;
      if (this.alive) this.topics.start([CONTRACT_MARKET]);
    }, RESUBSCRIBE_MS);
  }

  private async loginChanged(): Promise<void> {
    this.set({ loggedIn: this.deps.checkLogin() });
    await this.loadAccount();
  }

  get grid(): GridKey[] {
    return gridItems(this.deps.flags(), this.tabs.keys().includes('contract'));
  }

  get c2cShown(): boolean {
    return this.deps.flags().c2c_allow;
  }

  private loadBanners(): Promise<void> {
    return this.deps.api.banners(
      () => undefined,
      (reply) => {
        const list = envelopeOf(reply)?.data;
        if (!this.alive || !Array.isArray(list)) return;
        const banners = list.filter(isJsonObject).map((b) => ({ url: fieldText(b.url) ?? '' }));
        this.set({ banners });
      },
    );
  }

  private loadNotices(): Promise<void> {
    return this.deps.api.myNotices(
      1,
      10,
      () => undefined,
      (reply) => {
        const data = envelopeOf(reply)?.data;
        const content = isJsonObject(data) ? data.content : undefined;
        if (!this.alive || !Array.isArray(content)) return;
        this.set({ notices: content.filter(isJsonObject).map((n) => ({ title: fieldText(n.title) ?? '', content: fieldText(n.content) ?? '' })) });
      },
    );
  }

  /** A logged-in user's account record and invite link. */
  async loadAccount(): Promise<void> {
    const d = this.deps;
    if (!d.checkLogin()) return;
    await Promise.all([
      d.user.myInfo(
        () => undefined,
        async (reply) => {
          const info = myInfoOfReply(reply);
          if (info) await d.storeMyInfo(info.record, info.data);
        },
      ),
      d.api.inviteUrl(
        () => undefined,
        async (reply) => {
          const env = envelopeOf(reply);
          if (!isSuccess(env) || env?.data === undefined || env.data === null) return;
          await d.saveString('UrlH5', valueText(env.data));
        },
      ),
    ]);
  }

  /** Contract rows: the last price of each symbol, and the margin tiers of a symbol that has none. */
  private onMarket(topic: string, payload: string): void {
    if (topic !== CONTRACT_MARKET) return;
    let rows: unknown;
    try {
      rows = parseJson(payload);
    } catch {
      log.debug('home', 'a contract-market message that is not JSON');
      return;
    }
    if (!Array.isArray(rows)) return;
    for (const row of rows) {
      if (!isJsonObject(row)) continue;
      const symbol = fieldText(row.symbol);
      if (!symbol) continue;
      const close = Number.parseFloat(fieldText(row.close) ?? '');
      if (Number.isFinite(close)) Constant.currentPriceList.set(symbol, close);
      const contractId = fieldText(row.contractCoinId);
      if (contractId !== null && !Constant.marginRateList.has(symbol) && !this.rulesAsked.has(symbol)) {
        this.rulesAsked.add(symbol);
        void this.loadRules(symbol, contractId);
      }
    }
  }

  private loadRules(symbol: string, contractId: string): Promise<void> {
    return this.deps.api.ruleList(
      contractId,
      () => this.rulesAsked.delete(symbol),
      (reply) => {
        const list = envelopeOf(reply)?.data;
        if (Array.isArray(list)) Constant.marginRateList.set(symbol, list.filter(isJsonObject) as unknown as MarginTier[]);
        else this.rulesAsked.delete(symbol);
      },
    );
  }

  /** Whether a tap may go on; a logged-out user gets the login page or the centred toast. */
  private allowed(key: GridKey | 'c2c' | 'deposit'): boolean {
    const rule = LOGIN_RULE[key];
    if (rule === 'none' || this.deps.checkLogin()) return true;
    if (rule === 'login-page') void this.deps.pushNamed('/exlogin');
    else this.deps.toastCentre(this.deps.tr(LOGIN_FIRST_KEY));
    return false;
  }

  async tapGrid(key: GridKey): Promise<void> {
    if (!this.allowed(key)) return;
    const d = this.deps;
    switch (key) {
      case 'heyue':
        return this.selectTab('contract');
      case 'ziguanzhanghu':
        await d.open.assetAccount({ title: d.tr('ziguanzhanghu'), index: 0, type: 6 });
        return;
      case 'aizhuanbi':
        await d.pushNamed('/ExchangeLedgedFinancialManagement');
        return;
      case 'fenxaing':
        await d.open.poster();
        return;
      case 'bangzhu':
        await d.open.webview('help', '', '');
        return;
      case 'kefu':
        await d.open.webview('kefu', '', '');
        return;
      case 'gendan':
        return this.leadOrder(await d.open.copyTrading());
      case 'IEO':
        await d.pushNamed('/ExchangeIEO');
        return;
      case 'zicanrengou':
        await d.open.subscription();
        return;
      case 'fabuzican':
        await d.open.issuer();
        return;
    }
  }

  /** The copy-trading home closed: its lead-order text goes on as `Modify`, then the contract tab. */
  leadOrder(result: unknown): void {
    const text = this.deps.tr(LEAD_ORDER_KEY);
    if (result !== text) return;
    this.deps.fire(new Modify(text));
    this.selectTab('contract');
  }

  private selectTab(key: ExchangeTabKey): void {
    const index = this.tabs.keys().indexOf(key);
    if (index >= 0) this.tabs.select(index);
  }

  async tapC2c(): Promise<void> {
    if (!this.allowed('c2c')) return;
    await this.deps.pushNamed('/ExchangeC2cPage');
  }

  async tapDeposit(): Promise<void> {
    if (!this.allowed('deposit')) return;
    await this.deps.open.deposit();
  }

  /** The user-centre entry: the centre for a stored login, else the login page; its logout ends on the login page. */
  async openUserCentre(): Promise<void> {
    const d = this.deps;
    if (!d.checkLogin()) {
      await d.pushNamed('/exlogin');
      return;
    }
    const result = await d.open.userCentre();
    if (!this.alive) return;
    void this.loadAccount();
    if (result === d.tr(LOGOUT_RESULT_KEY)) await d.pushNamed('/exlogin');
  }

  openNotice(notice: Notice): Promise<unknown> {
    return this.deps.open.webview('Announcement', notice.content, '');
  }
}
