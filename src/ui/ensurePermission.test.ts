/*
 * Runs ensurePermission against a fake service set through installPermissionService. The function
 * that call returns runs in a finally block, so it is reached even when an expectation fails.
 */
import { describe, expect, it, vi } from 'vitest';
import { installPermissionService, type PermissionService } from '../platform/permissions';
import { ensurePermission } from './ensurePermission';

describe('ensurePermission', () => {
  // Status and answer differ in the first two rows, so the result shows which one decided it. A
  // granted status must give 0 requests, otherwise exactly 1.
  it.each([
    ['granted', 'denied', true, 0],
    ['denied', 'granted', true, 1],
    ['denied', 'denied', false, 1],
  ] as const)('status %s, request %s → %s', async (status, answer, result, requests) => {
    const request = vi.fn(() => Promise.resolve({ storage: answer }));
    const service: PermissionService = { status: () => Promise.resolve(status), request };
    const restore = installPermissionService(service);
    try {
      expect(await ensurePermission('storage')).toBe(result);
      expect(request).toHaveBeenCalledTimes(requests);
    } finally {
      restore();
    }
  });

  it('passes a failure of the service on', async () => {
    const restore = installPermissionService({
      status: () => Promise.reject(new Error('broken')),
      request: () => Promise.resolve({}),
    });
    try {
      await expect(ensurePermission('storage')).rejects.toThrow('broken');
    } finally {
      restore();
    }
  });
});
