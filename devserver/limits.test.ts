import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { KINDERGARTEN_ID } from './data/accounts';
import { ALBUM_IDS, ALBUM_PHOTOS_TABLE, ALBUMS_TABLE } from './data/albums';
import { QUESTIONS_TABLE } from './data/consult';
import { FAMILY_IDS } from './data/family';
import { JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './http';
import { UPLOADS_TABLE } from './routes/upload';
import { serveForTests } from './testServer';

const t = serveForTests();
beforeEach(async () => {
  await t.reset();
});

/**
 * A raw POST that sends `declared` as Content-Length (or goes chunked without it) and then up to
 * `send` bytes in 1 MB pieces, stopping as soon as the reply is in: its status, and how much
 * was written by then.
 */
function rawPost(
  path: string,
  headers: Record<string, string>,
  send: number,
  declared?: number,
): Promise<{ status: number; written: number }> {
  return new Promise((resolve, reject) => {
    let written = 0;
    let answered = false;
    const req = request(
      {
        host: '127.0.0.1',
        port: t.server.apiPort,
        path,
        method: 'POST',
        headers: declared === undefined ? headers : { ...headers, 'Content-Length': declared },
      },
      (res) => {
        answered = true;
        res.resume();
        resolve({ status: res.statusCode ?? 0, written });
        req.destroy();
      },
    );
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    const piece = Buffer.alloc(1024 * 1024, 0x20);
    const pump = () => {
      while (!answered && written < send) {
        written += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      if (!answered && declared === undefined) req.end();
    };
    req.flushHeaders();
    pump();
  });
}

const auth = async () => ({ Authorization: `Bearer ${await t.token()}` });
const json = { 'Content-Type': 'application/json' };

describe('bounded bodies', () => {
  it('answers 413 on a Content-Length past the limit, before any of the body', async () => {
    const big = await rawPost(
      '/api/Album/SaveAlbum',
      { ...json, ...(await auth()) },
      0,
      JSON_BODY_LIMIT + 1,
    );
    expect(big).toEqual({ status: 413, written: 0 });
    const upload = await rawPost(
      '/api/upload/file',
      { 'Content-Type': 'multipart/form-data; boundary=x', ...(await auth()) },
      0,
      UPLOAD_BODY_LIMIT + 1,
    );
    expect(upload).toEqual({ status: 413, written: 0 });
  });

  it('stops reading a body that grows past the limit, and keeps serving', async () => {
    const reply = await rawPost(
      '/api/Album/SaveAlbum',
      { ...json, ...(await auth()) },
      JSON_BODY_LIMIT * 3,
    );
    expect(reply.status).toBe(413);
    expect(reply.written).toBeLessThan(JSON_BODY_LIMIT * 3);
    const after = await t.post('/identity', await t.token());
    expect(after.status).toBe(200);
  });

  it('refuses a call without a valid token before reading its body', async () => {
    const reply = await rawPost(
      '/api/upload/file',
      { ...json, Authorization: 'Bearer x' },
      0,
      20e6,
    );
    expect(reply).toEqual({ status: 401, written: 0 });
    const [logged] = t.server.control.log.filter((r) => r.path === '/api/upload/file');
    expect(logged.bodyText).toBe('');
    expect((await rawPost('/api/Album/SaveAlbum', json, 0, 10)).status).toBe(401);
  });
});

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

const upload = async (kind: string, params: unknown, files: [string, Buffer][]) =>
  t.upload(await t.token(), kind, params, files);

const toOwnAlbum = { KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily };
const rows = (name: string) => t.server.db().tables[name] ?? [];
const photosOfMyDaily = () =>
  rows(ALBUM_PHOTOS_TABLE).filter((p) => p.c_AlbumID === ALBUM_IDS.myDaily);

describe('a refused upload stores nothing', () => {
  it.each([
    ['an unknown kind', 'Note', toOwnAlbum, [['a.jpg', jpeg]], '不支持的上传类型: Note'],
    [
      'no picture',
      'AlbumPhoto',
      toOwnAlbum,
      [['a.jpg', Buffer.from('<svg onload=x>')]],
      '不是图片: a.jpg',
    ],
    [
      'a batch with one bad file',
      'AlbumPhoto',
      toOwnAlbum,
      [
        ['a.jpg', jpeg],
        ['b.jpg', Buffer.from('text')],
        ['c.jpg', jpeg],
      ],
      '不是图片: b.jpg',
    ],
    [
      'a question picture that is none',
      'QuestionAttach',
      { ID: 'att-1', QuestionID: 'q-new' },
      [
        ['a.jpg', jpeg],
        ['b.png', Buffer.from('text')],
      ],
      '不是图片: b.png',
    ],
  ] as const)('%s', async (_name, kind, params, files, message) => {
    const before = photosOfMyDaily().length;
    const reply = await upload(kind, params, files as unknown as [string, Buffer][]);
    expect(reply).toMatchObject({ type: 3, message });
    expect(rows(UPLOADS_TABLE)).toEqual([]);
    expect(rows('siteFiles')).toEqual([]);
    expect(photosOfMyDaily()).toHaveLength(before);
  });

  it('holds an album to its limit, which a client cannot raise', async () => {
    const save = await t.post('/Album/SaveAlbum', await t.token(), {
      c_ID: 'small',
      c_Name: '新相册',
      c_Limit: 1_000_000,
    });
    expect(JSON.parse(await save.text())).toMatchObject({ type: 1 });
    expect(rows(ALBUMS_TABLE).find((a) => a.c_ID === 'small')?.c_Limit).toBe(1000);
    // An album two photos short of full takes two and refuses a third at once.
    const album = rows(ALBUMS_TABLE).find((a) => a.c_ID === ALBUM_IDS.myDaily)!;
    album.c_Limit = photosOfMyDaily().length + 2;
    const three = await upload('AlbumPhoto', toOwnAlbum, [
      ['a.jpg', jpeg],
      ['b.jpg', jpeg],
      ['c.jpg', jpeg],
    ]);
    expect(three).toMatchObject({ type: 3, message: '相册已满' });
    expect(rows(UPLOADS_TABLE)).toEqual([]);
    const two = await upload('AlbumPhoto', toOwnAlbum, [
      ['a.jpg', jpeg],
      ['b.jpg', jpeg],
    ]);
    expect(two.type).toBe(1);
    expect((await upload('AlbumPhoto', toOwnAlbum, [['c.jpg', jpeg]])).message).toBe('相册已满');
    expect(photosOfMyDaily()).toHaveLength(Number(album.c_Limit));
  });

  it('takes a question’s child only from the caller’s own family', async () => {
    const token = await t.token();
    const ask = (id: string, child: string) =>
      t.post('/Question/SaveQuestion', token, {
        c_ID: id,
        c_Title: '问题',
        c_Question: '内容',
        c_Type: '04',
        c_StudentID: child,
      });
    const foreign = JSON.parse(await (await ask('q1', FAMILY_IDS.childPending)).text());
    expect(foreign).toMatchObject({ type: 3, message: '宝宝不存在' });
    expect(rows(QUESTIONS_TABLE).some((q) => q.c_ID === 'q1')).toBe(false);
    const own = JSON.parse(await (await ask('q2', FAMILY_IDS.childXiaoyu)).text());
    expect(own.type).toBe(1);
  });
});

describe('stored file names', () => {
  it.each(['图 #1.png', '50% off.jpg', 'q?x=1.jpg', '../../index.html', 'a'])(
    '%s is stored under its id, served at its address and kept as data',
    async (name) => {
      const reply = await upload('AlbumPhoto', toOwnAlbum, [[name, jpeg]]);
      expect(reply.type).toBe(1);
      const [row] = rows(UPLOADS_TABLE);
      expect(row.c_FileName).toBe(name);
      expect(row.c_Path).toMatch(
        new RegExp(`^~/upload/AlbumPhoto/${String(row.c_ID)}(\\.[a-z0-9]{1,8})?$`),
      );
      const photo = photosOfMyDaily().find((p) => p.c_ID === row.c_ID)!;
      expect(photo).toMatchObject({ c_FileName: name, c_Url: row.c_Path });
      const served = await fetch(new URL(String(row.c_Path).slice(2), t.server.siteBase));
      expect(served.status).toBe(200);
      expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
    },
  );
});
