// Game and growth-suggestion endpoints of the stand-in back end. Every call answers only for a
// child of the caller's own family: another family's child reads as "nothing there".

import { callerChild } from '../access';
import { jsonText, text, type ApiContext, type ApiRoute } from '../api';
import { publicRow, table, type JsonRecord } from '../data/db';
import { PLAYED_GAMES_TABLE, SUGGESTIONS_TABLE, TERM_SCORES_TABLE } from '../data/growth';
import { failure, success } from '../envelope';

/** The "ParamJson" of a call, or null when it is there but not a JSON object. */
function termParam(ctx: ApiContext): JsonRecord | null {
  if (ctx.body.ParamJson === undefined || ctx.body.ParamJson === null) return {};
  return jsonText(ctx.body, 'ParamJson');
}

/** The played games of a child in its class level ("ClassCode" as text). */
function getStudentPlayedGameList(ctx: ApiContext) {
  const param = termParam(ctx);
  if (!param) return failure('ParamJson 格式错误');
  const child = callerChild(ctx, text(ctx.body, 'ID'));
  if (!child) return success([]);
  const classCode = param.ClassCode;
  return success(
    table(ctx.db, PLAYED_GAMES_TABLE)
      .filter((g) => g._studentId === child.c_ID)
      .filter((g) => typeof classCode !== 'string' || String(g.c_ClassCode) === classCode)
      .map(publicRow),
  );
}

/** Every term score of a child; "Type" is not used by the scores. */
function getSuggestListByChildId(ctx: ApiContext) {
  const child = callerChild(ctx, text(ctx.body, 'ID'));
  if (!child) return success([]);
  return success(
    table(ctx.db, TERM_SCORES_TABLE)
      .filter((s) => s.c_StudentID === child.c_ID)
      .map(publicRow),
  );
}

/** The growth suggestions of a child for one class level and semester. */
function getSuggestByChildId(ctx: ApiContext) {
  const param = termParam(ctx);
  if (!param) return failure('ParamJson 格式错误');
  const child = callerChild(ctx, text(ctx.body, 'ID'));
  if (!child) return success([]);
  return success(
    table(ctx.db, SUGGESTIONS_TABLE)
      .filter(
        (s) =>
          s._studentId === child.c_ID &&
          s._classCode === param.ClassCode &&
          s._semesterCode === param.SemesterCode,
      )
      .map(publicRow),
  );
}

export const growthRoutes: ApiRoute[] = [
  { path: '/Game/GetStudentPlayedGameList', handler: getStudentPlayedGameList },
  { path: '/Student/GetSuggestListByChildID', handler: getSuggestListByChildId },
  { path: '/Student/GetSuggestByChildID', handler: getSuggestByChildId },
];
