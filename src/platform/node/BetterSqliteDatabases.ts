/**
 * SQLite under Node (tests, benchmarks): better-sqlite3 files in a folder
 * that stands for the platform's databases directory. Never bundled into the
 * app.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import type { SqlConnection, SqlDatabases, SqlRunResult, SqlValue } from '../types';

class BetterSqlConnection implements SqlConnection {
  constructor(private readonly db: Database.Database) {}

  async exec(sql: string): Promise<void> {
    this.db.exec(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const r = this.db.prepare(sql).run(...params);
    return { changes: r.changes, lastInsertRowId: Number(r.lastInsertRowid) };
  }

  async all(sql: string, params: readonly SqlValue[] = []): Promise<Array<Record<string, SqlValue>>> {
    const statement = this.db.prepare(sql);
    if (!statement.reader) {
      statement.run(...params);
      return [];
    }
    return statement.all(...params) as Array<Record<string, SqlValue>>;
  }

  async close(): Promise<void> {
    this.db.close();
  }
}

export class BetterSqliteDatabases implements SqlDatabases {
  /** Every connection opened, so a test can close them all. */
  readonly opened: SqlConnection[] = [];

  /** `directory` is the databases directory; ":memory:" keeps every file in memory. */
  constructor(readonly directory: string) {}

  async open(fileName: string): Promise<SqlConnection> {
    const file = this.directory === ':memory:' ? ':memory:' : path.join(this.directory, fileName);
    const connection = new BetterSqlConnection(new Database(file));
    this.opened.push(connection);
    return connection;
  }

  async closeAll(): Promise<void> {
    for (const c of this.opened.splice(0)) await c.close().catch(() => undefined);
  }
}
