/*
 * Sends unusual pictures and headers to the upload routes and checks what is stored, what is
 * refused and which headers come back. Most tests share one app and its photo directory, so each
 * signs up its own user and looks only at files of its own. Accepted pictures are read back from
 * disk to see that nothing but the image was kept. The test at the end needs no app: it calls the
 * functions that build the content security policy directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { dataUrl, tinyJpeg, tinyPng } from '../fixtures/pictures.ts';
import { contentSecurityPolicy, tileSource } from '../src/http/security-headers.ts';
import { authed, makeApp, post, signUp } from './helpers.ts';

/** The tiny PNG claiming a size of `side` × `side` pixels in its header. */
function pngClaiming(side: number): Buffer {
  // A copy, because `tinyPng` is shared and must stay intact for the other tests.
  const bytes = Buffer.from(tinyPng);
  // In a PNG the width follows the 8-byte signature and the 8 bytes of length and type of the
  // first chunk, so it starts at 16. The height is the next four bytes, at 20.
  bytes.writeUInt32BE(side, 16);
  bytes.writeUInt32BE(side, 20);
  return bytes;
}

describe('photo uploads under abuse', async () => {
  const publicUrl = 'https://photos.quellio.example';
  // One app for the whole group, with a fixed public URL that differs from any host a request
  // names.
  const t = await makeApp({ settings: { publicUrl } });
  const photosDir = path.join(t.ctx.dataDir, 'photos');

  test('the stored URL comes from the setting, whatever Host a request sends', async () => {
    const me = await signUp(t.app, { user_security_id: 'hostile1' });
    // The host header even contains a path and a query, which would show up in the stored URL if
    // it were built from the request.
    const upload = await t.app.inject({
      method: 'POST',
      url: '/user/upload_photo2',
      headers: { ...authed(me.token), host: 'tracker.example/pixel?u=' },
      payload: { user_id: me.user._id, photo: dataUrl('image/png', tinyPng) },
    });
    assert.match(upload.json().data.photo, /^https:\/\/photos\.quellio\.example\/photos\/[0-9a-f]{32}\.png$/);
    const read = await post(t.app, '/user/get_profile', { user_id: me.user._id });
    assert.equal(read.body.data.photo, upload.json().data.photo);
  });

  test('parallel uploads leave only the last picture on disk', async () => {
    const me = await signUp(t.app, { user_security_id: 'hostile2' });
    // Other tests store pictures in the same directory. Remembering the names present now lets
    // this test count just those it adds.
    const before = new Set(fs.readdirSync(photosDir));
    // Odd numbers send a PNG and even ones a JPEG, 15 of each. Replacing a picture must therefore
    // also remove a file with a different extension.
    const uploads = Array.from({ length: 30 }, (_, i) =>
      post(
        t.app,
        '/user/upload_photo2',
        {
          user_id: me.user._id,
          photo: dataUrl(i % 2 ? 'image/png' : 'image/jpeg', i % 2 ? tinyPng : tinyJpeg),
        },
        me.token,
      ),
    );
    assert.ok((await Promise.all(uploads)).every((reply) => reply.body.success));
    const added = fs.readdirSync(photosDir).filter((name) => !before.has(name));
    const stored = (await post(t.app, '/user/get_profile', { user_id: me.user._id })).body.data.photo;
    // Exactly one new file may remain, and it must be the one the profile points to. Either a
    // leftover or a missing file fails the comparison.
    assert.deepEqual(added, [path.basename(stored)]);
  });

  test('a picture is checked by decoding its header, not by its first bytes', async () => {
    const me = await signUp(t.app, { user_security_id: 'hostile3' });
    // Every case starts like a real picture or is one under a wrong claim. The second needs
    // `latin1`, which keeps `\xff\xd8\xff` as three bytes; UTF-8 would turn them into six and lose
    // the JPEG start.
    const cases: [string, string][] = [
      [
        'PNG magic followed by anything',
        dataUrl(
          'image/png',
          Buffer.concat([tinyPng.subarray(0, 8), Buffer.from('<script>alert(1)</script>')]),
        ),
      ],
      [
        'JPEG magic followed by a page',
        dataUrl('image/jpeg', Buffer.from('\xff\xd8\xff<html><script>x</script></html>', 'latin1')),
      ],
      ['a JPEG sent as PNG', dataUrl('image/png', tinyJpeg)],
      ['a PNG claiming 100000 pixels a side', dataUrl('image/png', pngClaiming(100_000))],
      ['a PNG claiming 65535 pixels a side', dataUrl('image/png', pngClaiming(65_535))],
    ];
    for (const [name, photo] of cases) {
      const reply = await post(t.app, '/user/upload_photo2', { user_id: me.user._id, photo }, me.token);
      // With `?.` an upload accepted by mistake gives `undefined` and fails with the case's name
      // instead of a TypeError.
      assert.equal(reply.body.error?.status, 'invalid_photo', name);
    }
  });

  test('a stored picture is decoded and encoded again: no trailing page, no metadata', async () => {
    // Built here with an artist and a position in its EXIF block, so the test knows which texts to
    // search for afterwards.
    const phonePhoto = await sharp({ create: { width: 16, height: 12, channels: 3, background: '#3a6' } })
      .jpeg()
      .withExif({
        IFD0: { Artist: 'owner-of-the-phone' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '39/1 54/1 15/1' },
      })
      .toBuffer();
    const page = Buffer.from('<html><script>alert(1)</script></html>%PDF-1.4');
    const cases: [name: string, type: string, bytes: Buffer, hidden: string[]][] = [
      ['a phone photo with its position', 'image/jpeg', phonePhoto, ['owner-of-the-phone', 'Exif', 'GPS']],
      ['a PNG followed by a page', 'image/png', Buffer.concat([tinyPng, page]), ['<html', '%PDF']],
      ['a JPEG followed by a page', 'image/jpeg', Buffer.concat([tinyJpeg, page]), ['<html', '%PDF']],
    ];
    const me = await signUp(t.app, { user_security_id: 'hostile5' });
    for (const [name, type, bytes, hidden] of cases) {
      // Checks the input first: if the bytes never held the text, finding it absent from the
      // stored file would prove nothing.
      assert.ok(
        hidden.some((text) => bytes.includes(text)),
        `${name}: the fixture carries it`,
      );
      const reply = await post(
        t.app,
        '/user/upload_photo2',
        { user_id: me.user._id, photo: dataUrl(type, bytes) },
        me.token,
      );
      assert.equal(reply.body.success, true, name);
      const stored = fs.readFileSync(path.join(photosDir, path.basename(reply.body.data.photo)));
      for (const text of hidden) assert.ok(!stored.includes(text), `${name}: ${text}`);
      // The part after `image/` matches the names sharp uses, so 'image/jpeg' must still be 'jpeg'
      // after encoding again.
      assert.equal((await sharp(stored).metadata()).format, type.slice('image/'.length), name);
    }
  });

  test('a picture of more pixels than the setting allows is refused before it is decoded', async () => {
    // Needs its own app because the limit is a setting. At 100 pixels the border is exact: 10 × 10
    // = 100 is accepted, 11 × 11 = 121 refused.
    const small = await makeApp({ settings: { limits: { photoMaxPixels: 100 } } });
    const me = await signUp(small.app, { user_security_id: 'manypixels' });
    const picture = async (side: number) =>
      sharp({ create: { width: side, height: side, channels: 3, background: '#000' } })
        .png()
        .toBuffer();
    const upload = async (bytes: Buffer) =>
      (
        await post(
          small.app,
          '/user/upload_photo2',
          { user_id: me.user._id, photo: dataUrl('image/png', bytes) },
          me.token,
        )
      ).body;
    assert.equal((await upload(await picture(10))).success, true);
    assert.equal((await upload(await picture(11))).error.status, 'invalid_photo');
    await small.app.close();
  });

  test('photos and every other reply carry the standard security headers', async () => {
    const me = await signUp(t.app, { user_security_id: 'hostile4', photo: dataUrl('image/png', tinyPng) });
    // A stored photo, an API route and the root page. The status is not looked at, as the headers
    // must be there whatever the reply is.
    for (const url of [new URL(me.user.photo).pathname, '/user/get_server_time', '/']) {
      const response = await t.app.inject({ method: 'GET', url });
      assert.equal(response.headers['x-content-type-options'], 'nosniff', url);
      assert.match(String(response.headers['content-security-policy']), /default-src 'self'/, url);
      assert.equal(response.headers['x-frame-options'], 'SAMEORIGIN', url);
    }
  });
});

