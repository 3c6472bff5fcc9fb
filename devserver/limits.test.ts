/*
 * Checks the server's bounds on what a client can send or make it keep, by calling a running test
 * server over HTTP and then looking straight into its tables. Size and time limits on bodies are
 * tested with hand-driven requests and sockets, since these must send less than they declare or
 * stop halfway. Uploads go through a helper that logs in and posts files, after which the tests
 * compare the reply, the stored rows and what the web site serves. The main server is reset before
 * each test; the quota and time-out groups start servers of their own with small figures, so that
 * the limits are reached quickly.
 */
import { request } from 'node:http';
import { connect } from 'node:net';
import { beforeEach, describe, expect, it } from 'vitest';
import { KINDERGARTEN_ID, PENDING_LOGIN } from './data/accounts';
import { ALBUM_IDS, ALBUM_PHOTOS_TABLE, ALBUMS_TABLE } from './data/albums';
import { CONSULT_IDS, QUESTIONS_TABLE } from './data/consult';
import { FAMILY_IDS } from './data/family';
import { JSON_BODY_LIMIT, UPLOAD_BODY_LIMIT } from './http';
import { UPLOADS_TABLE, uploadedBytes } from './routes/upload';
import { serveForTests } from './testServer';

const t = serveForTests();
// Many tests take the first upload row as their own or expect the upload table to be empty, so
// rows left by an earlier test would break them.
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
        // Set before the request is destroyed, so that the pump stops and an error raised by the
        // teardown is not taken for a failed call.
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
    // Writes until the socket's buffer is full, then waits for "drain". That wait also lets the
    // response callback run, which is how `answered` can change in the middle of a large body.
    // `written` counts bytes handed to the request, not bytes the server has read.
    const pump = () => {
      while (!answered && written < send) {
        written += piece.length;
        if (!req.write(piece)) return void req.once('drain', pump);
      }
      // A request with a declared length is left open, even when fewer bytes were sent: the reply
      // then has to come while the server is still owed a body.
      if (!answered && declared === undefined) req.end();
    };
    // Node holds the headers back until the first write or the end of the request. With `send` at
    // 0 and a declared length neither happens, so without this line nothing would be sent.
    req.flushHeaders();
    pump();
  });
}

/**
 * A function and not a constant, so that the token is fetched inside the running test, after the
 * reset.
 */
const auth = async () => ({ Authorization: `Bearer ${await t.token()}` });
const json = { 'Content-Type': 'application/json' };

describe('bounded bodies', () => {
  it('answers 413 on a Content-Length past the limit, before any of the body', async () => {
    // One byte past the limit is the smallest length that is refused, as the server compares with
    // "greater than". No body byte is sent, so the header alone must bring the 413.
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
    // Without a Content-Length the body goes chunked, so only the server's running count can
    // notice the excess. 30 MB are on offer; fewer written means that the reply came before the
    // sender was through.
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
    // 20 million bytes are within the upload limit of 25 MB, so the size cannot be the reason for
    // this refusal: it has to be the token.
    const reply = await rawPost(
      '/api/upload/file',
      { ...json, Authorization: 'Bearer x' },
      0,
      20e6,
    );
    expect(reply).toEqual({ status: 401, written: 0 });
    // The refused call is still logged, with an empty body text because none of the body was taken
    // in.
    const [logged] = t.server.control.log.filter((r) => r.path === '/api/upload/file');
    expect(logged.bodyText).toBe('');
    expect((await rawPost('/api/Album/SaveAlbum', json, 0, 10)).status).toBe(401);
  });
});

/**
 * Only the head of a JPEG, without any image data: enough for tests in which a picture is
 * recognised by its first bytes.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);

const upload = async (kind: string, params: unknown, files: [string, Buffer][]) =>
  t.upload(await t.token(), kind, params, files);

const toOwnAlbum = { KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily };
/**
 * Looks the table up at each call, so it shows the state after the latest request. A table that
 * does not exist yet counts as empty.
 */
const rows = (name: string) => t.server.db().tables[name] ?? [];
const photosOfMyDaily = () =>
  rows(ALBUM_PHOTOS_TABLE).filter((p) => p.c_AlbumID === ALBUM_IDS.myDaily);

