/*
 * Checks the state a screen starts with and which flag wins when several are set.
 */
import { describe, expect, it } from 'vitest';
import { createBasePageState, listViewOf } from './basePage';

describe('base page state', () => {
  it('starts loading, with keys and maps of its own', () => {
    const a = createBasePageState();
    const b = createBasePageState();
    expect(a).toMatchObject({
      isLoading: true,
      isEmpty: false,
      isError: false,
      refreshWait: 1000,
      resultDelay: 0,
    });
    // A set drops duplicates, so a size of 4 proves the keys differ within one state and between
    // two.
    expect(new Set([a.refreshKey, a.refreshHeaderKey, a.refreshFooterKey, b.refreshKey]).size).toBe(
      4,
    );
    // A map shared between states would show this message in b as well.
    a.fieldErrors.Name = 'x';
    expect(b.fieldErrors).toEqual({});
  });

  it.each([
    [{ isLoading: true, isError: true, isEmpty: true }, 'loading'],
    [{ isLoading: false, isError: true, isEmpty: true }, 'error'],
    [{ isLoading: false, isError: false, isEmpty: true }, 'empty'],
    [{ isLoading: false, isError: false, isEmpty: false }, 'content'],
  ] as const)('%j shows %s', (flags, view) => {
    expect(listViewOf(flags)).toBe(view);
  });
});
