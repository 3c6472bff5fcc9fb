// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { errorMessage, errorWithKind } from './errorMessage';

/**
 * Without its own `name` the class would inherit "Error", and `errorWithKind` would give "Error:
 * refused".
 */
class RenewalError extends Error {
  override name = 'RenewalError';
}

// The rows that are not Errors matter most: their contents must not show up in either result. The
// record with `name` and `message` has the look of an Error but fails `instanceof`, so it too
// reads "error".
describe('the message of a caught value', () => {
  it.each([
    ['an Error', new Error('boom'), 'boom', 'Error: boom'],
    [
      'an Error of another kind',
      new TypeError('Failed to fetch'),
      'Failed to fetch',
      'TypeError: Failed to fetch',
    ],
    ['an Error of its own kind', new RenewalError('refused'), 'refused', 'RenewalError: refused'],
    ['an Error without a message', new Error(), '', 'Error'],
    ['an Error without a kind', Object.assign(new Error('quiet'), { name: '' }), 'quiet', 'quiet'],
    ['a thrown record', { c_Password: 'Secret-77' }, 'error', 'error'],
    ['a record that reads as an Error', { name: 'Error', message: 'Bearer abc' }, 'error', 'error'],
    ['a thrown text', 'Bearer abc.def', 'error', 'error'],
    ['nothing', undefined, 'error', 'error'],
  ])('%s', (_, error, message, withKind) => {
    expect(errorMessage(error)).toBe(message);
    expect(errorWithKind(error)).toBe(withKind);
  });
});
