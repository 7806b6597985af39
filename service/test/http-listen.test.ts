/*
 * Runs the service over real network connections instead of injected requests. The first test
 * listens inside the test process and takes one account through HTTP calls, then checks
 * cross-origin and security headers and a socket.io client on the same port. The second starts the
 * server as a child process and stops it with a signal. Both listen on port 0 and learn the actual
 * address only from the running server.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { io as connectSocket } from 'socket.io-client';
import { makeApp } from './helpers.ts';

/**
 * Returns the parsed body whatever the HTTP status was, so callers judge the outcome by `success`
 * or by the data.
 */
async function postJson(base: string, route: string, body: object, token?: string) {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return response.json();
}

test('over a real socket: sign up, sign in, read the profile with the token; socket.io shares the port', async () => {
  const { app } = await makeApp({ settings: { webOrigins: ['http://localhost:8081'] } });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const signUp = await postJson(base, '/user/signup', {
    user_security_id: 'net',
    phonenumber: '13900000000',
    password: 'over the wire',
    allowlocation: 'Yes',
  });
  assert.equal(signUp.success, true);
  const signIn = await postJson(base, '/user/signin', { user_security_id: 'net', password: 'over the wire' });
  assert.equal(signIn.success, true);
  // Signing in issues a token of its own, and the calls below use that one.
  assert.notEqual(signIn.token, signUp.token);
  const profile = await postJson(
    base,
    '/user/update_profile',
    { user_id: 'net', display_name: '网' },
    signIn.token,
  );
  assert.equal(profile.data.user.display_name, '网');
  const read = await postJson(base, '/user/get_profile', { user_id: 'net' }, signIn.token);
  assert.equal(read.data.display_name, '网');

  // Gives null when the header is absent. That is how an origin outside `webOrigins` shows up
  // here: the request is still answered, but without permission for the browser to read it.
  const allowedOrigin = async (url: string, origin: string) =>
    (await fetch(url, { headers: { origin } })).headers.get('access-control-allow-origin');
  // The opening request of an Engine.IO session, answered by socket.io and not by a route of the
  // app, so its headers need checks of their own.
  const handshake = `${base}/socket.io/?EIO=4&transport=polling`;
  for (const url of [`${base}/user/get_server_time`, handshake]) {
    assert.equal(await allowedOrigin(url, 'http://localhost:8081'), 'http://localhost:8081', url);
    assert.equal(await allowedOrigin(url, 'https://elsewhere.example'), null, url);
  }
  const polling = await fetch(handshake);
  assert.equal(polling.headers.get('x-content-type-options'), 'nosniff');
  assert.equal(polling.headers.get('x-frame-options'), 'SAMEORIGIN');
  assert.match(String(polling.headers.get('content-security-policy')), /default-src 'self'/);

  // Without reconnection a failed attempt rejects the promise below at once, and the client does
  // not keep retrying after the app has closed.
  const socket = connectSocket(base, { transports: ['websocket'], reconnection: false });
  await new Promise<void>((resolve, reject) => {
    socket.on('connect', resolve);
    socket.on('connect_error', reject);
  });
  // Listens before the close so that the event cannot be missed. Waiting for it shows that closing
  // the app also ends open sockets.
  const disconnected = new Promise<void>((resolve) => socket.on('disconnect', () => resolve()));
  await app.close();
  await disconnected;
});

test('the server process stops cleanly on SIGTERM', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-server-'));
  const serviceDir = fileURLToPath(new URL('..', import.meta.url));
  // Only the temporary directory exists so far; its 'db' subdirectory does not, so the server has
  // to create it.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: { ...process.env, PORT: '0', QUELLIO_DB: path.join(dir, 'db', 'quellio.sqlite'), QUELLIO_DEMO: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr.on('data', (chunk) => (output += chunk));
  // Output comes in arbitrary chunks, so the pattern is matched against all text so far. An early
  // exit rejects with that text instead of leaving the test waiting.
  const base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve(match[1]);
    });
    child.on('exit', () => reject(new Error(`server ended early: ${output}`)));
  });
  const time = await (await fetch(`${base}/user/get_server_time`)).json();
  assert.equal(typeof time.year, 'number');
  // The exit code is null when a signal kills a process, so 0 shows that the server handled
  // SIGTERM and ended by itself.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  child.kill('SIGTERM');
  assert.equal(await exited, 0);
  assert.ok(fs.existsSync(path.join(dir, 'db', 'quellio.sqlite')), 'the database directory was created');
  assert.match(output, /shutting down/);
});
