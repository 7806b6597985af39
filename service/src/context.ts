import type { Server } from 'socket.io';
import type { HashQueue } from './auth/hash-queue.ts';
import type { SessionStore } from './auth/sessions.ts';
import type { Clock } from './clock.ts';
import type { Store } from './db/store.ts';
import type { PushSender } from './push/sender.ts';
import type { Settings } from './settings.ts';
import type { SmsGateway } from './sms/gateway.ts';

export interface ServiceContext {
  store: Store;
  clock: Clock;
  settings: Settings;
  sms: SmsGateway;
  sessions: SessionStore;
  /** Turns for password hashing, bounded per process and per client address. */
  hashes: HashQueue;
  io: Server;
  /** Drains the notification outbox to the devices and the open sockets. */
  push: PushSender;
  /** Directory beside the database: uploaded photos, the SMS outbox and the push outbox file. */
  dataDir: string;
}
