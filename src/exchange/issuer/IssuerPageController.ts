/**
 * What every issuer page's rules share: the collaborators, the way the page
 * closes, its liveness (a reply after it closed changes nothing and shows
 * nothing) and the timers it owns, which go with it.
 */
import { envelopeOf, messageOf } from '#/core/http/envelope';
import type { JsonObject } from '#/core/http/json';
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

  /** The reply's message as a toast, whatever its code (nothing for a reply without one). */
  protected toastMessage(envelope: JsonObject | null): void {
    const text = messageOf(envelope);
    if (text !== '') this.deps.toast(text);
  }
}
