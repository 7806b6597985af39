import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { E2E } from '../playwright.config';

/** Collects uncaught page errors so a test can assert the page ran cleanly. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** POSTs a JSON body to the service the way the app does, optionally acting with a session token. */
export async function postJson<T = any>(
  request: APIRequestContext,
  path: string,
  body: unknown,
  token?: string,
): Promise<T> {
  const response = await request.post(new URL(path, E2E.baseURL).toString(), {
    data: body,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return (await response.json()) as T;
}

/** The messages the service's development SMS gateway has written, oldest first. */
export function readSmsOutbox(): Record<string, unknown>[] {
  let text = '';
  try {
    text = readFileSync(join(E2E.dataDir, 'sms-outbox.jsonl'), 'utf8');
  } catch {
    return [];
  }
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as Record<string, unknown>);
}

/** Gives the page a device position, as the phone's location service would. */
export async function grantPosition(context: BrowserContext, latitude: number, longitude: number) {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude, longitude });
}

/** Presets key-value entries (web keeps them in localStorage under their own keys) before the app starts. */
export async function presetStorage(page: Page, entries: Record<string, string>) {
  await page.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
  }, entries);
}
