/*
 * Draws a thousand ids with the default clock and randomness, checking for repeats, length and
 * printable characters.
 */
import { newClientMessageId } from './clientMessageId';

describe('client message ids', () => {
  it('are printable, at most 64 characters, and differ from one message to the next', () => {
    const ids = new Set(Array.from({ length: 1000 }, () => newClientMessageId()));
    expect(ids.size).toBe(1000);
    for (const id of ids) expect(id).toMatch(/^[\x21-\x7e]{1,64}$/);
  });
});
