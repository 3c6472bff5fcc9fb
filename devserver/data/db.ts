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
