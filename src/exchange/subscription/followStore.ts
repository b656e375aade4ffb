/**
 * The one follow store of the investor's screens: by coin id, whether the user
 * follows the coin (`isFellow`) and its follower count (`fellowCount`), so the
 * coin lists, the search and the coin detail show one value for a coin. List
 * replies bring the server's values in; a toggle changes them.
 *
 * A toggle posts the coin's id, shows the reply's `message` whatever its code,
 * and changes the follow only on code 0; a failure is only logged. One toggle
 * per coin runs at a time: a tap while it runs sends nothing. Each coin has
 * its own listeners, so a change redraws only what shows that coin.
 */
import { envelopeOf, isSuccess, messageOf } from '#/core/http/envelope';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import type { JsonObject, JsonValue } from '#/core/http/json';
import { SingleFlight } from '#/core/net/SingleFlight';
import { coinIdOf, intOf } from './coinRecord';

export interface FollowState {
  followed: boolean;
  /** The follower count as the server sent it (absent: undefined). */
  fellowCount: JsonValue | undefined;
  /** A toggle of this coin is under way. */
  busy: boolean;
}

export interface FollowToggleDeps {
  addFellowOrCancel: (coinId: JsonValue, onError: ErrorCallback, onSuccess: SuccessCallback) => Promise<void>;
  toast: (text: string) => void;
  debug: (text: string) => void;
  showLoading: () => void;
}

export interface ToggleOptions {
  /** The count moves with the follow (the coin detail); the lists leave it until they reload. */
  moveCount?: boolean;
}

const NO_COIN: FollowState = Object.freeze({ followed: false, fellowCount: undefined, busy: false });

function stateOfRecord(record: JsonObject): FollowState {
  return { followed: intOf(record.isFellow) === 1, fellowCount: record.fellowCount, busy: false };
}

/** The count one up or down; a count that is no number stays as it is. */
function moved(count: JsonValue | undefined, by: 1 | -1): JsonValue | undefined {
  const n = intOf(count);
  return n === null ? count : n + by;
}

export class FollowStore {
  private readonly states = new Map<string, FollowState>();
  private readonly listeners = new Map<string, Set<() => void>>();
  private readonly flights = new Map<string, SingleFlight>();

  /** Takes the server's values of list rows; a coin whose toggle runs keeps its own. */
  take(rows: readonly JsonObject[]): void {
    for (const row of rows) {
      const id = coinIdOf(row);
      if (id === null || this.busy(id)) continue;
      const next = stateOfRecord(row);
      const now = this.states.get(id);
      if (now && now.followed === next.followed && Object.is(now.fellowCount, next.fellowCount)) continue;
      this.put(id, next);
    }
  }

  /** A coin's follow: the store's once it knows the coin, else the record's own. */
  stateOf(record: JsonObject): FollowState {
    const id = coinIdOf(record);
    if (id === null) return NO_COIN;
    let state = this.states.get(id);
    if (!state) {
      state = stateOfRecord(record);
      this.states.set(id, state);
    }
    return state;
  }

  busy(id: string): boolean {
    return this.flights.get(id)?.busy ?? false;
  }

  /** Listens to one coin's changes. */
  subscribe(id: string | null, listener: () => void): () => void {
    if (id === null) return () => undefined;
    let set = this.listeners.get(id);
    if (!set) {
      set = new Set();
      this.listeners.set(id, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
    };
  }

  /**
   * Follows the coin or stops following it. Settles when the reply or the
   * failure has been handled; false when nothing was sent (no id, or a
   * toggle of the coin runs).
   */
  async toggle(record: JsonObject, deps: FollowToggleDeps, options: ToggleOptions = {}): Promise<boolean> {
    const id = coinIdOf(record);
    if (id === null) return false;
    let flight = this.flights.get(id);
    if (!flight) {
      flight = new SingleFlight();
      this.flights.set(id, flight);
    }
    if (flight.busy) return false;
    this.stateOf(record);
    const sent = await flight.run(async () => {
      this.patch(id, { busy: true });
      deps.showLoading();
      try {
        await deps.addFellowOrCancel(
          record.id ?? null,
          (text) => deps.debug(`addFellowOrCancel: ${text}`),
          (reply) => {
            const envelope = envelopeOf(reply);
            const message = messageOf(envelope);
            if (message !== '') deps.toast(message);
            if (!isSuccess(envelope)) return;
            const now = this.states.get(id) ?? NO_COIN;
            const followed = !now.followed;
            this.patch(id, { followed, fellowCount: options.moveCount ? moved(now.fellowCount, followed ? 1 : -1) : now.fellowCount });
          },
        );
      } finally {
        this.patch(id, { busy: false });
      }
      return true;
    });
    return sent === true;
  }

  private patch(id: string, change: Partial<FollowState>): void {
    this.put(id, { ...(this.states.get(id) ?? NO_COIN), ...change });
  }

  private put(id: string, state: FollowState): void {
    this.states.set(id, state);
    this.notify(id);
  }

  private notify(id: string): void {
    for (const fn of [...(this.listeners.get(id) ?? [])]) fn();
  }
}

/** The store every investor screen reads. */
export const followStore = new FollowStore();
