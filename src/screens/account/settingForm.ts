import type { AllowLocation, UpdateProfileRecord } from '../../api';
import type { StoredUser } from '../../kernel/store';
import type { CatalogueKey } from '../../i18n';
import { isAcceptedNewPassword } from '../../../contract';
import { isAcceptedPhoneNumber } from '../shared/signIn/phoneNumber';

/** What the password fields hold until the member types in them: the password is then kept. */
export const PASSWORD_MASK = '*****';

export type SexChoice = '' | 'Man' | 'Female';
export type ShareChoice = '' | AllowLocation;

/** The screen's copy of the profile; nothing of it reaches the store until the service accepts it. */
export interface SettingForm {
  display_name: string;
  number: string;
  birthday: string;
  club: string;
  mainsport: string;
  password: string;
  confirmpassword: string;
  sex: SexChoice;
  allowlocation: ShareChoice;
}

type TextField = 'display_name' | 'phone_number' | 'birthday' | 'mainclub' | 'mainproject';

function textOf(user: StoredUser, field: TextField): string {
  return user[field] ?? '';
}

function sexOf(user: StoredUser): SexChoice {
  const sex = user.sex;
  return sex === 'Man' || sex === 'Female' ? sex : '';
}

function shareOf(user: StoredUser): ShareChoice {
  const share = user.allowlocation;
  return share === 'Yes' || share === 'No' || share === 'Only Friend' ? share : '';
}

/** The form as the screen opens on the member's record; a value outside a radio group turns it all off. */
export function initialSettingForm(user: StoredUser): SettingForm {
  return {
    display_name: textOf(user, 'display_name'),
    number: textOf(user, 'phone_number'),
    birthday: textOf(user, 'birthday'),
    club: textOf(user, 'mainclub'),
    mainsport: textOf(user, 'mainproject'),
    password: PASSWORD_MASK,
    confirmpassword: PASSWORD_MASK,
    sex: sexOf(user),
    allowlocation: shareOf(user),
  };
}

/** The first failing check of the form, or null when it may be sent. */
export function settingFormProblem(form: SettingForm): CatalogueKey | null {
  if (!isAcceptedPhoneNumber(form.number)) return 'Phone number is not correct';
  if (form.password !== form.confirmpassword) return 'Two passwords must be same';
  const password = passwordToSend(form);
  if (password !== '' && !isAcceptedNewPassword(password)) return 'password_too_short';
  return null;
}

/** The password to send: empty keeps the old one, which is what a field still holding the mask means. */
export function passwordToSend(form: SettingForm): string {
  return form.password === PASSWORD_MASK ? '' : form.password;
}

/** The update record, fields in the service's order. `photo` is the value of this visit's upload, or empty. */
export function buildProfileUpdate(userId: string, form: SettingForm, photo: string): UpdateProfileRecord {
  return {
    user_id: userId,
    display_name: form.display_name,
    photo,
    sex: form.sex,
    phonenumber: form.number,
    birthday: form.birthday,
    mainproject: form.mainsport,
    mainclub: form.club,
    allowlocation: form.allowlocation,
    password: passwordToSend(form),
  };
}
