/*
 * Pins how a match result is checked and decided, calling the domain functions on plain data
 * without an app or a store. `checkUpload` decides whether an upload fits the state of the match
 * and puts its values in player order. `judgeOnUpload` then looks for full agreement, and
 * `judgeAtDeadline` settles the match with whatever has arrived. Lists of uploads are given oldest
 * first, and the judging depends on that order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CompetitionState } from '../src/domain/competitions.ts';
import {
  checkUpload,
  judgeAtDeadline,
  judgeOnUpload,
  UploadRefusal,
  type ResultValue,
  type Upload,
} from '../src/domain/judging.ts';

const players = ['ann', 'bob'];
const good = { ann: 'Very good', bob: 'Normal' };

describe('checking an upload', () => {
  // A null message means the upload is taken. Before the start, a result must contain 'Contract'
  // and no played outcome, so 'Draw' beside 'Contract' is refused as not started. After the start,
  // a 'Win' needs a 'Lose' opposite it. The keys must be exactly the players: one too few, one too
  // many or a stranger makes the result invalid.
  const cases: [CompetitionState, Record<string, unknown>, string | null][] = [
    ['WaitingStart', { ann: 'Contract', bob: 'Non-Participation' }, null],
    ['WaitingStart', { ann: 'Contract', bob: 'Contract' }, null],
    ['WaitingStart', { ann: 'Non-Participation', bob: 'Non-Participation' }, UploadRefusal.needsContract],
    ['WaitingStart', { ann: 'Win', bob: 'Lose' }, UploadRefusal.notStarted],
    ['WaitingStart', { ann: 'Draw', bob: 'Contract' }, UploadRefusal.notStarted],
    ['Started', { ann: 'Win', bob: 'Lose' }, null],
    ['Started', { ann: 'Draw', bob: 'Draw' }, null],
    ['Started', { ann: 'Non-Participation', bob: 'Non-Participation' }, null],
    ['Started', { ann: 'Contract', bob: 'Non-Participation' }, null],
    ['Started', { ann: 'Win', bob: 'Non-Participation' }, UploadRefusal.needsLose],
    ['Started', { ann: 'Win', bob: 'Win' }, UploadRefusal.needsLose],
    ['Started', { ann: 'Lose', bob: 'Contract' }, UploadRefusal.invalid],
    ['Started', { ann: 'Draw', bob: 'Contract' }, UploadRefusal.invalid],
    ['Started', { ann: 'Win', bob: 'Tie' }, UploadRefusal.invalid],
    ['Started', { ann: 'Win' }, UploadRefusal.invalid],
    ['Started', { ann: 'Win', bob: 'Lose', cat: 'Lose' }, UploadRefusal.invalid],
    ['Started', { ann: 'Win', cat: 'Lose' }, UploadRefusal.invalid],
    ['Ended', { ann: 'Win', bob: 'Lose' }, UploadRefusal.invalid],
    ['Canceled', { ann: 'Contract', bob: 'Contract' }, UploadRefusal.invalid],
  ];
  for (const [state, result, message] of cases) {
    it(`${state} ${JSON.stringify(result)} → ${message ?? 'taken'}`, () => {
      const checked = checkUpload(state, players, 'ann', result, good);
      if (message) assert.deepEqual(checked, { ok: false, message });
      else assert.ok(checked.ok);
    });
  }

  it('turns the keyed values into lists in player order', () => {
    // The keys come with bob first and bob is the uploader, yet index 0 of both lists belongs to
    // ann, because `players` sets the order.
    const checked = checkUpload(
      'Started',
      players,
      'bob',
      { bob: 'Lose', ann: 'Win' },
      { bob: 'Normal', ann: 'Too bad' },
    );
    assert.deepEqual(checked, {
      ok: true,
      upload: { result: ['Win', 'Lose'], evaluation: ['Too bad', 'Normal'] },
    });
  });

  it('refuses an uploader who does not play, and unknown or missing evaluations', () => {
    const result = { ann: 'Win', bob: 'Lose' };
    // The result and the evaluation are both valid here, so only the uploader can be the cause of
    // the refusal.
    assert.deepEqual(checkUpload('Started', players, 'cat', result, good), {
      ok: false,
      message: UploadRefusal.invalid,
    });
    for (const evaluation of [{ ann: 'Great', bob: 'Normal' }, { ann: 'Normal' }]) {
      assert.deepEqual(checkUpload('Started', players, 'ann', result, evaluation), {
        ok: false,
        message: UploadRefusal.invalid,
      });
    }
  });
});

const W: ResultValue = 'Win';
const L: ResultValue = 'Lose';
const D: ResultValue = 'Draw';
let uploadCount = 0;
/**
 * `result` follows player order, so `[W, L]` says that ann won, whoever uploads it. The running
 * counter keeps the IDs distinct when one player uploads twice.
 */