describe('a refused upload stores nothing', () => {
  // In the batch case a good file comes before the bad one and another after it. If files were
  // stored as they were checked, a.jpg would be left behind; the empty tables show that a batch is
  // taken whole or not at all.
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
    // `as const` makes the cases read-only tuples, which the helper's mutable type does not accept
    // directly, hence the cast through unknown.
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
    // The save succeeds, but the row holds 1000 and not the million asked for: the value is cut
    // down without an error.
    expect(rows(ALBUMS_TABLE).find((a) => a.c_ID === 'small')?.c_Limit).toBe(1000);
    // An album two photos short of full takes two and refuses a third at once.
    const album = rows(ALBUMS_TABLE).find((a) => a.c_ID === ALBUM_IDS.myDaily)!;
    // Changes the live row directly, as a client could not. If the album holds 3 photos, its limit
    // becomes 5: a batch of three would make 6 and is refused whole, while a batch of two just
    // fits.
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
    // The same question is asked twice with only the id and the child changed, so the child is
    // what decides between refusal and success.
    const foreign = JSON.parse(await (await ask('q1', FAMILY_IDS.childPending)).text());
    expect(foreign).toMatchObject({ type: 3, message: '宝宝不存在' });
    expect(rows(QUESTIONS_TABLE).some((q) => q.c_ID === 'q1')).toBe(false);
    const own = JSON.parse(await (await ask('q2', FAMILY_IDS.childXiaoyu)).text());
    expect(own.type).toBe(1);
  });
});

describe('stored file names', () => {
  // Names that would do harm or change meaning if used in a path or an address: "#", "?" and "%"
  // are special in a URL, ".." and backslashes move between folders, and "a" has no extension.
  it.each([
    '图 #1.png',
    '50% off.jpg',
    'q?x=1.jpg',
    '../../index.html',
    'a',
    'C:\\photos\\a\\b.jpg',
    '..\\..\\evil.html',
  ])('%s is stored under its id, served at its address and kept as data', async (name) => {
    const reply = await upload('AlbumPhoto', toOwnAlbum, [[name, jpeg]]);
    // The reply names the file as it was sent: the app compares the two.
    expect(reply).toMatchObject({ type: 1, resultData: name });
    const [row] = rows(UPLOADS_TABLE);
    expect(row.c_FileName).toBe(name);
    // The path is built from the row's id, with at most a short lower-case extension taken along.
    // No other part of the sent name may show up in it.
    expect(row.c_Path).toMatch(
      new RegExp(`^~/upload/AlbumPhoto/${String(row.c_ID)}(\\.[a-z0-9]{1,8})?$`),
    );
    const photo = photosOfMyDaily().find((p) => p.c_ID === row.c_ID)!;
    expect(photo).toMatchObject({ c_FileName: name, c_Url: row.c_Path });
    // Dropping the leading "~/" leaves a relative path, which is resolved against the site's base
    // address.
    const served = await fetch(new URL(String(row.c_Path).slice(2), t.server.siteBase));
    expect(served.status).toBe(200);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(jpeg);
  });
});

/** A picture of `size` bytes: a JPEG by its first bytes. */
const pictureOf = (size: number) => Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length, 7)]);

describe('stored bytes', () => {
  // Small figures, so that a few uploads reach them.
  const quota = { accountBytes: 100_000, storeBytes: 150_000 };
  // A separate server, because the quota is given at start; the one shared by the other tests
  // keeps its own settings.
  const small = serveForTests({ uploadQuota: quota });
  beforeEach(() => small.reset());
  const tables = (name: string) => small.server.db().tables[name] ?? [];
  /** The bytes the store keeps: those of every upload row, and how many files the site serves. */
  const store = () => ({
    bytes: tables(UPLOADS_TABLE).reduce((n, row) => n + (uploadedBytes(row)?.length ?? 0), 0),
    files: tables('siteFiles').length,
  });

  it('are held to a quota per account and a ceiling for the whole store', async () => {
    const demo = await small.token();
    const pending = await small.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    const photo = (name: string) =>
      small.upload(demo, 'AlbumPhoto', toOwnAlbum, [[name, pictureOf(40_000)]]);
    const picture = (id: string) =>
      small.upload(pending, 'QuestionAttach', { ID: id, QuestionID: 'q-new' }, [
        [`${id}.jpg`, pictureOf(40_000)],
      ]);
    // Each picture has 40,000 bytes. Two make 80,000 for this account; a third would make 120,000,
    // past its 100,000, although the store has room for it up to 150,000.
    expect((await photo('a.jpg')).type).toBe(1);
    expect((await photo('b.jpg')).type).toBe(1);
    expect(store()).toEqual({ bytes: 80_000, files: 2 });
    // The demo parent's third photo would pass the account's quota.
    expect(await photo('c.jpg')).toMatchObject({ type: 3, message: '存储空间已满' });
    expect(store()).toEqual({ bytes: 80_000, files: 2 });
    // Another parent has room of her own, until the whole store is full.
    expect((await picture('p1')).type).toBe(1);
    // This account would reach only 80,000, but the store would go from 120,000 to 160,000. The
    // different message shows that the store's ceiling was met and not the account's quota.
    expect(await picture('p2')).toMatchObject({ type: 3, message: '服务器存储空间已满' });
    expect(store()).toEqual({ bytes: 120_000, files: 3 });
    expect(tables(UPLOADS_TABLE).map((r) => r.c_FileName)).toEqual(['a.jpg', 'b.jpg', 'p1.jpg']);
    // A deleted photo gives its room back.
    const [first] = tables(UPLOADS_TABLE);
    // The deletion takes the account from 80,000 to 40,000 and the store from 120,000 to 80,000,
    // so the photo refused above now fits both limits.
    const deleted = await small.call('/AlbumPhoto/DeleteAlbumPhotoByID', demo, {
      ID: first.c_ID,
      ParamJson: JSON.stringify({ AlbumID: ALBUM_IDS.myDaily }),
    });
    expect(deleted.type).toBe(1);
    expect(store()).toEqual({ bytes: 80_000, files: 2 });
    expect((await photo('c.jpg')).type).toBe(1);
  });
});

