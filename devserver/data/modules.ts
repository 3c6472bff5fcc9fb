import { table, type Db, type JsonRecord } from './db';

/**
 * The home screen's modules, as "/System/GetModuleByAppType" lists them (table "modules").
 *
 * Keys of a module record (all "c_" keys, like every back-end row):
 * - "c_ID": the module's identifier (text);
 * - "c_Name": the caption under the tile, also the title of the page it opens (text);
 * - "c_Code": the module code handed to that page (text);
 * - "c_Icon": the code point of the Material Icons glyph drawn on the tile, in hexadecimal
 *   ("eb41"); empty or unreadable gives a generic glyph (text);
 * - "c_Sort": the tile's place in the grid, ascending (integer);
 * - "c_AppType": the app key of the client the module belongs to (text, "oo_kx_uyz");
 * - "c_Enabled": whether the module is offered (boolean);
 * - "c_Params": JSON text whose "Url" member names the route the tile opens (empty: none).
 */
export const MODULES_TABLE = 'modules';
const APP_KEY = 'oo_kx_uyz';

interface ModuleSeed {
  name: string;
  code: string;
  icon: string;
  url: string;
}

const parentModules: ModuleSeed[] = [
  { name: '宝宝管理', code: 'M001', icon: 'eb41', url: 'childmanage' },
  { name: '家长管理', code: 'M002', icon: 'f1a2', url: 'parentmanage' },
  { name: '班级相册', code: 'M003', icon: 'e413', url: 'schoolalbum' },
  { name: '班级视频', code: 'M004', icon: 'e04a', url: 'schoolvideo' },
  { name: '我的相册', code: 'M005', icon: 'e3b6', url: 'myalbum' },
  { name: '放松音乐', code: 'M006', icon: 'e405', url: 'gamemusic' },
  { name: '计划看板', code: 'M007', icon: 'e616', url: 'planboard' },
];

function moduleRow(seed: ModuleSeed, index: number): JsonRecord {
  return {
    selected: null,
    customColumns: null,
    c_ID: `7a2e0c40-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
    c_Name: seed.name,
    c_Code: seed.code,
    c_Icon: seed.icon,
    c_Sort: index + 1,
    c_AppType: APP_KEY,
    c_Enabled: true,
    c_Params: JSON.stringify({ Url: seed.url }),
  };
}

export function seedModules(db: Db): void {
  const rows = table(db, MODULES_TABLE);
  parentModules.forEach((seed, i) => rows.push(moduleRow(seed, i)));
}
