import type { AllowLocation, LatLng, RunCall, SignUpRecord, UserProfile } from '../../api';
import type { CatalogueKey } from '../../i18n';
import { isAcceptedNewPassword, signUpRecord } from '../../../contract';
import { isAcceptedPhoneNumber } from '../shared/signIn/phoneNumber';

export interface SignupForm {
  photo: string;
  id: string;
  number: string;
  password: string;
  confirmpassword: string;
  mainsport: string;
  allowlocation: AllowLocation;
}

export const EMPTY_SIGNUP_FORM: SignupForm = {
  photo: '',
  id: '',
  number: '',
  password: '',
  confirmpassword: '',
  mainsport: '',
  allowlocation: 'Yes',
};

/** The first failing check of the form, or null when it may be sent. */
export function signupFormProblem(form: SignupForm): CatalogueKey | null {
  if (form.id === '') return 'please_enter_ID';
  if (form.number === '') return 'please_enter_number';
  if (!isAcceptedPhoneNumber(form.number)) return 'Phone number is not correct';
  if (form.password === '') return 'please_enter_password';
  if (form.confirmpassword === '') return 'please_enter_confirmpassword';
  if (form.confirmpassword !== form.password) return 'password_confirm_mismatch';
  if (!isAcceptedNewPassword(form.password)) return 'password_too_short';
  return null;
}

/** The sign-up record for the form; the main sport is also the only followed sport. */
export function buildSignUpRecord(form: SignupForm, position: LatLng, platform: string): SignUpRecord {
  return signUpRecord({
    user_security_id: form.id,
    phonenumber: form.number,
    password: form.password,
    mainsport: form.mainsport,
    allowlocation: form.allowlocation,
    photo: form.photo,
    latlng: position,
    platform,
  });
}

// A Map, so a status such as "constructor" finds nothing inherited.
const REFUSALS = new Map<string, CatalogueKey>([
  ['duplicated_email', 'duplicate_user'],
  ['duplicated_club', 'duplicated_club'],
  ['duplicated_phone', 'duplicated_phone'],
  ['password_too_short', 'password_too_short'],
]);

export type SignupOutcome =
  { kind: 'signedUp'; user: UserProfile } | { kind: 'refused'; message: CatalogueKey };

export interface SignupDeps {
  /** The screen's load path. */
  run: RunCall;
  saveCredentials(id: string, password: string): Promise<void>;
}

/** Sends the record; an accepted sign-up is remembered like an accepted sign-in. */
export async function submitSignup(record: SignUpRecord, deps: SignupDeps): Promise<SignupOutcome> {
  const outcome = await deps.run((client) => client.userSignUp(record));
  if (outcome.kind === 'failed') return { kind: 'refused', message: 'try_again' };
  const user = outcome.reply.data?.user;
  if (outcome.kind === 'refused' || !user) {
    return { kind: 'refused', message: REFUSALS.get(outcome.reply.error?.status ?? '') ?? 'try_again' };
  }
  await deps.saveCredentials(record.user_security_id, record.password);
  return { kind: 'signedUp', user };
}
