/**
 * The chat's red envelopes: the button that opens the page sending one, and
 * a tap on an envelope message, which asks the IM app server about it and
 * then either offers the "open" dialog (which claims it) or goes to the page
 * showing what was received. Who owns an envelope and how many portions are
 * left is the server's to say; the chat only picks a page from its answer,
 * and a refusal is shown as the server's own text.
 */
import { ConversationType, type Conversation } from 'murmane';
import type { ErrorCallback, SuccessCallback } from '#/core/http/Exhttputil';
import { isJsonObject, isLosslessNumber, parseJson, type JsonValue } from '#/core/http/json';
import { log } from '#/core/log/logger';
import { ClickLimiter } from '#/core/utils/guards';
import type { RedEnvelopeType } from '#/ui/walletim';

export const RED_ENVELOPE_PATHS = {
  info: '/api/ApiImController/redpage/info',
  receive: '/api/ApiImController/redpage/receive',
} as const;

export const RED_ENVELOPE_PAGES = {
  single: '/redSinglePage',
  groupOrdinary: '/redGroupOrdinaryPage',
  groupRandom: '/redGroupRandomPage',
  receivedOrdinary: '/imRedReceiveOrdinaryPage',
  receivedRandom: '/imRedReceiveRandomPage',
} as const;

/** An envelope id as the path carries it: decimal digits only. */
export type RiId = string;

export interface RedEnvelopeDeps {
  post(path: string, onError: ErrorCallback, onSuccess: SuccessCallback): void;
  showLoading(): void;
  push(name: string, args: Record<string, unknown>): void;
  toast(text: string): void;
  /** The envelope type sheet of a group chat; undefined when cancelled. */
  chooseType(): Promise<RedEnvelopeType | undefined>;
  /** The "open" dialog; calls `onOpen` when its centre is tapped (and closes). */
  openDialog(onOpen: () => void): void;
  /** The current IM account's app-server id (the stored "id"). */
  imId(): number;
  /** False once the chat has closed: late replies open nothing. */
  isOpen(): boolean;
}

const DIGITS = /^\d+$/;

/** The envelope id of a message's `extra`, or null when it has none that may go into a path. */
export function riIdOf(extra: string | null | undefined): RiId | null {
  if (typeof extra !== 'string') return null;
  let value: JsonValue;
  try {
    value = parseJson(extra);
  } catch {
    return null;
  }
  if (!isJsonObject(value)) return null;
  return idText(value.riId);
}

function idText(v: JsonValue | undefined): RiId | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? String(v) : null;
  if (isLosslessNumber(v)) return DIGITS.test(v.value) ? v.value : null;
  if (typeof v === 'string') return DIGITS.test(v) ? v : null;
  return null;
}

/** The id a page is handed: the reply's own, −1 when it has none. */
function replyRiId(v: JsonValue | undefined): number | string {
  const text = idText(v);
  if (text === null) return -1;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : text;
}

export type Decision =
  | { kind: 'page'; name: string; args: Record<string, unknown> }
  | { kind: 'dialog'; riId: number | string; redType: '1' | null }
  | { kind: 'nothing' };

/** What an info reply leads to, for the user whose app-server id is `imId`. */
export function decide(data: JsonValue | undefined, imId: number): Decision {
  if (!isJsonObject(data) || data.riType === undefined) return { kind: 'nothing' };
  const riId = replyRiId(data.riId);
  const ordinary = data.riType === '0';
  const page = (name: string, withImId = true): Decision => ({ kind: 'page', name, args: withImId ? { riId, imId } : { riId } });
  const receivedPage = ordinary ? RED_ENVELOPE_PAGES.receivedOrdinary : RED_ENVELOPE_PAGES.receivedRandom;
  if (same(data.receiveCount, data.riPeople)) return page(receivedPage);
  if (data.receiveStatus === '0') {
    // An envelope without an id cannot be claimed.
    const dialog = (redType: '1' | null): Decision => (riId === -1 ? { kind: 'nothing' } : { kind: 'dialog', riId, redType });
    if (!ordinary) return dialog('1');
    if (same(data.riUserId, imId)) return page(RED_ENVELOPE_PAGES.receivedOrdinary);
    if (same(data.riAccId, imId)) return dialog(null);
    return page(RED_ENVELOPE_PAGES.receivedOrdinary);
  }
  return ordinary ? page(RED_ENVELOPE_PAGES.receivedOrdinary, false) : page(RED_ENVELOPE_PAGES.receivedRandom);
}

function same(a: JsonValue | undefined, b: JsonValue | number | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const num = (v: JsonValue | number) => (isLosslessNumber(v) ? Number(v.value) : v);
  return num(a) === num(b);
}

export class RedEnvelopes {
  private readonly limiter = new ClickLimiter();
  /** Envelopes whose receive request is under way. */
  private readonly receiving = new Set<string>();

  constructor(
    private readonly conversation: Conversation,
    private readonly deps: RedEnvelopeDeps,
  ) {}

  /** The input bar's red-envelope button. */
  async onPressRedBtn(): Promise<void> {
    const { conversationType, target } = this.conversation;
    if (conversationType === ConversationType.Single) {
      this.deps.push(RED_ENVELOPE_PAGES.single, { target });
    } else if (conversationType === ConversationType.Group) {
      const type = await this.deps.chooseType();
      if (type === undefined) return;
      this.deps.push(type === '0' ? RED_ENVELOPE_PAGES.groupOrdinary : RED_ENVELOPE_PAGES.groupRandom, { target });
    }
  }

  /** A tap on an envelope message; taps within 3 seconds of an accepted one do nothing. */
  tap(extra: string | null | undefined): void {
    this.limiter.execute(() => this.redEnvelopes(extra));
  }

  redEnvelopes(extra: string | null | undefined): void {
    const riId = riIdOf(extra);
    if (riId === null) {
      log.debug('chat', 'an envelope message without a usable id');
      return;
    }
    const d = this.deps;
    d.showLoading();
    d.post(`${RED_ENVELOPE_PATHS.info}/${encodeURIComponent(riId)}`, this.failed, (reply) => {
      if (!d.isOpen()) return;
      const next = decide(reply.data, d.imId());
      if (next.kind === 'page') d.push(next.name, next.args);
      else if (next.kind === 'dialog') this.redemvelopesDialog(next.riId, next.redType);
    });
  }

  redemvelopesDialog(riId: number | string, redType: '1' | null): void {
    this.deps.openDialog(() => this.receiveredEnvelopes(riId, redType));
  }

  receiveredEnvelopes(riId: number | string, redType: '1' | null): void {
    const key = String(riId);
    if (this.receiving.has(key)) return;
    this.receiving.add(key);
    const d = this.deps;
    const done = () => this.receiving.delete(key);
    d.showLoading();
    d.post(
      `${RED_ENVELOPE_PATHS.receive}/${encodeURIComponent(key)}`,
      (text) => {
        done();
        this.failed(text);
      },
      () => {
        done();
        if (!d.isOpen()) return;
        const name = redType === '1' ? RED_ENVELOPE_PAGES.receivedRandom : RED_ENVELOPE_PAGES.receivedOrdinary;
        d.push(name, { riId, imId: d.imId() });
      },
    );
  }

  private readonly failed = (text: string): void => {
    if (this.deps.isOpen()) this.deps.toast(text);
  };
}
