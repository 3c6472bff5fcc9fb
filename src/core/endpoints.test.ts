/*
 * Points the settings at invented hosts and ports and compares the URLs that come out. Each
 * override returns its undo function, which is kept in `restore` and run after each test, so that
 * no address leaks into the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiEndpoints, apiPaths, ServerConfig } from './endpoints';
import { overrideSettings } from './settings';

/**
 * Does nothing at first, so the hook can call it even when no override was made.
 */
let restore = () => undefined as void;
afterEach(() => restore());

describe('endpoints', () => {
  it('builds every feature URL on the API host and port, anew on each call', () => {
    restore = overrideSettings({ api: { scheme: 'http', host: 'api.test' }, apiPort: 5001 });
    for (const [name, path] of Object.entries(apiPaths)) {
      expect(ApiEndpoints[name as keyof typeof apiPaths]).toBe(`http://api.test:5001/api${path}`);
    }
    // Pins the size of the table, since the loop above would also pass on an empty one; adding or
    // removing a path means changing this number.
    expect(Object.keys(apiPaths)).toHaveLength(40);
    // `restore` holds one undo function, so the first is run before the second takes its place.
    restore();
    restore = overrideSettings({ api: { scheme: 'http', host: 'other' }, apiPort: 6001 });
    expect(ApiEndpoints.getAlbumByClassIDUrl).toBe('http://other:6001/api/Album/GetAlbumByClassID');
  });

  it('puts the token URL on port 5000 without "/api" and the version check on the update host', () => {
    restore = overrideSettings({
      api: { scheme: 'http', host: 'a' },
      token: { scheme: 'http', host: 't' },
      update: { scheme: 'http', host: 'u' },
      tokenPort: 5000,
      apiPort: 5001,
    });
    expect(ServerConfig.tokenUrl).toBe('http://t:5000/connect/token');
    expect(ServerConfig.getVersionByAppTypeUrl).toBe(
      'http://u:5001/api/System/GetVersionByAppType',
    );
    expect(ServerConfig.uploadUrl).toBe('http://a:5001/api/upload/file');
    expect(ServerConfig.identityUrl).toBe('http://a:5001/api/identity');
    expect(ServerConfig.getuserrolepermissionUrl).toBe(
      'http://a:5001/api/account/getuserrolepermission',
    );
    expect(ServerConfig.changePasswordUrl).toBe('http://a:5001/api/account/ChangePassword');
    expect(ServerConfig.getAgeStageListByTicksUrl).toBe(
      'http://a:5001/api/Student/GetAgeStageListByTicks',
    );
  });
});
