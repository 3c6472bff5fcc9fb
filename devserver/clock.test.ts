/*
 * Runs the dev server in UTC with the date held at one instant, saves a question, a reply, an
 * album and a photo through its routes, then reads the rows from the server's tables. Each row's
 * c_CreateDate must be the UTC+8 wall-clock text, so a stamp taken from the machine's zone fails.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { KINDERGARTEN_ID } from './data/accounts';
import { ALBUM_IDS, ALBUMS_TABLE, ALBUM_PHOTOS_TABLE } from './data/albums';
import { QUESTION_REPLIES_TABLE, QUESTIONS_TABLE } from './data/consult';
import { serveForTests } from './testServer';

// A machine whose own zone is UTC: the stand-in's stamps must still be China's wall clock.
const zone = process.env.TZ;
process.env.TZ = 'UTC';
const t = serveForTests();
/**
 * 16:05:09 UTC plus eight hours is 00:05:09 the next day, so the date must roll over as well as
 * the hour.
 */
const instant = new Date('2026-12-30T16:05:09Z');
const chinaTime = '2026-12-31T00:05:09';

beforeAll(() => {
  // Only Date is faked; real timers keep running, so requests can still complete.
  vi.useFakeTimers({ toFake: ['Date'], now: instant });
});
afterAll(() => {
  vi.useRealTimers();
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone is deleted instead.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

async function call(token: string, path: string, body: unknown): Promise<void> {
  const res = await t.post(path, token, body);
  expect(JSON.parse(await res.text())).toMatchObject({ type: 1 });
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);

describe('the times the stand-in stamps itself', () => {
  it('are China time, whatever the machine’s zone', async () => {
    // Proves the UTC setting took effect; in a UTC+8 zone plain local time would pass too.
    expect(new Date(2026, 0, 1).getTimezoneOffset()).toBe(0);
    const token = await t.token();
    await call(token, '/Question/SaveQuestion', {
      c_ID: 'q-time',
      c_Title: '几点了',
      c_Question: '内容',
      c_Type: '02',
    });
    await call(token, '/Question/SaveQuestionReply', {
      c_ID: 'r-time',
      c_QuestionID: 'q-time',
      c_Content: '回复',
    });
    await call(token, '/Album/SaveAlbum', { c_ID: 'album-time', c_Name: '新相册' });
    const uploaded = await t.upload(
      token,
      'AlbumPhoto',
      { KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily },
      [['a.jpg', jpeg]],
    );
    expect(uploaded).toMatchObject({ type: 1 });

    // Seeded photos are named IMG_0001.jpg and so on, so a.jpg finds only the upload.
    const tables = t.server.db().tables;
    const stamps = {
      question: tables[QUESTIONS_TABLE].find((q) => q.c_ID === 'q-time')?.c_CreateDate,
      reply: tables[QUESTION_REPLIES_TABLE].find((r) => r.c_ID === 'r-time')?.c_CreateDate,
      album: tables[ALBUMS_TABLE].find((a) => a.c_ID === 'album-time')?.c_CreateDate,
      photo: tables[ALBUM_PHOTOS_TABLE].find((p) => p.c_FileName === 'a.jpg')?.c_CreateDate,
    };
    expect(stamps).toEqual({
      question: chinaTime,
      reply: chinaTime,
      album: chinaTime,
      photo: chinaTime,
    });
  });
});
