/*
 * Runs dev servers and sends them requests over HTTP to check that what a client can make them
 * store, log or hold open stays bounded. A write that is taken answers with an envelope of type 1,
 * a refused one with type 3 and usually a message, and many tests then read the server's tables to
 * see that a refusal left nothing behind. Groups that work with the default limits share the
 * server `t`; those that need small caps or quotas start their own with options and reset it
 * themselves. Most limits are imported from the code that applies them, so the tests follow when a
 * limit changes.
 */
import { request } from 'node:http';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PARENT_ID, KINDERGARTEN_ID, PENDING_LOGIN } from './data/accounts';
import { ALBUM_IDS } from './data/albums';
import { CONSULT_IDS } from './data/consult';
import { FAMILY_IDS } from './data/family';
import { FIELD_LIMIT, type FieldSpec } from './fields';
import { multipartWithoutFiles, LOG_BODY_LIMIT } from './control';
import { ALBUM_FIELDS } from './routes/albums';
import { QUESTION_FIELDS, REPLY_FIELDS } from './routes/consult';
import { CHILD_FIELDS, GUARDIAN_FIELDS, NEW_GUARDIAN_FIELDS } from './routes/family';
import { PARENT_FIELDS, REGISTRATION_LIMITS } from './routes/system';
import { MULTIPART_LIMITS, UPLOAD_TEXT_LIMITS, UPLOADS_TABLE } from './routes/upload';
import { postMultipart as sendMultipart, serveForTests, type ApiReply } from './testServer';

const t = serveForTests();
// Being at the top level, this runs before every test here. Tests lean on it: the registration
// test counts from zero although an earlier one also registers a parent on `t`.
beforeEach(async () => {
  await t.reset();
});

/**
 * Only the opening bytes of a JPEG, not a whole picture. That is enough for the uploads here, even
 * when manyFiles cuts it to its first three bytes.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
/**
 * The param of an album upload that is taken as it stands, so a refusal in a test that uses it
 * comes from what the test changed.
 */
const toOwnAlbum = { KindergartenID: KINDERGARTEN_ID, AlbumID: ALBUM_IDS.myDaily };
/** Everything the stand-in stores, as one text: a refused write leaves it as it was. */
const stored = () => JSON.stringify([t.server.db().accounts, t.server.db().tables]);

/** A value one past its field's limit, of the field's own kind; null for kinds of no length. */
function overLimit(spec: FieldSpec): unknown {
  // A spec given as a bare string is a kind with the common limit; one given as an object brings
  // its own `max`.
  const { kind, max } = typeof spec === 'string' ? { kind: spec, max: FIELD_LIMIT } : spec;
  // The length of a bytes value is its count of elements: a max of 4 gives an array of five.
  if (kind === 'bytes') return new Array<number>(max + 1).fill(7);
  // A dateTime gets plain x's as well. The tests expect the "too long" message for it, so length
  // has to be judged before the format.
  if (kind === 'text' || kind === 'dateTime' || kind === 'any') return 'x'.repeat(max + 1);
  return null;
}

