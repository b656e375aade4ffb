/**
 * What every issuer page's rules share: the collaborators, the way the page
 * closes, its liveness (a reply after it closed changes nothing and shows
 * nothing) and the timers it owns, which go with it.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import { isJsonObject, type JsonObject } from '#/core/http/json';
import type { SuccessCallback } from '#/core/http/Exhttputil';
import { StateStore } from '#/core/net/StateStore';
import { issuerDeps, type IssuerDeps } from './deps';

export abstract class IssuerPageController<S extends object> extends StateStore<S> {
  protected readonly deps: IssuerDeps;
  protected alive = true;
  private closer: (result?: unknown) => void = () => undefined;
  private readonly timers = new Set<unknown>();

  protected constructor(initial: S, deps: Partial<IssuerDeps> = {}) {
    super(initial);
    this.deps = issuerDeps(deps);
  }

  /** How the page closes (its route's close). */
  created(close: (result?: unknown) => void): void {
    this.closer = close;
  }

  get shown(): boolean {
    return this.alive;
  }

  dispose(): void {
    this.alive = false;
    const clock = this.deps.clock();
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
  }

  protected close(result?: unknown): void {
    if (this.alive) this.closer(result);
  }

  /** Runs `fn` after `ms` unless the page has gone by then. */
  protected later(ms: number, fn: () => void): void {
    const clock = this.deps.clock();
    const handle = clock.setTimeout(() => {
      this.timers.delete(handle);
      if (this.alive) fn();
    }, ms);
    this.timers.add(handle);
  }

  /** A success callback that hands the envelope on while the page is shown. */
  protected whileShown(fn: (envelope: JsonObject | null) => void): SuccessCallback {
    return (reply) => {
      if (this.alive) fn(envelopeOf(reply));
    };
  }

  /**
   * The project's detail under the loading overlay; `onDetail` gets it from a
   * reply of code 0 while the page is shown. Any other reply changes nothing,
   * a failure is only logged.
   */
  protected loadDetail(id: string, onDetail: (detail: JsonObject) => void): Promise<void> {
    this.deps.showLoading();
    return this.deps.api.projectDetail(
      id,
      (text) => this.deps.debug(`project-detail: ${text}`),
      this.whileShown((env) => {
        if (isSuccess(env) && isJsonObject(env?.data)) onDetail(env.data);
      }),
    );
  }

  /** A picker's choice; null when nothing was chosen or the picker failed (logged). */
  protected async pick<T>(picker: () => Promise<T | null>, what: string): Promise<T | null> {
    try {
      return await picker();
    } catch (e) {
      this.deps.debug(`${what}: ${String(e)}`);
      return null;
    }
  }

  /** The reply's message as a toast, whatever its code (nothing for a reply without one). */
  protected toastMessage(envelope: JsonObject | null): void {
    const text = messageOf(envelope);
    if (text !== '') this.deps.toast(text);
  }
}
