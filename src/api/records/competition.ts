export type {
  Competition,
  CompetitionEndResult,
  CompetitionEvaluation,
  CompetitionRequest,
  CompetitionResult,
  CompetitionState,
  EvaluationValue,
  RequestState,
  ResultValue,
  SeparateCosts,
} from '../../../contract';
