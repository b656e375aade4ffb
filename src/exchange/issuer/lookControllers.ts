/**
 * The project view: the entry screen loads the detail once and lists its
 * sections; the basic-information screen shows the project's fields and
 * corrects twelve of them through the editors in save mode. What an editor
 * saved is also written into the entry screen's detail, so the section shows
 * it when opened again.
 */
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { countOf, PDF_FIELDS, readDetail, sectionsOf, TEXT_FIELDS, textOf, withEdit, type ModifyKey, type PdfFieldKey, type ProjectForm, type TextFieldKey } from './projectRecord';

export interface LookState {
  /** The detail of a reply with code 0; null until one came. */
  detail: JsonObject | null;
  /** Its asset id: "基础信息" opens only with one. */
  assetsId: string | null;
  subscription: boolean;
  opening: boolean;
}

/** `SubscriptionLssuerLookPage`: the entry screen. */
export class LookController extends IssuerPageController<LookState> {
  constructor(
    readonly id: string,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ detail: null, assetsId: null, subscription: false, opening: false }, deps);
  }

  start(): Promise<void> {
    return this.loadDetail(this.id, (detail) => this.set({ detail, assetsId: readDetail(detail).assetsId, ...sectionsOf(detail) }));
  }

  /** Whether "基础信息" reacts: a detail with an integer asset id has loaded. */
  get basicReady(): boolean {
    return this.state.detail !== null && this.state.assetsId !== null;
  }

  openBasic(): void {
    const detail = this.state.detail;
    if (!detail || !this.basicReady) return;
    void this.deps.open('SubscriptionLssuerLookChildOnePage', { id: this.id, detail, onSaved: (key, value) => this.saved(key as ModifyKey, value) });
  }

  openSubscription(): void {
    const detail = this.state.detail;
    if (detail && this.state.subscription) void this.deps.open('SubscriptionLssuerLookChildTwoPage', { detail });
  }

  openOpening(): void {
    const detail = this.state.detail;
    if (detail && this.state.opening) void this.deps.open('SubscriptionLssuerLookChildThreePage', { detail });
  }

  private saved(key: ModifyKey, value: unknown): void {
    const detail = this.state.detail;
    if (detail && this.alive) this.set({ detail: withEdit(detail, key, value) });
  }
}

export interface LookBasicState {
  form: ProjectForm;
  coinName: string;
  issuancesCount: string;
}

/** `SubscriptionLssuerLookChildOnePage`: the basic information, twelve rows of it editable. */
export class LookBasicController extends IssuerPageController<LookBasicState> {
  readonly assetsId: string;

  constructor(
    readonly id: string,
    detail: JsonObject,
    private readonly onSaved: (key: ModifyKey, value: unknown) => void = () => undefined,
    deps: Partial<IssuerDeps> = {},
  ) {
    const { form, assetsId } = readDetail(detail);
    const coin = isJsonObject(detail.sysRwaCoin) ? detail.sysRwaCoin : {};
    super({ form, coinName: textOf(coin.coinName), issuancesCount: countOf(coin.issuancesCount) }, deps);
    this.assetsId = assetsId ?? '';
  }

  private target(fieldKey: ModifyKey) {
    return { fieldKey, projectId: this.id, assetsId: this.assetsId };
  }

  /** Opens the row's editor in save mode; what it saved shows at once. */
  async edit(key: ModifyKey): Promise<void> {
    const form = this.state.form;
    let value: unknown;
    if (key === 'rwaTypeId') {
      value = await this.deps.open('SubscriptionLssuerTypePage', { current: { ...form.rwaType }, ...this.target(key) });
      if (!isJsonObject(value as never)) return;
      this.set({ form: { ...this.state.form, rwaType: { ...(value as JsonObject) } } });
    } else if (key === 'assetsImgs') {
      value = await this.deps.open('SubscriptionLssuerImagePage', { images: [...form.assetsImgs], ...this.target(key) });
      if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) return;
      this.set({ form: { ...this.state.form, assetsImgs: [...(value as string[])] } });
    } else {
      const args =
        key in PDF_FIELDS
          ? this.deps.open('SubscriptionLssuerPdfPage', { address: form.texts[key], title: PDF_FIELDS[key as PdfFieldKey], ...this.target(key) })
          : this.deps.open('SubscriptionLssuerTextPage', { title: TEXT_FIELDS[key as TextFieldKey].title, value: form.texts[key], numeric: TEXT_FIELDS[key as TextFieldKey].numeric, ...this.target(key) });
      value = await args;
      if (typeof value !== 'string') return;
      this.set({ form: { ...this.state.form, texts: { ...this.state.form.texts, [key]: value } } });
    }
    if (this.alive) this.onSaved(key, value);
  }
}
