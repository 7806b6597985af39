/*
 * Starts three service processes and checks that what happens on one is seen through the others:
 * chat, a match from request to result, and the history after a node is killed. `before` prepares
 * the database, nodes, tokens and club that both tests share. The second test kills a node the
 * first one needs, so it must stay last. `chatter` logs a player in on a chosen node and joins the
 * chat, `say` writes over that connection, and `setClocks` keeps match times independent of the
 * real date.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Socket } from 'socket.io-client';
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { signUpBody } from '../fixtures/sign-up-body.ts';
import { freshDatabase } from '../scripts/temporary-postgres.ts';
import { testDatabaseUrl } from './helpers.ts';
import {
  callService as call,
  ended,
  startService,
  type ServiceProcess as ServiceNode,
} from './service-process.ts';
import { loggedIn, nextEvent } from './sockets-fixture.ts';

// Three service processes on one PostgreSQL database, as `npm run cluster` runs them; the test
// talks to each over HTTP and socket.io the way a load balancer would spread the players.

const skip = testDatabaseUrl ? false : 'needs PostgreSQL (QUELLIO_TEST_DATABASE_URL)';

/**
 * All nodes get the same database URL and data directory. `setClocks` relies on the test clock
 * being switched on here.
 */
function startNode(databaseUrl: string, dataDir: string): Promise<ServiceNode> {
  return startService({
    QUELLIO_DATABASE_URL: databaseUrl,
    QUELLIO_DB: path.join(dataDir, 'unused.sqlite'),
    QUELLIO_TEST_CLOCK: '1',
    QUELLIO_WEB_DIST: path.join(dataDir, 'no-web-app'),
  });
}

/** The nodes are processes of their own on a busy machine: they get longer to answer. */
const answerMs = 5000;

