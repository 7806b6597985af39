/*
 * Plays one whole match and a short chat between two newly signed-up players, checking each reply
 * before using it in the next request. HTTP steps go through `succeed`, live ones through
 * `nextEvent`, and `expect` turns any mismatch into an error that stops the run at the bottom of
 * the file. The order matters: the match needs the club created by the first sign-up, the results
 * need a started match, and the standings need a final result. Ids, phone numbers and club names
 * are random, so the run can be repeated against the same database.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { io as connect, type Socket } from 'socket.io-client';
import { competitionRequestBody } from '../fixtures/competition-request-body.ts';
import { signUpBody } from '../fixtures/sign-up-body.ts';

// Takes two fresh players through the protocol alone, against a running service whose test clock
// is on: a request, its acceptance, the start, agreeing results, the final result and both
// standings, then a chat over the live connection. Every step is printed; any unexpected reply
// ends the run with a non-zero exit code.
//
//   npm run walkthrough -w service [-- <base URL>]      (default http://localhost:4000/)

const base = new URL(process.argv[2] ?? 'http://localhost:4000/');
/**
 * Applies to each awaited event separately, not to the chat as a whole.
 */
const eventTimeoutMs = 5000;
const hourMs = 60 * 60 * 1000;

/**
 * Marks a failed expectation, whose message is printed bare; other errors are printed with their
 * type name.
 */
class Unexpected extends Error {}

/**
 * Fields are untyped, so the compiler catches no wrong name or shape in a reply: the `expect`
 * calls are the check.
 */
type Reply = Record<string, any>;

interface Player {
  id: string;
  token: string;
}

function step(text: string): void {
  console.log(`✓ ${text}`);
}

/**
 * Throws with the reply as JSON when the condition is falsy, so the printed line shows what came
 * instead. The `asserts` return type lets the compiler rely on the condition afterwards.
 */
function expect(condition: unknown, what: string, reply?: unknown): asserts condition {
  if (!condition) throw new Unexpected(`${what}${reply === undefined ? '' : `: ${JSON.stringify(reply)}`}`);
}

/**
 * Sends a GET without a body and a POST with one, and returns the parsed JSON whatever the HTTP
 * status. A refusal therefore comes back as a reply, which `succeed` turns into an error.
 */
