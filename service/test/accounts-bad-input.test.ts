/*
 * Sends the account routes bodies that break their schema and checks that the answer is a
 * well-formed error, not a crash. One table holds a good body per route, and each route gets two
 * fast-check properties: one swaps a single field for a value of another JSON kind, the other
 * sends arbitrary JSON. A last test leaves out a required field per route. All requests share one
 * app and one token, which belongs to the user the bodies name.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import * as fc from 'fast-check';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { makeApp, post, signUp } from './helpers.ts';

/** A well-formed body per route; the properties below break it. */
const validBodies: Record<string, Record<string, unknown>> = {
  '/user/signup': signUpBody({
    user_security_id: 'fresh',
    phonenumber: '13100000000',
    password: 'pass phrase',
  }),
  '/user/signin': { user_security_id: 'me', password: 'pw', platform: 'ios' },
  '/user/get_profile': { user_id: 'me' },
  '/user/get_profiles': { user_ids: ['me'] },
  '/user/get_user_ids': { user_ids: ['me'] },
  '/user/update_profile': {
    user_id: 'me',
    display_name: 'x',
    photo: '',
    sex: 'Man',
    phonenumber: '13100000001',
    birthday: '1990',
    mainproject: 'pingpong',
    mainclub: '',
    allowlocation: 'Yes',
    password: '',
  },
  '/user/upload_photo2': { user_id: 'me', photo: 'data:image/png;base64,AAAA' },
  '/user/send_phone_verify_code': { phone_number: '13100000002', country_code: '86' },
  '/user/send_phone_verify_code_for_password': {
    user_security_id: 'me',
    phone_number: '13100000001',
    country_code: '86',
  },
  '/user/send_phone_verify_code_reset_password': {
    user_security_id: 'me',
    phone_number: '13100000001',
    verification_code: '123456',
    country_code: '86',
  },
  '/user/verify_phone_vcode': { phone_number: '13100000002', verification_code: '123456' },
  '/user/get_favorite_friends': { user_id: 'me' },
  '/user/get_blocked_friends': { user_id: 'me' },
  '/user/set_favorite_friends': { user_id: 'me', friend_security_id: 'you' },
  '/user/set_blocked_friends': { user_id: 'me', friend_security_id: 'you' },
  '/user/remove_favorite_friends': { user_id: 'me', friend_security_ids: ['you'] },
  '/user/remove_blocked_friends': { user_id: 'me', friend_security_ids: ['you'] },
  '/user/get_custome_service': { user_id: 'me' },
};

// Fields whose schema takes null beside their own type (sign-up's club_id: a new club, none picked).
const nullable = new Set(['/user/signin password', '/user/signup club_id']);

/**
 * Plain typeof says 'object' for null and for arrays alike, so both are told apart first: [1]
 * gives 'array', {} gives 'object', null gives 'null'. Integers and fractions are both 'number',
 * so one is never taken as a wrong type for the other.
 */
function kind(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

// Doubles that JSON keeps: NaN and the infinities travel as null, which some fields accept.
const anyValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
  fc.array(fc.oneof(fc.string(), fc.integer()), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.string(), { maxKeys: 3 }),
);

describe('bodies of the wrong shape', async () => {
  const { app } = await makeApp();
  // The bodies name the user 'me', so this token must be that user's; with another, a 401 could
  // take the place of the expected 400.
  const { token } = await signUp(app, { user_security_id: 'me', phonenumber: '13100000001' });
  await signUp(app, { user_security_id: 'you' });

  for (const [route, valid] of Object.entries(validBodies)) {
    test(`${route}: a field of the wrong type is invalid_request`, async () => {
      const fields = Object.keys(valid);
      // The field is picked first because the filters depend on the kind of its good value. For
      // user_ids any array is dropped, even one of numbers, while a string, number, boolean,
      // object or null stays. Null is also dropped where the nullable set lists the route and
      // field, as for the sign-in password. The other fields stay well-formed, so a refusal can
      // only come from the swapped one.
      await fc.assert(
        fc.asyncProperty(
          fc.constantFrom(...fields).chain((field) =>
            anyValue
              .filter((value) => kind(value) !== kind(valid[field]))
              .filter((value) => !(value === null && nullable.has(`${route} ${field}`)))
              .map((value) => ({ ...valid, [field]: value })),
          ),
          async (body) => {
            const reply = await post(app, route, body, token);
            assert.equal(reply.status, 400, JSON.stringify(body));
            assert.equal(reply.body.error.status, 'invalid_request');
          },
        ),
        { numRuns: 40 },
      );
    });

    test(`${route}: any JSON value is answered in the error shape, never a crash`, async () => {
      await fc.assert(
        fc.asyncProperty(fc.jsonValue({ maxDepth: 3 }), async (body) => {
          // The body is turned to text here because the generated value can be a bare string,
          // number or null; null then travels as the JSON word null and not as an absent body.
          const response = await app.inject({
            method: 'POST',
            url: route,
            payload: JSON.stringify(body),
            headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          });
          assert.ok(response.statusCode < 500, `${response.statusCode} for ${JSON.stringify(body)}`);
          // Parsing throws if the answer is not JSON, so this step is part of the check. Some
          // generated bodies may be accepted, which is why the error is looked at only when
          // success is not true.
          const reply = response.json();
          if (!reply.success) assert.equal(typeof reply.error.status, 'string');
        }),
        { numRuns: 40 },
      );
    });
  }

  test('a missing required field is invalid_request', async () => {
    for (const [route, valid] of Object.entries(validBodies)) {
      // The first key of each table entry has to be a required field, so keep it first when adding
      // a route. Sign-up's body is built by a helper, so its field is named outright.
      const required = route === '/user/signup' ? 'password' : Object.keys(valid)[0];
      // Destructuring copies the remaining fields into rest and leaves the shared table entry
      // unchanged.
      const { [required]: _dropped, ...rest } = valid;
      const reply = await post(app, route, rest, token);
      assert.equal(reply.body.error?.status, 'invalid_request', `${route} without ${required}`);
    }
  });
});
