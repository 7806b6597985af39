/*
 * Drives the app's service client against the running service, without opening a page. One client
 * signs a new member up; a second one, sharing nothing with the first, is refused, logs in by
 * phone number and then reads the profile. The steps build on each other, since the later calls
 * reuse the ID, phone number and password of the sign-up.
 */
import { expect, test } from '@playwright/test';

import { createServiceClient, type UserProfile } from '../src/api';
import { E2E } from '../playwright.config';
import { signUpBody } from '../service/fixtures/sign-up-body';
import { uniqueSuffix } from './support';

test.describe('the app client and the service', () => {
  test('sign up, sign in with the token and read the profile', async () => {
    const suffix = uniqueSuffix();
    const id = `meet${suffix}`;
    // The suffix has nine digits, so 123456785 gives the eleven-digit number 13123456785.
    const phone = `13${suffix}`;
    const client = createServiceClient({ baseUrl: E2E.baseURL });

    const signedUp = await client.userSignUp(
      signUpBody({
        user_security_id: id,
        phonenumber: phone,
        password: 'a long pass phrase',
        sex: 'Female',
        city: '北京市',
      }),
    );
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
    // Searches the whole reply as text, so a leaked field fails the test at whatever depth it
    // sits.
    expect(JSON.stringify(profile)).not.toMatch(/password|scrypt/);

    expect(await later.getFavoriteClubs(id)).toMatchObject({ success: true, data: [] });
  });
});