// Every write that stores a client's record: a body it takes, where the record sits in it, and
// the fields that record may carry.
const writes: {
  path: string;
  fields: Record<string, FieldSpec>;
  record: Record<string, unknown>;
  /**
   * Builds the request body around the record; without it the record itself is the body.
   */
  wrap?: (record: Record<string, unknown>) => Record<string, unknown>;
  /**
   * Sent without a token, as a registration comes before any login.
   */
  anonymous?: boolean;
}[] = [
  {
    path: '/Album/SaveAlbum',
    fields: ALBUM_FIELDS,
    record: { c_ID: 'album-new', c_Name: '新相册', c_ClassID: null },
  },
  {
    path: '/Question/SaveQuestion',
    fields: QUESTION_FIELDS,
    record: { c_ID: 'question-new', c_Title: '标题', c_Question: '内容', c_Type: '04' },
  },
  {
    path: '/Question/SaveQuestionReply',
    fields: REPLY_FIELDS,
    record: { c_ID: 'reply-new', c_QuestionID: CONSULT_IDS.supportOpen, c_Content: '谢谢' },
  },
  {
    path: '/Guardian/SaveGuardian',
    fields: GUARDIAN_FIELDS,
    record: { c_ID: DEMO_PARENT_ID, c_Name: '李秀兰' },
  },
  {
    path: '/Guardian/AddGuardian',
    fields: NEW_GUARDIAN_FIELDS,
    record: { c_ID: 'guardian-new', c_Name: '张小姑', c_PhoneNumber: '13700137999' },
    // The record is spread last so that a c_Password set by the test replaces this default. The
    // other way round, the overlong value would never be sent.
    wrap: (record) => ({ c_Password: 'secret-1', ...record }),
  },
  {
    path: '/Student/SaveChildren',
    fields: CHILD_FIELDS,
    record: { c_ID: 'child-new', c_Name: '张小花' },
    // Only `child` carries the value under test; `classInfo` stays valid, so it cannot be the
    // cause of a refusal.
    wrap: (child) => ({
      child,
      classInfo: { c_ID: FAMILY_IDS.classLargeView, c_ClassID: FAMILY_IDS.classLarge },
    }),
  },
  {
    path: '/Basic/RegGuardian',
    fields: PARENT_FIELDS,
    record: { c_Name: '赵敏', c_PhoneNumber: '13600136000', c_Password: 'secret-2' },
    // The capital in the parameter's name matters: the shorthand makes it the key `Parent` of the
    // body.
    wrap: (Parent) => ({ Parent, TeacherUserName: 'chenlaoshi' }),
    anonymous: true,
  },
];

describe('every stored text and list is bounded', () => {
  it.each(writes)('$path refuses each of its fields past its limit', async (write) => {
    const token = write.anonymous ? null : await t.token();
    const body = (record: Record<string, unknown>) => (write.wrap ?? ((r) => r))(record);
    // Taken once, before the loop, so each refusal is compared with the state before the first and
    // a small leak cannot become the new baseline.
    const before = stored();
    for (const [key, spec] of Object.entries(write.fields)) {
      const long = overLimit(spec);
      if (long === null) continue;
      // One field at a time is made too long in an otherwise valid record, so the message can be
      // tied to that field.
      const reply = await t.call(write.path, token, body({ ...write.record, [key]: long }));
      const label = typeof spec === 'string' ? undefined : spec.label;
      // A field with a label is named by it alone; one without is named by its key, as in "字段 c_ID
      // 过长".
      const message = label ? `${label}过长` : `字段 ${key} 过长`;
      expect(reply, key).toMatchObject({ type: 3, message });
      // Comparing to a boolean keeps a failure short: it shows the key, not two dumps of the whole
      // store.
      expect(stored() === before, key).toBe(true);
    }
    // The same record with nothing too long is taken.
    expect((await t.call(write.path, token, body(write.record))).type).toBe(1);
  });

  it('takes a field up to the longer limit its area names', async () => {
    const question = 'x'.repeat(2000);
    const reply = await t.call('/Question/SaveQuestion', await t.token(), {
      c_ID: 'question-long',
      c_Title: '标题',
      c_Question: question,
      c_Type: '04',
    });
    expect(reply.type).toBe(1);
    // The whole text has to be found again, so a server that took the question but cut it short
    // would fail here.
    expect(stored()).toContain(question);
  });

  it('refuses an upload whose param or file name is too long, keeping nothing', async () => {
    const token = await t.token();
    // The note alone is as long as the limit, so the JSON around it takes the param past it.
    const longParam = { ...toOwnAlbum, note: 'x'.repeat(UPLOAD_TEXT_LIMITS.param) };
    // The x's fill the limit exactly and ".jpg" puts the name four characters over.
    const longName = `${'x'.repeat(UPLOAD_TEXT_LIMITS.fileName)}.jpg`;
    expect(await t.upload(token, 'AlbumPhoto', longParam, [['a.jpg', jpeg]])).toMatchObject({
      type: 3,
      message: '字段 param 过长',
    });
    expect(await t.upload(token, 'AlbumPhoto', toOwnAlbum, [[longName, jpeg]])).toMatchObject({
      type: 3,
      message: '字段 filename 过长',
    });
    // The table may not exist before a first upload, hence the empty list in its place.
    expect(t.server.db().tables[UPLOADS_TABLE] ?? []).toEqual([]);
  });
});

