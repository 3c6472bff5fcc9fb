// Runtime permissions. A browser grants what the app uses here (storage, media) without a
// prompt, so the browser implementation answers "granted"; tests install their own answers.

export type PermissionGroup = 'storage' | 'camera' | 'photos' | 'microphone' | 'notification';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionService {
  status(group: PermissionGroup): Promise<PermissionStatus>;
  request(groups: PermissionGroup[]): Promise<Partial<Record<PermissionGroup, PermissionStatus>>>;
}

const browserPermissions: PermissionService = {
  status: () => Promise.resolve('granted'),
  request: (groups) => Promise.resolve(Object.fromEntries(groups.map((g) => [g, 'granted']))),
};

let current: PermissionService = browserPermissions;

export function permissionService(): PermissionService {
  return current;
}

/** Test hook: install another service; returns the restore function. */
export function installPermissionService(service: PermissionService): () => void {
  const before = current;
  current = service;
  return () => {
    current = before;
  };
}
