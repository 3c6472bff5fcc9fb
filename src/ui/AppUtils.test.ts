/*
 * Checks the list area against a worked size: 640 - 48 - 74 leaves 518.
 */
import { describe, expect, it } from 'vitest';
import { listAreaSizeOf } from './AppUtils';

describe('listAreaSizeOf', () => {
  it('takes the app bar and the tab bar off the height', () => {
    expect(listAreaSizeOf({ width: 360, height: 640 })).toEqual({ width: 360, height: 518 });
  });
});
