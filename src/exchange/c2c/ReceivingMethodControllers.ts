/**
 * The user's receiving methods: the list, and the editors of the WeChat and
 * Alipay methods (one controller, the two kinds as data) and of the bank
 * card. The exchange keeps one method of each kind; a save adds or updates
 * it, a delete removes it.
 *
 * Every toast here is the platform's own. Each save and each delete runs
 * single-flight (one request for any number of taps while it runs). Holders,
 * accounts, card numbers and QR addresses travel only in the requests; none
 * is logged. A QR picture is shown only from https or the exchange itself.
 */
import { joinTexts } from '#/core/i18n/joinTexts';
import { isJsonObject, valueText, type JsonObject } from '#/core/http/json';
import type { UploadFile } from '#/core/http/Exhttputil';
import { settings } from '#/core/config/settings';
import { log } from '#/core/log/logger';
import { SingleFlight } from '#/core/net/SingleFlight';
import { StateStore } from '#/core/net/StateStore';
import { UserInfoTool } from '#/core/session/UserInfoTool';
import { platform } from '#/platform/registry';
import type { PickedImage } from '#/platform/types';
import { isSuccess, messageOf, type C2cOutcome } from './api';
import { qrImageAddress } from './C2cBuyOrderNextController';
import { c2cDeps, type C2cDeps, type ClosePage } from './deps';

export type PayKind = 'vx' | 'zfb' | 'yhk';

/** The map an editor takes: the method as the list shows it. */
export interface PayEntry {
  type: string;
  cptUserName: string;
  cptAccount: string;
  /** The QR address (WeChat, Alipay) or the bank's name. */
  cptCode: string;
  /** The branch of a bank card, "" otherwise. */
  cptBank: string;
}

/** Where each kind sits in the summary the exchange answers. */
export const PAY_KINDS: ReadonlyArray<{ kind: PayKind; typeKey: string; payType: string; name: string; account: string; code: string; bank: string | null }> = Object.freeze([
  { kind: 'vx', typeKey: 'weixin', payType: '1', name: 'cptUserNameWx', account: 'cptAccountWx', code: 'cptCodeWx', bank: null },
  { kind: 'zfb', typeKey: 'zhifubao', payType: '2', name: 'cptUserNameZfb', account: 'cptAccountZfb', code: 'cptCodeZfb', bank: null },
  { kind: 'yhk', typeKey: 'yinhangkajieji', payType: '3', name: 'cptUserNameBank', account: 'cptBankCode', code: 'cptBankName', bank: 'cptBankAddress' },
]);

/** A summary value as text ("" when missing or null). */
export function summaryText(summary: JsonObject, key: string | null): string {
  if (key === null) return '';
  const v = summary[key];
  return v === undefined || v === null ? '' : typeof v === 'string' ? v : valueText(v);
}

/** The entries of the kinds whose holder is set, WeChat, Alipay, bank card in this order. */
export function entriesOf(summary: JsonObject, tr: (key: string) => string): PayEntry[] {
  return PAY_KINDS.filter((k) => summaryText(summary, k.name) !== '').map((k) => ({
    type: tr(k.typeKey),
    cptUserName: summaryText(summary, k.name),
    cptAccount: summaryText(summary, k.account),
    cptCode: summaryText(summary, k.code),
    cptBank: summaryText(summary, k.bank),
  }));
}

/** The summary of a reply: its `data` on code 0 when it is a map, else null. */
export function summaryOf(outcome: C2cOutcome<JsonObject | null>): JsonObject | null {
  if (outcome.kind !== 'reply' || !isSuccess(outcome.envelope)) return null;
  return isJsonObject(outcome.envelope.data) ? outcome.envelope.data : null;
}

/** Thrown by an upload whose file can no longer be read (nothing was sent). */
export class UnreadableFile extends Error {}

export interface MethodDeps extends C2cDeps {
  /** The platform toast (at the bottom of the screen). */
  platformToast: (text: string) => void;
  /** Opens an editor (null: add mode); settles with its result. */
  openEditor: (kind: PayKind, entry: PayEntry | null) => Promise<unknown>;
  pickImage: () => Promise<PickedImage | null>;
  /** Uploads a picture; on code 0 the stored address. Throws `UnreadableFile` before sending when it cannot be read. */
  upload: (file: UploadFile) => Promise<C2cOutcome<string | null>>;
  /** The "username" of the stored user record, "" without one. */
  userName: () => string;
  exchangeUrl: () => string;
  debug: (text: string) => void;
}

function storedUserName(): string {
  const raw = UserInfoTool.getString('userinfo');
  if (raw === null) return '';
  try {
    const name = (JSON.parse(raw) as { username?: unknown } | null)?.username;
    return typeof name === 'string' ? name : name === undefined || name === null ? '' : String(name);
  } catch {
    return '';
  }
}

