import type { RunCall, UpdateProfileRecord, UserProfile } from '../../api';
import type { CatalogueKey } from '../../i18n';
import type { AcceptedChange } from './settingCredentials';

export type SettingsOutcome =
  | { kind: 'updated'; user: UserProfile }
  | { kind: 'refused'; message: CatalogueKey }
  /** The call failed in transport: nothing is shown. */
  | { kind: 'noReply' };

export interface SettingsDeps {
  /** The screen's load path. */
  run: RunCall;
  rewriteCredentials(change: AcceptedChange): Promise<void>;
}

/** The two names the member can sign in with, as the service held them before this update. */
export interface SignInNames {
  /** The user ID (`user_security_id`), which need not be the record's `_id`. */
  securityId: string;
  oldPhone: string;
}

/** Sends the update. Once accepted, the remembered sign-in follows the new phone number and password. */
export async function submitSettings(
  record: UpdateProfileRecord,
  { securityId, oldPhone }: SignInNames,
  deps: SettingsDeps,
): Promise<SettingsOutcome> {
  const outcome = await deps.run((client) => client.updateProfile(record));
  if (outcome.kind === 'failed') return { kind: 'noReply' };
  const user = outcome.reply.data?.user;
  if (outcome.kind === 'refused' || !user) {
    const status = outcome.reply.error?.status;
    const message = status === 'duplicated_phone' || status === 'password_too_short' ? status : 'try_again';
    return { kind: 'refused', message };
  }
  await deps.rewriteCredentials({
    memberId: securityId,
    oldPhone,
    newPhone: record.phonenumber ?? '',
    newPassword: record.password,
  });
  return { kind: 'updated', user };
}

export type PhotoOutcome =
  | { kind: 'uploaded'; user: UserProfile; photo: string }
  /** A reply came without `success`: the member is asked to try again. */
  | { kind: 'refused' }
  | { kind: 'noReply' };

/** Uploads a new avatar at once; the reply's record carries the stored photo value. */
export async function uploadAvatar(run: RunCall, userId: string, dataUrl: string): Promise<PhotoOutcome> {
  const outcome = await run((client) => client.uploadPhoto2({ user_id: userId, photo: dataUrl }));
  if (outcome.kind === 'failed') return { kind: 'noReply' };
  const user = outcome.reply.data;
  if (outcome.kind === 'refused' || !user) return { kind: 'refused' };
  return { kind: 'uploaded', user, photo: typeof user.photo === 'string' ? user.photo : '' };
}
