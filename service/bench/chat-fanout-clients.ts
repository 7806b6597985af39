/*
 * Takes commands from the parent process over IPC: 'connect' opens and logs in both sides of each
 * pair, 'go' lets them play messages back and forth, 'stop' ends the process. The counters and
 * latencies are module state filled by the socket listeners and sent back in one report. They are
 * not reset between runs, so a process serves a single 'go'.
 */
import { io as connect, type Socket } from 'socket.io-client';
import type { BenchUser, ClientsCommand, ClientsMessage, GroupReport, Pair } from './chat-fanout-protocol.ts';

// A group of benchmark clients in a process of their own: both users of each pair live here, so a
// message's send and arrival times come from the same monotonic clock.

interface IncomingMessage {
  /**
   * Carries the sender's clock reading as text, from which `listen` computes the latency.
   */
  text: string;
  user: { _id: string };
}

const drainMs = 5000;
const stepTimeoutMs = 30_000;

/**
 * `process.send` exists only in a process started with an IPC channel, as `fork` does.
 */
function tell(message: ClientsMessage): void {
  process.send!(message);
}

/**
 * Rejects after 30 seconds, so a server that doesn't answer fails the run instead of hanging it.
 */
function once<T>(socket: Socket, event: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`no ${event} within ${stepTimeoutMs} ms`)),
      stepTimeoutMs,
    );
    socket.once(event, (data: T) => {
      clearTimeout(timer);
      resolve(data);
    });
  });
}

interface Side {
  user: BenchUser;
  partner: BenchUser;
  socket: Socket;
  conversationId: string;
}

/**
 * Connects, logs in, then opens the chatroom, each step waiting for the one before. The chatroom's
 * answer supplies the conversation id that `send` needs.
 */
async function openSide(url: string, user: BenchUser, partner: BenchUser): Promise<Side> {
  const socket = connect(url, { transports: ['websocket'], reconnection: false, forceNew: true });
  await once(socket, 'connect');
  // The listener is in place before the request goes out, here and for 'priorMessages' below, so a
  // quick answer isn't missed.
  const confirmed = once(socket, 'login_success');
  socket.emit('login', { user_id: user.id, token: user.token });
  await confirmed;
  const prior = once<{ conversationId: string }>(socket, 'priorMessages');
  socket.emit('chatroom', { user: user.id, receiver: partner.id });
  return { user, partner, socket, conversationId: (await prior).conversationId };
}

/**
 * Each pair takes two neighbouring places, `a` at the even index and `b` after it; `run` relies on
 * this.
 */
let sides: Side[] = [];
let running = false;
let sent = 0;
let delivered = 0;
let echoed = 0;
const latencies: number[] = [];

function send(side: Side): void {
  sent += 1;
  side.socket.emit('new_message', {
    message: String(performance.now()),
    sender_id: side.user.id,
    receiver: side.partner.id,
    conversation_id: side.conversationId,
  });
}

let pauseMs = 0;

/** Each arrival from the partner is answered (after the pause): one message in flight per pair. */
function listen(side: Side): void {
  // A message not from the partner is the sender's own echo: it is counted but neither timed nor
  // answered.
  side.socket.on('incomingMessage', (message: IncomingMessage) => {
    if (message.user._id !== side.partner.id) {
      echoed += 1;
      return;
    }
    delivered += 1;
    latencies.push(performance.now() - Number(message.text));
    // Arrivals after the end are still counted but no longer answered, which lets the drain in
    // `run` come to rest.
    if (!running) return;
    if (pauseMs === 0) send(side);
    else setTimeout(() => running && send(side), pauseMs);
  });
}

async function connectAll(url: string, pairs: Pair[]): Promise<void> {
  sides = (
    await Promise.all(
      pairs.map(async ({ a, b }) =>
        Promise.all([openSide(a.url ?? url, a, b), openSide(b.url ?? url, b, a)]),
      ),
    )
  ).flat();
  // Attached once all sides are open and before the parent hears 'connected', so no message of the
  // run can precede its listener.
  for (const side of sides) listen(side);
  tell({ kind: 'connected' });
}

async function run(seconds: number, pause: number): Promise<void> {
  pauseMs = pause;
  running = true;
  // Only the `a` sides start; if both did, each pair would have two messages in flight.
  for (let i = 0; i < sides.length; i += 2) send(sides[i]);
  await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  running = false;
  const deadline = Date.now() + drainMs;
  // Each message should give one delivery and one echo. The wait ends when both counts reach
  // `sent`, or after five seconds, and what is still missing then counts as lost.
  while ((delivered < sent || echoed < sent) && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  const report: GroupReport = { sent, delivered, echoed, latencies: Float64Array.from(latencies) };
  tell({ kind: 'report', report });
}

process.on('message', (command: ClientsCommand) => {
  // A failed opening is left as an unhandled rejection, which ends this process; the parent
  // notices the exit.
  if (command.kind === 'connect') void connectAll(command.url, command.pairs);
  if (command.kind === 'go') void run(command.seconds, command.pauseMs);
  if (command.kind === 'stop') {
    for (const side of sides) side.socket.disconnect();
    process.exit(0);
  }
});
// Fires when the channel to the parent closes, so clients don't outlive it.
process.on('disconnect', () => process.exit(0));
