/**
 * The rules of the user's C2C page: the stored user record's name, picture,
 * phone and e-mail; the user centre's record (merged into the stored one:
 * the reply's keys win, the login token and the other keys stay), giving
 * the merchant state and the country line; the identity status; the
 * member's statistics; the online switch. Failed requests and refusals
 * leave everything as it was, silently.
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import { StateStore } from '#/core/net/StateStore';
import { DoubleUtils } from '#/core/utils/DoubleUtils';
import { isSuccess } from './api';
import { merchantDeps, type MerchantDeps } from './merchantDeps';
import { fixed } from './numbers';

export interface MyPageState {
  mobilePhone: string;
  username: string;
  avatar: string;
  email: string;
  shopState: string;
  countryLine: string;
  auditStatus: string;
  completed: string;
  rate: string;
  paymentTime: string;
  releaseTime: string;
  online: string;
}

const text = (record: JsonObject, key: string): string => {
  const v = record[key];
  return v === undefined || v === null ? '' : valueText(v);
};
const textOrNull = (record: JsonObject, key: string): string => {
  const v = record[key];
  return v === undefined || v === null ? 'null' : valueText(v);
};

/** Completed of all orders as a percentage with 2 decimals ("75.00%"); no orders "0.00%". */
export function completionRate(succeeded: string, total: string): string {
  const q = DoubleUtils.divideStr(succeeded, total, 6) || '0';
  return `${fixed(DoubleUtils.mul(Number(q), 100), 2)}%`;
}

export class ExchangeC2cMyController extends StateStore<MyPageState> {
  private readonly deps: MerchantDeps;
  private disposed = false;

  constructor(deps: Partial<MerchantDeps> = {}) {
    super({ mobilePhone: '', username: '', avatar: '', email: '', shopState: '-1', countryLine: '', auditStatus: '-1', completed: '', rate: '', paymentTime: '', releaseTime: '', online: '-1' });
    this.deps = merchantDeps(deps);
  }

  start(): void {
    const record = this.deps.userRecord();
    if (record) this.set({ mobilePhone: text(record, 'mobilePhone'), username: text(record, 'username'), avatar: text(record, 'avatar'), email: text(record, 'email') });
    this.reload();
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The user centre's record, the identity status and the statistics, at once. */
  reload(): Promise<unknown> {
    return Promise.all([this.info(), this.detail(), this.centerInfo()]);
  }

  async info(): Promise<void> {
    const r = await this.deps.merchant.myInfo();
    if (this.disposed || r.kind !== 'reply' || !r.value) return;
    const data = r.value;
    this.deps.saveUserRecord({ ...(this.deps.userRecord() ?? {}), ...data });
    const shopState = textOrNull(data, 'shopState');
    const country = data.country;
    // A record without a country map leaves the country line as it was.
    if (!isJsonObject(country)) return this.set({ shopState });
    this.set({ shopState, countryLine: `${textOrNull(country, 'enName')}|${joinTexts(this.deps.tr('zhuceshijian'), textOrNull(data, 'registrationTime'))}` });
  }

  async detail(): Promise<void> {
    const r = await this.deps.merchant.realDetail();
    if (this.disposed || r.kind !== 'reply' || !isSuccess(r.envelope)) return;
    this.set({ auditStatus: r.value ? text(r.value, 'auditStatus') : '' });
  }

  async centerInfo(): Promise<void> {
    const record = this.deps.userRecord();
    if (!record) return;
    const r = await this.deps.merchant.memberInformation(text(record, 'id'));
    if (this.disposed || r.kind !== 'reply' || !r.value) return;
    const { member: m, raw } = r.value;
    this.set({
      online: m.userState === null ? 'null' : String(m.userState),
      completed: String(m.orderInfoSucceedNum),
      rate: completionRate(String(m.orderInfoSucceedNum), String(m.orderInfoNum)),
      // The times as sent; nothing until the exchange has measured one.
      paymentTime: text(raw, 'paymentTime'),
      releaseTime: text(raw, 'releaseTime'),
    });
  }

  /** The online chip: offline ("0") goes online, anything else offline; the statistics again on success. */
  async memberState(): Promise<void> {
    const next = this.state.online === '0' ? '1' : '0';
    this.deps.loading().show();
    const r = await this.deps.merchant.memberState(next);
    if (this.disposed || r.kind !== 'reply' || !isSuccess(r.envelope)) return;
    await this.centerInfo();
  }
}
