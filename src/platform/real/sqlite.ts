import * as ExpoSQLite from 'expo-sqlite';
import type { SqlConnection, SqlDatabases, SqlRunResult, SqlValue } from '../types';

class ExpoSqlConnection implements SqlConnection {
  constructor(private readonly db: ExpoSQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<SqlRunResult> {
    const r = await this.db.runAsync(sql, params as SqlValue[]);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  all(sql: string, params: readonly SqlValue[] = []): Promise<Array<Record<string, SqlValue>>> {
    return this.db.getAllAsync<Record<string, SqlValue>>(sql, params as SqlValue[]);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/**
 * SQLite files through expo-sqlite: the app's databases directory on the
 * phone; in the web build its WebAssembly SQLite in a worker, with the files
 * in the origin's private file system.
 */
export class ExpoSqlDatabases implements SqlDatabases {
  async open(fileName: string): Promise<SqlConnection> {
    return new ExpoSqlConnection(await ExpoSQLite.openDatabaseAsync(fileName));
  }
}