describe('rows per account are capped', () => {
  // A little above what the seed gives the demo family (the pending parent has no photo).
  const caps = { albums: 4, photos: 4, questions: 7, replies: 3, children: 5, guardians: 6 };
  const small = serveForTests({ rowCaps: caps });
  // The outer hook resets only `t`, so this server needs a reset of its own.
  beforeEach(() => small.reset());
  const expectCapped = (reply: ApiReply, message: string) =>
    expect(reply).toMatchObject({ type: 3, message });

  it('refuses an album, question or reply past its cap, but takes the same id again', async () => {
    const token = await small.token();
    // The demo parent's own albums, questions and replies of the seed count.
    const own = (name: string, test: (row: Record<string, unknown>) => boolean) =>
      (small.server.db().tables[name] ?? []).filter(test).length;
    const writes = [
      {
        path: '/Album/SaveAlbum',
        count: () => own('albums', (a) => a._ownerId === DEMO_PARENT_ID),
        cap: caps.albums,
        body: (i: number) => ({ c_ID: `album-${i}`, c_Name: `相册${i}` }),
        message: '相册数量已达上限',
      },
      {
        path: '/Question/SaveQuestion',
        count: () => own('questions', (q) => q._ownerId === DEMO_PARENT_ID),
        cap: caps.questions,
        body: (i: number) => ({ c_ID: `q-${i}`, c_Title: '题', c_Question: '问', c_Type: '02' }),
        message: '问题数量已达上限',
      },
      {
        path: '/Question/SaveQuestionReply',
        // Replies are matched by c_UserID, while albums and questions are matched by _ownerId.
        count: () => own('questionReplies', (r) => r.c_UserID === DEMO_PARENT_ID),
        cap: caps.replies,
        body: (i: number) => ({
          c_ID: `r-${i}`,
          c_QuestionID: CONSULT_IDS.supportOpen,
          c_Content: '好',
        }),
        message: '回复数量已达上限',
      },
    ];
    for (const write of writes) {
      // Seeded rows count too.
      let i = 0;
      // Fills only what the seed leaves free. With a cap of 4 and two seeded rows, ids 0 and 1 are
      // written and `i` ends at 2, an id not yet used, for the write that must be refused.
      while (write.count() < write.cap) {
        expect((await small.call(write.path, token, write.body(i++))).type, write.path).toBe(1);
      }
      expectCapped(await small.call(write.path, token, write.body(i)), write.message);
      expect(write.count()).toBe(write.cap);
      // A row already there is saved again: nothing is added.
      expect(i).toBeGreaterThan(0);
      expect((await small.call(write.path, token, write.body(0))).type).toBe(1);
    }
  });

  it('counts photos over albums and question pictures alike', async () => {
    const token = await small.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    const picture = (id: string) =>
      small.upload(token, 'QuestionAttach', { ID: id, QuestionID: 'q-new' }, [['a.jpg', jpeg]]);
    // With a cap of 4, att-0 to att-3 are taken and the fifth picture is refused. This account
    // starts without photos, so the count is exact.
    for (let i = 0; i < caps.photos; i++) expect((await picture(`att-${i}`)).type).toBe(1);
    expectCapped(await picture('att-over'), '相片数量已达上限');
    // A picture uploaded again under its id replaces the one before.
    expect((await picture('att-0')).type).toBe(1);
  });

  it('caps the children and guardians of a family', async () => {
    const token = await small.token();
    // Counts the rows that share the first guardian's family, which takes the first seeded
    // guardian to be one of the demo parent's family.
    const family = (name: string) =>
      (small.server.db().tables[name] ?? []).filter(
        (row) => row._familyId === small.server.db().tables.guardians[0]._familyId,
      ).length;
    let i = 0;
    while (family('guardians') < caps.guardians) {
      // The id uses `i` before the phone number raises it, so both carry the same digit. The
      // number has its eleven digits only while `i` is below 10; a much larger cap would need
      // padding.
      const reply = await small.call('/Guardian/AddGuardian', token, {
        c_ID: `g-${i}`,
        c_Name: '家人',
        c_PhoneNumber: `1370013700${i++}`,
        c_Password: 'secret-1',
      });
      expect(reply.type).toBe(1);
    }
    // The phone number differs from those used in the loop, so the refusal comes from the cap and
    // not from a number already taken.
    const over = await small.call('/Guardian/AddGuardian', token, {
      c_ID: 'g-over',
      c_Name: '家人',
      c_PhoneNumber: '13700137099',
      c_Password: 'secret-1',
    });
    expectCapped(over, '家长数量已达上限');
    const classInfo = { c_ID: FAMILY_IDS.classLargeView, c_ClassID: FAMILY_IDS.classLarge };
    i = 0;
    while (family('children') < caps.children) {
      const child = { c_ID: `c-${i++}`, c_Name: '宝宝' };
      expect((await small.call('/Student/SaveChildren', token, { child, classInfo })).type).toBe(1);
    }
    const child = { c_ID: 'c-over', c_Name: '宝宝' };
    expectCapped(
      await small.call('/Student/SaveChildren', token, { child, classInfo }),
      '宝宝数量已达上限',
    );
  });
});

