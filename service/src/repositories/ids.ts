import { randomBytes } from 'node:crypto';

/** Ids of requests, competitions, uploads, conversations and messages: 96 random bits in hex. */
export function newRecordId(): string {
  return randomBytes(12).toString('hex');
}
