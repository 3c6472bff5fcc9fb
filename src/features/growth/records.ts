// The growth records: field tables of the app's one record codec, in the back end's key order.
// The kinds are the back end's own and differ between records on purpose: "c_SemesterCode" is
// a whole number in a game but a text in a term score, "c_State" a text in an age stage, and
// the game's kindergarten key is spelled "c_KindergartenD".

import { defineRecord, type JsonMap, type RecordOf, bookkeepingFields } from '../../core/records';

export const gameRecord = defineRecord({
  c_ID: 'text',
  c_Name: 'text',
  c_TypeCode: 'text',
  c_PlayWay: 'text',
  c_State: 'integer',
  c_Checker: 'text',
  c_CheckDate: 'dateTime',
  c_CheckState: 'integer',
  c_CreateDate: 'dateTime',
  c_CreaterName: 'text',
  c_CreaterID: 'text',
  c_ModifierName: 'text',
  c_ModifyDate: 'dateTime',
  c_Deleted: 'bool',
  c_Enabled: 'bool',
  c_ModifierID: 'text',
  c_TypeName: 'text',
  c_IconUrl: 'text',
  c_Icon: 'bytes',
  c_Mark: 'text',
  c_Number: 'text',
  c_KindergartenD: 'text',
  c_Data: 'text',
  c_Target: 'text',
  c_ClassCode: 'integer',
  c_SemesterCode: 'integer',
  c_Code: 'text',
  c_Type: 'integer',
  c_VersionID: 'text',
  c_VersionName: 'text',
  c_VersionCode: 'text',
  c_VersionValue: 'integer',
});

/** A game the child has played. */
export type GameRecord = RecordOf<typeof gameRecord.fields>;

export const gameFromJson = (map: unknown): GameRecord => gameRecord.fromJson(map);
export const gameToJson = (record: GameRecord): JsonMap => gameRecord.toJson(record);

export const analysisRecord = defineRecord({
  c_ID: 'text',
  c_Analyse: 'text',
  c_DetailAnalyse: 'text',
  c_StartValue: 'integer',
  c_EndValue: 'integer',
  c_Type: 'integer',
  c_DimensionCode: 'text',
  c_State: 'integer',
  c_Mark: 'text',
  c_Enabled: 'bool',
  c_Deleted: 'bool',
  c_CreateDate: 'dateTime',
  c_CreaterID: 'text',
  c_CreaterName: 'text',
  c_ModifyDate: 'dateTime',
  c_ModifierID: 'text',
  c_ModifierName: 'text',
});

/** One growth suggestion text of a child for a term. */
export type AnalysisRecord = RecordOf<typeof analysisRecord.fields>;

export const analysisFromJson = (map: unknown): AnalysisRecord => analysisRecord.fromJson(map);
export const analysisToJson = (record: AnalysisRecord): JsonMap => analysisRecord.toJson(record);

export const ageStageRecord = defineRecord({
  c_ID: 'text',
  c_Period1: 'text',
  c_Period2: 'text',
  c_TimeTicksStart1: 'integer',
  c_TimeTicksEnd1: 'integer',
  c_TimeTicksStart2: 'integer',
  c_TimeTicksEnd2: 'integer',
  c_Feature: 'text',
  c_Suggest: 'text',
  c_Type: 'text',
  c_State: 'text',
  c_Index: 'integer',
  c_Remark: 'text',
  ...bookkeepingFields,
});

/** One age stage; the tick fields are the back end's and carried unread. */
export type AgeStage = RecordOf<typeof ageStageRecord.fields>;

export const ageStageFromJson = (map: unknown): AgeStage => ageStageRecord.fromJson(map);
export const ageStageToJson = (record: AgeStage): JsonMap => ageStageRecord.toJson(record);

export const dimensionScoreRecord = defineRecord({
  c_ID: 'text',
  c_StudentID: 'text',
  c_Dimension: 'text',
  c_DimensionCode: 'text',
  c_TopScore: 'number',
  c_Score: 'number',
  c_Count: 'integer',
  c_Value: 'number',
  c_ClassCode: 'integer',
  c_SemesterCode: 'text',
  c_Year: 'integer',
});

/** A child's score in one domain for one term. */
export type DimensionScore = RecordOf<typeof dimensionScoreRecord.fields>;

export const dimensionScoreFromJson = (map: unknown): DimensionScore =>
  dimensionScoreRecord.fromJson(map);
export const dimensionScoreToJson = (record: DimensionScore): JsonMap =>
  dimensionScoreRecord.toJson(record);
