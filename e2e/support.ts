import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { io, type Socket } from 'socket.io-client';

import { E2E } from '../playwright.config';
import { signUpBody, type SignUpAccount } from '../service/fixtures/sign-up-body';
import { createServiceClient, type ServiceClientApi } from '../src/api';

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

/** A short text that makes IDs and phone numbers of one test run unique. */
export function uniqueSuffix(): string {
  return `${Date.now() % 1e8}`.padStart(8, '0') + String(Math.floor(Math.random() * 10));
}

/** A new account with its own ID and phone number ("1" + ten digits), made through the service. */
export async function createAccount(
  request: APIRequestContext,
  password: string,
): Promise<{ id: string; phone: string; password: string }> {
  const suffix = uniqueSuffix();
  const account = { id: `user${suffix}`, phone: `13${suffix}`, password };
  const reply = await postJson(
    request,
    'user/signup',
    signUpBody({ user_security_id: account.id, phonenumber: account.phone, password }),
  );
  if (reply?.success !== true) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return account;
}

/** The digits of the latest verification code texted to a mainland number, or null when none was sent. */
export function latestSmsCode(phone: string): string | null {
  const texts = readSmsOutbox()
    .filter((message) => message.to === `+86${phone}`)
    .map((message) => String(message.text));
  const match = texts.at(-1)?.match(/(\d{4,8})/);
  return match ? match[1] : null;
}

/** Starts the app as a guest who accepted the policy and chose these sports earlier. */
export async function startAsGuest(page: Page, sportIds: string[]) {
  await presetStorage(page, { '@POLICY': 'TRUE', '@MySelectedSports': JSON.stringify(sportIds) });
}

/** The users the service counts online: those with a live-connection socket whose login it confirmed. */
export async function onlineUserIds(request: APIRequestContext): Promise<string[]> {
  const response = await request.get(new URL('__test__/presence', E2E.baseURL).toString());
  const reply = (await response.json()) as { success?: boolean; data?: { online?: string[] } };
  if (reply.success !== true) throw new Error(`presence unreadable: ${JSON.stringify(reply)}`);
  return reply.data?.online ?? [];
}

/** A user signed in through the app's service client, which holds the session. */
export interface ServicePlayer {
  id: string;
  client: ServiceClientApi;
}

/** Signs a player up with the sign-up form's `body`; the returned client holds the new session. */
export async function signUpThroughClient(
  body: ReturnType<typeof signUpBody<SignUpAccount>>,
): Promise<ServicePlayer> {
  const client = createServiceClient({ baseUrl: E2E.baseURL });
  const reply = await client.userSignUp(body);
  if (!reply.success) throw new Error(`sign-up refused: ${JSON.stringify(reply)}`);
  return { id: body.user_security_id, client };
}

/** Another user on the live connection, signed in with its session token. */
export async function liveConnectionOf(player: ServicePlayer): Promise<Socket> {
  const socket = io(E2E.baseURL, { transports: ['websocket'], forceNew: true });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect_error', reject);
    socket.once('login_success', () => resolve());
    socket.once('connect', () =>
      socket.emit('login', { user_id: player.id, token: player.client.sessionToken() }),
    );
  });
  return socket;
}
