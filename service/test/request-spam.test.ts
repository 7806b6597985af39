/*
 * Drives the route that sends competition requests, with limits set low enough to reach in a few
 * calls. It checks a cap on the people one request names and an hourly cap on the requests of one
 * sender. Each test builds its own arena and closes its app at the end, and the hour passes on the
 * arena's clock, not in real time.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { arena, requestBody } from './competition-fixture.ts';
import { addPlayer } from './places-fixture.ts';

const hourMs = 60 * 60 * 1000;

test('a request names at most the invitees of the setting', async () => {
  const a = await arena(['ann'], { settings: { limits: { inviteesPerRequest: 3 } } });
  const invitees = ['p1', 'p2', 'p3', 'p4'];
  // All four become players first, so the same list cut to three can succeed below.
  for (const id of invitees) await addPlayer(a.ctx, id);
  const tooMany = await a.call('/competition/send_competition', requestBody(a.club, 'ann', invitees), 'ann');
  assert.equal(tooMany.status, 400);
  assert.equal(tooMany.body.error.status, 'too_many_invitees');
  const enough = await a.call(
    '/competition/send_competition',
    requestBody(a.club, 'ann', invitees.slice(0, 3)),
    'ann',
  );
  assert.equal(enough.body.success, true, JSON.stringify(enough.body));
  await a.app.close();
});

test('a user sends at most the requests per hour of the setting, also in parallel', async () => {
  const a = await arena(['ann', 'bob'], { settings: { limits: { requestsPerUserPerHour: 3 } } });
  const send = () => a.call('/competition/send_competition', requestBody(a.club, 'ann', ['bob']), 'ann');
  // All ten start before any reply is awaited. A limit that read the count first and wrote it
  // later would let more than three through.
  const replies = await Promise.all(Array.from({ length: 10 }, send));
  assert.equal(replies.filter((reply) => reply.body.success).length, 3);
  const refused = replies.filter((reply) => !reply.body.success);
  assert.ok(
    refused.every((reply) => reply.status === 429 && reply.body.error.status === 'too_many_requests'),
  );
  // Reads back what was stored: a refused request must leave nothing behind.
  const sent = (await a.call('/competition/get_mycompetition', { user_id: 'ann' }, 'ann')).body.data;
  assert.equal(sent.length, 3);
  assert.equal(
    (await a.call('/competition/send_competition', requestBody(a.club, 'bob', ['ann']), 'bob')).body.success,
    true,
    'another sender',
  );
  // Moves exactly one hour, so a request must no longer count once it is a full hour old.
  a.clock.advance(hourMs);
  assert.equal((await send()).body.success, true, 'an hour later');
  await a.app.close();
});
