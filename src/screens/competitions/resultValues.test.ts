/*
 * Checks the pure functions behind the result popups, with no rendering and no service. The cases
 * follow a result through its life: which values may be entered, what the editor starts with, what
 * is sent, how the reply is read, and how stored uploads are matched and shown. Lists from the
 * service go by player position while the functions return values by player id, so several cases
 * use lists shorter than the three players.
 */
import type { CompetitionEvaluation } from '../../api';
import { competition, upload } from '../../testing/competitionFixture';
import {
  agreeingUploads,
  editorValues,
  finalResultOf,
  resultChoices,
  uploadOutcome,
  uploadRecord,
  uploadValues,
} from './resultValues';

/**
 * The order matters: position 0 is `me`, 1 is `you`, 2 is `ann`. A list of two values therefore
 * leaves `ann` without one.
 */
const three = competition({ competition_players: ['me', 'you', 'ann'], competition_member_count: 3 });
const evaluation = (id: string, user: string, values: CompetitionEvaluation['evaluation']) => ({
  _id: id,
  upload_user: user,
  evaluation: values,
});

describe('what a player may enter', () => {
  it.each([
    [
      'Started',
      ['Win', 'Lose', 'Draw', 'Contract', 'Non-Participation'],
      ['Win', 'Lose', 'Draw', 'Contract2', 'Non-Participation'],
    ],
    ['WaitingStart', ['Contract', 'Non-Participation'], ['Contract2', 'Non-Participation']],
    ['Ended', [], []],
    ['Canceled', [], []],
  ] as const)('in %s', (state, values, labels) => {
    const choices = resultChoices(state);
    // Values and labels are compared apart because they differ in one place: `Contract` is kept
    // but shown by the key `Contract2`.
    expect([choices.map((c) => c.value), choices.map((c) => c.label)]).toEqual([values, labels]);
  });
});

describe("the user's editor", () => {
  it('starts, without uploads, with nobody taking part and every evaluation very good', () => {
    expect(editorValues(three, {}, [], [], 'me')).toEqual({
      results: { me: 'Non-Participation', you: 'Non-Participation', ann: 'Non-Participation' },
      evaluations: { me: 'Very good', you: 'Very good', ann: 'Very good' },
    });
  });

  it("takes the user's latest upload and evaluation, a short list counting as not taking part", () => {
    // `r3` counts, being the user's last in the list. It has nothing for `ann`, who becomes not
    // taking part; the Draw in the older `r1` must not fill the gap.
    const uploads = [
      upload('r1', 'me', ['Lose', 'Win', 'Draw']),
      upload('r2', 'you', ['Win', 'Lose', 'Lose']),
      upload('r3', 'me', ['Win', 'Lose']),
    ];
    // The same holds here: `ann` gets the default `Very good`, not the Normal of `e1`.
    const evaluations = [
      evaluation('e1', 'me', ['Normal', 'Too bad', 'Normal']),
      evaluation('e3', 'me', ['Very good', 'Normal']),
    ];
    expect(editorValues(three, {}, uploads, evaluations, 'me')).toEqual({
      results: { me: 'Win', you: 'Lose', ann: 'Non-Participation' },
      evaluations: { me: 'Very good', you: 'Normal', ann: 'Very good' },
    });
  });

  it("keeps values taken over from another player and completes the others from the user's upload", () => {
    const uploads = [upload('r1', 'me', ['Draw', 'Draw', 'Contract'])];
    // The values handed over win over the user's own upload. `ann` is not among them, so her value
    // is taken from position 2 of `r1`, Contract.
    expect(editorValues(three, { me: 'Lose', you: 'Win' }, uploads, [], 'me').results).toEqual({
      me: 'Lose',
      you: 'Win',
      ann: 'Contract',
    });
  });

  it('sends every player, its own evaluation included', () => {
    // Each map leaves somebody out, `ann` in the results and `me` and `ann` in the evaluations, to
    // show that the record is filled up for all three.
    expect(uploadRecord(three, 'me', { me: 'Win', you: 'Lose' }, { you: 'Normal' })).toEqual({
      competition_id: 'g1',
      upload_user: 'me',
      competition_result: { me: 'Win', you: 'Lose', ann: 'Non-Participation' },
      competition_evaluation: { me: 'Very good', you: 'Normal', ann: 'Very good' },
    });
  });

  it.each([
    [
      { success: true, has_final_result: true },
      { key: 'Have result', accepted: true },
    ],
    [
      { success: true, has_final_result: false },
      { key: 'success', accepted: true },
    ],
    [
      { success: false, error: { message: 'Competition must have at least one lose' } },
      { key: 'Competition must have at least one lose', accepted: false },
    ],
    [
      { success: false, error: { message: 'unauthorized' } },
      { key: 'There are errors in server', accepted: false },
    ],
    [{ success: false }, { key: 'There are errors in server', accepted: false }],
  ])('reads the reply %j', (reply, outcome) => {
    // `unauthorized` is not a known refusal key, so it ends as the same general failure as a reply
    // without an error.
    expect(uploadOutcome(reply)).toEqual(outcome);
  });
});

describe('results shown read-only', () => {
  const uploads = [
    upload('r1', 'me', ['Win', 'Lose', 'Lose']),
    upload('r2', 'you', ['Win', 'Lose']),
    upload('r3', 'ann', ['Lose', 'Win', 'Win']),
  ];
  const players = three.competition_players;

  it.each([
    ['the final result among the uploads', 'r1', 'r1'],
    ['a final result not among them', 'r9', null],
    ['no final result yet', '', null],
  ])('%s', (_name, finalresult, found) => {
    // Reduced to the id, or null, so that found and missing results fit one table.
    expect(
      finalResultOf(competition({ endresult: { results: [], evaluations: [], finalresult } }), uploads)
        ?._id ?? null,
    ).toBe(found);
  });

  it('shows the values of the upload named, or none when it is not loaded', () => {
    expect(uploadValues(players, uploads, 'r2')).toEqual({
      me: 'Win',
      you: 'Lose',
      ann: 'Non-Participation',
    });
    expect(uploadValues(players, uploads, 'r9')).toBeNull();
    expect(uploadValues(players, uploads, undefined)).toBeNull();
  });

  it('names the uploaders who agree at every position of their own list', () => {
    const reference = { me: 'Win', you: 'Lose', ann: 'Lose' } as const;
    // `r2` agrees although it has two values, since only its own positions are compared: Win and
    // Lose both match. `r3` already fails at position 0.
    expect(agreeingUploads(uploads, players, reference).map((u) => u.upload_user)).toEqual(['me', 'you']);
  });
});
