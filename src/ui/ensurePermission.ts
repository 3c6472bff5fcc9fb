import { permissionService, type PermissionGroup } from '../platform/permissions';

/** True when `group` is granted, asking the user once when it is not. */
export async function ensurePermission(group: PermissionGroup): Promise<boolean> {
  const service = permissionService();
  if ((await service.status(group)) === 'granted') return true;
  const answers = await service.request([group]);
  return answers[group] === 'granted';
}
