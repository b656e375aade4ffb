/**
 * The common ground of the fake engines: the call log, scripted replies and
 * failures of awaited calls, and the delivery of engine calls to the
 * application one per task, after the call that caused them has returned.
 */
import { PlatformChannelError, type ChannelHandler, type PlatformChannel, type WireValue } from '../channel';
import { copyWire } from './wireCopy';

export interface EngineCall {
  method: string;
  args: unknown;
}

export interface HandlerFailure {
  method: string;
  args: unknown;
  error: unknown;
}

export interface Outgoing {
  method: string;
  args: WireValue;
}

export type Schedule = (task: () => void) => void;

export abstract class FakeChannel implements PlatformChannel {
  /** Every call of the application, in order, as deep copies. */
  readonly calls: EngineCall[] = [];
  /** Engine calls that the application answered with an error reply. */
  readonly handlerFailures: HandlerFailure[] = [];

  protected readonly schedule: Schedule;
  private handler: ChannelHandler | null = null;
  private readonly outbox: Outgoing[] = [];
  private pumping = false;
  private inFlight = 0;
  private readonly rejections = new Map<string, string[]>();
  private readonly replies = new Map<string, WireValue[]>();

  constructor(
    readonly name: string,
    schedule?: Schedule,
  ) {
    this.schedule = schedule ?? ((task) => setTimeout(task, 0));
  }

  /** The engine's answer to one call, from its model. */
  protected abstract respond(method: string, args: WireValue): Promise<unknown>;

  setHandler(handler: ChannelHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  invoke(method: string, args: WireValue = null): Promise<unknown> {
    this.calls.push({ method, args: copyWire(args) });
    const rejection = this.rejections.get(method)?.shift();
    if (rejection !== undefined) return Promise.reject(new PlatformChannelError('error', rejection));
    const scripted = this.replies.get(method);
    if (scripted && scripted.length > 0) return Promise.resolve(scripted.shift());
    try {
      return this.respond(method, args);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /** The calls of one method, in order. */
  callsOf(method: string): EngineCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The next awaited call of `method` fails with an error reply. */
  rejectNext(method: string, message = 'scripted failure'): void {
    const list = this.rejections.get(method) ?? [];
    list.push(message);
    this.rejections.set(method, list);
  }

  /** The next call of `method` replies `value` instead of what the model says (and changes nothing). */
  replyNext(method: string, value: WireValue): void {
    const list = this.replies.get(method) ?? [];
    list.push(value);
    this.replies.set(method, list);
  }

  /** Delivers any engine call, whatever its arguments; settles with the application's answer. */
  deliverRaw(method: string, rawArgs: unknown): Promise<{ ok: true } | { ok: false; error: unknown }> {
    if (!this.handler) return Promise.resolve({ ok: false, error: new Error('no handler installed') });
    return this.handler(method, rawArgs).then(
      () => ({ ok: true as const }),
      (error: unknown) => ({ ok: false as const, error }),
    );
  }

  /** Resolves once every engine call queued so far, and what it led to, has been handled (real timers). */
  async settle(): Promise<void> {
    for (let quiet = 0; quiet < 3; ) {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      quiet = this.idle ? quiet + 1 : 0;
    }
  }

  /** Nothing queued, nothing being handled. */
  get idle(): boolean {
    return this.outbox.length === 0 && !this.pumping && this.inFlight === 0;
  }

  /** Queues an engine call into the application. */
  protected post(method: string, args: WireValue): void {
    this.outbox.push({ method, args });
    if (!this.pumping) {
      this.pumping = true;
      this.schedule(() => this.pump());
    }
  }

  private pump(): void {
    const next = this.outbox.shift();
    if (next) this.deliver(next);
    if (this.outbox.length > 0) this.schedule(() => this.pump());
    else this.pumping = false;
  }

  private deliver(call: Outgoing): void {
    const handler = this.handler;
    if (!handler) return;
    this.inFlight += 1;
    let settled: Promise<null>;
    try {
      settled = handler(call.method, call.args);
    } catch (error) {
      settled = Promise.reject(error);
    }
    settled
      .catch((error: unknown) => {
        this.handlerFailures.push({ method: call.method, args: call.args, error });
      })
      .finally(() => {
        this.inFlight -= 1;
      });
  }
}