describe('three nodes on one database', { skip }, () => {
  // Tests pick nodes by position: 0 and 1 live until the end, 2 is killed by the last test.
  const nodes: ServiceNode[] = [];
  const sockets: Socket[] = [];
  const tokens = new Map<string, string>();
  let database: Awaited<ReturnType<typeof freshDatabase>>;
  let club: string;

  before(async () => {
    database = await freshDatabase(testDatabaseUrl!, 'cluster');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-cluster-'));
    // One node first: it migrates; the other two start together and find the work done.
    nodes.push(await startNode(database.url, dataDir));
    nodes.push(...(await Promise.all([startNode(database.url, dataDir), startNode(database.url, dataDir)])));
    // Sessions run out 30 days after sign-in: sign in on the day of the match.
    await setClocks(new Date(2030, 4, 1, 8, 0));
    // Ann signs up on node 0 and bob on node 1, yet their tokens are used on other nodes too, so a
    // session must hold beyond the node that issued it.
    for (const [index, id] of ['ann', 'bob'].entries()) {
      const reply = await call(
        nodes[index],
        '/user/signup',
        signUpBody({ user_security_id: id, phonenumber: `1390000000${index}`, password: 'correct horse' }),
      );
      assert.equal(reply.success, true, JSON.stringify(reply));
      tokens.set(id, reply.token);
    }
    const created = await call(
      nodes[2],
      '/foursquare/create_club',
      {
        club_id: null,
        club_creator_id: 'ann',
        club_name: 'Court',
        club_project: 'tennis',
        club_address: '',
        club_city: '北京市',
        latlng: { latitude: 39.9, longitude: 116.4 },
      },
      tokens.get('ann'),
    );
    club = created.data._id;
  });

  after(async () => {
    for (const socket of sockets) socket.disconnect();
    // A node killed by a test has already exited. Waiting for its `exit` event again would never
    // finish, so it is left out.
    const running = nodes.filter((node) => !ended(node.child));
    // The listeners are added before the kill so that no exit is missed. The database is dropped
    // only once these processes, which use it, are gone.
    const exits = running.map((node) => new Promise((resolve) => node.child.once('exit', resolve)));
    for (const node of running) node.child.kill('SIGKILL');
    await Promise.all(exits);
    // `database` is still unset if `before` failed while creating it.
    await database?.drop();
  });

  /** Every node's clock at the same moment: the test clock is each process's own. */
  async function setClocks(moment: Date) {
    // Nodes that have ended are skipped, since a request to them would fail.
    for (const node of nodes.filter((candidate) => !ended(candidate.child))) {
      const response = await fetch(`${node.url}/__test__/clock`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ now: moment.toISOString() }),
      });
      assert.equal(response.status, 200);
    }
  }

  async function chatter(node: ServiceNode, user: string, partner: string) {
    const socket = await loggedIn(node.url, user, tokens.get(user), sockets, answerMs);
    // The join must be answered before `say` can be used, because the conversation id comes with
    // the prior messages. The listener below is added in the same turn as this emit, so it is in
    // time.
    socket.emit('chatroom', { user, receiver: partner });
    const prior = await nextEvent<{ messages: { text: string }[]; conversationId: string }>(
      socket,
      'priorMessages',
      undefined,
      answerMs,
    );
    return { socket, prior };
  }

  // Sends without waiting. That the message was stored is known only when it comes back as
  // `incomingMessage`.
  function say(
    from: { socket: Socket; prior: { conversationId: string } },
    user: string,
    partner: string,
    text: string,
  ) {
    from.socket.emit('new_message', {
      message: text,
      sender_id: user,
      receiver: partner,
      conversation_id: from.prior.conversationId,
    });
  }

  it('players on different nodes chat, and take a match from request to final result', async () => {
    const ann = await chatter(nodes[0], 'ann', 'bob');
    const bob = await chatter(nodes[1], 'bob', 'ann');
    // Bob listens on node 1 before ann writes on node 0, so the message has to cross between
    // processes.
    const reaching = nextEvent(
      bob.socket,
      'incomingMessage',
      (message) => message.text === '约吗？',
      answerMs,
    );
    say(ann, 'ann', 'bob', '约吗？');
    assert.equal((await reaching).user._id, 'ann');

    // `Date` counts months from 0, so this is 1 May 2030, 09:00 local time: the day of the match,
    // five hours before its 14:00 start.
    await setClocks(new Date(2030, 4, 1, 9, 0));
    const sent = await call(
      nodes[0],
      '/competition/send_competition',
      competitionRequestBody({
        user_id: 'ann',
        client_ids: ['bob'],
        competition_project: 'tennis',
        competition_club: club,
        competition_date: '2030/05/01',
      }),
      tokens.get('ann'),
    );
    assert.equal(sent.success, true, JSON.stringify(sent));
    // Bob's accept reaches two nodes at once (a retry through the balancer, say): one match forms.
    const accept = { user_id: 'bob', competition_request_id: sent.data._id, competition_start_time: '14:00' };
    const answers = await Promise.all([
      call(nodes[1], '/competition/accept_competitionrequest', accept, tokens.get('bob')),
      call(nodes[2], '/competition/accept_competitionrequest', accept, tokens.get('bob')),
    ]);
    // Either node may win, so the answers are sorted: exactly one accept succeeds and the other is
    // refused.
    assert.deepEqual(answers.map((answer) => answer.success).sort(), [false, true]);
    const formed = (
      await call(nodes[2], '/competition/get_myAllCompetition', { user_id: 'ann' }, tokens.get('ann'))
    ).data;
    assert.equal(formed.length, 1);

    await setClocks(new Date(2030, 4, 1, 15, 30));
    // Both players upload the same result, each through a different node. The first upload leaves
    // the result open; the second, from the other player, makes it final.
    const upload = (node: ServiceNode, user: string) =>
      call(
        node,
        '/competition/upload_competition_result',
        {
          competition_id: formed[0]._id,
          upload_user: user,
          competition_result: { ann: 'Win', bob: 'Lose' },
          competition_evaluation: { ann: 'Very good', bob: 'Normal' },
        },
        tokens.get(user),
      );
    assert.equal((await upload(nodes[2], 'ann')).has_final_result, false);
    assert.equal((await upload(nodes[0], 'bob')).has_final_result, true);
    // Inside this test `ended` is the finished match and hides the imported helper of that name.
    const [ended] = (
      await call(nodes[1], '/competition/get_myAllCompetition', { user_id: 'bob' }, tokens.get('bob'))
    ).data;
    assert.equal(ended.competition_state, 'Ended');
    const [final] = (
      await call(nodes[1], '/competition/get_competition_results', {
        result_ids: [ended.endresult.finalresult],
      })
    ).data;
    // Uploaded as an object keyed by player, the result comes back as a list with ann's first and
    // bob's second.
    assert.deepEqual(final.result, ['Win', 'Lose']);
    const standing = (await call(nodes[2], '/user/get_sport_result', { user_id: 'bob', sport_id: 'tennis' }))
      .data;
    // Bob's defeat is read on node 2, although the upload that completed the result went to node
    // 0.
    assert.equal(standing.defeat_matches, 1);
  });

  it('a node killed mid-chat loses no acknowledged message: its clients reconnect elsewhere', async () => {
    const doomed = nodes[2];
    const ann = await chatter(doomed, 'ann', 'bob');
    const bob = await chatter(nodes[1], 'bob', 'ann');
    const reachedBob: string[] = [];
    bob.socket.on('incomingMessage', (message: { text: string }) => reachedBob.push(message.text));
    // A message counts as acknowledged once its sender's own copy has come back: it was stored first.
    const acknowledged: string[] = [];
    ann.socket.on('incomingMessage', (message: { text: string; user: { _id: string } }) => {
      if (message.user._id === 'ann') acknowledged.push(message.text);
    });
    // Registered before the kill so that the disconnect cannot be missed.
    const lost = new Promise((resolve) => ann.socket.once('disconnect', resolve));
    // Messages keep going out while the node dies: some stored and answered, some in flight.
    let n = 0;
    // `n` rises only when a line is really sent, so the numbers have no gaps. Without the
    // `connected` check the client would buffer lines while disconnected and could send them after
    // a reconnect.
    const sending = setInterval(() => ann.socket.connected && say(ann, 'ann', 'bob', `line ${n++}`), 2);
    // Waiting for 50 acknowledged lines makes sure the comparison below has something to compare.
    while (acknowledged.length < 50) await new Promise((resolve) => setTimeout(resolve, 5));
    // SIGKILL gives the process no chance to finish its work, so an acknowledged line must already
    // be in the database.
    doomed.child.kill('SIGKILL');
    await lost;
    clearInterval(sending);
    assert.ok(acknowledged.length > 0, 'some messages were acknowledged before the kill');

    const again = await chatter(nodes[0], 'ann', 'bob');
    const kept = new Set(again.prior.messages.map((message) => message.text));
    // Only this direction is checked: a line in flight at the kill may be stored without its copy
    // ever reaching ann, so `kept` can hold more than `acknowledged`.
    assert.deepEqual(
      acknowledged.filter((text) => !kept.has(text)),
      [],
    );
    // The partner, on another node, saw only stored messages, in the order they were sent.
    assert.deepEqual(
      reachedBob.filter((text) => !kept.has(text)),
      [],
    );
    assert.deepEqual(
      reachedBob,
      [...reachedBob].sort((a, b) => Number(a.slice(5)) - Number(b.slice(5))),
    );
  });
});
