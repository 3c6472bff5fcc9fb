// MusicAlbum and Music endpoints: the albums of the caller's kindergarten and the songs of one
// of those albums. An album of another kindergarten reads as one without songs.

import { callerKindergarten } from '../access';
import { text, type ApiContext, type ApiRoute } from '../api';
import { table, type JsonRecord } from '../data/db';
import { MUSIC_ALBUMS_TABLE, MUSIC_TABLE } from '../data/music';
import { success } from '../envelope';

const shown = (row: JsonRecord) => row.c_Enabled !== false && row.c_Deleted !== true;

function callerAlbums(ctx: ApiContext): JsonRecord[] {
  const school = callerKindergarten(ctx);
  return table(ctx.db, MUSIC_ALBUMS_TABLE).filter(
    (row) => row.c_KindergartenID === school && shown(row),
  );
}

export const musicRoutes: ApiRoute[] = [
  {
    path: '/MusicAlbum/GetMusicAlbum',
    handler: (ctx) => success(callerAlbums(ctx)),
  },
  {
    path: '/Music/GetMusicByAlbumID',
    handler: (ctx) => {
      const id = text(ctx.body, 'ID');
      if (!callerAlbums(ctx).some((album) => album.c_ID === id)) return success([]);
      return success(
        table(ctx.db, MUSIC_TABLE).filter((row) => row.c_MusicAlbumID === id && shown(row)),
      );
    },
  },
];
