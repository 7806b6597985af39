/*
 * Exercises the routes under /__test__, which exist only when the test-clock setting is given: one
 * moves the service's clock, the other lists who is online. The clock tests build an app each, so
 * a moved clock cannot affect the next test. The presence suite shares one app that really listens
 * on a port, because it needs live socket connections, and closes them all at the end.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp } from '../src/app.ts';
import { readSettings } from '../src/settings.ts';
import { makeApp, post, type TestApp } from './helpers.ts';
import { addPlayer } from './places-fixture.ts';

const hourMs = 60 * 60 * 1000;
const testClockOn = { testClock: new Date('2030-05-01T00:00:00Z') };

/**
 * Sends no token: the clock route is called without a player.
 */
const moveClock = async (test: TestApp, payload: object) => post(test.app, '/__test__/clock', payload);

describe('the test routes without the test-clock setting', () => {
  it('do not exist', async () => {
    const { app } = await makeApp({ settings: { testClock: null } });
    const clock = await app.inject({ method: 'POST', url: '/__test__/clock', payload: { advance_ms: 1 } });
    const presence = await app.inject({ method: 'GET', url: '/__test__/presence' });
    // Both must look like any unknown path, not like a route that refuses the caller.
    assert.deepEqual([clock.statusCode, presence.statusCode], [404, 404]);
    await app.close();
  });
});

describe('the test clock', () => {
  it('sets and advances the one clock the whole service reads', async () => {
    const test = await makeApp({ settings: testClockOn });
    // Reads the time through an ordinary route, to show that the moved clock is the one the
    // service uses.
    const year = async () =>
      (await test.app.inject({ method: 'GET', url: '/user/get_server_time' })).json().year;
    // 15:00 UTC is 23:00 in China, eight hours ahead, so the year there is still 2031. One more
    // hour makes it midnight and 2032.
    const set = await moveClock(test, { now: '2031-12-31T15:00:00Z' });
    assert.deepEqual(set.body, { success: true, data: { now: '2031-12-31T15:00:00.000Z' } });
    assert.equal(await year(), 2031);
    const advanced = await moveClock(test, { advance_ms: hourMs });
    assert.equal(advanced.body.data.now, '2031-12-31T16:00:00.000Z');
    assert.equal(await year(), 2032, 'midnight in China time has passed');
    await test.app.close();
  });

  // A valid body has exactly one of the two fields: a readable time, or a whole number of
  // milliseconds given as a number. Each entry breaks one of these rules.
  const refused: [string, object][] = [
    ['an empty body', {}],
    ['both fields', { now: '2031-01-01T00:00:00Z', advance_ms: 1 }],
    ['a text that is no time', { now: 'tomorrow' }],
    ['a fractional advance', { advance_ms: 1.5 }],
    ['an advance given as text', { advance_ms: '1000' }],
  ];
  // One test for each body, so a failure names the body that was let through.
  for (const [name, payload] of refused) {
    it(`refuses ${name} and leaves the clock where it was`, async () => {
      const test = await makeApp({ settings: testClockOn });
      const before = test.clock.now().getTime();
      const reply = await moveClock(test, payload);
      assert.deepEqual([reply.status, reply.body.error.status], [400, 'invalid_request']);
      // Exact equality needs a clock that stands still between the two reads, unlike the running
      // one in the next test.
      assert.equal(test.clock.now().getTime(), before);
      await test.app.close();
    });
  }

  it('with the setting 1 starts at the real now, runs, and can be moved', async () => {
    // Goes through the settings reader, where the other tests hand over a ready date.
    const settings = readSettings({ QUELLIO_TEST_CLOCK: '1' });
    const { app, ctx } = await buildApp({
      dbPath: ':memory:',
      settings: { ...settings, demo: false, webDist: '/nonexistent-web-dist' },
    });
    await app.ready();
    // The two clocks are read one after the other, so up to a second of difference is allowed.
    assert.ok(Math.abs(ctx.clock.now().getTime() - Date.now()) < 1000);
    const reply = await app.inject({
      method: 'POST',
      url: '/__test__/clock',
      payload: { advance_ms: 48 * hourMs },
    });
    const moved = new Date(reply.json().data.now).getTime();
    // Date.now() is read again here, so time that passed during the request counts on both sides.
    assert.ok(Math.abs(moved - (Date.now() + 48 * hourMs)) < 1000);
    await app.close();
  });
});

describe('the presence route', () => {
  let test: TestApp;
  let url: string;
  const tokens = new Map<string, string>();
  const sockets: Socket[] = [];

  before(async () => {
    test = await makeApp({ settings: testClockOn });
    for (const id of ['ann', 'bob']) tokens.set(id, await addPlayer(test.ctx, id));
    // Port 0 lets the system pick a free port, so the address can be read only after listen has
    // finished.
    await test.app.listen({ port: 0, host: '127.0.0.1' });
    url = `http://127.0.0.1:${(test.app.server.address() as AddressInfo).port}`;
  });

  after(async () => {
    // Clients go first, so that closing the app does not have to deal with open connections.
    for (const socket of sockets) socket.disconnect();
    await test.app.close();
  });

  const online = async () =>
    (await test.app.inject({ method: 'GET', url: '/__test__/presence' })).json().data.online;

  // Resolves on the next such event only, so it must be called before the action that causes the
  // event, or the answer could be missed.
  function reply(socket: Socket, event: string): Promise<unknown> {
    return new Promise((resolve) => socket.once(event, resolve));
  }

  async function open(): Promise<Socket> {
    // forceNew gives each socket a connection of its own, and without reconnection a socket that
    // was disconnected stays gone.
    const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
    sockets.push(socket);
    await reply(socket, 'connect');
    return socket;
  }

  // Waits for success only; a login expected to fail has to be emitted directly, or this would
  // never resolve.
  async function logIn(socket: Socket, user: string, token = tokens.get(user)): Promise<void> {
    const confirmed = reply(socket, 'login_success');
    socket.emit('login', { user_id: user, token });
    await confirmed;
  }

  it('lists each user with a confirmed socket once, and drops them on logout or disconnect', async () => {
    // Never logs in: a connection alone must not count as presence.
    const guest = await open();
    const refused = await open();
    // Ann's token does not fit bob, so this login must not put bob online. The check after bob's
    // logout would show it if it did.
    refused.emit('login', { user_id: 'bob', token: tokens.get('ann') });
    const ann = await open();
    await logIn(ann, 'ann');
    const annAgain = await open();
    await logIn(annAgain, 'ann');
    const bob = await open();
    await logIn(bob, 'bob');
    // Ann has two sockets but appears once.
    assert.deepEqual(await online(), ['ann', 'bob']);

    const loggedOut = reply(bob, 'logout_success');
    bob.emit('logout', { user_id: 'bob' });
    await loggedOut;
    assert.deepEqual(await online(), ['ann']);

    ann.disconnect();
    // Holds whether or not the service has already handled the disconnect, so nothing is awaited
    // before it.
    assert.deepEqual(await online(), ['ann'], 'the second socket still counts');
    const gone = reply(annAgain, 'disconnect');
    annAgain.disconnect();
    await gone;
    // The client sees its own disconnect before the service has handled it: ask until it has.
    const deadline = Date.now() + 5000;
    while ((await online()).length > 0 && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 10));
    // If the wait ran out, this fails and shows who is still listed.
    assert.deepEqual(await online(), []);
    guest.disconnect();
  });
});