/** In the browser a picked file lives at a blob: address that may be gone; on the phone the file is trusted. */
async function ensureReadable(path: string): Promise<void> {
  if (!/^(blob|data):/.test(path)) return;
  try {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(String(reply.status));
  } catch {
    throw new UnreadableFile(path);
  }
}

export function methodDeps(partial: Partial<MethodDeps> = {}): MethodDeps {
  const base = c2cDeps(partial);
  return {
    ...base,
    platformToast: (text) => platform().toast.show({ text, position: 'bottom', duration: 2_000, style: 'platform' }),
    openEditor: async () => undefined,
    pickImage: () => platform().imagePicker.pickFromGallery(),
    upload: async (file) => {
      await ensureReadable(file.path);
      return base.api.uploadImage(file);
    },
    userName: storedUserName,
    exchangeUrl: () => settings().exchangeUrl,
    debug: (text) => log.debug('c2c', text),
    ...partial,
  };
}

abstract class MethodController<S extends object> extends StateStore<S> {
  protected readonly deps: MethodDeps;
  protected disposed = false;

  constructor(initial: S, deps: Partial<MethodDeps>) {
    super(initial);
    this.deps = methodDeps(deps);
  }

  dispose(): void {
    this.disposed = true;
  }

  protected toast(text: string): void {
    if (!this.disposed) this.deps.platformToast(text);
  }
}

export interface MethodListState {
  entries: PayEntry[];
}

/** `ExchangeC2cPaymentMethodPage`: the methods, their editors and the kind choice. */
export class PaymentMethodController extends MethodController<MethodListState> {
  constructor(deps: Partial<MethodDeps> = {}) {
    super({ entries: [] }, deps);
  }

  start(): void {
    // The real-name state is asked for and not used.
    void this.deps.api.realDetail();
    void this.getPayType();
  }

  async getPayType(): Promise<void> {
    const outcome = await this.deps.api.ownPayTypes();
    if (this.disposed) return;
    if (outcome.kind === 'failed') return this.toast(outcome.error);
    const summary = summaryOf(outcome);
    if (summary) this.set({ entries: entriesOf(summary, this.deps.tr) });
  }

  /** The kind of an entry, told by its label. */
  kindOf(entry: PayEntry): PayKind | null {
    return PAY_KINDS.find((k) => this.deps.tr(k.typeKey) === entry.type)?.kind ?? null;
  }

  /** The picture of a card, or null (none shown). */
  qrImage(entry: PayEntry): string | null {
    return qrImageAddress(entry.cptCode, this.deps.exchangeUrl());
  }

  async edit(entry: PayEntry): Promise<void> {
    const kind = this.kindOf(entry);
    if (!kind) return;
    const result = await this.deps.openEditor(kind, entry);
    if (result !== undefined && result !== null && !this.disposed) await this.getPayType();
  }

  async add(): Promise<void> {
    const result = await this.deps.pushNamed('/ExchangeC2cPaytypeSelectPage');
    if (result !== undefined && result !== null && !this.disposed) await this.getPayType();
  }
}

/** `ExchangeC2cPaytypeSelectPage`: the editor of a kind in add mode; the choice closes with its result. */
export async function chooseKind(kind: PayKind, openEditor: MethodDeps['openEditor'], close: ClosePage): Promise<void> {
  close(await openEditor(kind, null));
}

/** How the WeChat and Alipay editors differ. */
export const YD_KINDS = Object.freeze({
  vx: { payType: '1', addTitle: 'tianjiaweixin', editTitle: 'bianjiweixin', accountLabel: 'weixinzhanghao', accountHint: 'qingshuruweixinzhanghao', emptyAccount: 'qingshuruweixinzhanghao' },
  zfb: { payType: '2', addTitle: 'zhifubao', editTitle: 'bianjizhifubao', accountLabel: 'qingshurzhifubaozhanghao', accountHint: 'qingshurzhifubaozhanghao', emptyAccount: 'qingshurzhifubaozhanghao' },
});

export type YdKind = keyof typeof YD_KINDS;

export interface YdState {
  name: string;
  account: string;
  /** The QR picture's address, as uploaded or as the method had it. */
  qrAddress: string;
}

abstract class EditorController<S extends object> extends MethodController<S> {
  readonly saving = new SingleFlight();
  readonly deleting = new SingleFlight();
  readonly isEdit: boolean;

  constructor(
    initial: S,
    entry: PayEntry | null,
    protected readonly close: ClosePage,
    deps: Partial<MethodDeps>,
  ) {
    super(initial, deps);
    this.isEdit = entry !== null;
  }

  /** Sends a save or delete under the overlay; on code 0 closes with "success". */
  protected send(guard: SingleFlight, request: () => Promise<C2cOutcome<null>>, onRefusal: (message: string) => void, toastSuccess: boolean): void {
    void guard.run(async () => {
      this.deps.loading().show();
      const outcome = await request();
      if (this.disposed) return;
      this.deps.loading().dismiss();
      if (outcome.kind === 'failed') return this.toast(outcome.error);
      if (outcome.kind !== 'reply') return;
      if (!isSuccess(outcome.envelope)) return onRefusal(messageOf(outcome.envelope));
      const success = this.deps.tr('success');
      if (toastSuccess) this.toast(success);
      this.close(success);
    });
  }
}

