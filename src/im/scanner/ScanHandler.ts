/**
 * What one scan does, by the scanner's mode: "zhuanzhangaddress", "dappsao"
 * and "addressSao" close the page with the scanned text as it stands;
 * "qrcode" looks the text up as an IM user and opens the card of the first
 * one found, or closes with the text when none is;
 * any other mode, or none, ignores the codes. The first code with text is
 * the only one acted on; a code without text is skipped. Scanned texts never
 * go to a log.
 */
import type { UserInfo } from 'murmane';
import type { Reply } from '../contacts/api';
import { usersOf } from '../contacts/SearchUserController';

export const SCANNER_MODES = ['qrcode', 'zhuanzhangaddress', 'dappsao', 'addressSao', 'firstpageqecode'] as const;
export type ScannerMode = (typeof SCANNER_MODES)[number];

export const NOT_FOUND = '无法查到该联系人';

export interface ScanDeps {
  searchUser(text: string): Promise<Reply>;
  /** Closes the scanner with a result (none after a card opened in its place). */
  close(result?: string): void;
  /** Opens the card of a user in the scanner's place. */
  openCard(user: UserInfo): void;
  toast(text: string): void;
  /** "firstpageqecode": starts a transfer to the text; false when it cannot (the page then closes with the text). */
  transfer(text: string): Promise<boolean>;
}

export function modeOf(value: unknown): ScannerMode | null {
  return typeof value === 'string' && (SCANNER_MODES as readonly string[]).includes(value) ? (value as ScannerMode) : null;
}

export class ScanHandler {
  private taken = false;

  constructor(
    readonly mode: ScannerMode | null,
    private readonly deps: ScanDeps,
  ) {}

  /** Whether codes are acted on at all. */
  get listens(): boolean {
    return this.mode !== null;
  }

  /** Whether a code was acted on (the camera stays paused from then on). */
  get done(): boolean {
    return this.taken;
  }

  /** One code read; true when it was the one acted on. */
  handle(text: string): boolean {
    if (this.mode === null || this.taken || text === '') return false;
    this.taken = true;
    void this.act(this.mode, text);
    return true;
  }

  private async act(mode: ScannerMode, text: string): Promise<void> {
    if (mode === 'qrcode') return this.lookUp(text);
    if (mode === 'firstpageqecode') {
      if (!(await this.deps.transfer(text))) this.deps.close(text);
      return;
    }
    this.deps.close(text);
  }

  private async lookUp(text: string): Promise<void> {
    const reply = await this.deps.searchUser(text);
    // A record without an IM id has no card to open.
    const users = reply.ok ? usersOf(reply.data).filter((u) => u.userId !== '') : [];
    if (users.length === 0) {
      this.deps.toast(NOT_FOUND);
      this.deps.close(text);
      return;
    }
    this.deps.openCard(users[0]!);
  }
}
