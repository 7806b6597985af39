/*
 * Tests the two halves of the side menu's load: the decision to start one and the download itself.
 * The decision depends only on the wanted key, the key last started and the loading flag, so a
 * table of cases drives it. The download runs on mocked service calls wrapped by fakeRun; a case
 * can replace either answer with a refusal or a failure, then look at the result and the calls
 * made.
 */
import { isStop } from '../../api';
import { fakeRun } from '../../testing/fakeRun';
import {
  downloadSportResult,
  type MenuData,
  shouldDownloadSportResult,
  type MenuLoadKey,
} from './sideMenuLoad';

/**
 * The baseline key. Cases spread it and change one or two fields, so what starts or blocks a load
 * stands out.
 */
const loaded: MenuLoadKey = { sport: 's1', user: 'u1', openCount: 2, countChanges: 0 };

describe('shouldDownloadSportResult', () => {
  // A changed key is not enough by itself: sport 's2' with openCount 3 still gives false while a
  // load runs, and an empty sport gives false even though it differs from 's1'.
  it.each`
    case                                     | wanted                                      | lastStarted | isLoadingCount | load
    ${'first drawing after creation'}        | ${loaded}                                   | ${null}     | ${false}       | ${true}
    ${'no sport selected'}                   | ${{ ...loaded, sport: '' }}                 | ${null}     | ${false}       | ${false}
    ${'nothing changed since the last load'} | ${loaded}                                   | ${loaded}   | ${false}       | ${false}
    ${'another sport tab'}                   | ${{ ...loaded, sport: 's2' }}               | ${loaded}   | ${false}       | ${true}
    ${'another user signed in'}              | ${{ ...loaded, user: 'u2' }}                | ${loaded}   | ${false}       | ${true}
    ${'the drawer opened again'}             | ${{ ...loaded, openCount: 3 }}              | ${loaded}   | ${false}       | ${true}
    ${'the service changed a count'}         | ${{ ...loaded, countChanges: 1 }}           | ${loaded}   | ${false}       | ${true}
    ${'a change while a load runs'}          | ${{ ...loaded, sport: 's2', openCount: 3 }} | ${loaded}   | ${true}        | ${false}
    ${'first drawing while a load runs'}     | ${loaded}                                   | ${null}     | ${true}        | ${false}
    ${'sport cleared after a load'}          | ${{ ...loaded, sport: '' }}                 | ${loaded}   | ${false}       | ${false}
  `('$case → $load', ({ wanted, lastStarted, isLoadingCount, load }) => {
    expect(shouldDownloadSportResult(wanted, lastStarted, isLoadingCount)).toBe(load);
  });
});

describe('downloadSportResult', () => {
  const standing = { mark: 3, total_matches: 5 };
  const counts = {
    success: true,
    myapplication_count: 1,
    invitedapplication_count: 150,
    myinvitingapplication_count: 0,
  };

  // Both answers default to a success, so a case overrides just the call it is about. An undefined
  // override, as in the failure table below, also falls back to the default.
  function client(overrides: Partial<Record<'standing' | 'counts', () => Promise<unknown>>> = {}) {
    const calls = {
      getSportsResult: jest.fn(overrides.standing ?? (async () => ({ success: true, data: standing }))),
      getApplicationRedCount: jest.fn(overrides.counts ?? (async () => counts)),
    };
    // The mocks are returned beside run so that a test can check their arguments, or that one was
    // not called.
    return { ...calls, run: fakeRun(calls as never) };
  }

  // The result carries the sport and user it was loaded for, but not openCount or countChanges,
  // which only serve the decision to load.
  it('asks for the standing, then the counts, for the user and sport', async () => {
    const calls = client();
    await expect(downloadSportResult(calls.run, loaded)).resolves.toEqual({
      sportResult: standing,
      sport: 's1',
      user: 'u1',
      counts: { myapplication_count: 1, invitedapplication_count: 150, myinvitingapplication_count: 0 },
    });
    expect(calls.getSportsResult).toHaveBeenCalledWith('u1', 's1');
    expect(calls.getApplicationRedCount).toHaveBeenCalledWith('u1', 's1');
  });

  it('reads missing counts as none', async () => {
    const calls = client({ counts: async () => ({ success: true }) });
    // The result may also be a stop, so the cast is needed before counts can be read.
    const data = (await downloadSportResult(calls.run, loaded)) as MenuData;
    expect(data.counts).toEqual({
      myapplication_count: 0,
      invitedapplication_count: 0,
      myinvitingapplication_count: 0,
    });
  });

  // The last two rows fail after the standing has already arrived; it is dropped as well, so no
  // half-filled result comes back.
  it.each`
    case                            | standing                                            | counts
    ${'standing refused'}           | ${async () => ({ success: false })}                 | ${undefined}
    ${'standing without data'}      | ${async () => ({ success: true })}                  | ${undefined}
    ${'standing transport failure'} | ${async () => Promise.reject(new Error('offline'))} | ${undefined}
    ${'counts refused'}             | ${undefined}                                        | ${async () => ({ success: false })}
    ${'counts transport failure'}   | ${undefined}                                        | ${async () => Promise.reject(new Error('offline'))}
  `('$case → nothing loaded', async ({ standing: standingCall, counts: countsCall }) => {
    const calls = client({ standing: standingCall, counts: countsCall });
    // A transport failure has to come back as a stop value; a rejection that got through would
    // fail the test at this await.
    expect(isStop(await downloadSportResult(calls.run, loaded))).toBe(true);
  });

  // The two requests run one after the other, so a refused standing ends the load before the
  // second is sent.
  it('does not ask for the counts when the standing is refused', async () => {
    const calls = client({ standing: async () => ({ success: false }) });
    await downloadSportResult(calls.run, loaded);
    expect(calls.getApplicationRedCount).not.toHaveBeenCalled();
  });
});
