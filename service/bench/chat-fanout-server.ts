/*
 * Starts one of two socket.io servers, picked by the first argument, for as many users as the
 * second argument says, and tells the parent process its address and users. Both starters resolve
 * to a function that shuts their own server down, so the code at the end can stop either kind
 * alike. After that the process serves until the parent sends a stop message or its channel
 * closes.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { Server } from 'socket.io';
import { playerRecord } from '../fixtures/player-record.ts';
import { buildApp } from '../src/app.ts';
import { userRoom } from '../src/sockets/events.ts';
import type { BenchUser, ServerKind, ServerMessage } from './chat-fanout-protocol.ts';
import { liftedLimits } from './lifted-limits.ts';

// One server of the chat fan-out benchmark, in a process of its own so that the clients' work is
// not counted as the server's: the service itself, or a bare relay that stores and checks nothing.

const [kind, countText] = process.argv.slice(2) as [ServerKind, string];
const userCount = Number(countText);
/**
 * Ids are padded to five digits, so index 7 becomes bench00007.
 */
const userIds = Array.from({ length: userCount }, (_, i) => `bench${String(i).padStart(5, '0')}`);

function report(message: ServerMessage): void {
  // The send function exists only in a process forked with a message channel, so this script
  // cannot run on its own.
  process.send!(message);
}

async function serveService(): Promise<() => Promise<void>> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quellio-chat-bench-'));
  const { app, ctx } = await buildApp({
    dbPath: path.join(dir, 'bench.sqlite'),
    logger: false,
    settings: {
      demo: false,
      webDist: path.join(dir, 'no-web-app'),
      limits: liftedLimits,
    },
  });
  await ctx.store.transaction(async (tx) => {
    for (const id of userIds) await tx.users.insert(playerRecord(id), ctx.clock.now());
  });
  const benchUsers: BenchUser[] = [];
  for (const id of userIds) benchUsers.push({ id, token: await ctx.sessions.create(id) });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  report({ kind: 'listening', url, users: benchUsers });
  // The app closes before its directory goes, because the database file lies in that directory.
  return async () => {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  };
}

interface RelayData {
  message?: unknown;
  sender_id?: unknown;
  receiver?: unknown;
  conversation_id?: unknown;
  user_id?: unknown;
  user?: unknown;
}

/** Same events, same reply shapes, nothing stored and nothing checked. */
async function serveRelay(): Promise<() => Promise<void>> {
  const http = createServer();
  const io = new Server(http);
  let nextId = 0;
  io.on('connection', (socket) => {
    socket.on('login', (data: RelayData) => {
      void socket.join(userRoom(String(data.user_id)));
      socket.emit('login_success', { user_id: data.user_id });
    });
    socket.on('chatroom', (data: RelayData) => {
      // Sorting gives both partners the same conversation id: b opening a chat with a and a
      // opening one with b both get "a:b".
      const pair = [String(data.user), String(data.receiver)].sort();
      socket.emit('priorMessages', { messages: [], conversationId: pair.join(':') });
    });
    socket.on('new_message', (data: RelayData) => {
      const sender = String(data.sender_id);
      const receiver = String(data.receiver);
      nextId += 1;
      // Naming both rooms in one call reaches the sender's sockets too, and a socket that is in
      // both rooms gets the message once.
      io.to([userRoom(sender), userRoom(receiver)]).emit('incomingMessage', {
        _id: String(nextId),
        text: data.message,
        createdAt: new Date().toISOString(),
        user: { _id: sender, name: sender },
        conversationId: data.conversation_id,
        conversation: { participants: [sender, receiver].sort() },
        isService: false,
      });
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  report({
    kind: 'listening',
    url: `http://127.0.0.1:${port}`,
    users: userIds.map((id) => ({ id, token: '' })),
  });
  return async () => {
    io.disconnectSockets(true);
    await new Promise<void>((resolve) => io.close(() => resolve()));
  };
}

/**
 * Any first argument other than "service" starts the relay.
 */
const close = kind === 'service' ? await serveService() : await serveRelay();
process.on('message', (message: { kind: string }) => {
  if (message.kind === 'stop') void close().then(() => process.exit(0));
});
// If the parent dies, the channel closes and this process ends too, instead of going on listening.
process.on('disconnect', () => process.exit(0));
