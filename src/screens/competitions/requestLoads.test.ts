/*
 * Checks how the two request lists are loaded and what they offer for a selected request. Each
 * load runs against a fake client that writes down its calls, so the cases can assert the order of
 * the chain and its arguments as well as the outcome. The chain goes clubs, sports, requests,
 * names, and a step that fails ends it with a stop in place of the lists. The last block needs no
 * client, as it tests plain functions on a single request.
 */
import type { CompetitionRequest, ServiceClientApi } from '../../api';
import { request as aRequest } from '../../testing/competitionFixture';
import { fakeRun } from '../../testing/fakeRun';
import {
  answersOffered,
  downloadReceived,
  downloadSent,
  inviteeCards,
  type RequestLists,
} from './requestLoads';

const request = (id: string, fields: Partial<CompetitionRequest> = {}) => aRequest({ _id: id, ...fields });

/**
 * The given requests answer both the received and the sent call, so one builder serves either
 * load. Overrides are spread last and replace the recording version, so an overridden call leaves
 * no entry in `calls`.
 */
function client(requests: CompetitionRequest[], overrides: Partial<ServiceClientApi> = {}) {
  const calls: string[] = [];
  const record =
    <T>(name: string, reply: T) =>
    async (...args: unknown[]) => {
      // A call without arguments is noted by its bare name, as "sports". Otherwise the whole
      // argument list is written as JSON, which is why one array argument shows double brackets:
      // names [["ann"]].
      calls.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
      return reply;
    };
  const fake: Partial<ServiceClientApi> = {
    getAllClubs: record('clubs', { success: true, data: [{ _id: 'c1', club_name: 'Court' }] }) as never,
    getSportsTable: record('sports', { success: true, data: [{ _id: 's1', sport_name: 'Tennis' }] }) as never,
    getInvitedCompetitionRequest: record('received', { success: true, data: requests }) as never,
    getMyAllCompetitionRequest: record('sent', { success: true, data: requests }) as never,
    getUserIds: record('names', { success: true, data: [{ _id: 'ann', display_name: 'Ann' }] }) as never,
    ...overrides,
  };
  return { run: fakeRun(fake), calls };
}

describe('loading the received requests', () => {
  it('chains clubs, sports, requests and names, keeping open requests from senders not blocked', async () => {
    // Two of the four requests survive: one is no longer waiting for an answer and one comes from
    // the blocked sender zed. The remaining two share the fixture's default sender, so ann is
    // asked for once.
    const { run, calls } = client([
      request('open'),
      request('closed', { request_state: 'Accepted' }),
      request('blocked', { send_user_id: 'zed' }),
      request('again'),
    ]);
    const loaded = (await downloadReceived(run, 'me', ['zed'])) as RequestLists;
    expect(loaded.requests.map((one) => one._id)).toEqual(['open', 'again']);
    // The exact list also proves that names are asked last, after filtering, since zed does not
    // appear in that call.
    expect(calls).toEqual(['clubs ["me"]', 'sports', 'received ["me"]', 'names [["ann"]]']);
  });

  // A reply with success false stops the load as "refused", while a rejected promise stops it as
  // "failed". The clubs case uses a rejection because a refused club table does not stop the load;
  // it is read as empty.
  it.each([
    [
      'the requests are refused',
      { getInvitedCompetitionRequest: async () => ({ success: false }) },
      'refused',
    ],
    ['the names are refused', { getUserIds: async () => ({ success: false }) }, 'refused'],
    [
      'the clubs cannot be reached',
      { getAllClubs: () => Promise.reject(new TypeError('offline')) },
      'failed',
    ],
  ] as const)('stops when %s', async (_name, overrides, stop) => {
    const { run } = client([request('open')], overrides as Partial<ServiceClientApi>);
    expect(await downloadReceived(run, 'me', [])).toBe(stop);
  });
});

describe('loading the sent requests', () => {
  it('names every invitee once, whatever the state of the request', async () => {
    // The second request is no longer open but still counts, as sent requests are not filtered by
    // state. Its invitee bob repeats one from the first, so ann, bob, bob is sent as ann, bob.
    const { run, calls } = client([
      request('a', { received_users: ['ann', 'bob'] }),
      request('b', { received_users: ['bob'], request_state: 'Discharged' }),
    ]);
    expect(((await downloadSent(run, 'me')) as RequestLists).requests).toHaveLength(2);
    expect(calls.at(-1)).toBe('names [["ann","bob"]]');
  });

  it('asks no names when nothing was sent', async () => {
    const { run, calls } = client([]);
    expect(await downloadSent(run, 'me')).toEqual(expect.objectContaining({ requests: [], names: [] }));
    // With no requests the load returns before the names step, so the record ends at "sent".
    expect(calls).toEqual(['clubs ["me"]', 'sports', 'sent ["me"]']);
  });
});

describe('what the request lists offer', () => {
  // Each answer is blocked by the user's own earlier one of the same kind, so an accepted request
  // can still be rejected and the other way round.
  it.each([
    ['nothing selected', null, { canAccept: false, canReject: false }],
    ['an unanswered request', request('a'), { canAccept: true, canReject: true }],
    [
      'a request the user accepted',
      request('a', { accepted_users: ['me'] }),
      { canAccept: false, canReject: true },
    ],
    [
      'a request the user rejected',
      request('a', { rejected_users: ['me'] }),
      { canAccept: true, canReject: false },
    ],
  ])('answers for %s', (_name, selected, offered) => {
    expect(answersOffered(selected, 'me')).toEqual(offered);
  });

  it("shows the invitees' cards without the user, those who accepted dark", () => {
    // The user is filtered from `members`, while `grayMembers` is the accepted list passed on as
    // it is.
    expect(
      inviteeCards(request('a', { received_users: ['ann', 'me', 'bob'], accepted_users: ['bob'] }), 'me'),
    ).toEqual({
      members: ['ann', 'bob'],
      grayMembers: ['bob'],
    });
  });
});
