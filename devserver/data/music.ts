/*
 * Fills the album and song tables of a given Db from one fixed list. seedMusic walks that list
 * once, pushing an album row and then the rows of its songs, which point back to it through
 * c_MusicAlbumID. Ids are built from positions in the list, so the same list gives the same ids on
 * each start. Rows are appended without a look at what is there, so the seeder is meant for tables
 * that do not hold them yet.
 */
import { KINDERGARTEN_ID } from './accounts';
import { sourceRow } from './banners';
import { table, type Db, type JsonRecord } from './db';

/**
 * Music albums (table "musicAlbums") and their songs (table "music"), as the back end writes
 * them. Covers and the audio files are "~" paths on the web site (devserver/site/images/music/
 * and devserver/site/music/): four 8-second tones in WAV, shared by the songs.
 */
export const MUSIC_ALBUMS_TABLE = 'musicAlbums';
export const MUSIC_TABLE = 'music';

/**
 * Equals albumId(1), so the album it names has to stay first in the list below.
 */
export const RELAX_ALBUM_ID = '9a4c3e70-0000-4000-8000-000000000001';

const albumId = (n: number) => `9a4c3e70-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * Album 2, song 1 gives "9a4c3e71-0000-4000-8200-000000000001". The album number fills one digit
 * of the fourth group, which keeps its four characters for albums 1 to 9.
 */
const songId = (album: number, n: number) =>
  `9a4c3e71-0000-4000-8${album}00-${String(n).padStart(12, '0')}`;

function albumRow(fields: JsonRecord): JsonRecord {
  // The defaults come first and `fields` last, so a caller's value replaces the default, and keys
  // it leaves out are still present in the row.
  return {
    selected: null,
    customColumns: null,
    c_ID: null,
    c_Name: null,
    c_IconUrl: null,
    c_ParentID: null,
    c_KindergartenID: KINDERGARTEN_ID,
    c_ClassID: null,
    c_ClassCode: null,
    c_SemesterCode: null,
    c_Limit: 0,
    c_Count: 0,
    c_Remark: null,
    c_State: 1,
    c_Checker: null,
    c_CheckDate: null,
    c_CheckState: 1,
    c_CreateDate: '2026-02-01T09:00:00',
    c_CreaterID: null,
    c_CreaterName: '沐禾教育',
    c_Enabled: true,
    c_Deleted: false,
    c_ModifyDate: null,
    c_ModifierID: null,
    c_ModifierName: null,
    ...fields,
  };
}

const albums = [
  {
    name: '放松练习',
    cover: 'album-relax.svg',
    songs: [
      '晨光呼吸',
      '小溪流水',
      '森林漫步',
      '云朵飘飘',
      '月光摇篮',
      '海浪轻拍',
      '微风铃声',
      '星星眨眼',
      '花园午后',
      '雨滴叮咚',
      '安静的湖',
      '甜甜入梦',
    ],
  },
  { name: '睡前故事', cover: 'album-story.svg', songs: ['小熊找月亮', '会飞的种子'] },
  { name: '快乐儿歌', cover: 'album-song.svg', songs: ['拍拍手', '小星星', '数鸭子'] },
];

export function seedMusic(db: Db): void {
  const albumRows = table(db, MUSIC_ALBUMS_TABLE);
  const songRows = table(db, MUSIC_TABLE);
  albums.forEach((album, a) => {
    const id = albumId(a + 1);
    albumRows.push(
      albumRow({
        c_ID: id,
        c_Name: album.name,
        c_IconUrl: `~/images/music/${album.cover}`,
        c_Count: album.songs.length,
        c_Remark: `${album.name}专辑`,
      }),
    );
    album.songs.forEach((name, s) => {
      // Cycles through the tones: songs 1 to 4 get tones 1 to 4, and song 5 (s = 4) gets tone 1
      // again.
      const tone = (s % 4) + 1;
      songRows.push(
        sourceRow({
          c_ID: songId(a + 1, s + 1),
          c_MusicAlbumID: id,
          c_KindergartenID: KINDERGARTEN_ID,
          c_Name: name,
          c_Extension: 'wav',
          c_Url: `~/music/tone-${tone}.wav`,
          c_ThumbnailUrl: `~/images/music/song-${tone}.svg`,
          c_Author: '沐禾教育',
          c_FileSize: 64044,
          c_Count: 10 * s,
          c_Type: 'music',
          c_State: 1,
          c_CreateDate: '2026-02-01T09:00:00',
          c_CreaterName: '沐禾教育',
          c_Enabled: true,
          c_Deleted: false,
        }),
      );
    });
  });
}
