import mitt, { type Emitter } from 'mitt';
import { log } from '../log/logger';

export type EventClass<T> = abstract new (...args: any[]) => T;

interface Fired {
  event: object;
  seq: number;
}

interface Subscription {
  active: boolean;
  since: number;
}

/**
 * The application's one publish/subscribe bus of typed events. A subscriber
 * names an event class and receives every event of exactly that class fired
 * after it subscribed and delivered while it is still subscribed. Delivery is
 * asynchronous: it starts once the firing code has returned, in firing order.
 */
export class EventBus {
  private readonly emitter: Emitter<Record<symbol, Fired>> = mitt();
  private readonly channels = new WeakMap<object, symbol>();
  private seq = 0;

  private channel(cls: object): symbol {
    let key = this.channels.get(cls);
    if (!key) {
      key = Symbol((cls as { name?: string }).name || 'event');
      this.channels.set(cls, key);
    }
    return key;
  }

  fire(event: object): void {
    const fired: Fired = { event, seq: ++this.seq };
    const key = this.channel(event.constructor);
    queueMicrotask(() => this.emitter.emit(key, fired));
  }

  /** Subscribes to the events of one class; the returned function cancels the subscription. */
  on<T extends object>(cls: EventClass<T>, handler: (event: T) => void): () => void {
    const sub: Subscription = { active: true, since: this.seq };
    const key = this.channel(cls);
    const listener = (fired: Fired) => {
      if (!sub.active || fired.seq <= sub.since) return;
      try {
        handler(fired.event as T);
      } catch (e) {
        log.error('eventBus', `a ${cls.name} subscriber failed`, e);
      }
    };
    this.emitter.on(key, listener);
    return () => {
      if (!sub.active) return;
      sub.active = false;
      this.emitter.off(key, listener);
    };
  }
}

/** The process-wide bus. */
export const eventBus = new EventBus();