/** A multipart body of `count` parts, each a file of `size` bytes. */
function manyFiles(count: number, size: number, boundary = 'b0undary'): Buffer {
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="type"\r\n\r\nAlbumPhoto\r\n`;
  const param = `--${boundary}\r\nContent-Disposition: form-data; name="param"\r\n\r\n${JSON.stringify(toOwnAlbum)}\r\n`;
  // `subarray` stops at the end of the buffer, so a size above 12 still gives a file of 12 bytes.
  const file = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="files"; filename="a.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    jpeg.subarray(0, size),
    Buffer.from('\r\n'),
  ]);
  // `fill` puts the same Buffer in each slot, so even 50,000 parts cost one small buffer until
  // `concat` copies them into the body.
  return Buffer.concat([
    Buffer.from(head + param),
    ...new Array<Buffer>(count).fill(file),
    Buffer.from(`--${boundary}--\r\n`),
  ]);
}

/**
 * The token endpoint listens on a port of its own, so the path decides which port the body goes
 * to.
 */
const postMultipart = (token: string | null, body: Buffer, path = '/api/upload/file') =>
  sendMultipart(
    path === '/connect/token'
      ? `http://localhost:${t.server.tokenPort}${path}`
      : `http://localhost:${t.server.apiPort}${path}`,
    token,
    body,
  );

