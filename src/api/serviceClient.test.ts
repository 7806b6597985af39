/** @jest-environment node */
import type { SignUpRecord, UpdateProfileRecord } from './records/requests';
import type { ServiceClientApi } from './serviceClient';
import { recordingClientAroundTests } from '../testing/recordingFixture';

/**
 * Tests send through `recording.client` and then inspect `recording.server.requests`. The length
 * check in `lastRequestOf` counts on that list holding nothing from an earlier test.
 */
const recording = recordingClientAroundTests();

/**
 * Awaits the call first, so the request is on record before it is read, and a call that rejects
 * fails the test here. The reply is dropped, since these tests look at what goes out.
 */
async function lastRequestOf(call: (client: ServiceClientApi) => Promise<unknown>) {
  await call(recording.client);
  // A call that sends nothing, repeats itself or asks for something else first fails here, so
  // index 0 below is certain to be the request under test.
  expect(recording.server.requests).toHaveLength(1);
  return recording.server.requests[0];
}

const point = { latitude: 39.9, longitude: 116.4 };

/**
 * Serves as both the argument of `userSignUp` and the expected body, so a field the call drops or
 * renames fails the comparison. The empty texts and the zero `club_latlng` must arrive as they
 * are: leaving a field out for being falsy would be a mismatch.
 */
const signUp: SignUpRecord = {
  photo: 'data:image/png;base64,AAAA',
  user_security_id: 'runner',
  sex: '',
  phonenumber: '13800138000',
  countrycode: '86',
  birthday: '',
  mainproject: 'sport1',
  mainclub: '',
  allowlocation: 'Yes',
  password: 'secret',
  city: '',
  club_name: '',
  club_sport: 'sport1',
  club_id: '',
  club_address: '',
  club_city: '',
  club_latlng: { latitude: 0, longitude: 0 },
  latlng: point,
  favorite_sports: ['sport1'],
  platform: 'android',
};
/**
 * An empty `password` keeps the old one, and it has to be sent as an empty text: the case using
 * this record fails if the call removes it. The same holds for the empty `photo` and `mainclub`.
 */
const profileUpdate: UpdateProfileRecord = {
  user_id: 'u1',
  display_name: '小李',
  photo: '',
  sex: 'Female',
  phonenumber: '13800138000',
  birthday: '1990',
  mainproject: 'sport1',
  mainclub: '',
  allowlocation: 'Only Friend',
  password: '',
};
/**
 * The object has no type annotation, so `as const` keeps `false` and 'WaitAccept' as literal
 * types; widened to boolean and string they would not fit `SendCompetitionRecord`. Numbers are
 * given as texts, and the comparison tells them apart: a `competition_member_count` of '4' must
 * not arrive as 4.
 */
const competition = {
  user_id: 'u1',
  client_ids: ['u2', 'u3', 'u4'],
  competition_project: 'sport1',
  competition_club: 'club1',
  competition_date: '2025/05/01',
  competition_start_time: '09:00',
  competition_end_time: '11:30',
  competition_last_accept_time: '2',
  competition_times: '1',
  competition_deposit: '0',
  competition_separatecosts: 'AA' as const,
  competition_member_count: '4',
  client_accept_state: false as const,
  competition_state: 'WaitAccept' as const,
};
/**
 * Both maps are keyed by player `_id` and include the uploader u1, as `ResultUploadRecord` asks.
 * `as const` on each value keeps its literal type, which this unannotated object would otherwise
 * widen to string.
 */
const resultUpload = {
  competition_id: 'c1',
  upload_user: 'u1',
  competition_result: { u1: 'Win' as const, u2: 'Lose' as const },
  competition_evaluation: { u1: 'Very good' as const, u2: 'Too bad' as const },
};
/**
 * A null `club_id` stands for a new club; a picked club would carry its `_id`. The `creatClub` row
 * compares the whole record, and a later test looks at the null alone.
 */
const newClub = {
  club_id: null,
  club_creator_id: 'u1',
  club_name: '朝阳乒乓',
  club_project: 'sport1',
  club_address: '朝阳路 1 号',
  club_city: '北京市',
  latlng: point,
};

/**
 * `name` becomes the test title, `path` is written without the leading slash that the test puts in
 * front, and `body` is the record expected after JSON parsing, so it can hold only what JSON can
 * express.
 */
