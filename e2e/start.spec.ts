/*
 * Starts the service once with the start command and runs both tests against it. The first walks a
 * newcomer through policy and sports to the map while recording where every request goes. The
 * second skips the browser page and reads the raw responses, taking the script's address from the
 * HTML it has just fetched.
 */
import { expect, test } from '@playwright/test';

import { type OwnService, START_COMMAND, startOwnService } from './ownService';
import { collectPageErrors, grantPosition } from './support';

test.describe('npm start on a port of its own', () => {
  let service: OwnService;
  test.beforeAll(async () => {
    service = await startOwnService(START_COMMAND);
  });
  test.afterAll(async () => {
    // The service is still undefined when its start failed, and the cleanup should not add an
    // error of its own.
    await service?.kill();
  });

  test('serves an app that talks to that port: a newcomer gets the sports and lands on the map', async ({
    page,
  }) => {
    const errors = collectPageErrors(page);
    const origins = new Set<string>();
    // Listens before the first navigation, so the page load itself counts too. A set keeps one
    // entry per origin: calls to a second port would make it two and fail the comparison below.
    page.on('request', (request) => origins.add(new URL(request.url()).origin));
    // With a position fix no alert covers the map (and hides its tabs) when it opens.
    await grantPosition(page.context(), 39.9042, 116.4074);

    await page.goto(service.baseUrl);
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await page.getByRole('checkbox', { name: '乒乓球' }).click();
    await page.getByRole('button', { name: '确     认' }).click();
    await expect(page.getByRole('tab')).toHaveText(['乒乓球']);

    expect([...origins]).toEqual([new URL(service.baseUrl).origin]);
    expect(errors).toEqual([]);
  });

  test('answers the page and its script compressed, the script cached for good', async ({ request }) => {
    const page = await request.get(service.baseUrl, { headers: { 'accept-encoding': 'br, gzip' } });
    expect(page.headers()['content-encoding']).toBe('br');
    expect(page.headers()['cache-control']).toBe('no-cache');
    const html = await page.text();
    expect(html).toContain('<html lang="zh-CN">');
    // Captures the root-relative path between the quotes, which is then resolved against the
    // service's address.
    const script = html.match(/src="(\/_expo\/[^"]+\.js)"/)?.[1];
    expect(script).toBeTruthy();
    const bundle = await request.get(new URL(script!, service.baseUrl).toString(), {
      headers: { 'accept-encoding': 'gzip, deflate, br' },
    });
    expect(bundle.headers()['content-encoding']).toBe('br');
    // 365 days × 86,400 seconds make 31,536,000. The page itself is no-cache, so browsers check it
    // again and learn of a new script path.
    expect(bundle.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  });
});
