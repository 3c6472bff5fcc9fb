// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_LOGIN } from '../../devserver/data/accounts';
import { onUpload, UPLOADS_TABLE, uploadedBytes } from '../../devserver/routes/upload';
import { serveBackendForTests, type TestBackend } from '../testing/backend';
import { Code, HttpErrorEvent } from './events';
import { createAppStore } from './store';
import { uploadFiles } from './upload';
import { UserService } from './userService';

let backend: TestBackend;

serveBackendForTests((b) => {
  backend = b;
});
// The store is made for the login alone; what the tests need from it is the stored token that
// authorizes the upload.
beforeEach(async () => {
  await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, createAppStore());
});

// Kinds that no area acts on: the back end refuses a kind it does not know, so these tests give
// it two that keep whatever they receive.
onUpload('Note', () => undefined);
// The doubled backslash is one character in the kind itself.
onUpload('Video\\Thumb', () => undefined);

const bytes = (...values: number[]) => Uint8Array.from(values);
/**
 * Falls back to an empty list, so a test can expect no uploads even where the table was never
 * made.
 */
const uploads = () => backend.server.db().tables[UPLOADS_TABLE] ?? [];

describe('uploadFiles', () => {
  it('sends kind, parameters and every file in order, with authorization', async () => {
    const replies: unknown[] = [];
    const params = { KindergartenID: 'k1', AlbumID: 'a1', UserID: 'u1', UserName: '李' };
    // A kind that only keeps what it receives.
    const result = await uploadFiles(
      'Note',
      [
        { fileName: 'a.jpg', bytes: bytes(1, 2, 3) },
        { fileName: '照片.png', bytes: bytes(255) },
        { fileName: 'c.bin', bytes: bytes() },
      ],
      { params, onResponse: (r) => replies.push(r.data) },
    );
    expect(result.success).toBe(true);
    const rows = uploads();
    // Checks the order and the size of each file together. The third has no bytes and must still
    // arrive as a row of size 0.
    expect(rows.map((r) => [r.c_Type, r.c_FileName, r.c_Size])).toEqual([
      ['Note', 'a.jpg', 3],
      ['Note', '照片.png', 1],
      ['Note', 'c.bin', 0],
    ]);
    // The parameters left as JSON text and are held by the back end as an object again.
    expect(rows[0].c_Param).toEqual(params);
    // 255 is not a valid byte of UTF-8 text, so it would not survive if the file were treated as
    // text on the way.
    expect([...uploadedBytes(rows[1])!]).toEqual([255]);
    const [logged] = backend.log('/api/upload/file');
    expect(logged.headers.authorization).toMatch(/^Bearer /);
    // No progress callback is given, so `uploadFiles` passes no options here; the multipart type
    // must be set without them.
    expect(logged.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The callers read the raw envelope text themselves.
    expect(typeof replies[0]).toBe('string');
    expect(replies[0]).toContain('frameworkAPI');
  });

  it('sends the two text parts with an empty file list', async () => {
    const result = await uploadFiles('Video\\Thumb', [], { params: { VideoID: 'v' } });
    expect(result.success).toBe(true);
    expect(uploads()).toEqual([]);
    const text = backend.log('/api/upload/file')[0].bodyText;
    // The blank line between the header and the value and the closing line break are part of the
    // match, so the kind must stand there unquoted and complete.
    expect(text).toContain('name="type"\r\n\r\nVideo\\Thumb\r\n');
    expect(text).toContain('name="param"\r\n\r\n{"VideoID":"v"}\r\n');
  });

  it('refuses a missing file list without sending or announcing', async () => {
    const events: HttpErrorEvent[] = [];
    const off = Code.bus.on(HttpErrorEvent, (e) => events.push(e));
    const result = await uploadFiles('AlbumPhoto', null);
    // Error events are delivered asynchronously. Without this turn of the event loop the list
    // would be empty even if an event had been posted.
    await new Promise((r) => setTimeout(r, 0));
    off();
    expect(result).toMatchObject({ success: false, code: 400, data: 'files Not Allowed Null!' });
    // The refusal is returned to the caller only, so nobody listening for HTTP errors hears of it.
    expect(events).toEqual([]);
    expect(backend.log('/api/upload/file')).toEqual([]);
  });

  // A progress callback makes `uploadFiles` build options of its own, which name no time-out. The
  // test makes sure the long one applies in that case too.
  it('uses the long receive time-out and reports progress', async () => {
    const progress: number[] = [];
    await uploadFiles('QuestionAttach', [{ fileName: 'q.jpg', bytes: bytes(9, 9) }], {
      onSendProgress: (sent) => progress.push(sent),
    });
    const sent = backend.sent.at(-1)!;
    expect(sent.receiveTimeoutMs).toBe(100000);
    // Only one report is required, since how often progress is reported is up to the transport.
    expect(progress.length).toBeGreaterThan(0);
  });
});
