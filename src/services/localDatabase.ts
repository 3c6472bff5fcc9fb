// The app's local SQLite database "main.db". SQLite runs in the page through sql.js, which with
// its WebAssembly file loads only when the main screen first prepares the database; the file
// itself is kept in the file store, so it outlives a reload.

import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { blobBytes, getFileStore, joinPath } from '../platform/fileStore';

export const mainDatabaseName = 'main.db';
export const mainDatabaseVersion = 1;

/** The tables of the database, in the order they are dropped. */
export const tableNames = ['tMessage', 'tBadge', 'tSettings'] as const;
export type TableName = (typeof tableNames)[number];

/** The message table; stored as written, six blanks first. */
export const createMessageTableSql =
  '      CREATE TABLE tMessage (id TEXT PRIMARY KEY, type TEXT, title TEXT, message TEXT, ' +
  'isRead BOOLEAN, createDate DATETIME, sendUserID TEXT, sendDate DATATIME, ' +
  'receiveUserID TEXT, receiveDate DATATIME, deleted BOOLEAN)';

export type SqlLoader = () => Promise<SqlJsStatic>;

const browserSqlLoader: SqlLoader = async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
};

let sqlLoader: SqlLoader = browserSqlLoader;
let sql: Promise<SqlJsStatic> | null = null;
let opened: Promise<MainDatabase> | null = null;

/** The open database: queries with bound values, and statements whose changes are kept. */
export class MainDatabase {
  private saving: Promise<void> = Promise.resolve();

  constructor(
    readonly db: Database,
    readonly path: string,
  ) {}

  /** The rows of a query, each as a list of column values. */
  async rawQuery(text: string, values: SqlValue[] = []): Promise<SqlValue[][]> {
    const results = this.db.exec(text, values);
    return results.length ? results[0].values : [];
  }

  /** Runs a statement and keeps the database file in step with it. */
  async execute(text: string, values: SqlValue[] = []): Promise<void> {
    this.db.run(text, values);
    await this.save();
  }

  save(): Promise<void> {
    const bytes = this.db.export();
    const write = this.saving.then(() => getFileStore().write(this.path, bytes));
    this.saving = write.catch(() => undefined);
    return write;
  }
}

export interface OpenHooks {
  onCreateHook?: (db: MainDatabase) => Promise<void> | void;
  onOpenHook?: (db: MainDatabase) => Promise<void> | void;
}

async function openFile(hooks: OpenHooks): Promise<MainDatabase> {
  const engine = await (sql ??= sqlLoader().catch((error: unknown) => {
    sql = null;
    throw error;
  }));
  const files = getFileStore();
  const path = joinPath(await files.databaseDirectory(), mainDatabaseName);
  const stored = await files.read(path);
  const created = stored === null;
  const db = created ? new engine.Database() : new engine.Database(await blobBytes(stored));
  const database = new MainDatabase(db, path);
  if (created) {
    db.run(`PRAGMA user_version = ${mainDatabaseVersion}`);
    await database.save();
    await hooks.onCreateHook?.(database);
  }
  await hooks.onOpenHook?.(database);
  return database;
}

function checkedName(name: string): TableName {
  if (!(tableNames as readonly string[]).includes(name)) {
    throw new RangeError(`not a table of the local database: ${name}`);
  }
  return name as TableName;
}

export class MessageTable {
  /** Creates tMessage when it is missing. */
  static async create(db: MainDatabase): Promise<void> {
    if (!(await LocalDatabase.tableExists(db, 'tMessage'))) {
      await db.execute(createMessageTableSql);
    }
  }
}

export class LocalDatabase {
  /**
   * The open database. The file is opened once per run and never closed; the hooks run when
   * that first open creates the file (create) and at that open (open).
   */
  static openMainDatabase(hooks: OpenHooks = {}): Promise<MainDatabase> {
    return (opened ??= openFile(hooks).catch((error: unknown) => {
      opened = null;
      throw error;
    }));
  }

  static async tableExists(db: MainDatabase, name: string): Promise<boolean> {
    const rows = await db.rawQuery(
      "SELECT COUNT(*) FROM sqlite_master where type='table' and name=?",
      [name],
    );
    return Number(rows[0]?.[0] ?? 0) !== 0;
  }

  /** Drops one of the database's own tables when it exists; any other name is refused. */
  static async dropTable(name: string): Promise<void> {
    const table = checkedName(name);
    const db = await LocalDatabase.openMainDatabase();
    if (await LocalDatabase.tableExists(db, table)) await db.execute(`DROP TABLE ${table}`);
  }

  static async dropAllTables(): Promise<void> {
    for (const name of tableNames) await LocalDatabase.dropTable(name);
  }

  static async createTables(): Promise<void> {
    await MessageTable.create(await LocalDatabase.openMainDatabase());
  }

  /** Tests: another way to load SQLite, and forgetting the open database. */
  static setSqlLoader(loader: SqlLoader | null): void {
    sqlLoader = loader ?? browserSqlLoader;
    sql = null;
    opened = null;
  }

  static forgetOpenDatabase(): void {
    opened = null;
  }
}