async function call(path: string, body?: object, as?: Player): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (as) headers.authorization = `Bearer ${as.token}`;
  // Paths have no leading slash, so they resolve below the base path, which must end in one: with
  // /api/, `user/sports` becomes /api/user/sports, but with /api it becomes /user/sports.
  const response = await fetch(new URL(path, base), {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because a body can be read only once, and the error below quotes it when it
  // is not JSON.
  const text = await response.text();
  try {
    return JSON.parse(text) as Reply;
  } catch {
    throw new Unexpected(`${path} answered ${response.status} with no JSON: ${text.slice(0, 200)}`);
  }
}

async function succeed(path: string, body?: object, as?: Player): Promise<Reply> {
  const reply = await call(path, body, as);
  expect(reply.success === true, `${path} refused`, reply);
  return reply;
}

/**
 * An empty `clubName` signs the player up without a club and sends an empty `club_id`; any other
 * name sends null. The random password is not kept, as later calls need only the session token. A
 * drawn number of 42 gives the phone number 10000000042.
 */
async function signUp(sport: string, clubName: string): Promise<Player> {
  const id = `walk${randomBytes(4).toString('hex')}`;
  const beijing = { latitude: 39.9, longitude: 116.4 };
  const reply = await succeed(
    'user/signup',
    signUpBody({
      user_security_id: id,
      phonenumber: `1${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`,
      password: randomBytes(12).toString('base64url'),
      mainproject: sport,
      city: '北京市',
      club_name: clubName,
      club_sport: sport,
      club_id: clubName === '' ? '' : null,
      club_city: '北京市',
      club_latlng: beijing,
      latlng: beijing,
      favorite_sports: [sport],
    }),
  );
  expect(typeof reply.token === 'string', 'sign-up gave no session token', reply);
  return { id, token: reply.token };
}

/** "YYYY/MM/DD" of an instant, in the local calendar that the service reads dates in too. */
function dayOf(instant: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${instant.getFullYear()}/${pad(instant.getMonth() + 1)}/${pad(instant.getDate())}`;
}

/**
 * Insists on exactly one match, which holds because the players are new and play once; it is
 * called again whenever the current state is needed.
 */
async function competitionOf(player: Player): Promise<Reply> {
  const { data } = await succeed('competition/get_myAllCompetition', { user_id: player.id }, player);
  expect(Array.isArray(data) && data.length === 1, `${player.id} should have exactly one match`, data);
  return data[0];
}

async function standingOf(player: Player, sport: string): Promise<Reply> {
  const { data } = await succeed('user/get_sport_result', { user_id: player.id, sport_id: sport }, player);
  return data;
}

/**
 * Resolves with the first event that passes `test` and ignores the others while the timer runs on.
 * Call it before emitting whatever triggers the event, or a quick answer could be missed. Both
 * endings remove the listener, so later waits on the same socket are not disturbed.
 */
function nextEvent(socket: Socket, event: string, test: (data: any) => boolean = () => true): Promise<any> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      socket.off(event, listener);
      reject(new Unexpected(`no ${event} within ${eventTimeoutMs} ms`));
    }, eventTimeoutMs);
    const listener = (data: unknown) => {
      if (!test(data)) return;
      clearTimeout(timer);
      socket.off(event, listener);
      resolve(data);
    };
    socket.on(event, listener);
  });
}

async function logIn(player: Player): Promise<Socket> {
  // Socket.IO takes its path as an option rather than from the URL, so the base path is put in
  // front here, again relying on its trailing slash.
  const socket = connect(base.origin, { path: `${base.pathname}socket.io`, transports: ['websocket'] });
  await nextEvent(socket, 'connect');
  const confirmed = nextEvent(socket, 'login_success');
  socket.emit('login', { user_id: player.id, token: player.token });
  const reply = await confirmed;
  expect(reply.user_id === player.id, 'login_success names another user', reply);
  return socket;
}

/**
 * Returns the `priorMessages` event, which carries the conversation id and the messages stored so
 * far.
 */
async function join(socket: Socket, player: Player, partner: Player): Promise<Reply> {
  const prior = nextEvent(socket, 'priorMessages');
  socket.emit('chatroom', { user: player.id, receiver: partner.id });
  return prior;
}

async function playMatch(sport: string, ann: Player, bob: Player): Promise<void> {
  const { data: clubs } = await succeed('foursquare/get_favorite_clubs', { user_id: ann.id }, ann);
  expect(clubs.length === 1, `${ann.id} should have joined the club of the sign-up`, clubs);
  // Advancing by 0 reads the service's clock without moving it, and shows early whether the test
  // clock is there at all.
  const clock = await call('__test__/clock', { advance_ms: 0 });
  expect(clock.success === true, 'no test clock: start the service with QUELLIO_TEST_CLOCK=1', clock);
  // Counted from the service's clock, which earlier runs may have moved far from this machine's.
  const day = dayOf(new Date(new Date(clock.data.now).getTime() + 48 * hourMs));
  step(`service clock at ${clock.data.now}; the match is on ${day}`);

  const sent = await succeed(
    'competition/send_competition',
    competitionRequestBody({
      user_id: ann.id,
      client_ids: [bob.id],
      competition_project: sport,
      competition_club: clubs[0]._id,
      competition_date: day,
    }),
    ann,
  );
  step(`${ann.id} invites ${bob.id} to ${clubs[0].club_name}, 14:00–16:00 (request ${sent.data._id})`);

  const { data: invitations } = await succeed('competition/get_invitedcompetition', { user_id: bob.id }, bob);
  // A missing request leaves this undefined; the optional chaining then fails the check below with
  // the whole list instead of a type error.
  const invitation = invitations.find((request: Reply) => request._id === sent.data._id);
  expect(invitation?.request_state === 'WaitAccept', `${bob.id} should see the request waiting`, invitations);
  // Picks 15:00, later than the 14:00 of the invitation, so the check on the formed match proves
  // that the accepted time was used.
  await succeed(
    'competition/accept_competitionrequest',
    { user_id: bob.id, competition_request_id: invitation._id, competition_start_time: '15:00' },
    bob,
  );
  const formed = await competitionOf(ann);
  // The joined ids are compared in order: the inviter first, then the invited player.
  expect(
    formed.competition_state === 'WaitingStart' &&
      formed.competition_players.join() === [ann.id, bob.id].join() &&
      formed.competition_start_time === '15:00',
    'the accepted request should have formed a waiting match of the two at 15:00',
    formed,
  );
  step(`${bob.id} accepts with a start at 15:00: match ${formed._id} is WaitingStart`);

  // Hour by hour, so the clock cannot jump past the time left for judging.
  let hours = 0;
  // The 15:00 start two days on lies roughly 39 to 63 hours ahead, depending on the time of day:
  // from 09:00 it is 54. The limit of 96 therefore leaves slack and still ends a loop whose match
  // never starts.
  for (let state = formed.competition_state; state === 'WaitingStart'; hours++) {
    expect(hours < 96, 'the match did not start within four days of clock time');
    await succeed('__test__/clock', { advance_ms: hourMs });
    state = (await competitionOf(ann)).competition_state;
  }
  step(`after moving the clock ${hours} h the match is Started`);

  // Both players send identical results and evaluations; only the uploader and the session differ,
  // so the second upload agrees with the first.
  const upload = (player: Player) =>
    succeed(
      'competition/upload_competition_result',
      {
        competition_id: formed._id,
        upload_user: player.id,
        competition_result: { [ann.id]: 'Win', [bob.id]: 'Lose' },
        competition_evaluation: { [ann.id]: 'Very good', [bob.id]: 'Normal' },
      },
      player,
    );
  const first = await upload(ann);
  expect(first.has_final_result === false, 'one upload alone should not be final', first);
  step(`${ann.id} uploads ${ann.id} Win, ${bob.id} Lose: no final result yet`);
  const second = await upload(bob);
  expect(second.has_final_result === true, 'the agreeing second upload should be final', second);
  step(`${bob.id} uploads the same: has_final_result true`);

  const ended = await competitionOf(bob);
  expect(
    ended.competition_state === 'Ended' && ended.endresult.finalresult,
    'the match should be Ended',
    ended,
  );
  // The ended match holds only the id of its final result, so the result itself is fetched
  // separately.
  const { data: results } = await succeed('competition/get_competition_results', {
    result_ids: [ended.endresult.finalresult],
  });
  // Win comes first because ann is first in `competition_players`.
  expect(results[0]?.result.join() === 'Win,Lose', 'the final result should be Win, Lose', results);
  step(`match Ended; final result ${results[0]._id}: ${results[0].result.join(', ')}`);

  // Both players are new, so exact counts of 1 can be expected rather than a difference from
  // before.
  const winner = await standingOf(ann, sport);
  const loser = await standingOf(bob, sport);
  expect(
    winner.victory_matches === 1 && winner.total_matches === 1,
    'the winner should count one win',
    winner,
  );
  expect(loser.defeat_matches === 1 && loser.total_matches === 1, 'the loser should count one loss', loser);
  expect(winner.totalscore > loser.totalscore, 'the winner should rate above the loser', [winner, loser]);
  for (const standing of [winner, loser]) {
    step(
      `standing of ${standing.user}: ${standing.total_matches} played, ${standing.victory_matches} won, ` +
        `${standing.defeat_matches} lost; ${standing.totalscore} points, ${standing.mark} stars, ` +
        `credit ${standing.creditdegree}, character ${standing.real_character}`,
    );
  }
}

async function chat(ann: Player, bob: Player): Promise<void> {
  const annSocket = await logIn(ann);
  const bobSocket = await logIn(bob);
  step(`${ann.id} and ${bob.id} logged in on the live connection`);
  try {
    const annRoom = await join(annSocket, ann, bob);
    const bobRoom = await join(bobSocket, bob, ann);
    // Each side names the other as receiver, yet both must get the same conversation id; it is
    // empty because these two have never written to each other.
    expect(
      annRoom.conversationId === bobRoom.conversationId && annRoom.messages.length === 0,
      'both should join one empty conversation',
      [annRoom, bobRoom],
    );
    step(`both joined conversation ${annRoom.conversationId}`);

    await succeed(
      'user/set_chat_friends',
      { user_id: ann.id, chat_friend_security_id: bob.id, custome_service: false },
      ann,
    );
    const lines: [Player, Socket, Player, string][] = [
      [ann, annSocket, bob, '打得好！'],
      [bob, bobSocket, ann, '下次再来'],
    ];
    for (const [sender, socket, receiver, text] of lines) {
      // Matches on text and sender, so an event for another message cannot satisfy the wait.
      const fromSender = (message: Reply) => message.text === text && message.user._id === sender.id;
      // Both waits are set up before the emit, since the message must reach the receiver and also
      // come back to its sender.
      const atReceiver = nextEvent(receiver === ann ? annSocket : bobSocket, 'incomingMessage', fromSender);
      const atSender = nextEvent(socket, 'incomingMessage', fromSender);
      socket.emit('new_message', {
        message: text,
        sender_id: sender.id,
        receiver: receiver.id,
        conversation_id: annRoom.conversationId,
      });
      // Waiting for both before the next line is sent fixes the order of the two messages, on
      // which the newest-first check below depends.
      const received = await atReceiver;
      await atSender;
      expect(
        received.conversationId === annRoom.conversationId &&
          received.conversation.participants.includes(receiver.id) &&
          received.isService === false,
        'incomingMessage should name the conversation and its participants',
        received,
      );
      step(`${sender.id} → ${receiver.id}: “${text}” arrives on both sockets`);
    }

    // Joining again on the same socket asks for the history anew, now with the two messages sent
    // above.
    const again = await join(bobSocket, bob, ann);
    const texts = again.messages.map((message: Reply) => message.text);
    expect(texts.join('|') === '下次再来|打得好！', 'priorMessages should list both, newest first', again);
    step(`${bob.id} rejoins: priorMessages lists ${texts.length} messages, newest first`);
  } finally {
    // An open socket would keep the process running, because the script ends by running out of
    // work, not by calling `process.exit`.
    annSocket.disconnect();
    bobSocket.disconnect();
  }
}

async function main(): Promise<void> {
  console.log(`walkthrough against ${base.href}`);
  const { data: sports } = await succeed('user/sports');
  expect(Array.isArray(sports) && sports.length > 0, 'the sports table is empty', sports);
  const sport: string = sports[0]._id;
  // Only ann brings a club, so `playMatch` finds exactly one to hold the match in.
  const ann = await signUp(sport, `走查球馆${randomBytes(3).toString('hex')}`);
  const bob = await signUp(sport, '');
  step(`signed up ${ann.id} (with a new club) and ${bob.id}, both playing ${sports[0].sport_name}`);
  await playMatch(sport, ann, bob);
  await chat(ann, bob);
  console.log('walkthrough complete');
}

try {
  await main();
} catch (error) {
  console.error(`✗ ${error instanceof Unexpected ? error.message : String(error)}`);
  // Sets the code without ending the process at once, so pending output is still written.
  process.exitCode = 1;
}
