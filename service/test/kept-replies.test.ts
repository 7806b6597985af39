/*
 * Tests two caches that share one call, body(key, build), which answers the kept bytes while the
 * version holds and runs build otherwise. KeptReplies follows a single version for everything,
 * KeptRepliesPerKey asks for a version by key. Step lists run one after another, and the keys
 * passed to build are compared in order, so keeping and dropping are judged from outside. Separate
 * tests let the version move while a build is still pending.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { KeptRepliesPerKey } from '../src/domain/kept-replies-per-key.ts';
import { KeptReplies } from '../src/domain/kept-replies.ts';

/**
 * A plain string stands for a key whose body is the same text, so 'aaaa' takes four bytes of the
 * budget. The word 'move' is taken and cannot serve as a key.
 */
type Step = string | { key: string; body: string } | 'move';

/** Runs the steps on a cache over a movable version and answers which keys had to be built. */
async function builtKeys(budgetBytes: number, steps: Step[]): Promise<string[]> {
  let version = 0;
  const builds: string[] = [];
  // The cache gets a function and not a number, so raising the variable between steps is visible
  // to it.
  const kept = new KeptReplies(async () => version, budgetBytes);
  for (const step of steps) {
    if (step === 'move') {
      version += 1;
      continue;
    }
    const { key, body } = typeof step === 'string' ? { key: step, body: step } : step;
    // The key is recorded inside the build callback, so a reply served as kept leaves no entry.
    await kept.body(key, async () => {
      builds.push(key);
      return body;
    });
  }
  return builds;
}

describe('kept replies', () => {
  // Each row gives a name, the budget in bytes, the steps and the keys expected to be built. In
  // the third, two bodies of four bytes fill the budget of 8, so 'cccc' pushes out 'aaaa'; 'bbbb'
  // is still kept and only 'aaaa' is built again. In the fourth, nine bytes exceed the budget, so
  // 'big' is built at both reads while 'aaaa' stays kept.
  const cases: [string, number, Step[], string[]][] = [
    ['a second read is served as kept', 16, ['aaaa', 'aaaa'], ['aaaa']],
    ['a moved version builds again', 16, ['aaaa', 'move', 'aaaa'], ['aaaa', 'aaaa']],
    [
      'the oldest goes first when the budget is spent',
      8,
      ['aaaa', 'bbbb', 'cccc', 'bbbb', 'aaaa'],
      ['aaaa', 'bbbb', 'cccc', 'aaaa'],
    ],
    [
      'a body above the whole budget is never kept and drops nothing',
      8,
      ['aaaa', { key: 'big', body: 'x'.repeat(9) }, { key: 'big', body: 'x'.repeat(9) }, 'aaaa'],
      ['aaaa', 'big', 'big'],
    ],
  ];
  for (const [name, budget, steps, builds] of cases) {
    it(name, async () => {
      assert.deepEqual(await builtKeys(budget, steps), builds);
    });
  }

  it('never keeps, for a newer version, a body that was built from the older one', async () => {
    let version = 0;
    const kept = new KeptReplies(async () => version, 64);
    // Does nothing until the slow build starts and stores its resolve here, which lets the test
    // decide when that build ends.
    let release: (body: string) => void = () => {};
    const slow = kept.body('key', () => new Promise<string>((resolve) => (release = resolve)));
    // Gives the first call time to read version 0 and start its build. Otherwise it might read
    // version 1, or release might still be the empty function.
    await new Promise((resolve) => setImmediate(resolve));
    version = 1;
    // This call must not join the pending build, which belongs to the older version.
    assert.equal((await kept.body('key', async () => 'new')).toString(), 'new');
    release('old');
    // The first caller still receives the body of its own build.
    assert.equal((await slow).toString(), 'old');
    // Answering 'new' shows both that the late 'old' did not replace it and that it was kept,
    // since 'rebuilt' was not needed.
    assert.equal((await kept.body('key', async () => 'rebuilt')).toString(), 'new');
  });

  it('answers the bytes built', async () => {
    const kept = new KeptReplies(async () => 0, 64);
    // The Chinese character takes three bytes in UTF-8, so a length counted in characters would
    // fall two short of the real one.
    const body = '{"success":true,"data":"球"}';
    assert.equal((await kept.body('key', async () => body)).toString(), body);
  });
});

/**
 * A move names the key whose version rises, where the other cache has one version for all.
 */
type KeyStep = string | { key: string; body: string } | { move: string };

/** Runs the steps on a cache over movable versions per key and answers which keys had to be built. */
async function builtPerKey(budgetBytes: number, steps: KeyStep[]): Promise<string[]> {
  const versions = new Map<string, number>();
  const builds: string[] = [];
  // A key that was never moved has version '0', and its first move makes it '1'.
  const kept = new KeptRepliesPerKey(async (key) => String(versions.get(key) ?? 0), budgetBytes);
  for (const step of steps) {
    // The typeof test has to come first, because the in operator throws on a string.
    if (typeof step === 'object' && 'move' in step) {
      versions.set(step.move, (versions.get(step.move) ?? 0) + 1);
      continue;
    }
    const { key, body } = typeof step === 'string' ? { key: step, body: step } : step;
    await kept.body(key, async () => {
      builds.push(key);
      return body;
    });
  }
  return builds;
}

describe('replies kept per key', () => {
  // In the fourth row 'aaaa' and 'bbbb' fill the 8 bytes. Rebuilding 'aaaa' must give back its old
  // four bytes; counted on top they would make 12, and 'bbbb' could lose its place and be built a
  // second time.
  const cases: [string, number, KeyStep[], string[]][] = [
    ['a second read is served as kept', 16, ['aaaa', 'aaaa'], ['aaaa']],
    [
      'a moved key builds again, the others stay kept',
      16,
      ['aaaa', 'bbbb', { move: 'aaaa' }, 'aaaa', 'bbbb', 'aaaa'],
      ['aaaa', 'bbbb', 'aaaa'],
    ],
    [
      'the oldest goes first when the budget is spent',
      8,
      ['aaaa', 'bbbb', 'cccc', 'bbbb', 'aaaa'],
      ['aaaa', 'bbbb', 'cccc', 'aaaa'],
    ],
    [
      'a rebuilt body replaces its old one within the budget',
      8,
      ['aaaa', 'bbbb', { move: 'aaaa' }, 'aaaa', 'bbbb', 'aaaa'],
      ['aaaa', 'bbbb', 'aaaa'],
    ],
    [
      'a body above the whole budget is never kept and drops nothing',
      8,
      ['aaaa', { key: 'big', body: 'x'.repeat(9) }, { key: 'big', body: 'x'.repeat(9) }, 'aaaa'],
      ['aaaa', 'big', 'big'],
    ],
  ];
  for (const [name, budget, steps, builds] of cases) {
    it(name, async () => {
      assert.deepEqual(await builtPerKey(budget, steps), builds);
    });
  }

  it('never keeps, for a newer version, a body that was built from the older one', async () => {
    let version = 0;
    const kept = new KeptRepliesPerKey(async () => String(version), 64);
    let release: (body: string) => void = () => {};
    const slow = kept.body('key', () => new Promise<string>((resolve) => (release = resolve)));
    await new Promise((resolve) => setImmediate(resolve));
    version = 1;
    assert.equal((await kept.body('key', async () => 'new')).toString(), 'new');
    // The slow build ends only after 'new' is kept, so its result arrives for version '0' and may
    // reach its own caller but not the cache.
    release('old');
    assert.equal((await slow).toString(), 'old');
    assert.equal((await kept.body('key', async () => 'rebuilt')).toString(), 'new');
  });
});
