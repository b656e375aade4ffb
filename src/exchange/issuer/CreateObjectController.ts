/**
 * `SubscriptionLssuerCreateObjectPage`: the twelve values of a new project,
 * each set by its editor in return mode, sent in one project-insert once the
 * five required ones are there. One request per "保存": further taps while it
 * runs send nothing; a refusal keeps every value.
 */
import { isSuccess } from '#/core/http/envelope';
import { SingleFlight } from '#/core/net/SingleFlight';
import type { IssuerDeps } from './deps';
import { PROJECT_CHECKS, ProjectFormController, type ProjectFormState } from './ProjectFormController';
import { emptyForm, insertParams } from './projectRecord';

export interface CreateObjectState extends ProjectFormState {
  busy: boolean;
}

export class CreateObjectController extends ProjectFormController<CreateObjectState> {
  private readonly saving = new SingleFlight();

  constructor(deps: Partial<IssuerDeps> = {}) {
    super({ open: [false, false, false], form: emptyForm(), busy: false }, deps);
    this.saving.subscribe((busy) => this.set({ busy }));
  }

  /** "保存": the checks, then one project-insert; code 0 closes the form. */
  async save(): Promise<void> {
    if (this.saving.busy) return;
    const form = this.state.form;
    if (!this.passes(PROJECT_CHECKS)) return;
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
