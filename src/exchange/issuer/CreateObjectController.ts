/**
 * `SubscriptionLssuerCreateObjectPage`: the twelve values of a new project,
 * each set by its editor in return mode, sent in one project-insert once the
 * five required ones are there. One request per "保存": further taps while it
 * runs send nothing; a refusal keeps every value.
 */
import { isSuccess } from '#/core/http/envelope';
import { isJsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import type { IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { emptyForm, insertParams, PDF_FIELDS, TEXT_FIELDS, type PdfFieldKey, type ProjectForm, type TextFieldKey } from './projectRecord';
import { IssuerTexts } from './texts';

export interface CreateObjectState {
  /** The three sections, open or closed. */
  open: [boolean, boolean, boolean];
  form: ProjectForm;
  busy: boolean;
}

/** The checks of "保存", in order: the first that fails is told. */
const REQUIRED: ReadonlyArray<[(f: ProjectForm) => boolean, string]> = [
  [(f) => f.texts.officalName !== '', IssuerTexts.needName],
  [(f) => f.texts.assetsName !== '', IssuerTexts.needAssetName],
  [(f) => Object.keys(f.rwaType).length > 0, IssuerTexts.needType],
  [(f) => f.texts.officalInfo !== '', IssuerTexts.needInfo],
  [(f) => f.assetsImgs.length > 0, IssuerTexts.needImage],
];

export class CreateObjectController extends IssuerPageController<CreateObjectState> {
  private readonly saving = new SingleFlight();

  constructor(deps: Partial<IssuerDeps> = {}) {
    super({ open: [false, false, false], form: emptyForm(), busy: false }, deps);
    this.saving.subscribe((busy) => this.set({ busy }));
  }

  toggle(section: 0 | 1 | 2): void {
    const open = [...this.state.open] as CreateObjectState['open'];
    open[section] = !open[section];
    this.set({ open });
  }

  private setForm(patch: Partial<Omit<ProjectForm, 'texts'>>): void {
    this.set({ form: { ...this.state.form, ...patch } });
  }

  private setText(key: keyof ProjectForm['texts'], value: string): void {
    this.set({ form: { ...this.state.form, texts: { ...this.state.form.texts, [key]: value } } });
  }

  /** A text editor; its text comes back into the row, a close without one keeps the row. */
  async editText(key: TextFieldKey): Promise<void> {
    const { title, numeric } = TEXT_FIELDS[key];
    const value = await this.deps.open('SubscriptionLssuerTextPage', { title, value: this.state.form.texts[key], numeric });
    if (this.alive && typeof value === 'string') this.setText(key, value);
  }

  async editType(): Promise<void> {
    const value = await this.deps.open('SubscriptionLssuerTypePage', { current: { ...this.state.form.rwaType } });
    if (this.alive && isJsonObject(value)) this.setForm({ rwaType: value });
  }

  async editImages(): Promise<void> {
    const value = await this.deps.open('SubscriptionLssuerImagePage', { images: [...this.state.form.assetsImgs] });
    if (this.alive && Array.isArray(value) && value.every((v) => typeof v === 'string')) this.setForm({ assetsImgs: [...(value as string[])] });
  }

  async editPdf(key: PdfFieldKey): Promise<void> {
    const value = await this.deps.open('SubscriptionLssuerPdfPage', { address: this.state.form.texts[key], title: PDF_FIELDS[key] });
    if (this.alive && typeof value === 'string' && value !== '') this.setText(key, value);
  }

  /** "保存": the checks, then one project-insert; code 0 closes the form. */
  async save(): Promise<void> {
    if (this.saving.busy) return;
    const form = this.state.form;
    for (const [ok, text] of REQUIRED) {
      if (!ok(form)) {
        this.deps.toast(text);
        return;
      }
    }
    await this.saving.run(() => {
      this.deps.showLoading();
      return this.deps.api.projectInsert(
        insertParams(form),
        (text) => this.deps.debug(`project-insert: ${text}`),
        this.whileShown((env) => {
          this.toastMessage(env);
          if (isSuccess(env)) this.close();
        }),
      );
    });
  }
}
