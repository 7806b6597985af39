import { appendPhotoFile } from '../photoFile';
import type {
  PasswordCodeRecord,
  PhoneVerifyCodeRecord,
  PhotoDataRecord,
  PhotoFileRecord,
  ResetPasswordRecord,
  SignUpRecord,
  UpdateProfileRecord,
  VerifyCodeRecord,
} from '../records/requests';
import type {
  ResetPasswordReply,
  ServiceReply,
  SignInReply,
  SignUpReply,
  VerifyCodeReply,
} from '../records/reply';
import { withDecodedInnerUser, withDecodedUser } from '../records/decodeUser';
import type { UserProfile } from '../records/user';
import type { CallContext } from './context';

/** Accounts: sign-in and sign-up, photos, SMS codes and profiles. */
export function accountCalls({ api, transport, session }: CallContext) {
  return {
    /** `platform` is left out when not given (the automatic sign-in at start-up). */
    async userLogIn(user_security_id: string, password: string, platform?: string): Promise<SignInReply> {
      const reply = await transport.post<SignInReply>(api.LOGIN_URL, {
        user_security_id,
        password,
        platform,
      });
      session.adoptFrom(reply);
      return withDecodedUser(reply);
    },

    async userSignUp(record: SignUpRecord): Promise<SignUpReply> {
      const reply = await transport.post<SignUpReply>(api.REGISTER_URL, record);
      session.adoptFrom(reply);
      return withDecodedInnerUser(reply);
    },

    async uploadPhoto(record: PhotoFileRecord): Promise<ServiceReply<UserProfile>> {
      const form = new FormData();
      if (record.user_id !== undefined) form.append('user_id', record.user_id);
      await appendPhotoFile(form, 'photo', {
        uri: record.photo.uri,
        type: 'image/jpeg',
        name: 'testPhotoName',
      });
      return transport.postForm(api.UPLOAD_PHOTO, form);
    },

    uploadPhoto2: async (record: PhotoDataRecord) =>
      withDecodedUser(await transport.post<ServiceReply<UserProfile>>(api.UPLOAD_PHOTO2, record)),

    sendPhoneVerifyCode: (record: PhoneVerifyCodeRecord) =>
      transport.post<VerifyCodeReply>(api.SEND_PHONE_VERIFY_CODE, record),

    sendPhoneVerifyCodeForPassword: (record: PasswordCodeRecord) =>
      transport.post<ServiceReply>(api.SEND_PHONE_VERIFY_CODE_FOR_PASSWORD, record),

    sendPhoneVerifyCodeAndResetPassword: (record: ResetPasswordRecord) =>
      transport.post<ResetPasswordReply>(api.SEND_PHONE_VERIFY_CODE_AND_RESET_PASSWORD, record),

    verifyPhoneVCode: (record: VerifyCodeRecord) =>
      transport.post<ServiceReply>(api.VERIFY_PHONEVCODE, record),

    getProfile: async (user_id: string) =>
      withDecodedUser(await transport.post<ServiceReply<UserProfile>>(api.GET_PROFILE, { user_id })),

    getProfiles: (user_ids: string[]) =>
      transport.post<ServiceReply<UserProfile[]>>(api.GET_PROFILES, { user_ids }),

    /** Turns ids into display names: each record carries at least `_id` and `display_name`. */
    getUserIds: (user_ids: string[]) =>
      transport.post<ServiceReply<Pick<UserProfile, '_id' | 'display_name'>[]>>(api.GET_USER_IDS, {
        user_ids,
      }),

    /** An empty `password` keeps the old one. */
    updateProfile: async (record: UpdateProfileRecord) =>
      withDecodedInnerUser(
        await transport.post<ServiceReply<{ user: UserProfile }>>(api.UPDATE_PROFILE, record),
      ),

    /** Ends the session of this client on the service; the token is forgotten whatever the reply. */
    async signOut(user_id: string): Promise<ServiceReply> {
      try {
        return await transport.post<ServiceReply>(api.SIGN_OUT, { user_id });
      } finally {
        session.clear();
      }
    },

    /** Everything the service keeps of the user, as one document. */
    exportData: (user_id: string) =>
      transport.post<ServiceReply<Record<string, unknown>>>(api.EXPORT_DATA, { user_id }),

    /** Deletes the account after its password is given again; refusals name why in `error.status`. */
    async deleteAccount(user_id: string, password: string): Promise<ServiceReply> {
      const reply = await transport.post<ServiceReply>(api.DELETE_ACCOUNT, { user_id, password });
      if (reply.success === true) session.clear();
      return reply;
    },
  };
}
