export { API, type ApiTable, type ClientAddresses } from './apiTable';
export { createServiceClient, ServiceClient, type ServiceClientApi } from './serviceClient';
export { GUEST_USER_ID, type AllowLocation, type SportResult, type UserProfile } from './records/user';
export type { LatLng } from './records/position';
export type { Club } from './records/club';
export type { City, HelpTopic, Sport } from './records/tables';
export type { ChatroomSummary } from './records/chat';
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
} from './records/competition';
export type * from './records/reply';
export type * from './records/places';
export type * from './records/requests';
export type * from './records/notifications';
export {
  anyReply,
  callService,
  type CallOutcome,
  type CallStop,
  isStop,
  type Loaded,
  replyOf,
  stopOf,
  succeeded,
} from './callOutcome';
export {
  type ClientSession,
  ServiceClientProvider,
  useClientSession,
  useServiceClient,
} from './ServiceClientContext';
export { type RunCall, useServiceCall, useWhileMounted } from './useServiceCall';
