export {
  type Competition,
  type CompetitionEndResult,
  type CompetitionEvaluation,
  type CompetitionRequest,
  type CompetitionResult,
  type CompetitionState,
  EVALUATION_VALUES,
  type EvaluationValue,
  RESULT_VALUES,
  type RequestState,
  type ResultValue,
  type SeparateCosts,
} from './competition.ts';
export { isAcceptedNewPassword, MIN_PASSWORD_LENGTH } from './password.ts';
export { COUNTRY_CODE, isAcceptedPhoneNumber, PHONE_NUMBER_PATTERN } from './phone.ts';
export { signUpRecord, type SignUpChoices, type SignUpRecord } from './signUp.ts';
export { type AllowLocation, GUEST_USER_ID, type LatLng, type UserProfile } from './user.ts';
export { EVENTS_TO_APP, EVENTS_TO_SERVICE, type EventToApp, type EventToService } from './events.ts';
export { SERVICE_PATHS, type ServicePath } from './paths.ts';
export type { ChatroomSummary, City, Club, HelpTopic, NotificationSettings, Sport } from './records.ts';
