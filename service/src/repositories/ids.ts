import { randomBytes } from 'node:crypto';

const randomPartBytes = 8;
// Drawn in blocks: one call to the random source per 512 ids instead of one per id.
const poolBytes = randomPartBytes * 512;
let pool = Buffer.alloc(0);
let offset = 0;

/**
 * Ids of requests, competitions, uploads, conversations and messages: 24 hex digits, the creation
 * second then 64 random bits. New ids sort after older ones, so their unique indexes grow at one
 * end instead of touching a random page for every insert.
 */
export function newRecordId(now: number = Date.now()): string {
  if (offset + randomPartBytes > pool.length) {
    pool = randomBytes(poolBytes);
    offset = 0;
  }
  const seconds = Math.floor(now / 1000)
    .toString(16)
    .padStart(8, '0');
  const id = seconds + pool.toString('hex', offset, offset + randomPartBytes);
  offset += randomPartBytes;
  return id;
}
