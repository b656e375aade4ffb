/**
 * A page that holds a project's twelve values and sets each through its
 * editor in return mode (the creation form, the supplementary materials):
 * the editor opens with the row's value; a value it closes with replaces the
 * row's, a close without one keeps it.
 */
import { isJsonObject } from '#/core/http/json';
import type { IssuerDeps } from './deps';
import { IssuerPageController } from './IssuerPageController';
import { PDF_FIELDS, TEXT_FIELDS, type PdfFieldKey, type ProjectForm, type TextFieldKey } from './projectRecord';
import { IssuerTexts } from './texts';

/** A check of the values and the toast it gives when it fails. */
export type FormCheck = readonly [(f: ProjectForm) => boolean, string];

/** What a project needs before it is created: name, asset name, type, introduction, a picture. */
export const PROJECT_CHECKS: readonly FormCheck[] = [
  [(f) => f.texts.officalName !== '', IssuerTexts.needName],
  [(f) => f.texts.assetsName !== '', IssuerTexts.needAssetName],
  [(f) => Object.keys(f.rwaType).length > 0, IssuerTexts.needType],
  [(f) => f.texts.officalInfo !== '', IssuerTexts.needInfo],
  [(f) => f.assetsImgs.length > 0, IssuerTexts.needImage],
];

export interface ProjectFormState {
  /** The three sections, open or closed. */
  open: [boolean, boolean, boolean];
  form: ProjectForm;
}

export abstract class ProjectFormController<S extends ProjectFormState> extends IssuerPageController<S> {
  protected constructor(initial: S, deps: Partial<IssuerDeps>) {
    super(initial, deps);
  }

  toggle(section: 0 | 1 | 2): void {
    const open = [...this.state.open] as ProjectFormState['open'];
    open[section] = !open[section];
    this.set({ open } as Partial<S>);
  }

  protected setForm(patch: Partial<Omit<ProjectForm, 'texts'>>): void {
    this.set({ form: { ...this.state.form, ...patch } } as Partial<S>);
  }

  protected setText(key: keyof ProjectForm['texts'], value: string): void {
    this.set({ form: { ...this.state.form, texts: { ...this.state.form.texts, [key]: value } } } as Partial<S>);
  }

  /** Runs the checks in order; the first that fails is told and the answer is false. */
  protected passes(checks: readonly FormCheck[]): boolean {
    const failed = checks.find(([ok]) => !ok(this.state.form));
    if (failed) this.deps.toast(failed[1]);
    return !failed;
  }

  /** A document editor handed a value back (after it was stored). */
  protected documentReturned(): void {}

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
    if (!this.alive || typeof value !== 'string') return;
    this.setText(key, value);
    this.documentReturned();
  }
}
