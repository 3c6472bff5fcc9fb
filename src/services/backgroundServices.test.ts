import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryFileStore, setFileStore } from '../platform/fileStore';
import { nodeSqlLoader } from '../testing/platformDoubles';
import { backgroundServices } from './backgroundServices';
import { LocalDatabase } from './localDatabase';

beforeEach(() => {
  setFileStore(new MemoryFileStore());
  LocalDatabase.setSqlLoader(nodeSqlLoader);
});

describe('the background services', () => {
  it('prepare the database once per start, also for starts close together', async () => {
    // A main screen closed and opened again at once (a quick logout and login) starts twice.
    await expect(
      Promise.all([
        backgroundServices.prepareLocalDatabase(),
        backgroundServices.prepareLocalDatabase(),
      ]),
    ).resolves.toBeDefined();
    const db = await LocalDatabase.openMainDatabase();
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
      ['tMessage'],
    ]);
  });
});
