/** Messages between the chat fan-out benchmark and its server and client processes. */

export interface BenchUser {
  id: string;
  token: string;
  /** The node this user's socket goes to, when not the group's one server. */
  url?: string;
}

export interface Pair {
  a: BenchUser;
  b: BenchUser;
}

export type ServerKind = 'service' | 'relay';

export type ServerMessage = { kind: 'listening'; url: string; users: BenchUser[] };

export type ClientsCommand =
  | { kind: 'connect'; url: string; pairs: Pair[] }
  | { kind: 'go'; seconds: number; pauseMs: number }
  | { kind: 'stop' };

export interface GroupReport {
  /** Messages sent, each meant for the partner and echoed to the sender. */
  sent: number;
  /** Copies that reached the partner, and the sender's own echoes. */
  delivered: number;
  echoed: number;
  /** Send-to-partner delivery times in milliseconds. */
  latencies: Float64Array;
}

export type ClientsMessage = { kind: 'connected' } | { kind: 'report'; report: GroupReport };
