/*
 * Covers the ordinary life of a profile photo: stored at sign-up, served by its URL, replaced, and
 * sent either as a data URL or as a multipart form. The tests share one user and run in order, and
 * the replacement test relies on the sign-up photo still being in place. Pictures are compared by
 * format and size, not by bytes.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dataUrl, tinyJpeg, tinyPng } from '../fixtures/pictures.ts';
import { photoLimitBytes } from '../src/domain/photos.ts';
import sharp from 'sharp';
import { authed, makeApp, post, signUp } from './helpers.ts';

/** What a stored picture is: uploads are encoded again, so their bytes differ from those sent. */
async function pictureOf(bytes: Buffer) {
  const { format, width, height } = await sharp(bytes).metadata();
  return { format, width, height };
}

const png = tinyPng;
const jpeg = tinyJpeg;

/**
 * Builds the form body by hand, which lets a test leave out a field or the file. Each part is a
 * header block, an empty line, the content and a line break, as the multipart format demands.
 */
function multipart(fields: Record<string, string>, file?: { name: string; type: string; bytes: Buffer }) {
  const boundary = '----quellio-test';
  // `fields` may be empty; the body then holds just the file and the closing boundary.
  const parts: Buffer[] = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  );
  if (file) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="testPhotoName"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  // The two dashes after the boundary mark the end of the form. Without them a parser would see it
  // as cut off.
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  // The boundary has to be repeated in the content type, or the server could not split the body.
  return { payload: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` };
}

describe('photo uploads', async () => {
  const { app } = await makeApp({ settings: { publicUrl: 'https://quellio.example' } });
  // `me` keeps the reply from sign-up, so `me.user.photo` goes on naming the first picture even
  // after it has been replaced.
  const me = await signUp(app, { photo: dataUrl('image/png', png) });

  test('a sign-up photo is stored and served back by its URL', async () => {
    assert.match(me.user.photo, /^https:\/\/quellio\.example\/photos\/[0-9a-f]{32}\.png$/);
    // Only the path is requested: the stored URL has the public host, while `inject` calls the app
    // directly.
    const served = await app.inject({ method: 'GET', url: new URL(me.user.photo).pathname });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(await pictureOf(served.rawPayload), { format: 'png', width: 1, height: 1 });
  });

  test('upload_photo2 replaces the photo and removes the old file', async () => {
    const reply = await post(
      app,
      '/user/upload_photo2',
      { user_id: me.user._id, photo: dataUrl('image/jpeg', jpeg) },
      me.token,
    );
    assert.equal(reply.body.success, true);
    assert.match(reply.body.data.photo, /\.jpg$/);
    const served = await app.inject({ method: 'GET', url: new URL(reply.body.data.photo).pathname });
    assert.deepEqual(await pictureOf(served.rawPayload), { format: 'jpeg', width: 1, height: 1 });
    // The file behind the sign-up URL must be gone. Its test above has to run before this one, as
    // that picture can no longer be read from here on.
    const old = await app.inject({ method: 'GET', url: new URL(me.user.photo).pathname });
    assert.equal(old.statusCode, 404);
    // Sending the current URL as `photo` must count as no change, not as a new picture in a wrong
    // format.
    const update = await post(
      app,
      '/user/update_profile',
      { user_id: me.user._id, photo: reply.body.data.photo },
      me.token,
    );
    assert.equal(
      update.body.data.user.photo,
      reply.body.data.photo,
      'the settings form sends the URL back unchanged',
    );
  });

  test('only JPEG or PNG of at most 1 MB, and what the data URL says it is', async () => {
    // Starts as a real PNG and is filled with zeros to exactly `png.length` bytes over the limit,
    // so its beginning gives no reason for refusal.
    const big = Buffer.concat([png, Buffer.alloc(photoLimitBytes)]);
    const refused = [
      dataUrl('image/gif', Buffer.from('GIF89a')),
      dataUrl('image/png', jpeg),
      dataUrl('image/png', Buffer.from('<svg/>')),
      dataUrl('image/png', big),
      'http://example.com/a.png',
    ];
    for (const photo of refused) {
      const reply = await post(app, '/user/upload_photo2', { user_id: me.user._id, photo }, me.token);
      assert.equal(reply.body.success, false, photo.slice(0, 30));
      // Either status will do, 400 for a bad picture or 413 for a body that is too large. The
      // first 30 characters name the case without printing a megabyte.
      assert.ok(reply.status === 400 || reply.status === 413, photo.slice(0, 30));
    }
  });

  test('the multipart upload takes the form the client sends', async () => {
    // The file part must be called `photo`, and the user id travels as an ordinary field beside
    // it.
    const form = multipart({ user_id: me.user._id }, { name: 'photo', type: 'image/jpeg', bytes: jpeg });
    const response = await app.inject({
      method: 'POST',
      url: '/user/upload_photo',
      payload: form.payload,
      headers: { 'content-type': form.contentType, ...authed(me.token) },
    });
    assert.equal(response.json().success, true);
    assert.match(response.json().data.photo, /\.jpg$/);
  });

  test('the multipart upload refuses other users, missing parts and wrong pictures', async () => {
    // Each row breaks one thing: the user, the user field, the file or its content. All are sent
    // with a valid token, so 'unauthorized' in the first comes from the foreign id alone.
    const cases: { fields: Record<string, string>; file: Buffer | undefined; status: string }[] = [
      { fields: { user_id: 'someone-else' }, file: jpeg, status: 'unauthorized' },
      { fields: {}, file: jpeg, status: 'invalid_request' },
      { fields: { user_id: me.user._id }, file: undefined, status: 'invalid_request' },
      { fields: { user_id: me.user._id }, file: Buffer.from('not a picture'), status: 'invalid_photo' },
    ];
    for (const { fields, file, status } of cases) {
      // `&&` passes `undefined` on when the row has no file, and `multipart` then leaves that part
      // out.
      const form = multipart(fields, file && { name: 'photo', type: 'image/jpeg', bytes: file });
      const response = await app.inject({
        method: 'POST',
        url: '/user/upload_photo',
        payload: form.payload,
        headers: { 'content-type': form.contentType, ...authed(me.token) },
      });
      assert.equal(response.json().error?.status, status, JSON.stringify(fields));
    }
  });
});
