/*
 * Builds an app and looks up a route for each path in SERVICE_PATHS, without running a handler. A
 * path that is a key of BODIES needs POST; for the others GET or POST will do. A failure lists the
 * missing paths.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { BODIES } from '../../contract/bodies/index.ts';
import { SERVICE_PATHS } from '../../contract/index.ts';
import { makeApp } from './helpers.ts';

test('the service answers every call the contract names: POST where it declares a body', async () => {
  const { app } = await makeApp();
  const answered = (method: 'GET' | 'POST', path: string) => app.hasRoute({ method, url: `/${path}` });
  const unanswered = Object.values(SERVICE_PATHS).filter((path) =>
    path in BODIES ? !answered('POST', path) : !answered('GET', path) && !answered('POST', path),
  );
  assert.deepEqual(unanswered, []);
});
