/*
 * Checks which hosts count as this machine and that the offline flag is ignored for those hosts;
 * the stubbed `navigator` is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserConnectivity, isLoopbackHost } from './connectivity';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('loopback hosts', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['::1', true],
    ['[::1]', true],
    ['127.0.0.256', false],
    ['128.0.0.1', false],
    ['10.0.0.1', false],
    ['192.168.1.5', false],
    ['localhost.example.com', false],
    ['api.muhe.example', false],
    ['', false],
  ])('%j is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('browser connectivity', () => {
  it.each([
    [false, 'localhost', 'other'],
    [false, '127.0.0.1', 'other'],
    [false, 'api.muhe.example', 'none'],
    [false, undefined, 'none'],
    [true, 'api.muhe.example', 'other'],
  ] as const)('online %s, host %j: %s', async (onLine, host, kind) => {
    vi.stubGlobal('navigator', { onLine, userAgent: '' });
    expect(await browserConnectivity.check(host)).toBe(kind);
  });
});
