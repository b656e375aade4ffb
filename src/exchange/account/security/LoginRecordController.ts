/**
 * The device-activity page's rules: the login history from the server, and a
 * second part for security operations that has no source and stays empty.
 */
import { fieldText } from '#/core/session/storedJson';
import type { SecurityDeps } from './securityDeps';
import { SecurityPageController } from './SecurityPageController';

/** 1 login history, 2 security operations. */
export type RecordKind = 1 | 2;

export interface LoginRow {
  /** `equName`, else (absent or empty) `equipment`. */
  device: string;
  createTime: string;
  /** Its text form ("" when absent): a numeric address shows its digits. */
  ip: string;
}

export interface LoginRecordState {
  kind: RecordKind;
  rows: readonly LoginRow[];
}

/** One row of the reply's list; anything that is not a record gives no row. */
export function loginRowOf(item: unknown): LoginRow | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return null;
  const r = item as Record<string, unknown>;
  const name = fieldText(r.equName);
  return {
    device: (name !== null && name !== '' ? name : fieldText(r.equipment)) ?? '',
    createTime: fieldText(r.createTime) ?? '',
    ip: fieldText(r.ip) ?? '',
  };
}

export class LoginRecordController extends SecurityPageController<LoginRecordState> {
  private generation = 0;

  constructor(deps: Partial<SecurityDeps> = {}) {
    super({ kind: 1, rows: [] }, deps);
  }

  start(): Promise<void> {
    return this.findRecord();
  }

  /** "denglulishi": the list empties and is asked again (also when already shown). */
  showLogins(): Promise<void> {
    this.set({ kind: 1, rows: [] });
    return this.findRecord();
  }

  /** "anquancaozuolishi": an empty list, nothing sent. */
  showOperations(): void {
    this.generation += 1;
    this.set({ kind: 2, rows: [] });
  }

  private findRecord(): Promise<void> {
    const asked = ++this.generation;
    return this.deps.security.findRecord(
      () => undefined,
      (reply) => {
        // A reply for a list no longer shown is dropped.
        if (!this.alive || asked !== this.generation) return;
        const list = (reply.data as { data?: unknown } | null)?.data;
        if (!Array.isArray(list)) return;
        this.set({ rows: list.map(loginRowOf).filter((r): r is LoginRow => r !== null) });
      },
    );
  }
}
