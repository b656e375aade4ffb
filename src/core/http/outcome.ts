import type { ErrorCallback, SuccessCallback } from './Exhttputil';
import type { JsonValue } from './json';

/** What a request came to: the decoded reply, or the client's error text ("" when a re-login took the reply). */
export type RequestOutcome = { ok: true; data: JsonValue } | { ok: false; error: string };

/**
 * A request of the exchange client as one promise instead of two callbacks,
 * so a page can tie it to what asked for it. It settles once: with the reply,
 * the error text, or, for a reply that reached neither callback (a re-login),
 * a failure without a text.
 */
export function requestOutcome(send: (onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>): Promise<RequestOutcome> {
  return new Promise<RequestOutcome>((resolve) => {
    let done = false;
    const finish = (outcome: RequestOutcome) => {
      if (done) return;
      done = true;
      resolve(outcome);
    };
    send(
      (error) => finish({ ok: false, error }),
      (reply) => finish({ ok: true, data: reply.data }),
    ).then(
      () => finish({ ok: false, error: '' }),
      (e: unknown) => finish({ ok: false, error: e instanceof Error ? e.message : String(e) }),
    );
  });
}
