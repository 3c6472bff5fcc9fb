// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_LOGIN, KINDERGARTEN_ID } from '../../devserver/data/accounts';
import { ALBUM_IDS } from '../../devserver/data/albums';
import { memoryPickedImage } from '../platform/imagePicker';
import { serveBackendForTests, type TestBackend } from '../testing/backend';
import { readHalfThumbnail, uploadPickedImage } from './pickedUpload';
import { createAppStore } from './store';
import { UserService } from './userService';

let backend: TestBackend;
// Keeps the backend at hand so that tests can script its replies and read the requests it logged.
serveBackendForTests((b) => {
  backend = b;
});
// Each test starts logged in, with a store made for it; the console is silenced first so that the
// login prints nothing either.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await UserService.login(DEMO_LOGIN.userName, DEMO_LOGIN.password, createAppStore());
});
afterEach(() => {
  vi.restoreAllMocks();
});

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
const params = {
  KindergartenID: KINDERGARTEN_ID,
  AlbumID: ALBUM_IDS.myDaily,
  UserID: 'u',
  UserName: 'n',
};

describe('uploadPickedImage', () => {
  it('succeeds when its own reply names its file', async () => {
    const image = memoryPickedImage('a.jpg', { width: 10, height: 10 }, jpeg);
    expect(await uploadPickedImage('AlbumPhoto', image, params)).toEqual({ ok: true });
    const [sent] = backend.log('/api/upload/file');
    // No file name was passed, so the image's own name is sent.
    expect(sent.bodyText).toContain('filename="a.jpg"');
  });

  // The text of an error reply becomes the reason as it stands. A success that names "b.jpg" for
  // "a.jpg" carries no such text, so the fixed message is given instead.
  it.each([
    ['an Error reply', { kind: 'error', message: '存储已满' } as const, '存储已满'],
    ['a Success reply naming another file', { kind: 'data', data: 'b.jpg' } as const, '上传失败'],
  ])('fails on %s', async (_name, reply, reason) => {
    backend.script('/api/upload/file', reply, 1);
    const image = memoryPickedImage('a.jpg', { width: 10, height: 10 }, jpeg);
    expect(await uploadPickedImage('AlbumPhoto', image, params)).toEqual({ ok: false, reason });
  });

  it('fails without sending when the picture cannot be read', async () => {
    const image = {
      ...memoryPickedImage('a.jpg', { width: 10, height: 10 }),
      // Replaces only the reading of the bytes. The rejection is caught inside the upload and
      // comes back as an outcome, so callers need no catch for it.
      bytes: () => Promise.reject(new Error('gone')),
    };
    expect(await uploadPickedImage('AlbumPhoto', image, params)).toEqual({
      ok: false,
      reason: 'gone',
    });
    // Reading comes before sending, so a failed read returns without a request.
    expect(backend.log('/api/upload/file')).toHaveLength(0);
  });
});

describe('readHalfThumbnail', () => {
  // Halves are rounded down, 801x601 to 400x300 and the 3 of 1x3 to 1, but a side never falls
  // below 1, as the width of 1 shows.
  it.each([
    [{ width: 801, height: 601 }, 'thumbnail 400x300 q50'],
    [{ width: 1, height: 3 }, 'thumbnail 1x1 q50'],
  ])('%j', async (size, expected) => {
    const thumb = await readHalfThumbnail(memoryPickedImage('a.jpg', size));
    // The in-memory image answers with a text that spells out the size and quality it was asked
    // for, so no picture has to be decoded.
    expect(await thumb.text()).toBe(expected);
  });
});
