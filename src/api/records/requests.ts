import type { BodyOf } from '../../../contract/bodies';
import type { LatLng } from './position';
import type { AllowLocation } from './user';
import type { EvaluationValue, ResultValue, SeparateCosts } from './competition';

// The records callers build and the calls send unchanged; absent fields are left out.

/** A record of a call whose fields no screen fixes. */
export type FreeRecord = Record<string, unknown>;

export type { SignUpRecord } from '../../../contract';

export interface PhotoFileRecord {
  user_id?: string;
  photo: { uri: string };
}

export interface PhotoDataRecord {
  user_id: string;
  /** "data:" + MIME type + ";base64," + Base64 data. */
  photo: string;
}

export type PhoneVerifyCodeRecord = BodyOf<'user/send_phone_verify_code'>;

export type PasswordCodeRecord = BodyOf<'user/send_phone_verify_code_for_password'>;

export type ResetPasswordRecord = BodyOf<'user/send_phone_verify_code_reset_password'>;

export type VerifyCodeRecord = BodyOf<'user/verify_phone_vcode'>;

export interface UpdateProfileRecord {
  user_id: string;
  display_name?: string;
  photo?: string;
  sex: '' | 'Man' | 'Female';
  phonenumber?: string;
  birthday?: string;
  mainproject?: string;
  mainclub?: string;
  allowlocation: AllowLocation | '';
  /** "" keeps the old password. */
  password: string;
}

export type UpdateLocationRecord = BodyOf<'user/update_location'>;

export type RemoveFriendsRecord = BodyOf<'user/remove_favorite_friends'>;

export type FavoriteSportsRecord = BodyOf<'user/set_favorite_sports'>;

export interface ChatFriendRecord {
  user_id: string;
  chat_friend_security_id: string;
  /** The partner is the customer-service account. */
  custome_service: boolean;
}

export interface SendCompetitionRecord {
  user_id: string;
  client_ids: string[];
  competition_project: string;
  competition_club: string;
  competition_date: string;
  competition_start_time: string;
  competition_end_time: string;
  competition_last_accept_time: string;
  competition_times: string;
  competition_deposit: string;
  competition_separatecosts: SeparateCosts;
  competition_member_count: string;
  client_accept_state: false;
  competition_state: 'WaitAccept';
}

export interface AcceptCompetitionRecord {
  user_id: string;
  competition_request_id: string;
  /** "HH:mm", chosen by the accepting player inside the sender's window. */
  competition_start_time: string;
}

export interface ResultUploadRecord {
  competition_id: string;
  upload_user: string;
  /** Player `_id` to result value, every player included. */
  competition_result: Record<string, ResultValue>;
  /** Player `_id` to evaluation value, the uploader included. */
  competition_evaluation: Record<string, EvaluationValue>;
}

export interface CreateClubRecord {
  /** The picked club's `_id`, or null for a new club. */
  club_id: string | null;
  club_creator_id: string;
  club_name: string;
  club_project: string;
  club_address: string;
  club_city: string;
  latlng: LatLng;
}

export type NewSportRecord = BodyOf<'competition/request_new_sport'>;
