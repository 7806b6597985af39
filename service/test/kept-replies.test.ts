import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KeptReplies } from '../src/domain/kept-replies.ts';

/** A cache over a movable version, counting how often each body is built. */
function keptWithBudget(budgetBytes: number) {
  let version = 0;
  const builds: string[] = [];
  const kept = new KeptReplies(() => version, budgetBytes);
  return {
    read: (key: string, body = key) =>
      kept
        .body(key, () => {
          builds.push(key);
          return body;
        })
        .toString(),
    move: () => (version += 1),
    builds,
  };
}

describe('kept replies', () => {
  const cases: [string, number, (k: ReturnType<typeof keptWithBudget>) => void, string[]][] = [
    ['a second read is served as kept', 16, (k) => (k.read('aaaa'), k.read('aaaa')), ['aaaa']],
    ['a moved version builds again', 16, (k) => (k.read('aaaa'), k.move(), k.read('aaaa')), ['aaaa', 'aaaa']],
    [
      'the oldest goes first when the budget is spent',
      8,
      (k) => (k.read('aaaa'), k.read('bbbb'), k.read('cccc'), k.read('bbbb'), k.read('aaaa')),
      ['aaaa', 'bbbb', 'cccc', 'aaaa'],
    ],
    [
      'a body above the whole budget is never kept and drops nothing',
      8,
      (k) => (k.read('aaaa'), k.read('big', 'x'.repeat(9)), k.read('big', 'x'.repeat(9)), k.read('aaaa')),
      ['aaaa', 'big', 'big'],
    ],
  ];
  for (const [name, budget, reads, builds] of cases) {
    it(name, () => {
      const k = keptWithBudget(budget);
      reads(k);
      assert.deepEqual(k.builds, builds);
    });
  }

  it('answers the bytes built', () => {
    assert.equal(
      keptWithBudget(64).read('key', '{"success":true,"data":"球"}'),
      '{"success":true,"data":"球"}',
    );
  });
});