describe('multipart bodies are read within bounds', () => {
  it('refuses an upload of more files than a batch holds, keeping none of them', async () => {
    const token = await t.token();
    const reply = await postMultipart(token, manyFiles(MULTIPART_LIMITS.files + 1, 3));
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ type: 3 });
    expect(t.server.db().tables[UPLOADS_TABLE] ?? []).toEqual([]);
    // Tens of thousands of three-byte pictures are refused as a whole, and the server answers.
    const flood = await postMultipart(token, manyFiles(50_000, 3));
    expect(JSON.parse(flood.text)).toMatchObject({ type: 3 });
    expect((await t.call('/identity', token)).type).toBe(1);
  });

  it('takes a batch within the limit', async () => {
    const token = await t.token();
    const reply = await postMultipart(token, manyFiles(MULTIPART_LIMITS.files, 3));
    expect(JSON.parse(reply.text)).toMatchObject({ type: 1, resultData: 'a.jpg' });
    // All files of the batch are named a.jpg, yet each has to become a row of its own.
    expect(t.server.db().tables[UPLOADS_TABLE]).toHaveLength(MULTIPART_LIMITS.files);
  });

  it.each([
    ['a part name', (v: string) => `name="${v}"`],
    ['a file name', (v: string) => `name="files"; filename="${v}"`],
    ['an unclosed name', (v: string) => `name="${v}`],
  ])('answers %s of megabytes with an envelope, not a crash', async (_name, disposition) => {
    // Puts ten megabytes into a single header line. In the unclosed case the line ends without a
    // second quote, so a parser looking for one has to give up cleanly.
    const head = `--b0undary\r\nContent-Disposition: form-data; ${disposition('x'.repeat(10 * 1024 * 1024))}\r\n\r\n`;
    const body = Buffer.from(`${head}data\r\n--b0undary--\r\n`);
    const reply = await postMultipart(await t.token(), body);
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.text)).toMatchObject({ type: 3 });
  });

  it('logs a body of megabytes with its files as their sizes, cut to the log’s limit', async () => {
    // Posted anonymously to the token endpoint, which logs every body it gets in test mode.
    const part = (disposition: string, content: Buffer) =>
      Buffer.concat([
        Buffer.from(`--b0undary\r\nContent-Disposition: form-data; ${disposition}\r\n\r\n`),
        content,
        Buffer.from('\r\n'),
      ]);
    // The two large parts test different rules: the file must shrink to "[5242880 bytes]", while
    // the plain field stays as text and is what runs into the limit.
    const file = Buffer.alloc(5 * 1024 * 1024, 'a');
    const field = Buffer.alloc(4 * 1024 * 1024, 'c');
    const body = Buffer.concat([
      part('name="files"; filename="a.jpg"', jpeg),
      part('name="files"; filename="b.txt"', file),
      part('name="note"', field),
      Buffer.from('--b0undary--\r\n'),
    ]);
    // The parts hold no client_id, so a 400 is expected; what counts is the log entry the request
    // leaves.
    const reply = await postMultipart(null, body, '/connect/token');
    expect(reply.status).toBe(400);
    const [logged] = t.server.control.log.filter((r) => r.path === '/connect/token');
    // The cut mark is added on top of the limit, not counted within it.
    expect(logged.bodyText).toHaveLength(LOG_BODY_LIMIT + '…[cut]'.length);
    expect(logged.bodyText).toMatch(/filename="a\.jpg"\r\n\r\n\[\d+ bytes\]\r\n--b0undary/);
    expect(logged.bodyText).toContain(`filename="b.txt"\r\n\r\n[${file.length} bytes]\r\n`);
    expect(logged.bodyText).toMatch(/name="note"\r\n\r\nc+…\[cut\]$/);
  });

  // Each text is about ten million characters, two of them full of what looks like part headers.
  // Work that began again at every match would grow with the square of the length.
  it.each([
    ['many part headers on one line', 'Content-Disposition: x; filename="'.repeat(300_000)],
    ['many lines of part headers', 'content-disposition: filename="a"\r\n'.repeat(300_000)],
    ['one line of ten megabytes', 'x'.repeat(10 * 1024 * 1024)],
  ])('strips files from %s in one pass', (_name, text) => {
    const out = multipartWithoutFiles(text, LOG_BODY_LIMIT);
    // The 20 spare characters leave room for the cut mark.
    expect(out.length).toBeLessThanOrEqual(LOG_BODY_LIMIT + 20);
    expect(text.startsWith(out.slice(0, 100))).toBe(true);
  });
});

describe('registrations', () => {
  // Padding makes distinct numbers of equal length: 7 becomes "0007" after the fixed prefix.
  const register = (i: number) =>
    t.call('/Basic/RegGuardian', null, {
      Parent: {
        c_Name: '家长',
        c_PhoneNumber: `1360013${String(i).padStart(4, '0')}`,
        c_Password: 'pw-2026',
      },
      TeacherUserName: 'chenlaoshi',
    });

  it('are limited per address within the hour', async () => {
    for (let i = 0; i < REGISTRATION_LIMITS.perAddress; i++) {
      expect((await register(i)).type).toBe(1);
    }
    const refused = await register(REGISTRATION_LIMITS.perAddress);
    expect(refused).toMatchObject({ type: 3, message: '注册过于频繁，请稍后再试' });
    // Built the same way as in `register`; if the two drift apart, the check below passes without
    // testing anything.
    const phone = `1360013${String(REGISTRATION_LIMITS.perAddress).padStart(4, '0')}`;
    expect(t.server.db().accounts.some((a) => a.userName === phone)).toBe(false);
  });
});

