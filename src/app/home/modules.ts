// The module grid of the home tab: the cached module list and where each tile leads.

import { defineRecord, isJsonMap, type RecordOf } from '../../core/records';
import type { UserRecord } from '../../core/user';
import { pageServerUrl } from '../../platform/pageServer';
import { sharedTexts } from '../../l10n';
import { errorWithKind } from '../../core/errorMessage';

/** A home module as the back end lists it (keys documented with the stand-in's seed data). */
export const moduleCodec = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_Code: 'text',
  c_Icon: 'text',
  c_Sort: 'integer',
  c_AppType: 'text',
  c_Enabled: 'bool',
  c_Params: 'text',
});

export type ModuleRecord = RecordOf<typeof moduleCodec.fields>;

/**
 * The modules of the cached list ("base-module"). Text that is not a JSON list gives none; an
 * entry that is not a readable module, or one switched off, is left out.
 */
export function readModules(text: string | null | undefined): ModuleRecord[] {
  if (!text) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  const modules: ModuleRecord[] = [];
  for (const entry of list) {
    try {
      const module = moduleCodec.fromJson(entry);
      if (module.c_Enabled !== false) modules.push(module);
    } catch (error) {
      console.warn('module skipped:', errorWithKind(error));
    }
  }
  return modules;
}

/**
 * The "Url" of the module's parameters; "" when they are missing, not JSON or carry none. Its
 * leading slashes are dropped: "/childmanage" names the same route as "childmanage", and
 * "//host/x" stays an in-app path instead of an address on another host.
 */
export function moduleUrl(module: ModuleRecord): string {
  if (!module.c_Params) return '';
  try {
    const params: unknown = JSON.parse(module.c_Params);
    if (!isJsonMap(params) || typeof params.Url !== 'string') return '';
    return params.Url.trim().replace(/^[/\\]+/, '');
  } catch {
    return '';
  }
}

export type ModuleAction =
  | { kind: 'none' }
  | {
      kind: 'classPicker';
      target: 'album' | 'video';
      title: string;
      code: string;
      publicLabel: string;
    }
  | { kind: 'route'; path: string; params: Record<string, string> };

/** The plan board page with the user's kindergarten and identifier. */
export function planBoardUrl(user: UserRecord | null, port: number): string {
  const query = new URLSearchParams({
    KindergartenID: user?.c_SchoolID ?? '',
    UserID: user?.c_ID ?? '',
  });
  return pageServerUrl(port, `/assets/www/views/planlist.html?${query.toString()}`);
}

/** What a tap on the tile does. */
export function moduleAction(
  module: ModuleRecord,
  user: UserRecord | null,
  pagePort: number,
): ModuleAction {
  const url = moduleUrl(module);
  const title = module.c_Name ?? '';
  const code = module.c_Code ?? '';
  switch (url) {
    case '':
      return { kind: 'none' };
    case 'schoolalbum':
      return {
        kind: 'classPicker',
        target: 'album',
        title,
        code,
        publicLabel: sharedTexts.publicAlbums,
      };
    case 'schoolvideo':
      return {
        kind: 'classPicker',
        target: 'video',
        title,
        code,
        publicLabel: sharedTexts.publicVideos,
      };
    case 'planboard':
      return {
        kind: 'route',
        path: '/planboard',
        params: { title, code, url: planBoardUrl(user, pagePort) },
      };
    default:
      return { kind: 'route', path: `/${url}`, params: { title, code } };
  }
}

/** Material Icons "apps", for a module without a readable glyph. */
export const defaultModuleGlyph = 0xe5c3;

/**
 * The glyphs the service's modules name (宝宝管理, 家长管理, 班级相册, 班级视频, 我的相册,
 * 放松音乐, 计划看板) and the stand-in glyph. Written here, they are in the cut icon font, which
 * comes with home's files, so that the tiles paint with home instead of as empty boxes while the
 * full font is on its way; a glyph beyond these still comes from the full font.
 */
export const knownModuleGlyphs: readonly number[] = [
  0xeb41,
  0xf1a2,
  0xe413,
  0xe04a,
  0xe3b6,
  0xe405,
  0xe616,
  defaultModuleGlyph,
];

/** The tile's glyph: "c_Icon" holds its code point in hexadecimal ("eb41"). */
export function moduleGlyph(module: ModuleRecord): number {
  const text = module.c_Icon?.trim().replace(/^0x/i, '') ?? '';
  return /^[0-9a-f]{4,5}$/i.test(text) ? Number.parseInt(text, 16) : defaultModuleGlyph;
}

/** The module load's last step: the tiles read, or those shown before when storage failed. */
export function finishModules(shown: ModuleRecord[], read: ModuleRecord[] | null): ModuleRecord[] {
  return read ?? shown;
}
