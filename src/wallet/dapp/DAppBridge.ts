/**
 * The wallet's side of a DApp page's messages (`_handleMessage`). A message
 * is one JSON object {id, network, name, object} from the page shown in the
 * browser; one from any other origin (a sub-frame of another site, a page
 * already left) is dropped, and so is any `network` but "ethereum" and any
 * name but "requestAccounts" and "signTransaction".
 *
 * A site sees the wallet's address only after the user approves its origin
 * on the connect sheet; the approval lasts for the browser page's life and
 * lets the site ask for transactions, each of which still goes through the
 * signing sheet and the password. A transaction from another sender, or from
 * a site not approved, is refused before any sheet. One sheet stands at a
 * time; a request meanwhile is refused with "request pending". After the user
 * refused a site's sheet, what that site asks in the next few seconds is
 * refused at once without a sheet, so a page that asks again after every
 * refusal cannot keep the user behind its sheets. Answers are evaluated only
 * while the browser still shows the origin that asked.
 */
import { log } from '#/core/log/logger';
import { isJsonObject, parseJson } from '#/core/http/json';
import { originOf } from './address';
import { jsString } from './scripts';
import { readETHTransaction, transactionFault, type ETHTransaction } from './transaction';

export const NETWORK = 'ethereum';
export const REFUSED = 'error';
export const UNAUTHORIZED = 'unauthorized';
export const REQUEST_PENDING = 'request pending';
/** How long after a refusal a site's requests are refused without a sheet. */
export const REFUSAL_QUIET_MS = 5_000;

export interface BridgeMessage {
  id: number;
  network: string;
  name: string;
  object: Record<string, unknown>;
}

/** The message of a page; null when it is not of the bridge's shape. */
export function readBridgeMessage(text: unknown): BridgeMessage | null {
  if (typeof text !== 'string') return null;
  let v: unknown;
  try {
    v = parseJson(text);
  } catch {
    return null;
  }
  if (!isJsonObject(v)) return null;
  const id = typeof v.id === 'number' ? v.id : Number.NaN;
  if (!Number.isSafeInteger(id) || typeof v.network !== 'string' || typeof v.name !== 'string' || !isJsonObject(v.object)) return null;
  return { id, network: v.network, name: v.name, object: v.object as Record<string, unknown> };
}

export interface BridgeDeps {
  /** The origin of the page the browser shows now, or null. */
  shownOrigin: () => string | null;
  /** Runs an answer in the page of `origin` (the view refuses any other). */
  evaluate: (script: string, origin: string) => void;
  /** The connect sheet: true when the user approves the origin. */
  askConnect: (origin: string) => Promise<boolean>;
  /** The signing sheet: the hash, or nothing when closed. */
  askSign: (origin: string, tx: ETHTransaction) => Promise<string | undefined>;
  now?: () => number;
}

export class DAppBridge {
  private readonly approved = new Set<string>();
  private readonly refusedAt = new Map<string, number>();
  private sheetOpen = false;

  constructor(
    private readonly walletAddress: string,
    private readonly deps: BridgeDeps,
  ) {}

  isApproved(origin: string): boolean {
    return this.approved.has(origin);
  }

  /** A message from the page; `senderUrl` is the address (or origin) of the frame that sent it. */
  handle(text: unknown, senderUrl: string): void {
    const origin = originOf(senderUrl);
    const m = readBridgeMessage(text);
    if (!m || !origin || origin !== this.deps.shownOrigin()) {
      log.debug('dapp', 'message dropped');
      return;
    }
    log.debug('dapp', `message ${m.id} ${m.name} from ${origin}`);
    if (m.network !== NETWORK) return;
    if (m.name === 'requestAccounts') void this.requestAccounts(m.id, origin);
    else if (m.name === 'signTransaction') void this.signTransaction(m, origin);
  }

  private answer(origin: string, script: string): void {
    if (this.deps.shownOrigin() !== origin) {
      log.debug('dapp', 'answer dropped: the page has changed');
      return;
    }
    this.deps.evaluate(script, origin);
  }

  private sendError(origin: string, id: number, text: string): void {
    this.answer(origin, `window.${NETWORK}.sendError(${id},${jsString(text)});`);
  }

  private accounts(origin: string, id: number): void {
    const a = jsString(this.walletAddress);
    this.answer(origin, `window.${NETWORK}.setAddress(${a});window.${NETWORK}.sendResponse(${id},[${a}]);`);
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private refused(origin: string): void {
    this.refusedAt.set(origin, this.now());
  }

  /** Runs one sheet, unless one stands already or the user refused this site a moment ago. */
  private async oneSheet<T>(origin: string, id: number, show: () => Promise<T>): Promise<{ shown: true; value: T } | { shown: false }> {
    if (this.sheetOpen) {
      this.sendError(origin, id, REQUEST_PENDING);
      return { shown: false };
    }
    const refusedAt = this.refusedAt.get(origin);
    if (refusedAt !== undefined && this.now() - refusedAt < REFUSAL_QUIET_MS) {
      this.sendError(origin, id, REFUSED);
      return { shown: false };
    }
    this.sheetOpen = true;
    try {
      return { shown: true, value: await show() };
    } finally {
      this.sheetOpen = false;
    }
  }

  private async requestAccounts(id: number, origin: string): Promise<void> {
    if (this.approved.has(origin)) return this.accounts(origin, id);
    let r: Awaited<ReturnType<typeof this.oneSheet<boolean>>>;
    try {
      r = await this.oneSheet(origin, id, () => this.deps.askConnect(origin));
    } catch (e) {
      return this.sendError(origin, id, e instanceof Error && e.message ? e.message : REFUSED);
    }
    if (!r.shown) return;
    if (!r.value) {
      this.refused(origin);
      return this.sendError(origin, id, REFUSED);
    }
    this.approved.add(origin);
    this.accounts(origin, id);
  }

  private async signTransaction(m: BridgeMessage, origin: string): Promise<void> {
    if (!this.approved.has(origin)) return this.sendError(origin, m.id, UNAUTHORIZED);
    const tx = readETHTransaction(m.object);
    if (!tx) return;
    if (tx.from.toLowerCase() !== this.walletAddress.toLowerCase()) return this.sendError(origin, m.id, UNAUTHORIZED);
    const fault = transactionFault(tx);
    if (fault) return this.sendError(origin, m.id, fault);
    let r: Awaited<ReturnType<typeof this.oneSheet<string | undefined>>>;
    try {
      r = await this.oneSheet(origin, m.id, () => this.deps.askSign(origin, tx));
    } catch (e) {
      return this.sendError(origin, m.id, e instanceof Error && e.message ? e.message : REFUSED);
    }
    if (!r.shown) return;
    if (r.value) return this.answer(origin, `window.${NETWORK}.sendResponse(${m.id},${jsString(r.value)});`);
    this.refused(origin);
    this.sendError(origin, m.id, REFUSED);
  }
}