describe('a deleted file', () => {
  const storeBytes = () =>
    rows(UPLOADS_TABLE).reduce((n, row) => n + (uploadedBytes(row)?.length ?? 0), 0);
  const served = async (path: unknown) =>
    (await fetch(new URL(String(path).slice(2), t.server.siteBase))).status;
  const photoParams = (albumId: string) => ({ KindergartenID: KINDERGARTEN_ID, AlbumID: albumId });
  const reply = {
    ID: 'ra-1',
    QuestionID: CONSULT_IDS.parentingOpenNoChild,
    QuestionReplyID: 'r-new',
  };

  /** A case: what is uploaded, and the delete (path and body) that removes it by the row's id. */
  type Deletion = [string, string, unknown, (id: string) => [string, unknown]];
  const question = { ID: 'att-1', QuestionID: 'q-new' };
  // The last item of a case is a function because an album photo is deleted by the id its upload
  // row got, which is not known before the upload. The other cases ignore that id and use one they
  // chose themselves.
  it.each<Deletion>([
    [
      'an album photo',
      'AlbumPhoto',
      photoParams(ALBUM_IDS.myDaily),
      (id) => [
        '/AlbumPhoto/DeleteAlbumPhotoByID',
        { ID: id, ParamJson: JSON.stringify({ AlbumID: ALBUM_IDS.myDaily }) },
      ],
    ],
    [
      'an album with its photos',
      'AlbumPhoto',
      photoParams('own-new'),
      () => ['/Album/DelAlbumByID', { ID: 'own-new' }],
    ],
    [
      'a question picture',
      'QuestionAttach',
      question,
      () => ['/Question/DeleteQuestionAttachByID', { ID: 'att-1' }],
    ],
    [
      'the pictures of a question',
      'QuestionAttach',
      question,
      () => ['/Question/DeleteQuestionAttachByQuestionID', { ID: 'q-new' }],
    ],
    [
      'a reply picture',
      'QuestionReplyAttach',
      reply,
      () => ['/Question/DeleteQuestionReplyAttachByID', { ID: 'ra-1' }],
    ],
    [
      'the pictures of a reply',
      'QuestionReplyAttach',
      reply,
      () => ['/Question/DeleteQuestionReplyAttachByReplyID', { ID: 'r-new' }],
    ],
  ])('%s is no longer served, and its bytes are freed', async (_name, kind, params, del) => {
    const token = await t.token();
    // Made in all cases, though only the album case uses it, so that one test body serves the
    // whole list.
    await t.call('/Album/SaveAlbum', token, { c_ID: 'own-new', c_Name: '新相册' });
    expect((await upload(kind, params, [['a.jpg', pictureOf(5000)]])).type).toBe(1);
    const [row] = rows(UPLOADS_TABLE);
    // Confirms that the file is served and counted first; otherwise the 404 and the zero below
    // would prove nothing about the deletion.
    expect(await served(row.c_Path)).toBe(200);
    expect(storeBytes()).toBe(5000);
    const [path, body] = del(String(row.c_ID));
    expect((await t.call(path, token, body)).type).toBe(1);
    expect(await served(row.c_Path)).toBe(404);
    expect(storeBytes()).toBe(0);
    expect(rows('siteFiles')).toEqual([]);
  });

  it('stays while a copy saved into another album shows it, and leaves no cover behind', async () => {
    const token = await t.token();
    await t.call('/Album/SaveAlbum', token, { c_ID: 'own-new', c_Name: '新相册' });
    await upload('AlbumPhoto', photoParams('own-new'), [['a.jpg', pictureOf(5000)]]);
    const [row] = rows(UPLOADS_TABLE);
    // The copy is a photo of its own, with the id returned in resultData, but it shows the same
    // stored file. The file may therefore go only with the last photo that uses it.
    const copy = await t.call('/AlbumPhoto/SaveAsPhotoToMyAlbum', token, {
      ParamJson: JSON.stringify({ AlbumID: ALBUM_IDS.myFavourites, PhotoID: row.c_ID }),
    });
    expect(copy.type).toBe(1);
    const album = () => rows(ALBUMS_TABLE).find((a) => a.c_ID === 'own-new');
    expect(album()?.c_ShowImg).toBe(row.c_Path);
    await t.call('/AlbumPhoto/DeleteAlbumPhotoByID', token, { ID: row.c_ID });
    expect(await served(row.c_Path)).toBe(200);
    await t.call('/AlbumPhoto/DeleteAlbumPhotoByID', token, { ID: copy.resultData });
    expect(await served(row.c_Path)).toBe(404);
    expect(storeBytes()).toBe(0);
    // The album took the uploaded photo as its cover. Once that photo is gone the cover has to be
    // emptied, or it would point to an address that answers 404.
    expect(album()?.c_ShowImg).toBe('');
  });
});

