/**
 * The issuance step of a project: the list of projects awaiting issuance,
 * the issuance form that applies with the coin's logo, name and count, and
 * the supplementary materials that complete a project before its form.
 */
import { envelopeOf, isSuccess } from '#/core/http/envelope';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { PageProps } from '#/core/net/pages';
import { tr } from '#/core/i18n';
import type { IssuerDeps } from './deps';
import { PROJECT_CHECKS, ProjectFormController, type FormCheck, type ProjectFormState } from './ProjectFormController';
import { emptyForm, isIssuanceComplete, issuanceParams, readCoin, readDetail, readRow, TEXT_KEYS, type ProjectForm } from './projectRecord';
import { IssuerTexts } from './texts';
import { ApplicationFormController, type ApplicationState } from './stageControllers';
import { ProjectListController } from './workspaceControllers';

/**
 * `SubscriptionLssuerManagePublishPage`: the projects awaiting issuance.
 * Every row offers "申请发行", whatever its stage: with `isOpen` 0 it does
 * nothing; otherwise a complete project loads its detail into the issuance
 * form and an incomplete one asks for its materials.
 */
export class PublishListController extends ProjectListController {
  constructor(deps: Partial<IssuerDeps> = {}) {
    super('4', deps);
  }

  override async rowAction(row: JsonObject): Promise<void> {
    const { isOpen, id } = readRow(row);
    if (isOpen === 0 || id === null) return;
    if (isIssuanceComplete(row)) await this.jump(id);
    else await this.showCustomDialog(id);
  }
}

/** The issuance form's arguments read into a project's values (a text missing from them is ""). */
export function formOfArgs(args: Partial<PageProps['SubscriptionLssuerObjectPublishPage']>): ProjectForm {
  const form = emptyForm();
  const texts = isJsonObject(args.texts as never) ? (args.texts as Record<string, unknown>) : {};
  for (const k of TEXT_KEYS) form.texts[k] = typeof texts[k] === 'string' ? (texts[k] as string) : '';
  form.assetsImgs = Array.isArray(args.assetsImgs) ? args.assetsImgs.filter((a): a is string => typeof a === 'string') : [];
  form.rwaType = isJsonObject(args.rwaType as never) ? ({ ...args.rwaType } as JsonObject) : {};
  return form;
}

export interface ObjectPublishState extends ApplicationState {
  /** The address of the uploaded logo. */
  logo: string;
  coinName: string;
  count: string;
  /** Where the quantity rule put the count's cursor, when it moved it. */
  countCursor: number | null;
  /** A logo is being picked or uploaded. */
  uploading: boolean;
}

/**
 * `SubscriptionLssuerObjectPublishPage`: the issuance application. It asks
 * the project's coin state first; while an application is under review it
 * shows the stored logo, name and count read-only. One project-issuance per
 * "提交申请"; a refusal keeps every value, code 0 closes the form.
 */
export class ObjectPublishController extends ApplicationFormController<ObjectPublishState> {
  constructor(
    readonly id: string,
    readonly assetsId: string | null,
    readonly form: ProjectForm,
    deps: Partial<IssuerDeps> = {},
  ) {
    super(id, { logo: '', coinName: '', count: '', countCursor: null, editable: true, uploading: false, busy: false }, deps);
  }

  protected showStored(detail: JsonObject): void {
    const coin = readCoin(detail);
    this.set({ logo: coin.coinIcon, coinName: coin.coinName, count: coin.issuancesCount, countCursor: null });
  }

  /** The logo: picked from the gallery and uploaded at once; it counts only with code 0 and an address. */
  async pickLogo(): Promise<void> {
    if (!this.state.editable || this.state.uploading) return;
    this.set({ uploading: true });
    try {
      const picked = await this.pick(this.deps.pickImage, 'image picker');
      if (!picked || !this.alive) return;
      let address: string | null = null;
      await this.deps.api.upload(
        { path: picked.uri, mimeType: picked.mimeType },
        (text) => this.deps.debug(`logo upload: ${text}`),
        (reply) => {
          const env = envelopeOf(reply);
          if (isSuccess(env) && typeof env?.data === 'string' && env.data !== '') address = env.data;
        },
      );
      if (!this.alive) return;
      if (address !== null) this.set({ logo: address });
      else this.deps.toast(tr('xiugaishibai'));
    } finally {
      if (this.alive) this.set({ uploading: false });
    }
  }

  changeName(text: string): void {
    if (this.state.editable) this.set({ coinName: text });
  }

  /** An edit of the count; it keeps to the quantity rule. */
  changeCount(text: string): void {
    this.editQuantity('count', 'countCursor', text);
  }

  /** "提交申请": logo, name and count must be there (blanks count), then one application. */
  async submit(): Promise<void> {
    if (!this.state.editable || this.submitting.busy) return;
    const { logo, coinName, count } = this.state;
    const missing = logo === '' ? IssuerTexts.needLogo : coinName === '' ? IssuerTexts.needCoinName : count === '' ? IssuerTexts.needCount : null;
    if (missing) {
      this.deps.toast(missing);
      return;
    }
    const params = issuanceParams(this.form, this.id, this.assetsId, { coinIcon: logo, coinName, issuancesCount: count });
    await this.apply('project-issuance', (onError, onSuccess) => this.deps.api.projectIssuance(params, onError, onSuccess));
  }
}

/** What the issuance needs besides the project's first five: the four documents. */
const DOCUMENT_CHECKS: readonly FormCheck[] = [
  [(f) => f.texts.auditUrl !== '', IssuerTexts.needAudit],
  [(f) => f.texts.fairUrl !== '', IssuerTexts.needFair],
  [(f) => f.texts.hostingUrl !== '', IssuerTexts.needHosting],
  [(f) => f.texts.whitePaper !== '', IssuerTexts.needWhitePaper],
];

export interface SupplementState extends ProjectFormState {
  /** The detail's asset id; null until a detail with one has loaded. */
  assetsId: string | null;
  /** All four documents hold a value (worked out when a document editor returns). */
  complete: boolean;
}

/**
 * `SubscriptionLssuerSupplementObjectPage`: a state-4 project's values,
 * loaded once and changed through the editors in return mode; "发行" checks
 * the nine required ones and opens the issuance form with them. When that
 * form closes, whichever way, this page closes too: its edits reach the
 * back-end only through the form's application.
 */
export class SupplementController extends ProjectFormController<SupplementState> {
  private publishing = false;

  constructor(
    readonly id: string,
    deps: Partial<IssuerDeps> = {},
  ) {
    super({ open: [false, false, false], form: emptyForm(), assetsId: null, complete: false }, deps);
  }

  start(): Promise<void> {
    return this.loadDetail(this.id, (detail) => this.set(readDetail(detail)));
  }

  protected override documentReturned(): void {
    const t = this.state.form.texts;
    this.set({ complete: t.auditUrl !== '' && t.fairUrl !== '' && t.hostingUrl !== '' && t.whitePaper !== '' });
  }

  /** "发行": the nine checks, then the issuance form; without an asset id nothing opens. */
  async publish(): Promise<void> {
    if (this.publishing || !this.passes([...PROJECT_CHECKS, ...DOCUMENT_CHECKS])) return;
    const { form, assetsId } = this.state;
    if (assetsId === null) {
      this.deps.debug('supplement: the detail has no asset id; no issuance form');
      return;
    }
    this.publishing = true;
    await this.deps.open('SubscriptionLssuerObjectPublishPage', { id: this.id, assetsId, texts: { ...form.texts }, assetsImgs: [...form.assetsImgs], rwaType: { ...form.rwaType } });
    this.close();
  }
}
