/**
 * The rules of a shop's pages: the profile (the own shop, or another
 * member's by id), its statistics tab and its ads tab with the owner's
 * withdrawal of an open ad (single-flight) and the taking of another
 * merchant's ad.
 */
import { valueText } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { isSuccess, messageOf, type C2cOutcome } from './api';
import { merchantDeps, type MerchantDeps } from './merchantDeps';
import { fixed, plain } from './numbers';
import { C2CShopInfo, C2CShopOrderInfo } from './records';
import { NO_TIME, type C2CMemberInfo, type C2CShopOrderModel } from './shopRecords';
import type { JsonObject } from '#/core/http/json';

/**
 * `loading` is true from construction until `start` has its answer, and nothing sets it back.
 * `shop` null with `loading` false covers a failure, a refusal, a reply without a record and a
 * record that could not be read.
 */
export interface ShopProfileState {
  loading: boolean;
  shop: C2CShopInfo | null;
}

export class ShopProfileController extends StateStore<ShopProfileState> {
  private readonly deps: MerchantDeps;
  private disposed = false;

  constructor(
    readonly shopId: string,
    deps: Partial<MerchantDeps> = {},
  ) {
    super({ loading: true, shop: null });
    this.deps = merchantDeps(deps);
  }

  /**
   * An empty `shopId` asks for the own shop, any other value for the shop of that id.
   */
  async start(): Promise<void> {
    const r = await (this.shopId !== '' ? this.deps.merchant.shopById(this.shopId) : this.deps.merchant.getShop());
    // A page closed during the request gets neither a toast nor a state change.
    if (this.disposed) return;
    let shop: C2CShopInfo | null = null;
    if (r.kind === 'failed') this.deps.platformToast(r.error);
    else if (r.kind === 'reply') {
      if (!isSuccess(r.envelope)) this.deps.platformToast(messageOf(r.envelope));
      else if (r.value) {
        // `fromJson` may throw on a record it cannot read. Without the catch the promise would
        // reject before `set`, and the page would stay in its loading state.
        try {
          shop = C2CShopInfo.fromJson(r.value);
        } catch (e) {
          this.deps.platformToast(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
    }
    // Reached after every outcome except disposal, also after one that is neither a failure nor a
    // reply, so the loading state ends in each case.
    this.set({ loading: false, shop });
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The ads tab's shop id: the record's "csId" as text ("null" without one), "" without a record. */
  adsShopId(): string {
    const { shop } = this.state;
    if (!shop) return '';
    return shop.csId === null ? 'null' : valueText(shop.csId);
  }
}

export interface StatisticsRow {
  label: string;
  value: string;
}

/** The ten rows of the statistics tab (the divider is row 6, `null`). */
export function statisticsRows(m: C2CMemberInfo | null): (StatisticsRow | null)[] {
  // Zero orders are caught first because the division would give NaN. 45 succeeded of 60 orders is
  // 45 * 100 / 60 = 75, while a missing member reads "0.0" and a member without orders "0".
  const rate30 = !m ? '0.0' : m.orderNum30 === 0 ? '0' : plain((m.orderSucceedNum30 * 100) / m.orderNum30);
  // The same kind of ratio over the all-time counts, with two decimals: 1 of 4 gives "25.00". No
  // member and no orders both give a plain "0".
  const total = !m || m.orderInfoNum === 0 ? '0' : fixed((m.orderInfoSucceedNum / m.orderInfoNum) * 100, 2);
  // The buy and sell rates arrive as fractions, so 0.25 becomes "25.00%". The order of the array
  // is the order of the rows, and the `null` keeps the divider's place.
  return [
    { label: 'chengjiaodanshu', value: String(m?.orderSucceedNum30 ?? 0) },
    { label: 'chengjiaolv', value: `${rate30}%` },
    { label: 'goumai', value: `${fixed((m?.orderBuyNumRate30 ?? 0) * 100, 2)}%` },
    { label: 'chushou', value: `${fixed((m?.orderSellNumRate30 ?? 0) * 100, 2)}%` },
    { label: 'jiaoyiduishoushu', value: String(m?.handNum30 ?? 0) },
    null,
    { label: 'pingjunfuukanshijian', value: m?.paymentTime ?? NO_TIME },
    { label: 'pingjunfangbishijian', value: m?.releaseTime ?? NO_TIME },
    { label: 'chengjiaodanshuno', value: String(m?.orderInfoSucceedNum ?? 0) },
    { label: 'chengjiaolvno', value: `${total}%` },
  ];
}

export class ShopStatisticsController extends StateStore<{ member: C2CMemberInfo | null }> {
  private readonly deps: MerchantDeps;
  private disposed = false;

  constructor(
    readonly shopId: string,
    deps: Partial<MerchantDeps> = {},
  ) {
    super({ member: null });
    this.deps = merchantDeps(deps);
  }

  /**
   * Without a user record nothing is requested, even when `shopId` names another member's shop,
   * and `member` stays null.
   */
  async start(): Promise<void> {
    const record = this.deps.userRecord();
    if (!record) return;
    // A record without an id gives "", which is then sent as it is when `shopId` is empty too.
    const own = record.id === undefined || record.id === null ? '' : valueText(record.id);
    const r = await this.deps.merchant.memberInformation(this.shopId !== '' ? this.shopId : own);
    if (this.disposed || r.kind === 'none') return;
    // The reply's code is not looked at here: a value is shown, and a reply without one is toasted
    // with its message or, when that is empty, with the text of a fixed key.
    if (r.kind === 'failed') this.deps.toast(r.error);
    else if (r.value) this.set({ member: r.value.member });
    else this.deps.toast(messageOf(r.envelope) || this.deps.tr('huoqushujushibai'));
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Indexed by `coState` and `coPayType`. A number outside these tables falls back to a key of its
 * own in `adRowView`, so an unexpected value still yields text.
 */
const AD_STATE_KEYS: Readonly<Record<number, string>> = { 0: 'weiwancheng', 1: 'yiwancheng', 2: 'yiquxiao', 3: 'zancun' };
const AD_PAY_KEYS: Readonly<Record<number, string>> = { 1: 'weixinzhifu', 2: 'zhifubao', 3: 'yinhangka' };

/** How one row of a shop's ads reads, for the user `ownId`. */
export interface AdRowView {
  own: boolean;
  /** Side key, "--", state key. */
  status: [string, string];
  payKey: string;
  /** The button's key and colour; null when there is none (the ad is not open). */
  button: { label: string; red: boolean } | null;
}

export function adRowView(ad: C2CShopOrderModel, ownId: string): AdRowView {
  // Ids are compared as text with strict equality, so `ownId` must have the same form as
  // `ownerId`.
  const own = ad.ownerId === ownId;
  // The side is told from the viewer's place: an ad of `coOrderType` 1 reads "chushou" to its
  // owner and "goumai" to everybody else, and type 0 the other way round.
  const side = own ? (ad.coOrderType === 1 ? 'chushou' : 'goumai') : ad.coOrderType !== 0 ? 'goumai' : 'chushou';
  // Only state 0 has a button. For type 1 the owner gets a red "chedan" and others a "goumai" that
  // is not red; for type 0 the owner's "chedan" is not red and the others' "chushou" is.
  const button = ad.coState !== 0 ? null : own ? { label: 'chedan', red: ad.coOrderType !== 0 } : { label: ad.coOrderType === 1 ? 'goumai' : 'chushou', red: ad.coOrderType !== 1 };
  return { own, status: [side, AD_STATE_KEYS[ad.coState] ?? 'weizhizhuangtai'], payKey: AD_PAY_KEYS[ad.coPayType] ?? 'weizhizhifu', button };
}

/**
 * The two arrays belong together by index: `tap` takes the ad and its raw record from the same
 * place. They are replaced in one `set` and must keep the same order and length.
 */
export interface ShopAdsState {
  ads: readonly C2CShopOrderModel[];
  raw: readonly JsonObject[];
}

export class ShopAdsController extends StateStore<ShopAdsState> {
  /**
   * One instance serves all rows, so withdrawals of different ads share it too.
   */
  readonly withdrawing = new SingleFlight();
  private readonly deps: MerchantDeps;
  private disposed = false;
  private ownId: string | null = null;

  constructor(
    readonly shopId: string,
    deps: Partial<MerchantDeps> = {},
  ) {
    super({ ads: [], raw: [] });
    this.deps = merchantDeps(deps);
  }

  /** The user's own member id, worked out once. */
  userId(): string {
    // Null means not asked yet. The id is kept for the controller's lifetime, so a later change of
    // the user is not noticed.
    if (this.ownId === null) this.ownId = this.deps.ownId();
    return this.ownId;
  }

  start(): Promise<void> {
    return this.load();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * After a refusal, a failure or a reply without a value the rows shown before stay.
   */
  async load(): Promise<void> {
    const r = await this.deps.merchant.shopAds(this.shopId);
    if (this.disposed || !this.told(r)) return;
    if (r.kind === 'reply' && r.value) this.set({ ads: r.value.ads, raw: r.value.raw });
  }

  /** A refusal or failure is toasted; true for a reply of code 0. */
  private told(r: C2cOutcome<unknown>): boolean {
    if (r.kind === 'none') return false;
    if (r.kind === 'failed') {
      this.deps.toast(r.error);
      return false;
    }
    if (!isSuccess(r.envelope)) {
      this.deps.toast(messageOf(r.envelope));
      return false;
    }
    return true;
  }

  /** The row's button: the owner withdraws the ad; another merchant's ad is taken on its buy or sell page. */
  tap(index: number): Promise<void> {
    const ad = this.state.ads[index];
    const raw = this.state.raw[index];
    // An index past the end and an ad that is not open do nothing, which matches `adRowView`
    // giving no button to such an ad.
    if (!ad || ad.coState !== 0) return Promise.resolve();
    if (ad.ownerId === this.userId()) {
      return this.withdrawing.run(async () => {
        const r = await this.deps.merchant.cancelAd(valueText(ad.coId));
        // On a refusal `told` has already toasted the message, and the list is not loaded again.
        if (this.disposed || !this.told(r)) return;
        // `told` is true only for a reply, so the test serves the type checker, which cannot see
        // that. The message of a successful withdrawal is toasted as well.
        if (r.kind === 'reply') this.deps.toast(messageOf(r.envelope));
        // Awaited inside the run, so the withdrawal counts as running until the list has been
        // loaded again.
        await this.load();
      }) as Promise<void>;
    }
    let info: C2CShopOrderInfo;
    try {
      // The trade page needs a different record type from the list's, so it is read afresh from
      // the raw entry. An unreadable entry is toasted and no page opens.
      info = C2CShopOrderInfo.fromJson(raw);
    } catch (e) {
      this.deps.toast(`Unexpected error: ${e instanceof Error ? e.message : String(e)}`);
      return Promise.resolve();
    }
    // Only a type whose text is "1" opens side "1"; null and everything else open side "0".
    return this.deps.open.tradeHost(info.coOrderType !== null && valueText(info.coOrderType) === '1' ? '1' : '0', info);
  }
}