/** `ExchangeC2cPaymentDetailsVxPage` and `ExchangeC2cPaymentDetailsZfbPage`. */
export class PaymentDetailsYdController extends EditorController<YdState> {
  readonly texts: (typeof YD_KINDS)[YdKind];

  constructor(
    readonly kind: YdKind,
    entry: PayEntry | null,
    close: ClosePage,
    deps: Partial<MethodDeps> = {},
  ) {
    super({ name: '', account: '', qrAddress: '' }, entry, close, deps);
    this.texts = YD_KINDS[kind];
    if (entry) this.set({ name: entry.cptUserName, account: entry.cptAccount, qrAddress: entry.cptCode });
    else this.set({ name: this.deps.userName() });
  }

  get title(): string {
    return this.deps.tr(this.isEdit ? this.texts.editTitle : this.texts.addTitle);
  }

  get qrImage(): string | null {
    return qrImageAddress(this.state.qrAddress, this.deps.exchangeUrl());
  }

  setAccount(account: string): void {
    this.set({ account });
  }

  save(): void {
    const { name, account, qrAddress } = this.state;
    const tr = this.deps.tr;
    if (name === '') return this.toast(tr('qingshurruxiangmign'));
    if (account === '') return this.toast(tr(this.texts.emptyAccount));
    if (qrAddress === '') return this.toast(tr('qingshangchuanerweima'));
    const q = { payType: this.texts.payType, account, code: qrAddress, name };
    this.send(this.saving, () => this.deps.api.saveYD(q), (message) => this.toast(message), true);
  }

  delete(): void {
    if (!this.isEdit) return;
    this.send(this.deleting, () => this.deps.api.deleteYD(this.texts.payType), () => undefined, false);
  }

  /** The QR box: a gallery picture, uploaded. */
  async pickImages(): Promise<void> {
    let picked: PickedImage | null = null;
    try {
      picked = await this.deps.pickImage();
    } catch {
      picked = null;
    }
    if (this.disposed) return;
    if (!picked) return this.toast(this.deps.tr('meiyouxuanzetupian'));
    const ok = await this.ossimage(picked);
    this.toast(this.deps.tr(ok ? 'tupianshangchuanchengg' : 'tupianshangchaunshibai'));
  }

  /** One upload of the picked file; true when the exchange kept it. */
  async ossimage(picked: PickedImage): Promise<boolean> {
    const tr = this.deps.tr;
    let outcome: C2cOutcome<string | null>;
    try {
      outcome = await this.deps.upload({ path: picked.uri, mimeType: picked.mimeType, fileName: picked.fileName });
    } catch {
      this.toast(joinTexts(tr('tupian'), picked.uri, tr('shangchuanshibaisaohouzaishi')));
      return false;
    }
    if (outcome.kind === 'failed') {
      this.deps.debug(`${tr('shangchuanshibai')}${outcome.error}`);
      return false;
    }
    if (outcome.kind !== 'reply' || outcome.value === null) return false;
    if (!this.disposed) this.set({ qrAddress: outcome.value });
    return true;
  }
}

export interface BankState {
  name: string;
  card: string;
  bankName: string;
  branch: string;
}

/** `ExchangeC2cPaymentDetailsYhkPage`. */
export class PaymentDetailsBankController extends EditorController<BankState> {
  constructor(entry: PayEntry | null, close: ClosePage, deps: Partial<MethodDeps> = {}) {
    super({ name: '', card: '', bankName: '', branch: '' }, entry, close, deps);
    if (entry) this.set({ name: entry.cptUserName, card: entry.cptAccount, bankName: entry.cptCode, branch: entry.cptBank });
    else this.set({ name: this.deps.userName() });
  }

  get title(): string {
    return this.deps.tr(this.isEdit ? 'bianjiyinhangka' : 'tianjiayinhangka');
  }

  edit(field: 'card' | 'bankName' | 'branch', text: string): void {
    this.set({ [field]: text } as Pick<BankState, typeof field>);
  }

  save(): void {
    const { name, card, bankName, branch } = this.state;
    const tr = this.deps.tr;
    if (name === '') return this.toast(tr('qingshurruxiangmign'));
    if (card === '') return this.toast(tr('qingshuruyinhangkazhanghao'));
    if (bankName === '') return this.toast(tr('qingshuruyinghangikamingcheng'));
    const q = { code: card, bankName, bankAddress: branch, name };
    this.send(this.saving, () => this.deps.api.saveBank(q), (message) => this.toast(message), true);
  }

  delete(): void {
    if (!this.isEdit) return;
    this.send(this.deleting, () => this.deps.api.deleteBank(), () => undefined, false);
  }
}
