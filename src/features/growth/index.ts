// What other features and the shell may use of the growth feature.

export { GrowthHubPage, buildHubTile } from './GrowthHubPage';
export { GameObservationPage, type GameObservationPageProps } from './GameObservationPage';
export { GrowthSuggestionPage, type GrowthSuggestionPageProps } from './GrowthSuggestionPage';
export { TermEvaluationListPage, type TermEvaluationListPageProps } from './TermEvaluationListPage';
export { AgeStagePage, showAgeStageDialog, type AgeStagePageProps } from './AgeStagePage';
export {
  openAgeStages,
  openEmotionStatistics,
  openGameObservation,
  openTermEvaluations,
} from './openers';
export { GameApi } from './api';
export {
  ageStageFromJson,
  ageStageToJson,
  analysisFromJson,
  analysisToJson,
  dimensionScoreFromJson,
  dimensionScoreToJson,
  gameFromJson,
  gameToJson,
  type AgeStage,
  type AnalysisRecord,
  type DimensionScore,
  type GameRecord,
} from './records';
