import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import webpush from 'web-push';
import { ExpoProvider } from '../src/push/expo.ts';
import { JPushProvider } from '../src/push/jpush.ts';
import type { PushItem } from '../src/push/provider.ts';
import { WebPushProvider } from '../src/push/webpush.ts';
import type { PushToken } from '../src/repositories/pushTokens.ts';

interface Seen {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A local stand-in of a delivery service's HTTP API: records each request, answers with `answer`. */
function standIn(answer: (seen: Seen) => { status: number; json?: unknown }) {
  const seen: Seen[] = [];
  const server = http.createServer((request, response) => {
    // Kept as raw bytes and joined at the end: Web Push bodies are encrypted binary, and a JSON
    // body may arrive in several pieces.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const entry = { path: request.url ?? '', headers: request.headers, body: Buffer.concat(chunks) };
      seen.push(entry);
      const { status, json } = answer(entry);
      response.writeHead(status, { 'content-type': 'application/json' });
      // With no `json`, as in the 503 and 410 answers, the body is empty although the header still
      // names JSON.
      response.end(json === undefined ? '' : JSON.stringify(json));
    });
  });
  return {
    seen,
    // Port 0 lets the system choose a free port, which can be read only after the server listens.
    listen: () =>
      new Promise<string>((resolve) =>
        server.listen(0, '127.0.0.1', () =>
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
        ),
      ),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

const message = {
  user_id: 'bob',
  kind: 'request_received',
  title: 'T',
  body: 'B',
  path: '/invitedapplication',
  key: 'k1',
};
/**
 * The key takes just the first 20 characters of the token: 'ExponentPushToken[live]' gives
 * 'key-ExponentPushToken[li' and the gone one ends in '[go'. Tokens that differ only later on
 * would share a key.
 */
const tokenOf = (
  provider: PushToken['provider'],
  token: string,
  platform: PushToken['platform'] = 'android',
) => ({
  token_key: `key-${token.slice(0, 20)}`,
  token,
  provider,
  platform,
  user_id: 'bob',
});

describe('Expo against a stand-in of its push API', () => {
  // The live device gets an ok ticket first, and the receipt for that same ticket then reports it
  // as not registered. This lets one server play both moments at which a device can turn out to be
  // gone.
  const expoApi = standIn((seen) => {
    if (seen.path.includes('getReceipts'))
      return {
        status: 200,
        json: { data: { 'ticket-ok': { status: 'error', details: { error: 'DeviceNotRegistered' } } } },
      };
    const messages = JSON.parse(seen.body.toString()) as { to: string }[];
    return {
      status: 200,
      json: {
        data: messages.map((one) =>
          one.to === 'ExponentPushToken[gone]'
            ? { status: 'error', message: 'gone', details: { error: 'DeviceNotRegistered' } }
            : { status: 'ok', id: 'ticket-ok' },
        ),
      },
    };
  });
  let expo: ExpoProvider;
  const goneKeys: string[] = [];
  before(async () => {
    const url = await expoApi.listen();
    // The callback gathers the keys of devices found gone after `deliver` has already answered.
    expo = await ExpoProvider.create({ baseUrl: url, accessToken: 'secret-token' }, async (key) => {
      goneKeys.push(key);
    });
  });
  after(async () => {
    expo.close();
    await expoApi.close();
  });

  it('sends the batch with the key in the data; a device not registered, in a ticket or a receipt, is gone', async () => {
    const items: PushItem[] = [
      { token: tokenOf('expo', 'ExponentPushToken[live]'), message },
      { token: tokenOf('expo', 'ExponentPushToken[gone]'), message },
    ];
    // Outcomes stand in the order of the items, which is how a caller matches them to tokens.
    assert.deepEqual(await expo.deliver(items), ['delivered', 'gone']);
    const sent = JSON.parse(expoApi.seen[0].body.toString());
    assert.equal(sent.length, 2);
    assert.deepEqual(sent[0].data, { kind: 'request_received', path: '/invitedapplication', key: 'k1' });
    assert.equal(sent[0].channelId, 'requests', "the app's Android channel of the group");
    assert.equal(expoApi.seen[0].headers.authorization, 'Bearer secret-token');
    await expo.checkReceipts(0);
    // Only the live item's key is here, reported through its receipt. The other device was already
    // answered as 'gone' by `deliver` and is not reported a second time.
    assert.deepEqual(goneKeys, [items[0].token.token_key]);
  });
});

describe('JPush against a stand-in of its push API', () => {
  const jpushApi = standIn((seen) => {
    const body = JSON.parse(seen.body.toString());
    // The registration id chooses the answer, so one `deliver` call can meet success, refusal and
    // overload.
    const id = body.audience.registration_id[0];
    if (id === 'unknown')
      return { status: 400, json: { error: { code: 1011, message: 'cannot find user' } } };
    if (id === 'busy') return { status: 503 };
    return { status: 200, json: { sendno: '0', msg_id: '1' } };
  });
  let url: string;
  before(async () => {
    url = await jpushApi.listen();
  });
  after(() => jpushApi.close());

  it('signs with the app key and master secret and tells gone and busy apart', async () => {
    const jpush = new JPushProvider({ baseUrl: url, appKey: 'app', masterSecret: 'master' });
    const outcomes = await jpush.deliver(
      ['1a0018970a', 'unknown', 'busy'].map((id) => ({ token: tokenOf('jpush', id), message })),
    );
    // The 400 with code 1011 means the device is gone for good, while a 503 says nothing about the
    // device and leaves the item to be tried again.
    assert.deepEqual(outcomes, ['delivered', 'gone', 'retry']);
    const first = jpushApi.seen[0];
    assert.equal(first.path, '/v3/push');
    assert.equal(first.headers.authorization, `Basic ${Buffer.from('app:master').toString('base64')}`);
    const body = JSON.parse(first.body.toString());
    assert.deepEqual(body.notification.android.extras, {
      kind: 'request_received',
      path: '/invitedapplication',
      key: 'k1',
    });
  });

  it('will not start without its credentials', () => {
    // The missing key is reported by the constructor itself, before any request is made.
    assert.throws(() => new JPushProvider({ baseUrl: url, appKey: null, masterSecret: 'm' }));
  });
});

describe('Web Push against a stand-in push service', () => {
  const endpoint = standIn((seen) => ({ status: seen.path === '/gone' ? 410 : 201 }));
  let url: string;
  const vapid = webpush.generateVAPIDKeys();
  // A browser's subscription keys: a P-256 public key and a 16-byte secret.
  const client = (() => {
    // A VAPID public key is also a P-256 point in base64url, so the generator can supply the
    // browser's key too. The private half is dropped because nothing here decrypts the message.
    const { publicKey } = webpush.generateVAPIDKeys();
    return { p256dh: publicKey, auth: Buffer.alloc(16, 7).toString('base64url') };
  })();
  before(async () => {
    url = await endpoint.listen();
  });
  after(() => endpoint.close());

  it('sends an encrypted, VAPID-signed message to the subscription; a gone one and a foreign host are gone', async () => {
    const provider = new WebPushProvider({
      subject: 'mailto:ops@example.com',
      publicKey: vapid.publicKey,
      privateKey: vapid.privateKey,
      endpointHosts: ['127.0.0.1'],
    });
    // For Web Push the token is the whole subscription as JSON, not a short id.
    const subscription = (where: string) => JSON.stringify({ endpoint: where, keys: client });
    const outcomes = await provider.deliver(
      [`${url}/live`, `${url}/gone`, 'https://push.example.net/x'].map((where) => ({
        token: tokenOf('webpush', subscription(where), 'web'),
        message,
      })),
    );
    // The second is gone because of the 410 answer, the third because its host is not in
    // `endpointHosts`.
    assert.deepEqual(outcomes, ['delivered', 'gone', 'gone']);
    const first = endpoint.seen[0];
    assert.equal(first.headers['content-encoding'], 'aes128gcm');
    assert.match(String(first.headers.authorization), /^vapid t=.+, k=/);
    // The Web Push standard caps a topic at 32 characters. The message key 'k1' has two, so the
    // topic is not simply the key.
    assert.equal(String(first.headers.topic).length, 32);
    assert.equal(endpoint.seen.length, 2);
  });
});