test('the content security policy lets in what the web build names and its photos', () => {
  const policy = contentSecurityPolicy(
    {
      EXPO_PUBLIC_SERVICE_URL: 'https://api.quellio.example/',
      EXPO_PUBLIC_AMAP_WEB_URL: 'https://restapi.amap.com/',
      EXPO_PUBLIC_MAP_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    },
    'https://photos.quellio.example',
  );
  // Compared as a whole, so one more script source would fail. The image and connection lists are
  // only searched for what they must include.
  assert.deepEqual(policy.scriptSrc, ["'self'"]);
  assert.ok(policy.imgSrc.includes('https://*.tile.openstreetmap.org'));
  assert.ok(policy.imgSrc.includes('https://photos.quellio.example'));
  // The one service URL has to yield both an https and a wss origin, for requests and sockets,
  // without its trailing slash.
  for (const origin of [
    'https://api.quellio.example',
    'wss://api.quellio.example',
    'https://restapi.amap.com',
  ])
    assert.ok(policy.connectSrc.includes(origin), origin);
  // A placeholder inside a host label turns the whole label into `*`, as a policy wildcard cannot
  // cover part of one: `webrd0{s}` becomes `*`. The port is kept, and a template that is not a web
  // address gives no source.
  const templates: [string, string[]][] = [
    ['http://tiles.example:8080/{z}/{x}/{y}.png', ['http://tiles.example:8080']],
    ['https://webrd0{s}.is.autonavi.com/appmaptile?x={x}', ['https://*.is.autonavi.com']],
    ['', []],
    ['javascript:alert(1)', []],
  ];
  for (const [template, expected] of templates) assert.deepEqual(tileSource(template), expected, template);
});