describe('accounts not yet approved', () => {
  // The figures work together: two pictures of 20,000 bytes fit the 50,000 shared by unapproved
  // accounts and a third would make 60,000, though its sender has used none of her own 100,000.
  // Three photos of 30,000 then fit the approved parent's 100,000, and all five stay under the
  // store's 200,000.
  const quota = { accountBytes: 100_000, storeBytes: 200_000, unapprovedBytes: 50_000 };
  const small = serveForTests({ uploadQuota: quota });
  beforeEach(() => small.reset());
  // `size` must be at least the length of `jpeg`, as Buffer.alloc throws on a negative length.
  const pictureOf = (size: number) => Buffer.concat([jpeg, Buffer.alloc(size - jpeg.length, 7)]);

  it('share a small allowance of the store, which cannot fill what approved families need', async () => {
    // Two self-registered parents, each with room of her own, and the seeded one.
    const tokens = [await small.token(PENDING_LOGIN.userName, PENDING_LOGIN.password)];
    for (const phone of ['13600136001', '13600136002']) {
      const reg = await small.call('/Basic/RegGuardian', null, {
        Parent: { c_Name: '家长', c_PhoneNumber: phone, c_Password: 'pw-2026' },
        TeacherUserName: 'chenlaoshi',
      });
      expect(reg.type).toBe(1);
      tokens.push(await small.token(phone, 'pw-2026'));
    }
    const picture = (token: string, id: string) =>
      small.upload(token, 'QuestionAttach', { ID: id, QuestionID: 'q-new' }, [
        [`${id}.jpg`, pictureOf(20_000)],
      ]);
    expect((await picture(tokens[0], 'p1')).type).toBe(1);
    expect((await picture(tokens[1], 'p2')).type).toBe(1);
    expect(await picture(tokens[2], 'p3')).toMatchObject({
      type: 3,
      message: '服务器存储空间已满',
    });
    // The approved parent still has all of her own room.
    const demo = await small.token();
    for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) {
      const photo = await small.upload(demo, 'AlbumPhoto', toOwnAlbum, [[name, pictureOf(30_000)]]);
      expect(photo.type).toBe(1);
    }
  });
});

describe('uploads in flight', () => {
  const small = serveForTests({ uploadsInFlight: { perAccount: 2, inAll: 3 } });
  beforeEach(() => small.reset());

  /** An upload whose body has begun and does not end until it is given up. */
  function heldUpload(token: string): { giveUp(): void } {
    // Announces a million bytes but sends only the first boundary line, so the server keeps
    // waiting for the rest and the upload stays in flight.
    const req = request({
      host: '127.0.0.1',
      port: small.server.apiPort,
      path: '/api/upload/file',
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=b0undary',
        'Content-Length': 1_000_000,
        Authorization: `Bearer ${token}`,
      },
    });
    // Destroying a request under way can raise an error event, which without a listener would be
    // thrown and fail the run.
    req.on('error', () => undefined);
    req.write('--b0undary\r\n');
    return { giveUp: () => req.destroy() };
  }

  const smallUpload = (token: string) =>
    small.upload(token, 'AlbumPhoto', toOwnAlbum, [['a.jpg', jpeg]]);

  it('are limited per account and in all, and a finished one makes room', async () => {
    const demo = await small.token();
    const pending = await small.token(PENDING_LOGIN.userName, PENDING_LOGIN.password);
    // These use up the demo parent's two places. The server takes them in at its own pace, so the
    // check polls; an early small upload may still succeed.
    const held = [heldUpload(demo), heldUpload(demo)];
    // Once both are taken in, the demo parent's next one is refused before its body is read.
    await expect
      .poll(async () => (await smallUpload(demo)).message, { timeout: 10_000 })
      .toBe('上传过多，请稍后再试');
    // The third held upload reaches the limit of 3 in all. The pending parent holds just one of
    // her two places, so her next refusal can only come from the total.
    held.push(heldUpload(pending));
    const pendingUpload = () =>
      small.upload(pending, 'QuestionAttach', { ID: 'x', QuestionID: 'q-new' }, [['a.jpg', jpeg]]);
    await expect
      .poll(async () => (await pendingUpload()).message, { timeout: 10_000 })
      .toBe('上传过多，请稍后再试');
    // Places come free only once the server notices the closed connections, so the next check
    // polls as well.
    for (const upload of held) upload.giveUp();
    await expect.poll(async () => (await smallUpload(demo)).type, { timeout: 10_000 }).toBe(1);
    expect((await pendingUpload()).type).toBe(1);
  });
});
