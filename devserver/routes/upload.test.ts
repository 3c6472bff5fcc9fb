/*
 * Runs parseMultipart on hand-built content types and bodies, with no server involved. One
 * well-formed body must come back with exact names and data, and three unusable ones must come
 * back as null.
 */
import { describe, expect, it } from 'vitest';
import { parseMultipart } from './upload';

/**
 * The CRLF after each part belongs to the next boundary: the parser ends a part two bytes before
 * it.
 */
const body = (boundary: string, parts: string[]) =>
  Buffer.from(parts.map((p) => `--${boundary}\r\n${p}\r\n`).join('') + `--${boundary}--\r\n`);

describe('parseMultipart', () => {
  it('splits text and file parts, keeping binary content and escaped names', () => {
    const parts = parseMultipart(
      'multipart/form-data; boundary="b-1"',
      body('b-1', [
        'Content-Disposition: form-data; name="type"\r\n\r\nVideo\\Thumb',
        'Content-Disposition: form-data; name="files"; filename="a \\"x\\".jpg"\r\nContent-Type: application/octet-stream\r\n\r\n\u0000\r\n\u00ff',
      ]),
    );
    // A null file name is how the upload route tells text fields from files; text/plain is the
    // type of a part that names none.
    expect(parts?.map((p) => [p.name, p.fileName, p.contentType])).toEqual([
      ['type', null, 'text/plain'],
      ['files', 'a "x".jpg', 'application/octet-stream'],
    ]);
    expect(parts?.[0].data.toString()).toBe('Video\\Thumb');
    // The CRLF inside the data must not end the part; only a boundary does.
    expect(parts?.[1].data.toString('utf8')).toBe('\u0000\r\n\u00ff');
  });

  // In order: another media type, a body without the boundary, and a part with no boundary after
  // it.
  it.each([
    ['application/json', '{}'],
    ['multipart/form-data; boundary=zz', 'no boundary here'],
    [
      'multipart/form-data; boundary=zz',
      '--zz\r\nContent-Disposition: form-data; name="a"\r\n\r\nunterminated',
    ],
  ])('gives null for %s with %j', (type, text) => {
    expect(parseMultipart(type, Buffer.from(text))).toBeNull();
  });
});
