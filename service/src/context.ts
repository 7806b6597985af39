import type { Server } from 'socket.io';
import type { SessionStore } from './auth/sessions.ts';
import type { Clock } from './clock.ts';
import type { Store } from './db/store.ts';
import type { Settings } from './settings.ts';
import type { SmsGateway } from './sms/gateway.ts';

export interface ServiceContext {
  store: Store;
  clock: Clock;
  settings: Settings;
  sms: SmsGateway;
  sessions: SessionStore;
  io: Server;
  /** Directory beside the database: uploaded photos and the SMS outbox. */
  dataDir: string;
}
