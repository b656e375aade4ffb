/**
 * One SQLite file of the wallet, opened once at schema version 1 (the table
 * made by its CREATE TABLE statement when the file is new), and a queue in
 * front of it: statements run one at a time in the order the calls were
 * made, whether or not each caller waits for the one before. A transaction
 * holds the queue for its statements, so nothing of another caller comes
 * between them.
 */
import { platform } from '#/platform/registry';
import type { SqlConnection, SqlRunResult, SqlValue } from '#/platform/types';

export const SCHEMA_VERSION = 1;

export type Row = Record<string, SqlValue>;

/** What the statements of a transaction run on. */
export interface SqlSteps {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export class SerialDatabase implements SqlSteps {
  private tail: Promise<unknown>;
  private readonly opened: Promise<SqlConnection>;

  constructor(
    readonly fileName: string,
    createStatement: string,
    open: (fileName: string) => Promise<SqlConnection> = (name) => platform().sqlite.open(name),
  ) {
    this.opened = open(fileName).then(async (db) => {
      const [version] = await db.all('PRAGMA user_version');
      if (Number(version?.user_version ?? 0) === 0) {
        await db.exec(`BEGIN;\n${createStatement};\nPRAGMA user_version = ${SCHEMA_VERSION};\nCOMMIT;`);
      }
      return db;
    });
    this.tail = this.opened;
  }

  /** The open file (waits for the first open). */
  get connection(): Promise<SqlConnection> {
    return this.opened;
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    return this.enqueue((db) => db.run(sql, params));
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<Row[]> {
    return this.enqueue((db) => db.all(sql, params));
  }

  /**
   * A job that holds the queue from its first statement to its last: the work
   * before the statements (sealing a key, hashing a password) keeps its place
   * in the order of calls.
   */
  job<T>(work: (steps: SqlSteps) => Promise<T>): Promise<T> {
    return this.enqueue((db) => work(db));
  }

  /** Statements that take effect together or not at all. */
  transaction<T>(work: (steps: SqlSteps) => Promise<T>): Promise<T> {
    return this.job((steps) => this.transactionOn(steps, () => work(steps)));
  }

  /** A transaction inside a job that already holds the queue. */
  async transactionOn<T>(steps: SqlSteps, work: () => Promise<T>): Promise<T> {
    await steps.run('BEGIN');
    try {
      const out = await work();
      await steps.run('COMMIT');
      return out;
    } catch (e) {
      await steps.run('ROLLBACK').catch(() => undefined);
      throw e;
    }
  }

  async close(): Promise<void> {
    await this.tail.catch(() => undefined);
    const db = await this.opened.catch(() => null);
    await db?.close();
  }

  private enqueue<T>(step: (db: SqlConnection) => Promise<T>): Promise<T> {
    const next = this.tail.then(() => this.opened).then(step);
    // A failed statement fails its own caller only; the queue goes on.
    this.tail = next.catch(() => undefined);
    return next;
  }
}
