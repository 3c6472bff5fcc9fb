/*
 * Draws fifty ids from `newUuid` and checks that each has the version-4 layout and that none of
 * them repeats.
 */
import { describe, expect, it } from 'vitest';
import { newUuid } from './guid';

describe('newUuid', () => {
  it('gives distinct version-4 texts', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 50; i++) {
      const id = newUuid();
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      seen.add(id);
    }
    expect(seen.size).toBe(50);
  });
});