type Case = [name: string, call: (client: ServiceClientApi) => Promise<unknown>, path: string, body: unknown];

/**
 * Positional arguments become named fields, so swapped ids show up: `removeChatHistory('u1',
 * 'u2')` must send u2 as `other_id`. Omitted arguments follow two rules: without a platform
 * `userLogIn` sends no `platform` key, whereas `getNearUsers('u1')` sends `address` as an empty
 * text. `getAllClubs()` shows both, with an empty `club_city` and no `user_id`. Paths are literal
 * wire names, spellings such as `get_custome_service` included, and cannot be inferred from the
 * method: `getAllMyCompetition` goes to `competition/get_myAllCompetition`.
 */
const postCases: Case[] = [
  [
    'userLogIn',
    (c) => c.userLogIn('runner', 'secret', 'ios'),
    'user/signin',
    { user_security_id: 'runner', password: 'secret', platform: 'ios' },
  ],
  [
    'userLogIn without platform',
    (c) => c.userLogIn('13800138000', 'secret'),
    'user/signin',
    { user_security_id: '13800138000', password: 'secret' },
  ],
  ['userSignUp', (c) => c.userSignUp(signUp), 'user/signup', signUp],
  [
    'uploadPhoto2',
    (c) => c.uploadPhoto2({ user_id: 'u1', photo: 'data:image/jpeg;base64,/9j/' }),
    'user/upload_photo2',
    { user_id: 'u1', photo: 'data:image/jpeg;base64,/9j/' },
  ],
  [
    'sendPhoneVerifyCode',
    (c) => c.sendPhoneVerifyCode({ phone_number: '13800138000', country_code: '86' }),
    'user/send_phone_verify_code',
    { phone_number: '13800138000', country_code: '86' },
  ],
  [
    'sendPhoneVerifyCodeForPassword',
    (c) =>
      c.sendPhoneVerifyCodeForPassword({
        user_security_id: 'runner',
        phone_number: '13800138000',
        country_code: '86',
      }),
    'user/send_phone_verify_code_for_password',
    { user_security_id: 'runner', phone_number: '13800138000', country_code: '86' },
  ],
  [
    'sendPhoneVerifyCodeAndResetPassword',
    (c) =>
      c.sendPhoneVerifyCodeAndResetPassword({
        user_security_id: 'runner',
        phone_number: '13800138000',
        verification_code: '123456',
        country_code: '86',
      }),
    'user/send_phone_verify_code_reset_password',
    {
      user_security_id: 'runner',
      phone_number: '13800138000',
      verification_code: '123456',
      country_code: '86',
    },
  ],
  [
    'verifyPhoneVCode',
    (c) => c.verifyPhoneVCode({ phone_number: '13800138000', verification_code: '1' }),
    'user/verify_phone_vcode',
    { phone_number: '13800138000', verification_code: '1' },
  ],
  ['getProfile', (c) => c.getProfile('u1'), 'user/get_profile', { user_id: 'u1' }],
  ['getProfiles', (c) => c.getProfiles(['u1', 'u2']), 'user/get_profiles', { user_ids: ['u1', 'u2'] }],
  ['getUserIds', (c) => c.getUserIds(['u2']), 'user/get_user_ids', { user_ids: ['u2'] }],
  [
    'updateProfile with an empty password',
    (c) => c.updateProfile(profileUpdate),
    'user/update_profile',
    profileUpdate,
  ],
  [
    'updateLocation',
    (c) => c.updateLocation({ user_id: 'u1', latlng: point, address: '北京市', city: '北京市' }),
    'user/update_location',
    { user_id: 'u1', latlng: point, address: '北京市', city: '北京市' },
  ],
  [
    'getNearUsers',
    (c) => c.getNearUsers('u1', '上海市'),
    'user/get_near_users',
    { user_id: 'u1', address: '上海市' },
  ],
  [
    'getNearUsers without address',
    (c) => c.getNearUsers('u1'),
    'user/get_near_users',
    { user_id: 'u1', address: '' },
  ],
  ['getFavoriteFriends', (c) => c.getFavoriteFriends('u1'), 'user/get_favorite_friends', { user_id: 'u1' }],
  ['getBlockedFriends', (c) => c.getBlockedFriends('u1'), 'user/get_blocked_friends', { user_id: 'u1' }],
  [
    'setFavoriteFriends',
    (c) => c.setFavoriteFriends('u1', 'u2'),
    'user/set_favorite_friends',
    { user_id: 'u1', friend_security_id: 'u2' },
  ],
  [
    'setBlockedFriends',
    (c) => c.setBlockedFriends('u1', 'u3'),
    'user/set_blocked_friends',
    { user_id: 'u1', friend_security_id: 'u3' },
  ],
  [
    'removeFavoriteFriends',
    (c) => c.removeFavoriteFriends({ user_id: 'u1', friend_security_ids: ['u2', 'u3'] }),
    'user/remove_favorite_friends',
    { user_id: 'u1', friend_security_ids: ['u2', 'u3'] },
  ],
  [
    'removeBlockedFriends',
    (c) => c.removeBlockedFriends({ user_id: 'u1', friend_security_ids: ['u3'] }),
    'user/remove_blocked_friends',
    { user_id: 'u1', friend_security_ids: ['u3'] },
  ],
  [
    'setFavoriteSports',
    (c) => c.setFavoriteSports({ user_id: 'u1', favorite_sports: ['乒乓球', '网球'] }),
    'user/set_favorite_sports',
    { user_id: 'u1', favorite_sports: ['乒乓球', '网球'] },
  ],
  [
    'setChatFriends',
    (c) => c.setChatFriends({ user_id: 'u1', chat_friend_security_id: 'u9', custome_service: true }),
    'user/set_chat_friends',
    { user_id: 'u1', chat_friend_security_id: 'u9', custome_service: true },
  ],
  ['getChatFriends', (c) => c.getChatFriends('u1'), 'user/get_chat_friends', { user_id: 'u1' }],
  ['getChatroomData', (c) => c.getChatroomData('u1'), 'user/get_chatroom_data', { user_id: 'u1' }],
  [
    'getUnreadMessageCount',
    (c) => c.getUnreadMessageCount('u1'),
    'user/get_unread_message_count',
    { user_id: 'u1' },
  ],
  [
    'removeChatHistory',
    (c) => c.removeChatHistory('u1', 'u2'),
    'user/remove_chat_history',
    { user_id: 'u1', other_id: 'u2' },
  ],
  ['getCustomService', (c) => c.getCustomService('u1'), 'user/get_custome_service', { user_id: 'u1' }],
  ['sendCompetition', (c) => c.sendCompetition(competition), 'competition/send_competition', competition],
  [
    'getInvitedCompetitionRequest',
    (c) => c.getInvitedCompetitionRequest('u1'),
    'competition/get_invitedcompetition',
    { user_id: 'u1' },
  ],
  [
    'getMyAllCompetitionRequest',
    (c) => c.getMyAllCompetitionRequest('u1'),
    'competition/get_mycompetition',
    { user_id: 'u1' },
  ],
  [
    'acceptCompetitionRequest',
    (c) =>
      c.acceptCompetitionRequest({
        user_id: 'u2',
        competition_request_id: 'r1',
        competition_start_time: '10:00',
      }),
    'competition/accept_competitionrequest',
    { user_id: 'u2', competition_request_id: 'r1', competition_start_time: '10:00' },
  ],
  [
    'acceptRequest',
    (c) => c.acceptRequest('u2', ['r1', 'r2']),
    'competition/accept_request',
    { user_id: 'u2', request_ids: ['r1', 'r2'] },
  ],
  [
    'acceptRequest with no requests',
    (c) => c.acceptRequest('u2', []),
    'competition/accept_request',
    { user_id: 'u2', request_ids: [] },
  ],
  [
    'rejectRequest',
    (c) => c.rejectRequest('u2', ['r1']),
    'competition/reject_request',
    { user_id: 'u2', request_ids: ['r1'] },
  ],
  [
    'dischargeRequest',
    (c) => c.dischargeRequest('u1', ['r1']),
    'competition/discharge_request',
    { user_id: 'u1', request_ids: ['r1'] },
  ],
  [
    'getApplicationRedCount',
    (c) => c.getApplicationRedCount('u1', 'sport1'),
    'competition/get_red_count',
    { user_id: 'u1', sport_id: 'sport1' },
  ],
  [
    'getAllMyCompetition',
    (c) => c.getAllMyCompetition('u1'),
    'competition/get_myAllCompetition',
    { user_id: 'u1' },
  ],
  [
    'uploadCompetitionResult',
    (c) => c.uploadCompetitionResult(resultUpload),
    'competition/upload_competition_result',
    resultUpload,
  ],
  [
    'getCompetitionResults',
    (c) => c.getCompetitionResults(['res1', 'res2']),
    'competition/get_competition_results',
    { result_ids: ['res1', 'res2'] },
  ],
  [
    'getCompetitionEvaluations',
    (c) => c.getCompetitionEvaluations(['ev1']),
    'competition/get_competition_evaluations',
    { evaluation_ids: ['ev1'] },
  ],
  [
    'endCompetition',
    (c) => c.endCompetition({ competition_id: 'c1' }),
    'competition/end_competition',
    { competition_id: 'c1' },
  ],
  [
    'cancelCompetition',
    (c) => c.cancelCompetition({ competition_id: 'c1' }),
    'competition/cancel_competition',
    { competition_id: 'c1' },
  ],
  [
    'confirmCompetitionRequest',
    (c) => c.confirmCompetitionRequest({ competition_id: 'c1' }),
    'competition/confirm_competitionresult',
    { competition_id: 'c1' },
  ],
  [
    'confirmCompetitionCancel',
    (c) => c.confirmCompetitionCancel({ competition_id: 'c1' }),
    'competition/confirm_competitioncancel',
    { competition_id: 'c1' },
  ],
  [
    'getAllClubs',
    (c) => c.getAllClubs('u1', '北京市'),
    'foursquare/get_all_club',
    { user_id: 'u1', club_city: '北京市' },
  ],
  ['getAllClubs with no arguments', (c) => c.getAllClubs(), 'foursquare/get_all_club', { club_city: '' }],
  ['getClubs', (c) => c.getClubs(['club1']), 'foursquare/get_clubs', { club_ids: ['club1'] }],
  ['getFavoriteClubs', (c) => c.getFavoriteClubs('u1'), 'foursquare/get_favorite_clubs', { user_id: 'u1' }],
  ['creatClub for a new club', (c) => c.creatClub(newClub), 'foursquare/create_club', newClub],
  [
    'deleteClub',
    (c) => c.deleteClub('u1', 'club1'),
    'foursquare/delete_club',
    { club_id: 'club1', user_id: 'u1' },
  ],
  [
    'getSportsResult',
    (c) => c.getSportsResult('u1', 'sport1'),
    'user/get_sport_result',
    { user_id: 'u1', sport_id: 'sport1' },
  ],
  [
    'getSportsResults',
    (c) => c.getSportsResults(['u1', 'u2'], 'sport1'),
    'user/get_sport_results',
    { user_ids: ['u1', 'u2'], sport_id: 'sport1' },
  ],
  ['signOut', (c) => c.signOut('u1'), 'user/signout', { user_id: 'u1' }],
  ['exportData', (c) => c.exportData('u1'), 'user/export_data', { user_id: 'u1' }],
  [
    'deleteAccount',
    (c) => c.deleteAccount('u1', 'secret'),
    'user/delete_account',
    { user_id: 'u1', password: 'secret' },
  ],
  [
    'requestNewSport',
    (c) => c.requestNewSport({ user_id: 'u1', new_sport_name: '壁球' }),
    'competition/request_new_sport',
    { user_id: 'u1', new_sport_name: '壁球' },
  ],
  [
    'registerPushToken',
    (c) =>
      c.registerPushToken({
        user_id: 'u1',
        provider: 'webpush',
        token: '{"endpoint":"https://push.example/1"}',
        platform: 'web',
      }),
    'user/register_push_token',
    { user_id: 'u1', provider: 'webpush', token: '{"endpoint":"https://push.example/1"}', platform: 'web' },
  ],
  [
    'unregisterPushToken',
    (c) => c.unregisterPushToken('u1', 'ExponentPushToken[x]'),
    'user/unregister_push_token',
    { user_id: 'u1', token: 'ExponentPushToken[x]' },
  ],
  [
    'getNotificationSettings',
    (c) => c.getNotificationSettings('u1'),
    'user/get_notification_settings',
    { user_id: 'u1' },
  ],
  [
    'setNotificationSettings with one group',
    (c) => c.setNotificationSettings({ user_id: 'u1', messages: false }),
    'user/set_notification_settings',
    { user_id: 'u1', messages: false },
  ],
];

