import { seedAccounts } from './accounts';
import { seedAlbums } from './albums';
import { seedBanners } from './banners';
import { seedConsult } from './consult';
import type { Db, Seeder } from './db';
import { seedFamily } from './family';
import { seedGrowth } from './growth';
import { seedModules } from './modules';
import { seedMusic } from './music';
import { seedSystem } from './system';
import { seedUpdate } from './update';

// Every area adds its seeder here; they run in this order on a fresh start and on reset.
const seeders: Seeder[] = [
  seedAccounts,
  seedBanners,
  seedModules,
  seedFamily,
  seedGrowth,
  seedSystem,
  seedConsult,
  seedAlbums,
  seedUpdate,
  seedMusic,
];

export function createDb(): Db {
  const db: Db = { kindergartenId: '', accounts: [], tables: {} };
  for (const seed of seeders) seed(db);
  return db;
}
