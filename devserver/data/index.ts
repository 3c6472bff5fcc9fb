import { seedAccounts } from './accounts';
import type { Db, Seeder } from './db';
import { seedFamily } from './family';

// Every area adds its seeder here; they run in this order on a fresh start and on reset.
const seeders: Seeder[] = [seedAccounts, seedFamily];

export function createDb(): Db {
  const db: Db = { kindergartenId: '', accounts: [], tables: {} };
  for (const seed of seeders) seed(db);
  return db;
}