describe('POST calls send the JSON text of their request record', () => {
  // Jest spreads each row over the parameters, and the single %s in the title takes the first of
  // them, the name.
  test.each(postCases)('%s', async (_name, call, path, body) => {
    const request = await lastRequestOf(call);
    expect(request.method).toBe('POST');
    // The whole request target is compared, so an added query string or a doubled slash between
    // base address and path fails too.
    expect(request.url).toBe(`/${path}`);
    expect(request.headers['content-type']).toBe('application/json');
    // The body is parsed before comparing, so the order of keys does not matter but a missing or
    // extra key does. It has to be decoded as UTF-8 because some rows carry Chinese text, such as
    // 朝阳乒乓.
    expect(JSON.parse(request.body.toString('utf8'))).toEqual(body);
  });

  // JSON.stringify keeps null but drops undefined, so turning one into the other on the way would
  // silently remove the key from the body.
  test('a field given as null is sent as null, not left out', async () => {
    const request = await lastRequestOf((c) => c.creatClub(newClub));
    expect(JSON.parse(request.body.toString('utf8'))).toHaveProperty('club_id', null);
  });
});

/**
 * These calls take no arguments and a row names no expected body; the test checks for zero bytes
 * instead.
 */
const getCases: [name: string, call: (client: ServiceClientApi) => Promise<unknown>, path: string][] = [
  ['getCustomerHelp', (c) => c.getCustomerHelp(), 'user/get_customer_help'],
  ['getTranslation', (c) => c.getTranslation(), 'user/translation'],
  ['getServerTime', (c) => c.getServerTime(), 'user/get_server_time'],
  ['getCityTable', (c) => c.getCityTable(), 'user/cities'],
  ['getSportsTable', (c) => c.getSportsTable(), 'user/sports'],
];

