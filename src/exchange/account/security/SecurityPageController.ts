/**
 * What every security page's rules share: the collaborators, the way the page
 * closes, its liveness (replies after it closed change nothing and show
 * nothing), the one guard of its submit button, and the code senders with
 * their 180-second countdowns.
 */
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { envelopeOf, isSuccess, messageOf } from '../api';
import { Countdown } from '../Countdown';
import type { ClosePage } from '../deps';
import { StateStore } from '../StateStore';
import { securityDeps, type SecurityDeps } from './securityDeps';

/** Seconds a code request waits before the next one. */
export const CODE_COUNTDOWN_SECONDS = 180;

export interface SendState {
  /** Set from the tap until the code request is refused or failed, or the countdown after it ends. */
  waiting: boolean;
  secondsLeft: number;
}

export const idleSend: SendState = Object.freeze({ waiting: false, secondsLeft: CODE_COUNTDOWN_SECONDS });

/** A request of the exchange client: it calls one of its callbacks and settles after it. */
export type Post = (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;

export abstract class SecurityPageController<S extends object> extends StateStore<S> {
  protected readonly deps: SecurityDeps;
  /** The page's submit: one request at a time. */
  protected readonly guard = new SingleFlight();
  protected alive = true;
  protected closePage: ClosePage = () => undefined;
  private readonly countdowns: Countdown[] = [];

  protected constructor(initial: S, deps: Partial<SecurityDeps>) {
    super(initial);
    this.deps = securityDeps(deps);
  }

  created(closePage: ClosePage): void {
    this.closePage = closePage;
  }

  dispose(): void {
    this.alive = false;
    for (const c of this.countdowns) c.stop();
  }

  get busy(): boolean {
    return this.guard.busy;
  }

  protected tr(key: string): string {
    return this.deps.tr(key);
  }

  /** Toasts a translated key. */
  protected toastKey(key: string): void {
    this.deps.toast(this.deps.tr(key));
  }

  /** The server's message as it came; a reply without one shows nothing. */
  protected toastMessage(envelope: JsonObject | null): void {
    const text = messageOf(envelope);
    if (text !== '') this.deps.toast(text);
  }

  /**
   * Runs the submit's request once: further taps while it runs send nothing.
   * `onReply` gets the envelope while the page is open; a transport failure
   * shows nothing.
   */
  protected submit(post: Post, onReply: (envelope: JsonObject | null) => void | Promise<void>): Promise<void> {
    return this.guard
      .run(async () => {
        let handled: void | Promise<void> = undefined;
        await post(
          () => undefined,
          (reply) => {
            if (this.alive) handled = onReply(envelopeOf(reply));
          },
        );
        await handled;
      })
      .then(() => undefined);
  }

  /**
   * A send button with its countdown. `read` and `write` keep its state in the
   * page's state; the countdown of one sender never touches another's.
   */
  protected codeSender(read: () => SendState, write: (s: SendState) => void): CodeSender {
    const countdown = new Countdown(CODE_COUNTDOWN_SECONDS, () => this.deps.clock(), (c) => {
      if (this.alive) write(c.counting ? { waiting: true, secondsLeft: c.secondsLeft } : { waiting: false, secondsLeft: 0 });
    });
    this.countdowns.push(countdown);
    return {
      send: async (post) => {
        if (read().waiting) return;
        write({ ...read(), waiting: true });
        await post(
          () => {
            // A failed request gives this button back, and only this one; nothing is shown.
            if (this.alive) write({ ...read(), waiting: false });
          },
          (reply) => {
            if (!this.alive) return;
            const envelope = envelopeOf(reply);
            this.toastMessage(envelope);
            if (isSuccess(envelope)) countdown.start();
            else write({ ...read(), waiting: false });
          },
        );
      },
    };
  }
}

export interface CodeSender {
  /** A tap: nothing while waiting; else waiting from now, the request, and on `code` 0 the countdown. */
  send(post: Post): Promise<void>;
}

/** The send button's text: "fasong" while idle, else the translated prefix, the seconds left and "s)". */
export function sendLabel(s: SendState, prefix: string, tr: (key: string) => string): string {
  return s.waiting ? `${tr(prefix)}${s.secondsLeft}s)` : tr('fasong');
}