const up = (user: string, result: ResultValue[]): Upload => ({
  _id: `u${++uploadCount}-${user}`,
  upload_user: user,
  result,
});

describe('judging right after an upload', () => {
  it('stays open until every player has uploaded', () => {
    assert.deepEqual(judgeOnUpload(players, [up('ann', [W, L])]), { kind: 'open' });
  });

  it('fixes the upload that completes the agreement', () => {
    const uploads = [up('ann', [W, L]), up('bob', [W, L])];
    assert.deepEqual(judgeOnUpload(players, uploads), { kind: 'final', resultId: uploads[1]._id });
  });

  it('counts only each player’s latest upload', () => {
    // ann first reports a loss and then corrects it. Agreement with bob exists only from the third
    // upload on, so that one is fixed as the result.
    const changed = [up('ann', [L, W]), up('bob', [W, L]), up('ann', [W, L])];
    assert.deepEqual(judgeOnUpload(players, changed), { kind: 'final', resultId: changed[2]._id });
    // The first two uploads agree and would be final. With bob's later, opposite upload in place
    // of his first, the players disagree and the match stays open.
    const withdrawn = [up('ann', [W, L]), up('bob', [W, L]), up('bob', [L, W])];
    assert.equal(judgeOnUpload(players, withdrawn.slice(0, 2)).kind, 'final');
    assert.deepEqual(judgeOnUpload(players, [withdrawn[0], withdrawn[2]]), { kind: 'open' });
  });
});

describe('judging when the time is over', () => {
  const four = ['ann', 'bob', 'cat', 'dan'];
  const a = [W, W, L, L];
  const b = [D, D, D, D];

  it('voids a match without uploads and disqualifies everyone', () => {
    assert.deepEqual(judgeAtDeadline(players, []), { kind: 'void', disqualified: players });
  });

  it('takes a single group, the silent players counting as agreeing', () => {
    const only = up('ann', [W, L]);
    assert.deepEqual(judgeAtDeadline(players, [only]), { kind: 'final', resultId: only._id });
  });

  it('takes the group of a strict majority, standing for it by its latest upload', () => {
    // Three of four players report the same, which is more than half. The ID is that of dan's
    // upload, the last one in the winning group.
    const uploads = [up('ann', a), up('bob', b), up('cat', a), up('dan', a)];
    assert.deepEqual(judgeAtDeadline(four, uploads), { kind: 'final', resultId: uploads[3]._id });
  });

  it('voids a two-player dispute and disqualifies both', () => {
    assert.deepEqual(judgeAtDeadline(players, [up('ann', [W, L]), up('bob', [L, W])]), {
      kind: 'void',
      disqualified: players,
    });
  });

  it('voids a half-and-half split, sparing the larger group when there is one', () => {
    // Two against two leaves no larger group, so nobody is spared.
    const tie = [up('ann', a), up('bob', a), up('cat', b), up('dan', b)];
    assert.deepEqual(judgeAtDeadline(four, tie), { kind: 'void', disqualified: four });
    // The majority is measured against the players and not the uploads: two of four is not more
    // than half, although two of three uploads agree. ann and bob form the larger group and are
    // spared, while cat and the silent dan are disqualified.
    const plurality = [up('ann', a), up('bob', a), up('cat', b)];
    assert.deepEqual(judgeAtDeadline(four, plurality), { kind: 'void', disqualified: ['cat', 'dan'] });
  });
});
