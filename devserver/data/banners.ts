import { KINDERGARTEN_ID } from './accounts';
import { table, type Db, type JsonRecord } from './db';

/**
 * The home banners of each kindergarten (table "banners"), as media source rows. Picture
 * paths are "~" paths on the web site (devserver/site/images/banners/).
 */
export const BANNERS_TABLE = 'banners';

/** A media source row with every key the back end writes, nulls where a banner has none. */
export function sourceRow(fields: JsonRecord): JsonRecord {
  return {
    selected: null,
    customColumns: null,
    c_ID: null,
    c_MusicAlbumID: null,
    c_KindergartenID: null,
    c_ClassID: null,
    c_ClassCode: null,
    c_SemesterCode: null,
    c_Name: null,
    c_Extension: null,
    c_Url: null,
    c_ThumbnailUrl: null,
    c_RealUrl: null,
    c_Author: null,
    c_Issuer: null,
    c_Copyright: null,
    c_ParentID: null,
    c_FileSize: null,
    c_Count: null,
    c_Type: null,
    c_Mark: null,
    c_State: null,
    c_CreateDate: null,
    c_CreaterID: null,
    c_CreaterName: null,
    c_Enabled: null,
    c_Deleted: null,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
    ...fields,
  };
}

const banners = [
  { name: '春日亲子运动会', file: 'banner-1.svg' },
  { name: '绘本阅读月', file: 'banner-2.svg' },
  { name: '科学小实验', file: 'banner-3.svg' },
];

export function seedBanners(db: Db): void {
  const rows = table(db, BANNERS_TABLE);
  banners.forEach((banner, i) =>
    rows.push(
      sourceRow({
        c_ID: `8b3f1d50-0000-4000-8000-${String(i + 1).padStart(12, '0')}`,
        c_KindergartenID: KINDERGARTEN_ID,
        c_Name: banner.name,
        c_Extension: 'svg',
        c_ThumbnailUrl: `~/images/banners/${banner.file}`,
        c_Type: 'banner',
        c_State: 1,
        c_CreateDate: `2026-0${i + 3}-01T09:00:00`,
        c_CreaterName: '沐禾教育',
        c_Enabled: true,
        c_Deleted: false,
      }),
    ),
  );
}
