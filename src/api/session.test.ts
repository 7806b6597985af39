/** @jest-environment node */
import type { ServiceClientApi } from './serviceClient';
import { recordingServerAroundTests } from '../testing/recordingFixture';
import { createTestClient } from '../testing/testClient';

const recording = recordingServerAroundTests();
let client: ServiceClientApi;

// A new client for each test starts without a token, so a sign-in in one test cannot leak into the
// next.
beforeEach(() => {
  client = createTestClient(recording.server);
});

/**
 * Called without an argument, `token` is undefined and JSON.stringify leaves the key out, which
 * gives a successful reply that carries no token.
 */
function signInReply(token?: string) {
  return { body: JSON.stringify({ success: true, token, data: { _id: 'u1' } }) };
}

async function authorizationOf(call: (client: ServiceClientApi) => Promise<unknown>) {
  // Empties the server's list in place, so that index 0 below is this call's request and not the
  // sign-in that a `beforeEach` may have sent earlier.
  recording.server.requests.length = 0;
  await call(client);
  return recording.server.requests[0].headers.authorization;
}

const serviceCalls: [name: string, call: (client: ServiceClientApi) => Promise<unknown>][] = [
  ['a POST call', (c) => c.getProfile('u1')],
  ['a GET call', (c) => c.getServerTime()],
  ['the sports table', (c) => c.getSportsTable()],
  ['the photo form', (c) => c.uploadPhoto({ user_id: 'u1', photo: { uri: 'data:image/jpeg;base64,/9j/' } })],
];

/**
 * These go to services other than the app's own. Their requests are read from the same recording
 * server, so the test client's outside addresses must lead there as well.
 */
const outsideCalls: [name: string, call: (client: ServiceClientApi) => Promise<unknown>][] = [
  ['reverse geocoding', (c) => c.amapFromLocation(116.4, 39.9)],
  ['forward geocoding', (c) => c.amapToLocation('北京市', '北京市')],
  ['the network position', (c) => c.getNetworkPosition()],
];

describe('before any sign-in', () => {
  test('there is no token and calls carry no Authorization header', async () => {
    expect(client.sessionToken()).toBeUndefined();
    expect(await authorizationOf((c) => c.getNearUsers('00000000000000'))).toBeUndefined();
  });
});

describe('after a sign-in whose reply carries a token', () => {
  beforeEach(async () => {
    // The reply has to be set before the sign-in below, which takes the token from it.
    recording.server.replyTo('/user/signin', signInReply('token-of-u1'));
    await client.userLogIn('runner', 'secret', 'android');
  });

  test('the token is kept and the reply is handed back unchanged', async () => {
    expect(client.sessionToken()).toBe('token-of-u1');
    await expect(client.userLogIn('runner', 'secret')).resolves.toEqual({
      success: true,
      token: 'token-of-u1',
      data: { _id: 'u1' },
    });
  });

  test.each(serviceCalls)('%s sends it as a bearer token', async (_name, call) => {
    expect(await authorizationOf(call)).toBe('Bearer token-of-u1');
  });

  // The session token belongs to the app's service alone; sending it along with a geocoding or
  // position request would disclose it to a third party.
  test.each(outsideCalls)('%s does not send it to the outside service', async (_name, call) => {
    expect(await authorizationOf(call)).toBeUndefined();
  });

  // Only a successful sign-in touches the session, so a mistyped password does not sign the
  // current user out.
  test('a refused sign-in keeps the signed-in user’s token', async () => {
    recording.server.replyTo('/user/signin', {
      status: 401,
      body: '{"success":false,"error":{"status":"unauthorized"}}',
    });
    await client.userLogIn('runner', 'wrong');
    expect(client.sessionToken()).toBe('token-of-u1');
  });

  // Keeping the old token here would send the next calls under the previous user's session
  // although someone else has signed in.
  test('a successful sign-in without a token forgets the previous one', async () => {
    recording.server.replyTo('/user/signin', signInReply());
    await client.userLogIn('other', 'secret');
    expect(client.sessionToken()).toBeUndefined();
    expect(await authorizationOf((c) => c.getProfile('u2'))).toBeUndefined();
  });

  test('a sign-in as someone else replaces the token', async () => {
    recording.server.replyTo('/user/signin', signInReply('token-of-u2'));
    await client.userLogIn('other', 'secret');
    expect(await authorizationOf((c) => c.getProfile('u2'))).toBe('Bearer token-of-u2');
  });

  // Signing out forgets the token whatever the service answers, while deleting the account forgets
  // it only on success: after the 409 the account still exists and its user stays signed in.
  test.each([
    ['a sign-out the service accepted', '/user/signout', { body: '{"success":true}' }, undefined],
    [
      'a sign-out the service refused',
      '/user/signout',
      { status: 401, body: '{"success":false}' },
      undefined,
    ],
    ['an accepted deletion', '/user/delete_account', { body: '{"success":true}' }, undefined],
    ['a refused deletion', '/user/delete_account', { status: 409, body: '{"success":false}' }, 'token-of-u1'],
  ])('%s leaves the token as %j', async (_case, path, answer, token) => {
    recording.server.replyTo(path, answer);
    if (path === '/user/signout') await client.signOut('u1');
    else await client.deleteAccount('u1', 'secret');
    // The token must be cleared only after the request has gone out with it. The list still begins
    // with the sign-in from `beforeEach`, so the last entry is the one to read.
    expect(recording.server.requests.at(-1)?.headers.authorization).toBe('Bearer token-of-u1');
    expect(client.sessionToken()).toBe(token);
  });

  test('clearSession forgets it', async () => {
    client.clearSession();
    expect(client.sessionToken()).toBeUndefined();
    expect(await authorizationOf((c) => c.getProfile('u1'))).toBeUndefined();
  });
});

// A sign-up nests its user under `data.user`, unlike a sign-in, but the token stands at the top
// level of both replies.
test('a sign-up reply’s token is kept as well', async () => {
  recording.server.replyTo('/user/signup', {
    body: '{"success":true,"token":"token-of-new","data":{"user":{"_id":"u7"}}}',
  });
  await client.userSignUp({
    photo: '',
    user_security_id: 'newcomer',
    sex: '',
    phonenumber: '13900139000',
    countrycode: '86',
    birthday: '',
    mainclub: '',
    allowlocation: 'Yes',
    password: 'secret',
    city: '',
    club_name: '',
    club_id: '',
    club_address: '',
    club_city: '',
    club_latlng: { latitude: 0, longitude: 0 },
    latlng: { latitude: 0, longitude: 0 },
    favorite_sports: [],
  });
  expect(client.sessionToken()).toBe('token-of-new');
});

// The session is created inside `createServiceClient`, not shared by the module, so a second
// client on the same server knows nothing of this sign-in.
test('each client keeps its own session', async () => {
  recording.server.replyTo('/user/signin', signInReply('token-of-u1'));
  await client.userLogIn('runner', 'secret');
  expect(createTestClient(recording.server).sessionToken()).toBeUndefined();
});