describe('slow bodies', () => {
  // Short time-outs, so that the tests need not wait minutes.
  const slow = serveForTests({ bodyIdleTimeoutMs: 200, requestTimeoutMs: 1500 });

  /**
   * Sends a request's head and the first `sent` bytes of its body, then one more byte every
   * `dripMs` (never, without it). Resolves with the reply's status line once the server closes
   * the connection, or with "still open" if it has not after a few seconds.
   */
  function stalledRequest(
    port: number,
    head: string,
    sent: number,
    dripMs?: number,
  ): Promise<string> {
    return new Promise((resolve) => {
      let reply = '';
      const socket = connect(port, '127.0.0.1', () => {
        socket.write(`${head}\r\n\r\n${'x'.repeat(sent)}`);
      });
      const drip = dripMs ? setInterval(() => socket.write('x'), dripMs) : undefined;
      // Longer than both time-outs of this server, so "still open" means that the server failed to
      // close the connection and not that the test was impatient.
      const giveUp = setTimeout(() => finish('still open'), 5000);
      const finish = (outcome: string) => {
        clearInterval(drip);
        clearTimeout(giveUp);
        socket.destroy();
        resolve(outcome);
      };
      socket.on('data', (chunk) => (reply += String(chunk)));
      // A socket error without a listener would be thrown and end the run. It needs no handling
      // here, since "close" follows it and settles the promise.
      socket.on('error', () => undefined);
      // Settles on the close and not on the first data, so a reply whose connection stays open
      // does not pass. `finish` destroys the socket and so may run a second time, which has no
      // effect on a settled promise.
      socket.on('close', () => finish(reply.split('\r\n')[0]));
    });
  }

  const post = (path: string, headers: string[] = []) =>
    [`POST ${path} HTTP/1.1`, 'Host: localhost', 'Content-Length: 10000', ...headers].join('\r\n');

  it.each([
    [
      'an API call',
      'api',
      async () => post('/api/identity', [`Authorization: Bearer ${await slow.token()}`]),
    ],
    ['a grant', 'token', async () => post('/connect/token')],
  ] as const)('%s whose body stops coming gets 408 and is dropped', async (_name, port, head) => {
    const target = port === 'api' ? slow.server.apiPort : slow.server.tokenPort;
    // 100 of the 10,000 declared bytes arrive and then nothing, so the 200 ms idle limit is the
    // one that ends the request.
    expect(await stalledRequest(target, await head(), 100)).toBe('HTTP/1.1 408 Request Timeout');
  });

  it('drops a refused call whose body stops coming', async () => {
    // No token is sent, so the 401 is given on the headers alone. The test then waits for the
    // connection to be dropped while the rest of the body is still owed.
    const head = post('/api/Album/SaveAlbum', ['Content-Type: application/json']);
    expect(await stalledRequest(slow.server.apiPort, head, 100)).toBe('HTTP/1.1 401 Unauthorized');
  });

  it('bounds the whole of a request that keeps coming a byte at a time', async () => {
    const head = post('/api/identity', [`Authorization: Bearer ${await slow.token()}`]);
    // A byte every 50 ms keeps the 200 ms idle watch from firing. About 30 bytes arrive in 1.5
    // seconds, far from 10,000, so only the limit on the whole request can end it.
    expect(await stalledRequest(slow.server.apiPort, head, 1, 50)).toBe(
      'HTTP/1.1 408 Request Timeout',
    );
    // On every port: the web site answers at once, and the connection still ends.
    const site = [`POST /images/x.svg HTTP/1.1`, 'Host: localhost', 'Content-Length: 10000'];
    expect(await stalledRequest(slow.server.sitePort, site.join('\r\n'), 1, 50)).toBe(
      'HTTP/1.1 404 Not Found',
    );
  });
});

