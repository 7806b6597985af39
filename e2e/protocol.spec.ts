import { expect, test } from '@playwright/test';

import { createServiceClient, type UserProfile } from '../src/api';
import type { SignUpRecord } from '../src/api/records/requests';
import { E2E } from '../playwright.config';

function newcomer(id: string, phone: string): SignUpRecord {
  return {
    photo: '',
    user_security_id: id,
    sex: 'Female',
    phonenumber: phone,
    countrycode: '86',
    birthday: '1990',
    mainproject: 'tennis',
    mainclub: '',
    allowlocation: 'Yes',
    password: 'a long pass phrase',
    city: '北京市',
    club_name: '',
    club_id: null,
    club_address: '',
    club_city: '',
    club_latlng: { latitude: 0, longitude: 0 },
    latlng: { latitude: 39.9, longitude: 116.4 },
    favorite_sports: ['tennis'],
    platform: 'android',
  };
}

test.describe('the app client and the service', () => {
  test('sign up, sign in with the token and read the profile', async () => {
    const suffix = String(Date.now()).slice(-9);
    const id = `meet${suffix}`;
    const phone = `13${suffix}`;
    const client = createServiceClient({ baseUrl: E2E.baseURL });

    const signedUp = await client.userSignUp(newcomer(id, phone));
    expect(signedUp).toMatchObject({ success: true });
    expect(client.sessionToken()).toMatch(/^[\w-]{22,}$/);

    // A second client starts without a session, as the app does after a restart.
    const later = createServiceClient({ baseUrl: E2E.baseURL });
    const refused = await later.getFavoriteClubs(id);
    expect(refused).toMatchObject({ success: false, error: { status: 'unauthorized' } });

    const signedIn = await later.userLogIn(phone, 'a long pass phrase', 'android');
    expect(signedIn.success).toBe(true);
    expect(later.sessionToken()).not.toBe(client.sessionToken());

    const profile = await later.getProfile(id);
    expect(profile.success).toBe(true);
    const user = profile.data as UserProfile;
    expect(user).toMatchObject({ _id: id, user_security_id: id, phone_number: phone, sex: 'Female' });
    expect(JSON.stringify(profile)).not.toMatch(/password|scrypt/);

    expect(await later.getFavoriteClubs(id)).toMatchObject({ success: true, data: [] });
  });
});
