// The Student, Guardian and Class calls. Each posts one JSON body and hands back an ApiResult;
// a failed request is a result with the flag clear, never an exception.

import { ApiEndpoints } from '../../core/endpoints';
import { callApiForNothing, withStoredUser } from '../../core/apiCalls';
import { callApi, type ApiResult } from '../../core/callApi';
import {
  childDetailToJson,
  classInfoToJson,
  parentInfoToJson,
  type ChildDetail,
  type ClassInfo,
  type ParentInfo,
} from './records';

export const StudentApi = {
  fetchStudent(childId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getStudentByIDUrl, { ID: childId });
  },

  saveChildren(child: ChildDetail, classInfo: ClassInfo): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.saveChildrenUrl, {
      child: childDetailToJson(child),
      classInfo: classInfoToJson(classInfo),
    });
  },

  fetchStudentsOfParent(): Promise<ApiResult> {
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getStudentListByParentIDUrl, { ID: user.c_RelatedID }),
    );
  },

  fetchStudentsOfClass(classId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getStudentListByClassIDUrl, { ID: classId });
  },

  fetchSuggestionList(childId: string | null, type: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getSuggestListByChildIDUrl, { ID: childId, Type: type });
  },

  fetchSuggestion(
    childId: string | null,
    classCode: string | null,
    semesterCode: string | null,
  ): Promise<ApiResult> {
    return callApi(ApiEndpoints.getSuggestByChildIDUrl, {
      ID: childId,
      ParamJson: JSON.stringify({ ClassCode: classCode, SemesterCode: semesterCode }),
    });
  },
};

export const GuardianApi = {
  getGuardiansByChild(childId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getGuardianListByChildIDUrl, { ID: childId });
  },

  deleteGuardian(guardian: ParentInfo): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.deleteGuardianUrl, { ID: guardian.c_ID });
  },

  saveGuardian(guardian: ParentInfo): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.saveGuardianUrl, parentInfoToJson(guardian));
  },

  addGuardian(guardian: ParentInfo): Promise<ApiResult> {
    return callApiForNothing(ApiEndpoints.addGuardianUrl, parentInfoToJson(guardian));
  },

  getGuardiansByMain(): Promise<ApiResult> {
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getGuardianListByMainIDUrl, { ID: user.c_RelatedID }),
    );
  },

  getGuardian(guardianId: string | null): Promise<ApiResult> {
    return callApi(ApiEndpoints.getGuardianByIDUrl, { ID: guardianId });
  },
};

export const ClassApi = {
  getClassInfoList(): Promise<ApiResult> {
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getVClassInfoListByKIDUrl, { ID: user.c_SchoolID }),
    );
  },

  getMyClassList(): Promise<ApiResult> {
    return withStoredUser((user) =>
      callApi(ApiEndpoints.getMyClassListUrl, { UserID: user.c_RelatedID }),
    );
  },
};
