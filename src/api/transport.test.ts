/** @jest-environment node */
import { createServiceClient } from './serviceClient';
import { recordingServerAroundTests } from '../testing/recordingFixture';
import { startRecordingServer } from '../testing/recordingServer';
import { createTestClient } from '../testing/testClient';
import { TransportTimeoutError } from './transport';

const recording = recordingServerAroundTests();

describe('replies are decoded as JSON whatever the HTTP status', () => {
  test.each([
    [200, { success: true, data: { _id: 'u1' } }],
    [400, { success: false, error: { status: 'invalid_request', message: 'bad body' } }],
    [401, { success: false, error: { status: 'unauthorized' } }],
    [500, { success: false, error: { message: 'There are errors in server' } }],
  ])('HTTP %i hands the decoded body back unchanged', async (status, body) => {
    // The canned reply is set before the client is used, because the request goes out as soon as
    // `getProfile` is called.
    recording.server.replyTo('/user/get_profile', { status, body: JSON.stringify(body) });
    // Even 400, 401 and 500 resolve: the transport never looks at the HTTP status, so callers tell
    // a refusal from a success by the body's `success` field.
    await expect(createTestClient(recording.server).getProfile('u1')).resolves.toEqual(body);
  });

  test.each([
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['a cut-off JSON text', '{"success": tr'],
  ])('%s rejects', async (_name, body) => {
    // All three bodies come with status 502, yet it is the parsing that rejects: `JSON.parse('')`
    // throws just as it does for HTML or a cut-off text.
    recording.server.replyTo('/user/get_server_time', { status: 502, contentType: 'text/html', body });
    await expect(createTestClient(recording.server).getServerTime()).rejects.toThrow(SyntaxError);
  });

  test('a JSON body is decoded even when the content type says otherwise', async () => {
    recording.server.replyTo('/user/cities', {
      contentType: 'text/plain',
      body: '{"success":true,"data":[]}',
    });
    await expect(createTestClient(recording.server).getCityTable()).resolves.toEqual({
      success: true,
      data: [],
    });
  });
});

test('a service that cannot be reached rejects', async () => {
  // A server of its own is started and closed again, which yields a well-formed address where
  // nothing listens, while the shared recording server stays up for the other tests.
  const gone = await startRecordingServer();
  await gone.close();
  const client = createServiceClient({ baseUrl: gone.address });
  await expect(client.getNearUsers('u1')).rejects.toThrow();
  expect(gone.requests).toHaveLength(0);
});

describe('a call that does not answer in time', () => {
  it.each([
    ['fails as a time-out once the limit has passed', 400, 100, 'rejects'],
    ['succeeds when the reply comes within the limit', 20, 1000, 'resolves'],
  ])('%s', async (_case, delayMs, timeoutMs, settles) => {
    // With a delay of 400 ms and a limit of 100 the abort fires first; with 20 against 1000 the
    // reply wins by a wide margin, so a slow machine does not flip the result.
    recording.server.replyTo('/user/get_server_time', { delayMs, body: '{"success":true,"year":2026}' });
    const call = createTestClient(recording.server, timeoutMs).getServerTime();
    // The class is checked because `fetchJson` rethrows the abort signal's reason, so callers can
    // tell a time-out from other failed requests.
    if (settles === 'rejects') await expect(call).rejects.toBeInstanceOf(TransportTimeoutError);
    else await expect(call).resolves.toEqual({ success: true, year: 2026 });
  });
});
