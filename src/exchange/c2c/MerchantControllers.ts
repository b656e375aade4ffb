/**
 * The rules of the merchant application (identity and deposit, then the
 * success page) and of the release pages (revocation, its cancellation, the
 * banned merchant's refund and appeal). Every request that moves money or
 * the merchant state runs single-flight; refusals and failures change
 * nothing and show nothing, except the appeal's failure, which is toasted.
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import Decimal from 'decimal.js';
import { isLosslessNumber, valueText } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { isSuccess, type C2cOutcome } from './api';
import type { ClosePage } from './deps';
import { merchantDeps, type MerchantDeps } from './merchantDeps';
import { AUDIT_TEXT_KEYS, auditStateOf, isReleaseMode } from './shopStates';

/**
 * Not a type predicate, so TypeScript learns nothing from it; callers repeat the check on kind to
 * reach value.
 */
const accepted = (r: C2cOutcome<unknown>): boolean => r.kind === 'reply' && isSuccess(r.envelope);

/** A decimal of a reply: a number or a text holding one; null otherwise. */
function decimalOf(value: unknown): Decimal | null {
  const t = typeof value === 'number' ? String(value) : isLosslessNumber(value) ? value.value : typeof value === 'string' ? value.trim() : null;
  // Decimal throws on text it cannot read, so such text ends here as null: " 500 " is trimmed and
  // gives 500, "1e3" gives 1000, while "1,000", an empty text and "NaN" give null.
  if (t === null || !/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  return new Decimal(t);
}

/**
 * An empty depositStateText means the held deposit has not been compared with a required one;
 * payDeposit() refuses while it is empty.
 */
export interface ApplyState {
  auditState: number;
  auditText: string;
  depositText: string;
  depositStateText: string;
  depositPaid: boolean;
}

/**
 * Gathers the two conditions of the application, a passed audit and a paid deposit, from three
 * requests. detail() fills the audit fields; getDeposit() reads the required sum and then calls
 * getMyDeposit() to compare the held one.
 */
export class ApplyBusinessController extends StateStore<ApplyState> {
  readonly paying = new SingleFlight();
  private readonly deps: MerchantDeps & { close: ClosePage; replaceWithIdentity: () => void };
  /**
   * Null until a readable required sum arrives, and null again after an unreadable one; while null
   * nothing can be compared or paid.
   */
  private required: Decimal | null = null;
  private disposed = false;

  constructor(deps: Partial<MerchantDeps> & { close: ClosePage; replaceWithIdentity: () => void }) {
    super({ auditState: 0, auditText: '', depositText: '', depositStateText: '', depositPaid: false });
    this.deps = { ...merchantDeps(deps), close: deps.close, replaceWithIdentity: deps.replaceWithIdentity };
  }

  /**
   * The two chains can run side by side because they set different fields.
   */
  start(): Promise<unknown> {
    return Promise.all([this.detail(), this.getDeposit()]);
  }

  /**
   * Requests under way are not cancelled; the methods check the flag after their await and drop a
   * late reply.
   */
  dispose(): void {
    this.disposed = true;
  }

  async detail(): Promise<void> {
    const r = await this.deps.merchant.realDetail();
    if (this.disposed || !accepted(r) || r.kind !== 'reply') return;
    const status = r.value?.auditStatus;
    const auditState = auditStateOf(status === undefined || status === null ? null : valueText(status), this.state.auditState);
    this.set({ auditState, auditText: this.deps.tr(AUDIT_TEXT_KEYS[auditState]) });
  }

  async getDeposit(): Promise<void> {
    const r = await this.deps.merchant.deposit();
    if (this.disposed || !accepted(r) || r.kind !== 'reply') return;
    const d = r.value;
    // Must be set before getMyDeposit() runs, which compares against it.
    this.required = decimalOf(d);
    this.set({ depositText: `${joinTexts(this.deps.tr('dongjiebaozhengjin'), d === undefined || d === null ? 'null' : valueText(d as never))}USDT` });
    if (this.required === null) {
      // A required deposit that is no number: shown as sent, nothing can be paid.
      this.set({ depositStateText: '', depositPaid: false });
      return;
    }
    await this.getMyDeposit();
  }

  async getMyDeposit(): Promise<void> {
    const r = await this.deps.merchant.myDeposit();
    if (this.disposed || !accepted(r) || r.kind !== 'reply' || this.required === null) return;
    const held = decimalOf(r.value);
    // Compared as decimals, not as text: with 500 required, 500.00 held counts as paid and 499.99
    // does not. A held amount that cannot be read counts as unpaid.
    const depositPaid = held !== null && held.gte(this.required);
    this.set({ depositPaid, depositStateText: this.deps.tr(depositPaid ? 'completed' : 'c2czhanghuchongzhi') });
  }

  /** The identity line: nothing on record or failed opens the identity form in this page's place. */
  identityTap(): void {
    const s = this.state.auditState;
    if (s === -1 || s === 1) this.deps.replaceWithIdentity();
  }

  /** The deposit line pays the missing deposit, once per tap while none runs. */
  payDeposit(): Promise<void> {
    // A tap before the first comparison has arrived does nothing, since depositStateText is still
    // empty then; the same goes for a paid deposit or an unreadable required sum.
    if (this.state.depositPaid || this.required === null || this.state.depositStateText === '') return Promise.resolve();
    return this.paying.run(async () => {
      this.deps.loading().show();
      const r = await this.deps.merchant.payDeposit();
      if (this.disposed || !accepted(r)) return;
      this.deps.platformToast(this.deps.tr('chongzhichenggong'));
      // Reads both sums again instead of assuming the deposit is now paid. It is awaited inside
      // the flight, so paying stays busy until the new sums are in.
      await this.getDeposit();
    }) as Promise<void>;
  }

  canApply(): boolean {
    // Judges by the translated texts on display, so it holds only while detail() and
    // getMyDeposit() write them through the same tr and keys as here.
    return this.state.depositStateText === this.deps.tr('completed') && this.state.auditText === this.deps.tr('yirenzheng');
  }

  async apply(): Promise<void> {
    if (!this.canApply()) return;
    await this.deps.open.applySuccess();
    if (!this.disposed) this.deps.close();
  }
}

export interface ReleaseState {
  shopState: string;
  statusText: string;
  buttonText: string;
}

/** The release page: asks to revoke the merchant status ("1", "6"), or cancels the pending request. */
export class ReleaseIdentityController extends StateStore<ReleaseState> {
  readonly sending = new SingleFlight();
  private readonly deps: MerchantDeps & { close: ClosePage; confirm: (content: string, action: () => void) => void };
  private disposed = false;

  constructor(shopState: string, deps: Partial<MerchantDeps> & { close: ClosePage; confirm: (content: string, action: () => void) => void }) {
    super({ shopState, statusText: '', buttonText: '' });
    this.deps = { ...merchantDeps(deps), close: deps.close, confirm: deps.confirm };
    if (isReleaseMode(shopState)) this.set({ statusText: this.deps.tr('shenqingjiechu'), buttonText: this.deps.tr('querenjiechu') });
    else this.setReleasing();
  }

  dispose(): void {
    this.disposed = true;
  }

  releaseMode(): boolean {
    return isReleaseMode(this.state.shopState);
  }

  /**
   * Changes the texts alone; refund() has to store the new shopState itself.
   */
  private setReleasing(): void {
    this.set({ statusText: this.deps.tr('shenqingshenhezhong'), buttonText: this.deps.tr('quxiaoshenqing') });
  }

  /** The button: confirmation first, then the request. */
  tap(): void {
    // The choice is made at the tap; the dialog keeps the matching request as its action.
    if (this.releaseMode()) this.deps.confirm(this.deps.tr('shifouquerenjiechu'), () => void this.refund());
    else this.deps.confirm(this.deps.tr('shifouquerenquxiaojiechu'), () => void this.cancelRefund());
  }

  refund(): Promise<void> {
    return this.sending.run(async () => {
      const r = await this.deps.merchant.refund();
      if (this.disposed || !accepted(r)) return;
      // Stored so that the next tap() and the page's header judge by the new state. A refused
      // request leaves state and texts as they were.
      this.set({ shopState: '4' });
      this.setReleasing();
    }) as Promise<void>;
  }

  cancelRefund(): Promise<void> {
    return this.sending.run(async () => {
      const r = await this.deps.merchant.cancelApplication();
      if (this.disposed || !accepted(r)) return;
      this.deps.close();
    }) as Promise<void>;
  }
}

export interface BannedState {
  shopState: string;
  appealText: string;
  refundText: string;
}

/** The banned merchant's page: an appeal ("2" → "3") or the deposit's refund ("2" → "5"). */
export class ReleaseDetailsController extends StateStore<BannedState> {
  readonly sending = new SingleFlight();
  private readonly deps: MerchantDeps & { notice: (content: string) => void };
  private disposed = false;

  constructor(
    private readonly initial: string,
    deps: Partial<MerchantDeps> & { notice: (content: string) => void },
  ) {
    super({ shopState: '0', appealText: '', refundText: '' });
    this.deps = { ...merchantDeps(deps), notice: deps.notice };
    this.setButtonContent('');
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * An empty argument selects the initial state. From "2", an accepted appeal passes "3" and
   * changes the appeal text; an accepted refund passes "5", which falls into the last case and
   * changes the refund text. Every state other than "2" and "3" shares that last case.
   */
  setButtonContent(state: string): void {
    const shopState = state !== '' ? state : this.initial;
    const tr = this.deps.tr;
    const [appeal, refund] = shopState === '2' ? ['qushensu', 'tuihuishangjiabaozhengjin'] : shopState === '3' ? ['shenshushenhezhong', 'tuihuishangjiabaozhengjin'] : ['qushensu', 'shenhezhong'];
    this.set({ shopState, appealText: tr(appeal), refundText: tr(refund) });
  }

  async appealTap(): Promise<void> {
    const s = this.state.shopState;
    if (s === '5') this.deps.notice(this.deps.tr('shenqingbukeshenshhu'));
    if (s !== '2') return;
    const result = await this.deps.open.appealForm();
    // This "2" is the close result of AppealController, not a shopState; going back without
    // sending gives no such result and changes nothing.
    if (!this.disposed && result === '2') this.setButtonContent('3');
  }

  refundTap(): Promise<void> {
    const s = this.state.shopState;
    // In "3" the tap shows its reason and stops at the next check; only "2" sends the request.
    if (s === '3') this.deps.notice(this.deps.tr('buketuihuibaozhengjin'));
    if (s !== '2') return Promise.resolve();
    return this.sending.run(async () => {
      const r = await this.deps.merchant.refund();
      if (this.disposed || !accepted(r)) return;
      this.setButtonContent('5');
    }) as Promise<void>;
  }
}

/** The appeal form: its text sent exactly as typed (blanks too); closes with "2" once accepted. */
export class AppealController {
  readonly sending = new SingleFlight();
  private readonly deps: MerchantDeps & { close: ClosePage };
  private disposed = false;

  constructor(deps: Partial<MerchantDeps> & { close: ClosePage }) {
    this.deps = { ...merchantDeps(deps), close: deps.close };
  }

  dispose(): void {
    this.disposed = true;
  }

  thaw(text: string): Promise<void> {
    if (text === '') {
      this.deps.toast(this.deps.tr('qingshurfankuineirong'));
      return Promise.resolve();
    }
    return this.sending.run(async () => {
      this.deps.loading().show();
      const r = await this.deps.merchant.thaw(text);
      // A none outcome stays silent and a failed one toasts its error. A reply that is no success
      // matches neither branch below, so the form stays open with its text.
      if (this.disposed || r.kind === 'none') return;
      if (r.kind === 'failed') this.deps.toast(r.error);
      else if (isSuccess(r.envelope)) {
        this.deps.toast(this.deps.tr('success'));
        // appealTap() of the banned page waits for this value before it moves to "3".
        this.deps.close('2');
      }
    }) as Promise<void>;
  }
}