describe('GET calls send no body and the JSON content type', () => {
  test.each(getCases)('%s', async (_name, call, path) => {
    const request = await lastRequestOf(call);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`/${path}`);
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.body).toHaveLength(0);
  });

  // `Connection: close` asks for the connection to end after the reply instead of being kept for
  // reuse. `getSportsTable` is also a row of `getCases`, so these headers come on top of the
  // common checks.
  test('the sports table is also asked for with Accept and Connection: close', async () => {
    const request = await lastRequestOf((c) => c.getSportsTable());
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers.connection).toBe('close');
  });
});

// Stands apart from the POST table because a multipart body cannot be parsed as JSON.
describe('uploadPhoto', () => {
  // The sample holds a zero byte and bytes such as 0xff that cannot occur in valid UTF-8, so
  // treating the picture as text anywhere on the way would change it.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9]);

  test('sends a multipart form with the user id and the picture as testPhotoName', async () => {
    // A data URI lets the picture be read without a file on disk. It says image/png while the part
    // is expected as image/jpeg: `appendPhotoFile` wraps the fetched bytes in a new Blob with the
    // type it is given, so the URI's own type does not reach the form.
    const uri = `data:image/png;base64,${jpeg.toString('base64')}`;
    const request = await lastRequestOf((c) => c.uploadPhoto({ user_id: 'u1', photo: { uri } }));
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/user/upload_photo');
    const contentType = String(request.headers['content-type']);
    // The value after `boundary=` is left open because it is chosen when the form is encoded. The
    // receiver needs it to split the body into parts.
    expect(contentType).toMatch(/^multipart\/form-data; boundary=/);

    // latin1 maps each byte to one character, 0xff to code 255 for instance, so the binary body
    // can be searched as a string without loss. Decoding as UTF-8 would replace the invalid bytes
    // and the picture would no longer match.
    const wire = request.body.toString('latin1');
    // A blank line separates a part's headers from its value, and the closing line break comes
    // before the next boundary. Including both shows that the value is exactly u1 and does not
    // merely begin with it.
    expect(wire).toContain('Content-Disposition: form-data; name="user_id"\r\n\r\nu1\r\n');
    expect(wire).toContain(
      'Content-Disposition: form-data; name="photo"; filename="testPhotoName"\r\nContent-Type: image/jpeg\r\n\r\n' +
        jpeg.toString('latin1') +
        '\r\n',
    );
  });
});
