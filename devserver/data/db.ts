// The stand-in back end's in-memory data. Each area seeds its own tables through a seeder
// registered in data/index.ts; records are JSON maps with the back end's "c_" keys.

export type JsonRecord = Record<string, unknown>;

export interface Account {
  userName: string;
  password: string;
  /** The identity reply for this login: a user record as the back end writes it. */
  identity: JsonRecord;
}

export interface Db {
  kindergartenId: string;
  accounts: Account[];
  /** Tables by name, filled by the area seeders. */
  tables: Record<string, JsonRecord[]>;
}

export type Seeder = (db: Db) => void;

export function table(db: Db, name: string): JsonRecord[] {
  return (db.tables[name] ??= []);
}

/** What a reply may carry of a row: the "c_" keys, never the stand-in's own "_" keys. */
export function publicRow(row: JsonRecord): JsonRecord {
  const out: JsonRecord = {};
  for (const [key, value] of Object.entries(row)) if (!key.startsWith('_')) out[key] = value;
  return out;
}
