/*
 * Follows the metrics endpoint from the settings to a real scrape: absent by default, served apart
 * from the app's routes, counting requests, and stopping the start when its port is taken. Port 0
 * lets the system pick a free port, which the tests learn from endpoint.url() once the app is
 * ready.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import Fastify from 'fastify';
import { registerMetrics } from '../src/http/metrics.ts';
import { readSettings } from '../src/settings.ts';
import { makeApp } from './helpers.ts';

describe('Prometheus metrics', () => {
  it('are off unless a port is set, and then only on a listener of their own', async () => {
    assert.equal(readSettings({}).metrics, null);
    assert.deepEqual(readSettings({ QUELLIO_METRICS_PORT: '9464' }).metrics, {
      host: '127.0.0.1',
      port: 9464,
    });
    // A port that is not a number is refused when the settings are read, and not treated as unset.
    assert.throws(() => readSettings({ QUELLIO_METRICS_PORT: 'prometheus' }));
    const { app } = await makeApp();
    assert.equal((await app.inject({ method: 'GET', url: '/metrics' })).statusCode, 404);
  });

  it('count requests by route and status, with their durations and the process figures', async () => {
    const app = Fastify();
    const endpoint = await registerMetrics(app, { host: '127.0.0.1', port: 0 });
    app.get('/fine', async () => ({ success: true }));
    app.get('/broken', async () => {
      throw new Error('broken');
    });
    await app.ready();
    await app.inject({ method: 'GET', url: '/fine' });
    await app.inject({ method: 'GET', url: '/fine' });
    await app.inject({ method: 'GET', url: '/broken' });
    // Even with metrics on, the app's own routes do not serve them, so the text is fetched over
    // the network from the other listener.
    assert.equal((await app.inject({ method: 'GET', url: '/metrics' })).statusCode, 404);
    const text = await (await fetch(endpoint.url())).text();
    // Finds the sample of one route and status in the text. A missing sample counts as 0, so the
    // assertion fails with a readable number.
    const count = (route: string, status: number) =>
      Number(
        text.match(
          new RegExp(
            `http_request_duration_seconds_count\\{method="GET",route="${route}",status_code="${status}"\\} (\\d+)`,
          ),
        )?.[1] ?? 0,
      );
    assert.equal(count('/fine', 200), 2);
    assert.equal(count('/broken', 500), 1);
    assert.match(text, /http_request_duration_seconds_bucket/);
    assert.match(text, /nodejs_eventloop_lag_seconds/);
    await app.close();
  });

  it('fail the start when their port is taken, instead of leaving it waiting', async () => {
    const taken = Fastify();
    const endpoint = await registerMetrics(taken, { host: '127.0.0.1', port: 0 });
    await taken.ready();
    const port = Number(new URL(endpoint.url()).port);
    const app = Fastify();
    await registerMetrics(app, { host: '127.0.0.1', port });
    // Registration with the taken port has already resolved, so the error has to come out of
    // ready.
    await assert.rejects(async () => app.ready(), /EADDRINUSE/);
    await taken.close();
  });
});