/** The start of an ISO media file: its "ftyp" box with a major brand and compatible brands. */
function isoFile(major: string, compatible: string[]): Buffer {
  // Layout: box length in bytes 0 to 3, "ftyp" and the major brand in 4 to 11, a version left at
  // zero in 12 to 15, then four bytes per compatible brand. Two brands give a box of 24 bytes.
  const box = Buffer.alloc(16 + 4 * compatible.length);
  box.writeUInt32BE(box.length, 0);
  box.write(`ftyp${major}`, 4, 'latin1');
  compatible.forEach((brand, i) => box.write(brand, 16 + 4 * i, 'latin1'));
  return Buffer.concat([box, Buffer.alloc(64)]);
}

/** The start of a Windows bitmap with a DIB header of `dibSize` bytes. */
function bitmap(dibSize: number): Buffer {
  const bytes = Buffer.alloc(64);
  bytes.write('BM', 0, 'latin1');
  // The numbers are little-endian: the file size at 2, the offset of the pixel data at 10 and the
  // size of the DIB header at 14, the field that the two bitmap cases vary.
  bytes.writeUInt32LE(64, 2);
  bytes.writeUInt32LE(54, 10);
  bytes.writeUInt32LE(dibSize, 14);
  return bytes;
}

describe('phone picture formats', () => {
  // The upload is named "photo", without an extension, so the served type can come only from the
  // bytes. Two cases have the general brand "mif1" as major, and the compatible brands must settle
  // whether the file is HEIC or AVIF.
  it.each([
    ['HEIC', 'image/heic', isoFile('heic', ['mif1', 'heic'])],
    ['HEIF naming HEIC later', 'image/heic', isoFile('mif1', ['mif1', 'heic'])],
    ['HEIF', 'image/heif', isoFile('mif1', ['mif1', 'miaf'])],
    ['AVIF', 'image/avif', isoFile('avif', ['avif', 'mif1', 'miaf'])],
    ['AVIF naming HEIF first', 'image/avif', isoFile('mif1', ['avif', 'miaf'])],
    ['WebP', 'image/webp', Buffer.from('RIFF\x24\0\0\0WEBPVP8 \x18\0\0\0', 'latin1')],
    ['BMP', 'image/bmp', bitmap(40)],
    ['BMP with a version 5 header', 'image/bmp', bitmap(124)],
  ])('%s is taken by its signature and served as %s', async (_name, type, bytes) => {
    const reply = await upload('AlbumPhoto', toOwnAlbum, [['photo', bytes]]);
    expect(reply).toMatchObject({ type: 1, resultData: 'photo' });
    const [row] = rows(UPLOADS_TABLE);
    const served = await fetch(new URL(String(row.c_Path).slice(2), t.server.siteBase));
    expect(served.headers.get('content-type')).toBe(type);
  });

  // Near misses: the two videos have the same "ftyp" box as HEIC, the sound has the RIFF start of
  // WebP, and the text begins with the letters of a bitmap. All are sent as x.jpg, so a picture's
  // extension does not help them in.
  it.each([
    ['an MP4 video', isoFile('isom', ['isom', 'iso2', 'mp41'])],
    ['a QuickTime video', isoFile('qt  ', ['qt  '])],
    ['a text starting with BM', Buffer.from('BMW and bikes, a list of things to see')],
    ['a PDF', Buffer.from('%PDF-1.7\n%âãÏÓ\n')],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
    ['a RIFF sound', Buffer.from('RIFF\x24\0\0\0WAVEfmt \x10\0\0\0', 'latin1')],
  ])('%s is still refused', async (_name, bytes) => {
    const reply = await upload('AlbumPhoto', toOwnAlbum, [['x.jpg', bytes]]);
    expect(reply).toMatchObject({ type: 3, message: '不是图片: x.jpg' });
    expect(rows(UPLOADS_TABLE)).toEqual([]);
  });
});
