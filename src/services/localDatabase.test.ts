import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileStore, setFileStore } from '../platform/fileStore';
import { nodeSqlLoader } from '../testing/platformDoubles';
import { createMessageTableSql, LocalDatabase, MainDatabase } from './localDatabase';

let files: MemoryFileStore;

beforeEach(() => {
  files = new MemoryFileStore();
  setFileStore(files);
  LocalDatabase.setSqlLoader(nodeSqlLoader);
});
afterEach(() => {
  vi.restoreAllMocks();
});

async function start(): Promise<MainDatabase> {
  await LocalDatabase.dropAllTables();
  await LocalDatabase.createTables();
  return LocalDatabase.openMainDatabase();
}

/** Reads the database again from its file, as the next run of the app would. */
async function reopen(): Promise<MainDatabase> {
  LocalDatabase.forgetOpenDatabase();
  return LocalDatabase.openMainDatabase();
}

describe('LocalDatabase', () => {
  it('creates an empty tMessage with its eleven columns and declared types, kept in its file', async () => {
    await start();
    const db = await reopen();
    const columns = await db.rawQuery('PRAGMA table_info(tMessage)');
    expect(columns.map(([, name, type, , , pk]) => [name, type, pk])).toEqual([
      ['id', 'TEXT', 1],
      ['type', 'TEXT', 0],
      ['title', 'TEXT', 0],
      ['message', 'TEXT', 0],
      ['isRead', 'BOOLEAN', 0],
      ['createDate', 'DATETIME', 0],
      ['sendUserID', 'TEXT', 0],
      ['sendDate', 'DATATIME', 0],
      ['receiveUserID', 'TEXT', 0],
      ['receiveDate', 'DATATIME', 0],
      ['deleted', 'BOOLEAN', 0],
    ]);
    expect(await db.rawQuery('SELECT COUNT(*) FROM tMessage')).toEqual([[0]]);
    expect(createMessageTableSql.startsWith('      CREATE TABLE tMessage (')).toBe(true);
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE name='tMessage'")).toEqual([
      [createMessageTableSql.trimStart()],
    ]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([[1]]);
    expect([...files.files.keys()]).toEqual(['/data/databases/main.db']);
  });

  it('drops tMessage, tBadge and tSettings in that order, then creates tMessage again empty', async () => {
    const db = await LocalDatabase.openMainDatabase();
    await db.execute('CREATE TABLE tSettings (k TEXT)');
    await db.execute('CREATE TABLE tBadge (k TEXT)');
    await db.execute(createMessageTableSql);
    await db.execute("INSERT INTO tMessage (id, title) VALUES ('m1', 'old')");
    const run = vi.spyOn(db.db, 'run');

    await start();

    const statements = run.mock.calls.map(([text]) => text.trim().slice(0, 24));
    expect(statements).toEqual([
      'DROP TABLE tMessage',
      'DROP TABLE tBadge',
      'DROP TABLE tSettings',
      'CREATE TABLE tMessage (i',
    ]);
    const again = await reopen();
    expect(await again.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
      ['tMessage'],
    ]);
    expect(await again.rawQuery('SELECT COUNT(*) FROM tMessage')).toEqual([[0]]);
  });

  it('starts the same way on a new device and on every later start', async () => {
    await start();
    const db = await start();
    expect(await LocalDatabase.tableExists(db, 'tMessage')).toBe(true);
    expect(await LocalDatabase.tableExists(db, 'tBadge')).toBe(false);
  });

  it('takes table names as bound values and drops only its own tables', async () => {
    const db = await start();
    expect(await LocalDatabase.tableExists(db, "x' OR '1'='1")).toBe(false);
    await expect(LocalDatabase.dropTable('sqlite_master; --')).rejects.toThrow(RangeError);
    await expect(LocalDatabase.dropTable('tMessage; DROP TABLE x')).rejects.toThrow(RangeError);
    expect(await LocalDatabase.tableExists(db, 'tMessage')).toBe(true);
  });

  it('passes a failure to store the file on to the caller', async () => {
    files.failWrites = true;
    await expect(start()).rejects.toThrow('cannot write');
  });
});
