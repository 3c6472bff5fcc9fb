// The Game calls. Each posts one JSON body and hands back an ApiResult; a failed request is a
// result with the flag clear, never an exception.

import { ApiEndpoints } from '../../core/endpoints';
import { callApi, type ApiResult } from '../../core/callApi';

export const GameApi = {
  /** The games a child has played in a class level and semester (codes as texts). */
  fetchPlayedGames(
    id: string | null,
    classCode: string | null,
    semesterCode: string | null,
  ): Promise<ApiResult> {
    return callApi(ApiEndpoints.getStudentPlayedGameListUrl, {
      ID: id,
      QueryJson: '{}',
      ParamJson: JSON.stringify({ ClassCode: classCode, SemesterCode: semesterCode }),
    });
  },
};
