import type { UserProfile } from './user';

export interface ServiceError {
  /** A code such as "duplicated_phone"; callers tell refusals apart by it. */
  status?: string;
  /** For result uploads: a catalogue key. */
  message?: string;
}

/** The service's reply envelope. `success` false is an ordinary reply, not a failure. */
export interface ServiceReply<Data = unknown> {
  success: boolean;
  data?: Data;
  error?: ServiceError;
}

/** Sign-in and sign-up replies also carry the session token. */
export interface SessionReply<Data> extends ServiceReply<Data> {
  token?: string;
}

export type SignInReply = SessionReply<UserProfile>;
export type SignUpReply = SessionReply<{ user: UserProfile }>;

export interface VerifyCodeReply extends ServiceReply {
  authyId?: string;
}

export interface ResetPasswordReply extends ServiceReply {
  new_password?: string;
}

export interface UnreadCountReply extends ServiceReply {
  count?: number;
}

export interface ServerTimeReply extends ServiceReply {
  year?: number;
}

export interface RedCountReply extends ServiceReply {
  myapplication_count?: number;
  invitedapplication_count?: number;
  myinvitingapplication_count?: number;
}

export interface ResultUploadReply extends ServiceReply {
  has_final_result?: boolean;
}
