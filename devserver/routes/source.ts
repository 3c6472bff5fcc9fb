import { callerKindergarten } from '../access';
import type { ApiRoute } from '../api';
import { BANNERS_TABLE } from '../data/banners';
import { table } from '../data/db';
import { success } from '../envelope';

/** The home banners of the caller's kindergarten, enabled and not deleted, oldest first. */
export const sourceRoutes: ApiRoute[] = [
  {
    path: '/Source/GetSourceByBanner',
    handler: (ctx) => {
      const school = callerKindergarten(ctx);
      const db = ctx.db;
      const rows = table(db, BANNERS_TABLE).filter(
        (row) =>
          row.c_KindergartenID === school && row.c_Enabled !== false && row.c_Deleted !== true,
      );
      return success(rows);
    },
  },
];
