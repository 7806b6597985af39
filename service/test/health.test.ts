/*
 * Asks a new app whether it is up and whether it is ready. Health must answer at once, while
 * readiness is polled, since the adapter's connection may still be opening.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { makeApp, testDatabaseUrl } from './helpers.ts';

describe('health and readiness', () => {
  it('say the process is up and ready: database reachable, adapter listening where there is one', async () => {
    const { app } = await makeApp();
    const health = await app.inject({ method: 'GET', url: '/healthz' });
    assert.equal(health.statusCode, 200);
    assert.deepEqual(health.json(), { success: true, data: { status: 'up', storage: 'ok' } });
    // The adapter's listening connection opens beside the start: ready once it has.
    let ready = await app.inject({ method: 'GET', url: '/readyz' });
    // Tries every 50 ms for up to 5 seconds. If the app never gets ready, the loop ends and the
    // status assertion below reports the last reply.
    for (const deadline = Date.now() + 5000; ready.statusCode !== 200 && Date.now() < deadline;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      ready = await app.inject({ method: 'GET', url: '/readyz' });
    }
    assert.equal(ready.statusCode, 200);
    assert.deepEqual(ready.json().data, {
      database: 'reachable',
      adapter: testDatabaseUrl ? 'listening' : 'none',
      storage: 'ok',
      shutting_down: false,
    });
  });
});
