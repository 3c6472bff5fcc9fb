// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { errorMessage } from './errorMessage';

describe('the message of a caught value', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom'],
    ['an Error of another kind', new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['an Error without a message', new Error(), ''],
    ['a thrown record', { c_Password: 'Secret-77' }, 'error'],
    ['a thrown text', 'Bearer abc.def', 'error'],
    ['nothing', undefined, 'error'],
  ])('%s', (_, error, text) => {
    expect(errorMessage(error)).toBe(text);
  });
});
