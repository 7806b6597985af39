import type { Server } from 'socket.io';
import type { HashQueue } from './auth/hash-queue.ts';
import type { SessionStore } from './auth/sessions.ts';
import type { Clock } from './clock.ts';
import type { Store } from './repositories/store.ts';
import type { PushSender } from './push/sender.ts';
import type { Settings } from './settings.ts';
import type { SmsGateway } from './sms/gateway.ts';

/**
 * What calls outside the live connection may ask of this node's sockets; the app hands it in, so
 * the rules and the HTTP routes do not reach into socket.io.
 */
export interface LiveConnections {
  /** Disconnects the user's signed-in sockets whose session has ended, on every node. */
  endEndedSessions(userId: string): Promise<void>;
  /** Disconnects every socket of the user, on every node. */
  disconnectUser(userId: string): void;
  /** The users signed in on a socket, on every node. */
  onlineUserIds(): Promise<string[]>;
}

export interface ServiceContext {
  store: Store;
  clock: Clock;
  settings: Settings;
  sms: SmsGateway;
  sessions: SessionStore;
  /** Turns for password hashing, bounded per process and per client address. */
  hashes: HashQueue;
  io: Server;
  live: LiveConnections;
  /** Drains the notification outbox to the devices and the open sockets. */
  push: PushSender;
  /** Directory beside the database: uploaded photos, the SMS outbox and the push outbox file. */
  dataDir: string;
}
